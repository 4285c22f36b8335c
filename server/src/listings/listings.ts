import type { CompensationType, Listing, ListingKind, ListingStatus } from '../../../contract';
import type { Db } from '../db';
import type { Locale } from '../lib/messages';
import { iso } from '../lib/time';

/**
 * The columns every listing read selects; `@viewer`, `@hasHome`, `@homeLat`, `@homeLng` are bound.
 * Distances are measured from the listing's public point (`geo_lat`, `geo_lng`).
 */
export const LISTING_SELECT = `
  SELECT l.*, c.slug AS c_slug, c.name_ar AS c_name_ar, c.name_en AS c_name_en, c.icon AS c_icon,
    (viewer_fav.user_id IS NOT NULL) AS is_favorite,
    CASE WHEN l.geo_lat IS NULL OR l.geo_lng IS NULL OR @hasHome = 0 THEN NULL
      ELSE round_km(distance_km(CAST(@homeLat AS DOUBLE PRECISION), CAST(@homeLng AS DOUBLE PRECISION), l.geo_lat, l.geo_lng))
    END AS distance_km
  FROM listings l JOIN categories c ON c.id = l.category_id
  LEFT JOIN favorites viewer_fav ON viewer_fav.listing_id = l.id AND viewer_fav.user_id = @viewer`;

export interface ListingRow {
  id: string;
  kind: ListingKind;
  poster_id: string;
  business_id: string | null;
  branch_id: string | null;
  category_id: string;
  title: string;
  title_en: string | null;
  description: string;
  description_en: string | null;
  is_remote: number;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
  is_private_residence: number;
  starts_at: number | null;
  estimated_minutes: number | null;
  compensation_type: CompensationType;
  worker_fee_amount: number;
  purchase_budget_amount: number | null;
  compensation_units: number | null;
  positions_total: number;
  positions_filled: number;
  shift_start_time: string | null;
  shift_end_time: string | null;
  meal_included: number;
  transport_included: number;
  tools_provided: number;
  is_urgent: number;
  status: ListingStatus;
  is_demo: number;
  photo_url: string | null;
  created_at: number;
  updated_at: number;
  geo_lat: number | null;
  geo_lng: number | null;
  c_slug: string;
  c_name_ar: string;
  c_name_en: string;
  c_icon: string | null;
  applications_count: number;
  is_favorite: number;
  distance_km: number | null;
}

export interface Viewer {
  id: string;
  home: { lat: number; lng: number } | null;
}

export async function viewerOf(db: Db, userId: string): Promise<Viewer> {
  const row = await db
    .prepare('SELECT lat, lng FROM worker_profiles WHERE user_id = ?')
    .get<{ lat: number | null; lng: number | null }>(userId);
  const home = row && row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null;
  return { id: userId, home };
}

export function viewerParams(viewer: Viewer) {
  return {
    viewer: viewer.id,
    hasHome: viewer.home ? 1 : 0,
    homeLat: viewer.home?.lat ?? 0,
    homeLng: viewer.home?.lng ?? 0,
  };
}

/** A demo listing carries both languages; any other is shown as its poster wrote it. */
function inLocale(ar: string, en: string | null, locale: Locale): string {
  return locale === 'en' && en ? en : ar;
}

export function listingRecord(row: ListingRow, locale: Locale): Listing {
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

/** Listings of users the viewer has blocked are hidden from the viewer. */
export const NOT_BLOCKED = `l.poster_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = @viewer)`;

export async function isBlockedEitherWay(db: Db, a: string, b: string): Promise<boolean> {
  const row = await db
    .prepare(
      'SELECT 1 AS one FROM blocks WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)',
    )
    .get(a, b, b, a);
  return row !== undefined;
}
