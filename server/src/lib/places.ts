import { findArea, findCity, JORDAN_CITIES } from '../../../common/places';
import type Database from 'better-sqlite3';
import type { Db } from '../persistence/types';
import type { FieldErrors } from './errors';

export interface PlaceInput {
  city?: string | null;
  areaName?: string | null;
  location?: { lat: number; lng: number } | null;
}

export interface Place {
  city: string | null;
  areaName: string | null;
  lat: number | null;
  lng: number | null;
}

/**
 * A city and area of the place directory, with the point sent or else the area's own point.
 * Problems go into `errors` under the request's field names.
 */
export function resolvePlace(input: PlaceInput, errors: FieldErrors): Place {
  const city = input.city?.trim() || null;
  const areaName = input.areaName?.trim() || null;
  if (!city) {
    if (areaName) errors.add('city', 'areaWithoutCity');
    return { city: null, areaName: null, lat: null, lng: null };
  }
  const cityRecord = findCity(city);
  if (!cityRecord) {
    errors.add('city', 'placeUnknown');
    return { city: null, areaName: null, lat: null, lng: null };
  }
  let lat = cityRecord.lat;
  let lng = cityRecord.lng;
  if (areaName) {
    const area = findArea(city, areaName);
    if (!area) {
      errors.add('areaName', 'placeUnknown');
      return { city: null, areaName: null, lat: null, lng: null };
    }
    lat = area.lat;
    lng = area.lng;
  }
  const location = input.location;
  if (location && (location.lat !== 0 || location.lng !== 0)) {
    if (!inJordan(location)) errors.add('location', 'locationInvalid');
    else {
      lat = location.lat;
      lng = location.lng;
    }
  }
  return { city, areaName, lat, lng };
}

/** A box around Jordan, a little wider than its borders: places outside it are not ours. */
export const JORDAN_BOUNDS = { minLat: 29.1, maxLat: 33.45, minLng: 34.85, maxLng: 39.35 } as const;

export function inJordan(point: { lat: number; lng: number }): boolean {
  const b = JORDAN_BOUNDS;
  return point.lat >= b.minLat && point.lat <= b.maxLat && point.lng >= b.minLng && point.lng <= b.maxLng;
}

/**
 * The point a listing's distance is measured from: its place, or for a private residence the
 * reference point of its area (else of its city), so that distances never reveal the home.
 */
export function publicPoint(listing: {
  isRemote: boolean;
  isPrivateResidence: boolean;
  city: string | null;
  areaName: string | null;
  lat: number | null;
  lng: number | null;
}): { lat: number; lng: number } | null {
  if (listing.isRemote) return null;
  if (!listing.isPrivateResidence) {
    return listing.lat === null || listing.lng === null ? null : { lat: listing.lat, lng: listing.lng };
  }
  const city = listing.city ? findCity(listing.city) : null;
  const area = listing.city && listing.areaName ? findArea(listing.city, listing.areaName) : null;
  const reference = area ?? city;
  return reference ? { lat: reference.lat, lng: reference.lng } : null;
}

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Distance rounded to one decimal, as the app shows it. */
export function roundedKm(km: number): number {
  return Math.round(km * 10) / 10;
}

/** SQL helpers: distance_km(lat1, lng1, lat2, lng2) and round_km(km). */
export function registerPlaceFunctions(db: Database.Database): void {
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    [lat1, lng1, lat2, lng2].some((v) => typeof v !== 'number')
      ? null
      : haversineKm(lat1 as number, lng1 as number, lat2 as number, lng2 as number),
  );
  db.function('round_km', { deterministic: true }, (km) => (typeof km === 'number' ? roundedKm(km) : null));
  // public_point(0 for the latitude or 1 for the longitude, is_remote, is_private_residence, city, area_name, lat, lng)
  db.function('public_point', { deterministic: true }, (which, remote, isPrivate, city, area, lat, lng) => {
    const point = publicPoint({
      isRemote: remote === 1,
      isPrivateResidence: isPrivate === 1,
      city: typeof city === 'string' ? city : null,
      areaName: typeof area === 'string' ? area : null,
      lat: typeof lat === 'number' ? lat : null,
      lng: typeof lng === 'number' ? lng : null,
    });
    return point ? (which === 0 ? point.lat : point.lng) : null;
  });
  // The searchable text of a listing: its parts on lines of their own.
  db.function('listing_text', { deterministic: true, varargs: true }, (...parts: unknown[]) =>
    parts.filter((p) => typeof p === 'string' && p !== '').join('\n'),
  );
}

/** Each point of the place directory: a city's own under an empty area name, then its areas'. */
export function areaPoints(): { city: string; areaName: string; lat: number; lng: number }[] {
  return JORDAN_CITIES.flatMap((city) => [
    { city: city.name, areaName: '', lat: city.lat, lng: city.lng },
    ...city.areas.map((a) => ({ city: city.name, areaName: a.name, lat: a.lat, lng: a.lng })),
  ]);
}

/**
 * Copies the place directory's points into `area_points`, which PostgreSQL's public_point reads;
 * only what differs is written, so a start with the same directory writes nothing. SQLite reads
 * the directory itself.
 */
export async function syncAreaPoints(db: Db): Promise<void> {
  if (db.engine !== 'postgres') return;
  const key = (city: string, areaName: string) => JSON.stringify([city, areaName]);
  const wanted = new Map(areaPoints().map((p) => [key(p.city, p.areaName), p]));
  await db.tx(async () => {
    const stored = await db.kysely
      .selectFrom('area_points')
      .select(['city', 'area_name', 'lat', 'lng'])
      .execute();
    const have = new Map(stored.map((r) => [key(r.city, r.area_name), r]));
    for (const row of stored) {
      if (!wanted.has(key(row.city, row.area_name)))
        await db.kysely
          .deleteFrom('area_points')
          .where('city', '=', row.city)
          .where('area_name', '=', row.area_name)
          .execute();
    }
    for (const [k, p] of wanted) {
      const old = have.get(k);
      if (old && old.lat === p.lat && old.lng === p.lng) continue;
      await db.kysely
        .insertInto('area_points')
        .values({ city: p.city, area_name: p.areaName, lat: p.lat, lng: p.lng })
        .onConflict((oc) =>
          oc.columns(['city', 'area_name']).doUpdateSet((eb) => ({
            lat: eb.ref('excluded.lat'),
            lng: eb.ref('excluded.lng'),
          })),
        )
        .execute();
    }
  });
}
