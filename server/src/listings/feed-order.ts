import { sql, type RawBuilder } from 'kysely';

export interface FeedFilters {
  kind?: 'task' | 'job';
  remote: boolean;
  urgent: boolean;
  /** A category id or slug. */
  category?: string;
  /** Words that must all appear (in any part of the listing, either language). */
  words: string[];
  /** Kilometres from the viewer's home; ignored without a home. Remote work is always in reach. */
  radius?: number;
}

/** Position of a listing in the feed order: with a distance first, nearest first; then newest. */
export type CursorKey = [noDistance: 0 | 1, distance: number, createdAt: number, id: string];

/** A page with its records already rendered as JSON, in page order. */
export interface RenderedFeedPage {
  records: string[];
  next: CursorKey | null;
  total: number;
}

/**
 * A listing's record rendered as JSON without the viewer's fields: the text before the
 * distance, between the distance and the heart, and after the heart.
 */
export interface RenderedRecord {
  rev: number;
  parts: [string, string, string];
}

/** The whole country fits in a box this wide around any home in it. */
export const COUNTRY_KM = 2000;
/** A little less than a degree of latitude, so that a box always holds the whole circle. */
export const KM_PER_DEGREE = 111.0;
/** Strips of latitude a ring around the home is read in. */
export const RING_STRIPS = 32;

/**
 * Up to this many listings holding the search words are put in order here from their rows; with
 * more, the feed's order is read and the listings without the words are passed over.
 */
export const FEW_MATCHES = 1000;
/** Points the nearest listings are first read from in one round (whole bands, then twice as many). */
export const SPOTS_PER_READ = 16;
/** Points whose newest listings one statement reads (sent as arrays, or as JSON on SQLite). */
export const POINTS_PER_ARRAY = 500;
/** The most rows one window reads while passing over listings without the search words. */
export const WIDEST_WINDOW = 1024;
/** A position before every listing, for reads that start at the newest. */
export const FROM_NEWEST: [createdAt: number, id: string] = [Number.MAX_SAFE_INTEGER, ''];

/** A fragment of a statement with its values bound. */
export type Fragment = RawBuilder<unknown>;

/** Joins conditions of a WHERE. */
export const AND = sql` AND `;

export function allOf(conditions: Fragment[]): Fragment {
  return sql.join(conditions, AND);
}

export interface Candidate {
  rid: number;
  id: string;
  created_at: number;
  distance: number | null;
}

/** What a page's listings must satisfy. */
export interface Conditions {
  /** On `listings l`, the search words left out. */
  where: Fragment[];
  /** `l.rowid IN (…)` of the listings holding the search words, or null without words. */
  search: Fragment | null;
  /** The rowids of the listings holding the search words, or null without words. */
  matching: Set<number> | null;
}

export interface Picks {
  page: Candidate[];
  next: CursorKey | null;
  total: number;
}

/** The listings of one point still to be read: newest first, after `after`. */
export interface SpotRead {
  lat: number;
  lng: number;
  distance: number;
  after: [createdAt: number, id: string];
  found: Candidate[];
  done: boolean;
}

export function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A phrase of the trigram index: any text holding the word, whatever surrounds it. */
export function phrase(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

export function byFeedOrder(a: Candidate, b: Candidate): number {
  return (
    Number(a.distance === null) - Number(b.distance === null) ||
    (a.distance ?? 0) - (b.distance ?? 0) ||
    b.created_at - a.created_at ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

export function keyOf(c: Candidate): CursorKey {
  return [c.distance === null ? 1 : 0, c.distance ?? 0, c.created_at, c.id];
}

export function afterCursor(c: Candidate, cursor: CursorKey): boolean {
  const [noDistance, distance, createdAt, id] = cursor;
  return (
    byFeedOrder(c, { rid: 0, id, created_at: createdAt, distance: noDistance === 1 ? null : distance }) > 0
  );
}

/** After the given position in newest-first order (created_at descending, then id). */
export function newerFirstAfter([createdAt, id]: [createdAt: number, id: string]): Fragment {
  return sql`l.created_at <= ${createdAt} AND (l.created_at < ${createdAt} OR l.id > ${id})`;
}

/** A band of latitudes with the ranges of longitudes to read in it. */
export interface Strip {
  lat: [from: number, to: number];
  lngs: [from: number, to: number][];
}

export const EARTH_KM = 6371.0088;
export const RADIANS = Math.PI / 180;

/**
 * Boxes holding every point at most `reach` km from `home` (by haversineKm) that is not nearer than
 * `inner` km. Near the home one box around the circle; past `inner` the box is cut into strips of
 * latitude, each holding the circle's longitudes less those of the inner circle, so what is read
 * follows the ring rather than the whole disc.
 */
export function ringAround(home: { lat: number; lng: number }, inner: number, reach: number): Strip[] {
  const dLat = reach / KM_PER_DEGREE;
  const cosHome = Math.max(0.01, Math.cos(home.lat * RADIANS));
  if (inner < 0.5) {
    const dLng = reach / (KM_PER_DEGREE * cosHome);
    return [{ lat: [home.lat - dLat, home.lat + dLat], lngs: [[home.lng - dLng, home.lng + dLng]] }];
  }
  // From the haversine: sin²(Δφ/2) + cos φ1 cos φ2 sin²(Δλ/2) = sin²(d/2R), solved for Δλ.
  const hav = (km: number) => Math.sin(Math.min(Math.PI / 2, km / EARTH_KM / 2)) ** 2;
  const span = (h: number, dPhi: number, cos: number) => {
    const rest = (h - Math.sin((dPhi * RADIANS) / 2) ** 2) / (cosHome * Math.max(1e-9, cos));
    return rest <= 0 ? 0 : (2 * Math.asin(Math.min(1, Math.sqrt(rest)))) / RADIANS;
  };
  const strips: Strip[] = [];
  const height = (2 * dLat) / RING_STRIPS;
  for (let k = 0; k < RING_STRIPS; k++) {
    const from = home.lat - dLat + k * height;
    const to = k === RING_STRIPS - 1 ? home.lat + dLat : from + height;
    const [near, far] = [
      from <= home.lat && home.lat <= to ? 0 : Math.min(Math.abs(from - home.lat), Math.abs(to - home.lat)),
      Math.max(Math.abs(from - home.lat), Math.abs(to - home.lat)),
    ];
    const cosA = Math.cos(Math.min(90, Math.abs(from)) * RADIANS);
    const cosB = Math.cos(Math.min(90, Math.abs(to)) * RADIANS);
    const cosLeast = Math.min(cosA, cosB);
    const cosMost = from <= 0 && 0 <= to ? 1 : Math.max(cosA, cosB);
    // The widest the circle can be in this strip, and the narrowest the inner circle is.
    const outer = Math.min(180, span(hav(reach), near, cosLeast) * 1.0001 + 1e-9);
    const hole = span(hav(inner), far, cosMost) * 0.999;
    if (outer <= hole) continue;
    strips.push({
      lat: [from, to],
      lngs:
        hole > 0
          ? [
              [home.lng - outer, home.lng - hole],
              [home.lng + hole, home.lng + outer],
            ]
          : [[home.lng - outer, home.lng + outer]],
    });
  }
  return strips;
}

/** Pages of open listings whose cost follows the page, not the number of listings. */
