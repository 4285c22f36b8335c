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

/** What the feed filters and orders a listing by, as a change records it before and after. */
export interface Placing {
  rid: number;
  id: string;
  open: boolean | number;
  kind: string;
  category: string;
  urgent: number;
  remote: number;
  poster: string;
  created: number;
  lat: number | null;
  lng: number | null;
  /** Whether its searchable text may have changed. */
  text: boolean | number;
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

/** A little less than a degree of latitude, so that a box always holds the whole circle. */
export const KM_PER_DEGREE = 111.0;

/**
 * Up to this many listings holding the search words are put in order here from their rows; with
 * more, the feed's order is read and the listings without the words are passed over.
 */
export const FEW_MATCHES = 1000;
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

export interface Picks {
  page: Candidate[];
  next: CursorKey | null;
  total: number;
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
