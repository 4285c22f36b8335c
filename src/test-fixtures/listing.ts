/*
 * Builds a complete Listing for tests, so a test spells out just the fields it depends on.
 */
import type { Listing } from '@/core';

export function makeListing(over: Partial<Listing> = {}): Listing {
  // `over` is spread last and shallowly: a given `compensation` replaces the whole default object,
  // and an explicit undefined also overwrites its default.
  return {
    id: 'l1',
    kind: 'task',
    title: 'Move a sofa',
    description: 'Second floor, no lift',
    category: { id: 'c1', slug: 'moving', nameAr: 'نقل عفش', nameEn: 'Moving', icon: null },
    isRemote: false,
    city: 'عمان',
    areaName: 'الرصيفة',
    distanceKm: 3.2,
    startsAt: null,
    estimatedMinutes: null,
    compensation: {
      type: 'per_day',
      workerFee: { amount: 15000, currency: 'JOD' },
      purchaseBudget: null,
      units: null,
    },
    positionsTotal: 1,
    isUrgent: false,
    isPrivateResidence: false,
    applicationsCount: 0,
    isDemo: false,
    createdAt: '2025-03-01T10:00:00Z',
    photoUrl: null,
    ...over,
  };
}
