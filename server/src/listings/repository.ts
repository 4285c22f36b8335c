import type { CompensationType, ListingKind, ListingStatus } from '../../../contract';
import type { Db } from '../persistence/types';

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
