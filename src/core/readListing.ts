// The listing records of the network, read once where they enter the cache's readers (the
// queries' `select`): screens and components take them as typed.

import { isObject } from './api';
import type { Compensation, Listing, ListingCategory, ListingSkill } from './records';

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function idOf(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function readCategory(raw: unknown): ListingCategory {
  const category = isObject(raw) ? raw : {};
  return {
    id: idOf(category.id) ?? '',
    slug: text(category.slug),
    nameAr: text(category.nameAr),
    nameEn: text(category.nameEn),
    icon: textOrNull(category.icon),
  };
}

function readCompensation(raw: unknown): Compensation {
  const pay = isObject(raw) ? raw : {};
  const fee = isObject(pay.workerFee) ? pay.workerFee : {};
  const budget = isObject(pay.purchaseBudget) ? numberOrNull(pay.purchaseBudget.amount) : null;
  return {
    // An unknown pay basis is kept as sent: it simply has no period.
    type: text(pay.type, 'fixed') as Compensation['type'],
    workerFee: { amount: numberOrNull(fee.amount) ?? 0, currency: 'JOD' },
    purchaseBudget: budget === null ? null : { amount: budget },
    units: numberOrNull(pay.units),
  };
}

/** A point on the earth, or null for anything that is not one. */
function readPoint(raw: unknown): { lat: number; lng: number } | null {
  if (!isObject(raw)) return null;
  const lat = numberOrNull(raw.lat);
  const lng = numberOrNull(raw.lng);
  if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function readTime(value: unknown): string | number | null {
  if (typeof value === 'string' && value !== '') return value;
  return numberOrNull(value);
}

/**
 * A listing from the network with every field the screens read in its expected type, so that a
 * record with missing fields or nulls still renders.
 */
export type ReadListing = Listing & {
  isOwner: boolean;
  /** The signed-in user's favourite mark; false when the server sends none. */
  isFavorite: boolean;
  /** The signed-in user's application to it, as sent; null when there is none or none is sent. */
  myApplicationStatus: string | null;
  /** Where a map may show the work; only the detail response carries it. */
  publicPoint: { lat: number; lng: number } | null;
};

/** Null when the record has no usable identifier. */
export function readListing(raw: unknown): ReadListing | null {
  if (!isObject(raw)) return null;
  const id = idOf(raw.id);
  if (id === null) return null;
  return {
    id,
    kind: raw.kind === 'job' ? 'job' : 'task',
    title: text(raw.title),
    description: text(raw.description),
    category: readCategory(raw.category),
    isRemote: raw.isRemote === true,
    city: textOrNull(raw.city),
    areaName: textOrNull(raw.areaName),
    distanceKm: numberOrNull(raw.distanceKm),
    startsAt: readTime(raw.startsAt),
    estimatedMinutes: numberOrNull(raw.estimatedMinutes),
    compensation: readCompensation(raw.compensation),
    positionsTotal: numberOrNull(raw.positionsTotal) ?? 1,
    isUrgent: raw.isUrgent === true,
    isPrivateResidence: raw.isPrivateResidence === true,
    applicationsCount: numberOrNull(raw.applicationsCount) ?? 0,
    isDemo: raw.isDemo === true,
    createdAt: readTime(raw.createdAt) ?? '',
    photoUrl: textOrNull(raw.photoUrl),
    isOwner: raw.isOwner === true,
    isFavorite: raw.isFavorite === true,
    myApplicationStatus: textOrNull(raw.myApplicationStatus),
    publicPoint: readPoint(raw.publicPoint),
  };
}

/** The skills of a detail response that carry an identifier; names default to empty. */
export function readSkills(raw: unknown): ListingSkill[] {
  if (!Array.isArray(raw)) return [];
  const skills: ListingSkill[] = [];
  for (const item of raw as unknown[]) {
    if (!isObject(item)) continue;
    const id = idOf(item.id);
    if (id === null) continue;
    skills.push({
      id,
      name_ar: text(item.name_ar),
      name_en: text(item.name_en),
      requirement: text(item.requirement),
    });
  }
  return skills;
}

/** The listings of a list response that can be read, in order. */
export function readListings(raw: unknown): ReadListing[] {
  if (!Array.isArray(raw)) return [];
  const listings: ReadListing[] = [];
  for (const item of raw as unknown[]) {
    const listing = readListing(item);
    if (listing) listings.push(listing);
  }
  return listings;
}
