import { sql } from 'kysely';
import type { Db } from '../db';
import type { Viewer } from './listings';
import { haversineKm, roundedKm } from '../lib/places';
import type { Entry, FeedIndex } from './feed-index';
import {
  afterCursor,
  byFeedOrder,
  keyOf,
  likePattern,
  phrase,
  type Candidate,
  type CursorKey,
  type Fragment,
  type Picks,
} from './feed-order';

/** Whether an open listing is taken by a page's filters. */
export type Admits = (e: Entry) => boolean;

const candidate = (e: Entry, distance: number | null): Candidate => ({
  rid: e.rid,
  id: e.id,
  created_at: e.created,
  distance,
});

/** Conditions on the search index for some words. */
export interface SearchText {
  conditions: Fragment[];
  /** The conditions' values, to look up what was read for the same words. */
  values: string[];
}

/** Conditions on the search index for the words. */
export function searchText(db: Db, words: string[]): SearchText {
  const conditions: Fragment[] = [];
  const values: string[] = [];
  if (db.engine === 'postgres') {
    // A trigram index serves LIKE; ILIKE folds case as the SQLite index does.
    for (const word of words) {
      const pattern = likePattern(word);
      conditions.push(sql`body ILIKE ${pattern} ESCAPE '\\'`);
      values.push(pattern);
    }
    return { conditions, values };
  }
  // The trigram index holds words of three letters or more; shorter ones are looked for in the text.
  const indexed = words.filter((w) => [...w].length >= 3);
  if (indexed.length > 0) {
    const match = indexed.map(phrase).join(' AND ');
    conditions.push(sql`listing_search MATCH ${match}`);
    values.push(match);
  }
  for (const word of words.filter((w) => [...w].length < 3)) {
    const pattern = likePattern(word);
    conditions.push(sql`body LIKE ${pattern} ESCAPE '\\'`);
    values.push(pattern);
  }
  return { conditions, values };
}

/** Up to `n` listings newest first after the position `from`; only those without a place if asked. */
export function newest(
  index: FeedIndex,
  admits: Admits,
  [created, id]: [number, string],
  n: number,
  placelessOnly: boolean,
): Candidate[] {
  return index.newest({ created, id }, n, placelessOnly, admits).map((e) => candidate(e, null));
}

/** Listings with a place, nearest first, then newest. */
export function nearest(
  index: FeedIndex,
  home: { lat: number; lng: number },
  admits: Admits,
  cursor: CursorKey | null,
  need: number,
  radius: number | undefined,
): Candidate[] {
  return index
    .nearest(home, cursor, need, radius, admits)
    .map(({ entry, distance }) => candidate(entry, distance));
}

/**
 * When few listings hold the search words, all of them are put in the feed's order here, which
 * costs no more than reading the feed's order and passing over the others.
 */
export function amongMatches(
  index: FeedIndex,
  home: Viewer['home'],
  remoteOnly: boolean,
  admits: Admits,
  matching: Set<number>,
  cursor: CursorKey | null,
  limit: number,
  radius: number | undefined,
): Picks {
  const all: Candidate[] = [];
  for (const rid of matching) {
    const entry = index.get(rid);
    if (!entry || !admits(entry)) continue;
    if (!home) {
      all.push(candidate(entry, null));
    } else if (entry.lat === null || entry.lng === null) {
      if (radius === undefined || entry.remote) all.push(candidate(entry, null));
    } else if (!remoteOnly) {
      const distance = roundedKm(haversineKm(home.lat, home.lng, entry.lat, entry.lng));
      if (radius === undefined || distance <= radius) all.push(candidate(entry, distance));
    }
  }
  all.sort(byFeedOrder);
  // Without a home nothing has a distance: a cursor counts by its time and id alone, as in `inOrder`.
  const at: CursorKey | null = cursor && !home ? [1, 0, cursor[2], cursor[3]] : cursor;
  const rest = at ? all.filter((c) => afterCursor(c, at)) : all;
  const page = rest.slice(0, limit);
  const last = page[page.length - 1];
  return { page, next: rest.length > limit && last ? keyOf(last) : null, total: all.length };
}
