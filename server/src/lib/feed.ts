import type { Db } from '../db';
import { LISTING_SELECT, viewerParams, type ListingRow, type Viewer } from './listings';
import { haversineKm, roundedKm } from './places';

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

export interface FeedPage {
  rows: ListingRow[];
  next: CursorKey | null;
  total: number;
}

/** The whole country fits in a box this wide around any home in it. */
const COUNTRY_KM = 2000;
const KM_PER_DEGREE = 111.2;

interface Candidate {
  rid: number;
  id: string;
  created_at: number;
  distance: number | null;
}

function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A phrase of the trigram index: any text holding the word, whatever surrounds it. */
function phrase(word: string): string {
  return `"${word.replace(/"/g, '""')}"`;
}

/** Whether the candidate comes after the cursor's position in its group. */
function afterInGroup(
  c: { distance: number; created_at: number; id: string },
  key: CursorKey | null,
): boolean {
  if (!key) return true;
  const [, cd, ct, cid] = key;
  if (c.distance !== cd) return c.distance > cd;
  if (c.created_at !== ct) return c.created_at < ct;
  return c.id > cid;
}

function byFeedOrder(a: Candidate, b: Candidate): number {
  return (
    (a.distance ?? 0) - (b.distance ?? 0) ||
    b.created_at - a.created_at ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

/** Pages of open listings whose cost follows the page, not the number of listings. */
export class Feed {
  private totals = new Map<string, number>();
  private totalsVersion = -1;

  constructor(private readonly db: Db) {}

  page(viewer: Viewer, filters: FeedFilters, cursor: CursorKey | null, limit: number): FeedPage {
    const { db } = this;
    const where = [`l.status = 'open'`];
    const params: Record<string, string | number> = {};
    if (filters.kind) {
      where.push('l.kind = @kind');
      params.kind = filters.kind;
    }
    if (filters.remote) where.push('l.is_remote = 1');
    if (filters.urgent) where.push('l.is_urgent = 1');
    if (filters.category !== undefined) {
      const category = db
        .prepare('SELECT id FROM categories WHERE id = @c OR slug = @c ORDER BY id = @c DESC LIMIT 1')
        .get({ c: filters.category }) as { id: string } | undefined;
      where.push('l.category_id = @category');
      params.category = category?.id ?? '';
    }
    const blocked = db
      .prepare('SELECT blocked_id FROM blocks WHERE blocker_id = ?')
      .pluck()
      .all(viewer.id) as string[];
    if (blocked.length > 0) {
      where.push('l.poster_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = @viewer)');
      params.viewer = viewer.id;
    }
    const indexed = filters.words.filter((w) => [...w].length >= 3);
    if (indexed.length > 0) {
      where.push('l.rowid IN (SELECT rowid FROM listing_search WHERE listing_search MATCH @match)');
      params.match = indexed.map(phrase).join(' AND ');
    }
    filters.words
      .filter((w) => [...w].length < 3)
      .forEach((word, i) => {
        where.push(`l.rowid IN (SELECT rowid FROM listing_search WHERE body LIKE @short${i} ESCAPE '\\')`);
        params[`short${i}`] = likePattern(word);
      });

    const home = viewer.home;
    const radius = home ? filters.radius : undefined;
    const need = limit + 1;
    const picked: Candidate[] = [];

    if (home && (!cursor || cursor[0] === 0)) {
      picked.push(...this.nearest(home, where, params, cursor, need, radius));
    }
    if (picked.length < need) {
      const placeless = home ? [...where, 'l.geo_lat IS NULL'] : [...where];
      if (radius !== undefined) placeless.push('l.is_remote = 1');
      const keyed = { ...params, n: need - picked.length };
      if (cursor && (cursor[0] === 1 || !home)) {
        placeless.push('(l.created_at < @ct OR (l.created_at = @ct AND l.id > @cid))');
        Object.assign(keyed, { ct: cursor[2], cid: cursor[3] });
      }
      const rows = db
        .prepare(
          `SELECT l.rowid AS rid, l.id, l.created_at FROM listings l WHERE ${placeless.join(' AND ')}
           ORDER BY l.created_at DESC, l.id LIMIT @n`,
        )
        .all(keyed) as Omit<Candidate, 'distance'>[];
      picked.push(...rows.map((r) => ({ ...r, distance: null })));
    }

    const page = picked.slice(0, limit);
    const rows = this.load(viewer, page);
    const last = page[page.length - 1];
    const next: CursorKey | null =
      picked.length > limit && last
        ? [last.distance === null ? 1 : 0, last.distance ?? 0, last.created_at, last.id]
        : null;
    return { rows, next, total: this.total(viewer, where, params, radius) };
  }

  /** Listings with a place, nearest first, found in ever wider boxes around the home. */
  private nearest(
    home: { lat: number; lng: number },
    where: string[],
    params: Record<string, string | number>,
    cursor: CursorKey | null,
    need: number,
    radius: number | undefined,
  ): Candidate[] {
    const within = this.db.prepare(
      `SELECT l.rowid AS rid, l.id, l.created_at, l.geo_lat, l.geo_lng
       FROM listing_points p JOIN listings l ON l.rowid = p.id
       WHERE p.max_lat >= @minLat AND p.min_lat <= @maxLat AND p.max_lng >= @minLng AND p.min_lng <= @maxLng
         AND ${where.join(' AND ')}`,
    );
    const widest = radius !== undefined ? radius + 0.1 : COUNTRY_KM;
    let reach = Math.min(widest, Math.max(1, (cursor?.[1] ?? 0) + 1));
    for (;;) {
      const dLat = reach / KM_PER_DEGREE;
      const dLng = reach / (KM_PER_DEGREE * Math.max(0.01, Math.cos((home.lat * Math.PI) / 180)));
      const rows = within.all({
        ...params,
        minLat: home.lat - dLat,
        maxLat: home.lat + dLat,
        minLng: home.lng - dLng,
        maxLng: home.lng + dLng,
      }) as { rid: number; id: string; created_at: number; geo_lat: number; geo_lng: number }[];
      // Everything rounded to at most this distance lies inside the box: the order up to it is complete.
      const complete = reach >= widest ? Infinity : reach - 0.05;
      const found: (Candidate & { distance: number })[] = [];
      for (const row of rows) {
        const distance = roundedKm(haversineKm(home.lat, home.lng, row.geo_lat, row.geo_lng));
        if (distance > complete || (radius !== undefined && distance > radius)) continue;
        const candidate = { rid: row.rid, id: row.id, created_at: row.created_at, distance };
        if (afterInGroup(candidate, cursor)) found.push(candidate);
      }
      if (found.length >= need || reach >= widest) return found.sort(byFeedOrder).slice(0, need);
      reach = Math.min(widest, reach * 4);
    }
  }

  private load(viewer: Viewer, page: Candidate[]): ListingRow[] {
    if (page.length === 0) return [];
    const ids = page.map((_, i) => `@r${i}`).join(', ');
    const params: Record<string, string | number> = { ...viewerParams(viewer) };
    page.forEach((c, i) => (params[`r${i}`] = c.rid));
    const rows = this.db.prepare(`${LISTING_SELECT} WHERE l.rowid IN (${ids})`).all(params) as ListingRow[];
    const byId = new Map(rows.map((r) => [r.id, r]));
    return page.map((c) => byId.get(c.id)).filter((r): r is ListingRow => r !== undefined);
  }

  /** All matching listings; kept until a listing or a block changes. */
  private total(
    viewer: Viewer,
    where: string[],
    params: Record<string, string | number>,
    radius: number | undefined,
  ): number {
    const version = this.db.prepare('SELECT n FROM feed_version WHERE id = 1').pluck().get() as number;
    if (version !== this.totalsVersion || this.totals.size > 5000) {
      this.totals.clear();
      this.totalsVersion = version;
    }
    const home = viewer.home;
    const key = JSON.stringify([where, params, radius === undefined ? null : [radius, home?.lat, home?.lng]]);
    const known = this.totals.get(key);
    if (known !== undefined) return known;
    let total: number;
    if (radius === undefined || !home) {
      total = this.db
        .prepare(`SELECT COUNT(*) FROM listings l WHERE ${where.join(' AND ')}`)
        .pluck()
        .get(params) as number;
    } else {
      const remote = this.db
        .prepare(`SELECT COUNT(*) FROM listings l WHERE ${where.join(' AND ')} AND l.is_remote = 1`)
        .pluck()
        .get(params) as number;
      total = remote + this.nearest(home, where, params, null, Number.MAX_SAFE_INTEGER, radius).length;
    }
    this.totals.set(key, total);
    return total;
  }
}

const feeds = new WeakMap<Db, Feed>();

export function feedOf(db: Db): Feed {
  let feed = feeds.get(db);
  if (!feed) {
    feed = new Feed(db);
    feeds.set(db, feed);
  }
  return feed;
}
