/*
 * Turns a joined listing row into the API's listing object, choosing title and description by
 * locale while sending both category names. It also passes on the repository's query helpers, so
 * feed code can import them from here.
 */
import type { Listing } from '../../../contract';
import type { Locale } from '../lib/messages';
import { iso } from '../lib/time';
import type { ListingRow } from './repository';

export { isBlockedEitherWay, selectListings, viewerOf, type ListingRow, type Viewer } from './repository';

/** A demo listing carries both languages; any other is shown as its poster wrote it. */
function inLocale(ar: string, en: string | null, locale: Locale): string {
  // A null or empty `en` falls back to `ar`, so an English reader never gets a blank title where
  // `ar` has text.
  return locale === 'en' && en ? en : ar;
}

/**
 * `renderRecord` cuts this object's JSON at `distanceKm` and then `isFavorite`, so keep both
 * names, their order, and the null and false they give there.
 */
export function listingRecord(row: ListingRow, locale: Locale): Listing {
  // Flags are true only for the number 1; a remote row loses its city and area, and a purchase
  // budget of 0 becomes null.
  return {
    id: row.id,
    kind: row.kind,
    title: inLocale(row.title, row.title_en, locale),
    description: inLocale(row.description, row.description_en, locale),
    category: {
      id: row.category_id,
      slug: row.c_slug,
      nameAr: row.c_name_ar,
      nameEn: row.c_name_en,
      icon: row.c_icon,
    },
    isRemote: row.is_remote === 1,
    city: row.is_remote === 1 ? null : row.city,
    areaName: row.is_remote === 1 ? null : row.area_name,
    distanceKm: row.distance_km,
    startsAt: iso(row.starts_at),
    estimatedMinutes: row.estimated_minutes,
    compensation: {
      type: row.compensation_type,
      workerFee: { amount: row.worker_fee_amount, currency: 'JOD' },
      purchaseBudget:
        row.purchase_budget_amount !== null && row.purchase_budget_amount > 0
          ? { amount: row.purchase_budget_amount, currency: 'JOD' }
          : null,
      units: row.compensation_units,
    },
    positionsTotal: row.positions_total,
    positionsFilled: row.positions_filled,
    isUrgent: row.is_urgent === 1,
    isPrivateResidence: row.is_private_residence === 1,
    applicationsCount: row.applications_count,
    isDemo: row.is_demo === 1,
    isFavorite: row.is_favorite === 1,
    status: row.status,
    createdAt: iso(row.created_at),
    photoUrl: row.photo_url,
    posterId: row.poster_id,
    businessId: row.business_id,
    branchId: row.branch_id,
    shiftStartTime: row.shift_start_time,
    shiftEndTime: row.shift_end_time,
    mealIncluded: row.meal_included === 1,
    transportIncluded: row.transport_included === 1,
    toolsProvided: row.tools_provided === 1,
  };
}
