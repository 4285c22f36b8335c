import type { Db } from '../db';
import { LISTING_SELECT, listingRecord, type ListingRow, type Viewer } from './listings';
import type { Locale } from './messages';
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

/** A page with its records already written out as JSON, in page order. */
export interface WrittenFeedPage {
  records: string[];
  next: CursorKey | null;
  total: number;
}

/**
 * A listing's record written out as JSON without the viewer's fields: the text before the
 * distance, between the distance and the heart, and after the heart.
 */
interface WrittenRecord {
  rev: number;
  parts: [string, string, string];
}

/** Written records kept (per listing and language) before the oldest are dropped. */
const WRITTEN_RECORDS_KEPT = 20_000;

/** The whole country fits in a box this wide around any home in it. */
const COUNTRY_KM = 2000;
/** A little less than a degree of latitude, so that a box always holds the whole circle. */
const KM_PER_DEGREE = 111.0;

/** What the feed's filters ask of a listing beyond its SQL conditions. */
interface PointFilter {
  /** The listings that hold the search words, when there are any. */
  text: Set<number> | null;
}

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
  /** The listings holding each search text asked for, by the conditions on the search index. */
  private matches = new Map<string, Set<number>>();
  /** The listings of each page asked for, by its conditions, home, cursor and size. */
  private pages = new Map<string, { page: Candidate[]; next: CursorKey | null; total: number }>();
  private version = -1;
  /** Written-out records by language and listing id. */
  private writtenRecords = new Map<string, WrittenRecord>();

  constructor(private readonly db: Db) {}

  /** A page of open listings, its records written out for the viewer in the given language. */
  writtenPage(
    viewer: Viewer,
    filters: FeedFilters,
    cursor: CursorKey | null,
    limit: number,
    locale: Locale,
  ): WrittenFeedPage {
    const { page, next, total } = this.pick(viewer, filters, cursor, limit);
    return { records: this.written(viewer, page, locale), next, total };
  }

  private pick(
    viewer: Viewer,
    filters: FeedFilters,
    cursor: CursorKey | null,
    limit: number,
  ): { page: Candidate[]; next: CursorKey | null; total: number } {
    const { db } = this;
    // Counts, search matches and pages are kept until a listing or a block changes.
    const version = db.prepare('SELECT n FROM feed_version WHERE id = 1').pluck().get() as number;
    if (
      version !== this.version ||
      this.totals.size > 5000 ||
      this.matches.size > 200 ||
      this.pages.size > 5000
    ) {
      this.totals.clear();
      this.matches.clear();
      this.pages.clear();
      this.version = version;
    }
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
    if (db.prepare('SELECT 1 FROM blocks WHERE blocker_id = ? LIMIT 1').get(viewer.id)) {
      where.push('l.poster_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = @viewer)');
      params.viewer = viewer.id;
    }
    // Conditions on the search index (trigrams for words of three letters or more).
    const text: string[] = [];
    const indexed = filters.words.filter((w) => [...w].length >= 3);
    if (indexed.length > 0) {
      text.push('listing_search MATCH @match');
      params.match = indexed.map(phrase).join(' AND ');
    }
    filters.words
      .filter((w) => [...w].length < 3)
      .forEach((word, i) => {
        text.push(`body LIKE @short${i} ESCAPE '\\'`);
        params[`short${i}`] = likePattern(word);
      });
    if (text.length > 0)
      where.push(`l.rowid IN (SELECT rowid FROM listing_search WHERE ${text.join(' AND ')})`);
    const fits: PointFilter = { text: text.length > 0 ? this.matching(text, params) : null };

    const home = viewer.home;
    const radius = home ? filters.radius : undefined;
    // Which listings make a page follows from the conditions, the home, the cursor and the size alone.
    const pageKey = JSON.stringify([where, params, home && [home.lat, home.lng], radius, cursor, limit]);
    const kept = this.pages.get(pageKey);
    if (kept) return kept;
    const need = limit + 1;
    const picked: Candidate[] = [];

    if (home && !filters.remote && (!cursor || cursor[0] === 0)) {
      picked.push(...this.nearest(home, where, fits, params, cursor, need, radius));
    }
    if (picked.length < need) {
      const placeless = home ? [...where, 'l.geo_lat IS NULL'] : [...where];
      if (radius !== undefined) placeless.push('l.is_remote = 1');
      const keyed = { ...params, n: need - picked.length };
      if (cursor && (cursor[0] === 1 || !home)) {
        placeless.push('(l.created_at < @ct OR (l.created_at = @ct AND l.id > @cid))');
        Object.assign(keyed, { ct: cursor[2], cid: cursor[3] });
      }
      const matching = fits.text;
      if (matching) {
        // Newest first, kept when they hold the search text, until the page is full.
        const newest = db.prepare(
          `SELECT l.rowid AS rid, l.id, l.created_at FROM listings l
           WHERE ${placeless.filter((w) => !w.includes('listing_search')).join(' AND ')}
           ORDER BY l.created_at DESC, l.id`,
        );
        for (const row of newest.iterate(keyed) as Iterable<Omit<Candidate, 'distance'>>) {
          if (!matching.has(row.rid)) continue;
          picked.push({ ...row, distance: null });
          if (picked.length >= need) break;
        }
      } else {
        const rows = db
          .prepare(
            `SELECT l.rowid AS rid, l.id, l.created_at FROM listings l WHERE ${placeless.join(' AND ')}
             ORDER BY l.created_at DESC, l.id LIMIT @n`,
          )
          .all(keyed) as Omit<Candidate, 'distance'>[];
        picked.push(...rows.map((r) => ({ ...r, distance: null })));
      }
    }

    const page = picked.slice(0, limit);
    const last = page[page.length - 1];
    const next: CursorKey | null =
      picked.length > limit && last
        ? [last.distance === null ? 1 : 0, last.distance ?? 0, last.created_at, last.id]
        : null;
    const picks = { page, next, total: this.total(viewer, where, fits, params, radius, filters.remote) };
    this.pages.set(pageKey, picks);
    return picks;
  }

  /**
   * Listings with a place, nearest first. The points they stand on come from an R*Tree in ever
   * wider boxes around the home; for the points in distance order, each point's listings are
   * read newest first from an index, only as many as the page still needs.
   */
  private nearest(
    home: { lat: number; lng: number },
    where: string[],
    fits: PointFilter,
    params: Record<string, string | number>,
    cursor: CursorKey | null,
    need: number,
    radius: number | undefined,
  ): Candidate[] {
    const spots = this.db.prepare(
      `SELECT s.id, s.lat, s.lng FROM listing_spot_points p CROSS JOIN listing_spots s ON s.id = p.id
       WHERE p.max_lat >= @minLat AND p.min_lat <= @maxLat AND p.max_lng >= @minLng AND p.min_lng <= @maxLng`,
    );
    const conditions = where.filter((w) => !w.includes('listing_search'));
    const onSpot = (keyset: boolean) =>
      this.db.prepare(
        `SELECT l.rowid AS rid, l.id, l.created_at FROM listings l
         WHERE l.geo_lat = @spotLat AND l.geo_lng = @spotLng AND ${conditions.join(' AND ')}
         ${keyset ? 'AND (l.created_at < @ct OR (l.created_at = @ct AND l.id > @cid))' : ''}
         ORDER BY l.created_at DESC, l.id${fits.text ? '' : ' LIMIT @n'}`,
      );
    const widest = radius !== undefined ? radius + 0.1 : COUNTRY_KM;
    let reach = Math.min(widest, Math.max(0.2, (cursor?.[1] ?? 0) + 0.2));
    for (;;) {
      const dLat = reach / KM_PER_DEGREE;
      const dLng = reach / (KM_PER_DEGREE * Math.max(0.01, Math.cos((home.lat * Math.PI) / 180)));
      const box = spots.all({
        minLat: home.lat - dLat,
        maxLat: home.lat + dLat,
        minLng: home.lng - dLng,
        maxLng: home.lng + dLng,
      }) as { id: number; lat: number; lng: number }[];
      // Everything rounded to at most this distance lies inside the box: the order up to it is complete.
      const complete = reach >= widest ? Infinity : reach - 0.05;
      const bands = new Map<number, { lat: number; lng: number }[]>();
      for (const spot of box) {
        const distance = roundedKm(haversineKm(home.lat, home.lng, spot.lat, spot.lng));
        if (distance > complete || (radius !== undefined && distance > radius)) continue;
        if (cursor && distance < cursor[1]) continue;
        const band = bands.get(distance);
        if (band) band.push(spot);
        else bands.set(distance, [spot]);
      }
      const found: Candidate[] = [];
      for (const distance of [...bands.keys()].sort((x, y) => x - y)) {
        const keyset = cursor !== null && distance === cursor[1];
        const statement = onSpot(keyset);
        const band: Candidate[] = [];
        for (const spot of bands.get(distance) ?? []) {
          const bound = {
            ...params,
            spotLat: spot.lat,
            spotLng: spot.lng,
            n: need - found.length,
            ...(keyset && cursor ? { ct: cursor[2], cid: cursor[3] } : {}),
          };
          const matching = fits.text;
          if (matching) {
            let taken = 0;
            for (const row of statement.iterate(bound) as Iterable<Omit<Candidate, 'distance'>>) {
              if (!matching.has(row.rid)) continue;
              band.push({ ...row, distance });
              if ((taken += 1) >= need - found.length) break;
            }
          } else {
            for (const row of statement.all(bound) as Omit<Candidate, 'distance'>[])
              band.push({ ...row, distance });
          }
        }
        found.push(...band.sort(byFeedOrder).slice(0, need - found.length));
        if (found.length >= need) return found;
      }
      if (reach >= widest) return found;
      reach = Math.min(widest, reach * 2);
    }
  }

  /** The rowids of the listings that hold the search words. */
  private matching(text: string[], params: Record<string, string | number>): Set<number> {
    const bound = Object.fromEntries(
      Object.entries(params).filter(([name]) => name === 'match' || name.startsWith('short')),
    );
    const key = JSON.stringify([text, bound]);
    let found = this.matches.get(key);
    if (!found) {
      const sql = `SELECT rowid FROM listing_search WHERE ${text.join(' AND ')}`;
      found = new Set(this.db.prepare(sql).pluck().all(bound) as number[]);
      this.matches.set(key, found);
    }
    return found;
  }

  /**
   * The page's records as JSON. The viewer-independent text of each record is kept by listing,
   * language and change stamp; only the distance and the heart are written per request.
   */
  private written(viewer: Viewer, page: Candidate[], locale: Locale): string[] {
    if (page.length === 0) return [];
    const { db } = this;
    const marks = page.map(() => '?').join(', ');
    const rids = page.map((c) => c.rid);
    const stamps = new Map<string, [rev: number, lat: number | null, lng: number | null]>();
    for (const [id, rev, lat, lng] of db
      .prepare(`SELECT id, rev, geo_lat, geo_lng FROM listings WHERE rowid IN (${marks})`)
      .raw(true)
      .all(rids) as [string, number, number | null, number | null][])
      stamps.set(id, [rev, lat, lng]);
    const hearts = new Set(
      db
        .prepare(`SELECT listing_id FROM favorites WHERE user_id = ? AND listing_id IN (${marks})`)
        .pluck()
        .all(viewer.id, ...page.map((c) => c.id)) as string[],
    );

    const key = (id: string) => `${locale}:${id}`;
    const missing = page.filter((c) => {
      const stamp = stamps.get(c.id);
      return stamp !== undefined && this.writtenRecords.get(key(c.id))?.rev !== stamp[0];
    });
    if (missing.length > 0) {
      const rows = db
        .prepare(`${LISTING_SELECT} WHERE l.rowid IN (${missing.map(() => '?').join(', ')})`)
        .all(
          missing.map((c) => c.rid),
          // The viewer's fields are left out here and written per request.
          { viewer: '', hasHome: 0, homeLat: 0, homeLng: 0 },
        ) as (ListingRow & { rev: number })[];
      for (const row of rows) {
        if (this.writtenRecords.size >= WRITTEN_RECORDS_KEPT)
          this.writtenRecords.delete(this.writtenRecords.keys().next().value as string);
        this.writtenRecords.set(key(row.id), { rev: row.rev, parts: writeOut(row, locale) });
      }
    }

    const home = viewer.home;
    const out: string[] = [];
    for (const c of page) {
      const stamp = stamps.get(c.id);
      const kept = this.writtenRecords.get(key(c.id));
      if (!stamp || !kept) continue;
      const [, lat, lng] = stamp;
      const distance =
        home && lat !== null && lng !== null ? roundedKm(haversineKm(home.lat, home.lng, lat, lng)) : null;
      out.push(
        `${kept.parts[0]}${JSON.stringify(distance)}${kept.parts[1]}${hearts.has(c.id)}${kept.parts[2]}`,
      );
    }
    return out;
  }

  /** All matching listings; kept until a listing or a block changes. */
  private total(
    viewer: Viewer,
    where: string[],
    fits: PointFilter,
    params: Record<string, string | number>,
    radius: number | undefined,
    remoteOnly: boolean,
  ): number {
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
      const near = remoteOnly
        ? []
        : this.nearest(home, where, fits, params, null, Number.MAX_SAFE_INTEGER, radius);
      total = remote + near.length;
    }
    this.totals.set(key, total);
    return total;
  }
}

const DISTANCE = '"distanceKm":null';
const HEART = '"isFavorite":false';

/**
 * A record as JSON, cut around its distance and heart. A key's quotes inside a text value are
 * always escaped, so each field's name with its quotes and colon occurs exactly once.
 */
function writeOut(row: ListingRow, locale: Locale): [string, string, string] {
  const text = JSON.stringify(listingRecord({ ...row, distance_km: null, is_favorite: 0 }, locale));
  const d = text.indexOf(DISTANCE);
  const h = text.indexOf(HEART);
  const valueAt = (i: number, field: string) => i + field.indexOf(':') + 1;
  return [
    text.slice(0, valueAt(d, DISTANCE)),
    text.slice(d + DISTANCE.length, valueAt(h, HEART)),
    text.slice(h + HEART.length),
  ];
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
