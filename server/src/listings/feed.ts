import type { Db } from '../db';
import { LISTING_SELECT, type ListingRow, type Viewer } from './listings';
import type { Locale } from '../lib/messages';
import { haversineKm, roundedKm } from '../lib/places';
import {
  FEW_MATCHES,
  FROM_NEWEST,
  keyOf,
  KM_PER_DEGREE,
  MATCHED_ROWS_KEPT,
  WRITTEN_RECORDS_KEPT,
  type Candidate,
  type Conditions,
  type CursorKey,
  type FeedFilters,
  type Params,
  type Picks,
  type WrittenFeedPage,
  type WrittenRecord,
} from './feed-order';
import { writeOut } from './feed-records';
import { amongMatches, nearest, newest, searchText } from './feed-reads';

export { ringAround, type CursorKey, type FeedFilters, type Strip, type WrittenFeedPage } from './feed-order';

export class Feed {
  private totals = new Map<string, number>();
  /** The listings holding each search text asked for, by the conditions on the search index. */
  private matches = new Map<string, Set<number>>();
  /** The rowids held in `matches`, all told. */
  private matchedRows = 0;
  /** The listings of each page asked for, by its conditions, home, cursor and size. */
  private pages = new Map<string, Picks>();
  /** The feed_version all the above were read at. */
  private version = -1;
  /** Written-out records by language and listing id. */
  private writtenRecords = new Map<string, WrittenRecord>();

  constructor(
    private readonly db: Db,
    /** Up to this many listings holding the search words are ordered from their rows (see FEW_MATCHES). */
    private readonly fewMatches = FEW_MATCHES,
  ) {}

  /** A page of open listings, its records written out for the viewer in the given language. */
  async writtenPage(
    viewer: Viewer,
    filters: FeedFilters,
    cursor: CursorKey | null,
    limit: number,
    locale: Locale,
  ): Promise<WrittenFeedPage> {
    const { page, next, total } = await this.pick(viewer, filters, cursor, limit);
    return { records: await this.written(viewer, page, locale), next, total };
  }

  /**
   * What was read at `version` is kept only while that is still the version kept by: a request that
   * read an older one finishes after a newer one was seen.
   */
  private keep<T>(map: Map<string, T>, key: string, value: T, version: number): void {
    if (version === this.version) map.set(key, value);
  }

  private async pick(
    viewer: Viewer,
    filters: FeedFilters,
    cursor: CursorKey | null,
    limit: number,
  ): Promise<Picks> {
    const { db } = this;
    // Counts, search matches and pages are kept until a listing or a block changes, through this
    // process or any other on the same database.
    const head = await db
      .prepare(
        `SELECT f.n, EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ?) AS blocks
         FROM feed_version f WHERE f.id = 1`,
      )
      .get<{ n: number; blocks: number }>(viewer.id);
    const version = Number(head?.n ?? 0);
    if (version !== this.version) {
      this.totals.clear();
      this.matches.clear();
      this.matchedRows = 0;
      this.pages.clear();
      this.version = version;
    }
    if (this.totals.size > 5000) this.totals.clear();
    if (this.matches.size > 200 || this.matchedRows > MATCHED_ROWS_KEPT) {
      this.matches.clear();
      this.matchedRows = 0;
    }
    if (this.pages.size > 5000) this.pages.clear();
    const where = [`l.status = 'open'`];
    const params: Params = {};
    if (filters.kind) {
      where.push('l.kind = @kind');
      params.kind = filters.kind;
    }
    if (filters.remote) where.push('l.is_remote = 1');
    if (filters.urgent) where.push('l.is_urgent = 1');
    if (filters.category !== undefined) {
      const category = await db
        .prepare(
          `SELECT id FROM categories WHERE id = @c OR slug = @c
           ORDER BY CASE WHEN id = @c THEN 0 ELSE 1 END LIMIT 1`,
        )
        .get<{ id: string }>({ c: filters.category });
      where.push('l.category_id = @category');
      params.category = category?.id ?? '';
    }
    if (head?.blocks === 1) {
      where.push('l.poster_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = @viewer)');
      params.viewer = viewer.id;
    }
    const text = searchText(this.db, filters.words, params);
    const search =
      text.length > 0 ? `l.rowid IN (SELECT rowid FROM listing_search WHERE ${text.join(' AND ')})` : null;

    const home = viewer.home;
    const radius = home ? filters.radius : undefined;
    // Which listings make a page follows from the conditions, the home, the cursor and the size alone.
    const pageKey = JSON.stringify([
      where,
      search,
      params,
      home && [home.lat, home.lng],
      radius,
      cursor,
      limit,
    ]);
    const kept = this.pages.get(pageKey);
    if (kept) return kept;

    const matching = search ? await this.matching(text, params, version) : null;
    const conditions: Conditions = { where, search, params, matching };
    const picks =
      matching && matching.size <= this.fewMatches
        ? await amongMatches(this.db, home, filters.remote, conditions, cursor, limit, radius)
        : await this.inOrder(home, filters.remote, conditions, cursor, limit, radius);
    this.keep(this.pages, pageKey, picks, version);
    return picks;
  }

  /** The page read in the feed's order: nearest listings with a place first, then the rest newest first. */
  private async inOrder(
    home: Viewer['home'],
    remoteOnly: boolean,
    conditions: Conditions,
    cursor: CursorKey | null,
    limit: number,
    radius: number | undefined,
  ): Promise<Picks> {
    const need = limit + 1;
    const picked: Candidate[] = [];
    if (home && !remoteOnly && (!cursor || cursor[0] === 0)) {
      picked.push(...(await nearest(this.db, home, conditions, cursor, need, radius)));
    }
    if (picked.length < need) {
      const placeless = home ? [...conditions.where, 'l.geo_lat IS NULL'] : [...conditions.where];
      if (radius !== undefined) placeless.push('l.is_remote = 1');
      const from: [number, string] =
        cursor && (cursor[0] === 1 || !home) ? [cursor[2], cursor[3]] : FROM_NEWEST;
      picked.push(
        ...(await newest(
          this.db,
          placeless,
          conditions.params,
          conditions.matching,
          from,
          need - picked.length,
        )),
      );
    }
    const page = picked.slice(0, limit);
    const last = page[page.length - 1];
    const next = picked.length > limit && last ? keyOf(last) : null;
    return { page, next, total: await this.total(home, conditions, radius, remoteOnly) };
  }

  /** The rowids of the listings that hold the search words. */
  private async matching(text: string[], params: Params, version: number): Promise<Set<number>> {
    const bound = Object.fromEntries(
      Object.entries(params).filter(([name]) => /^(match|short\d+|word\d+)$/.test(name)),
    );
    const key = JSON.stringify([text, bound]);
    let found = this.matches.get(key);
    if (!found) {
      const sql = `SELECT rowid AS rid FROM listing_search WHERE ${text.join(' AND ')}`;
      const rows = await this.db.prepare(sql).all<{ rid: number }>(bound);
      found = new Set(rows.map((r) => r.rid));
      if (version === this.version) this.matchedRows += found.size;
      this.keep(this.matches, key, found, version);
    }
    return found;
  }

  /**
   * The page's records as JSON. The viewer-independent text of each record is kept by listing,
   * language and change stamp; only the distance and the heart are written per request.
   */
  private async written(viewer: Viewer, page: Candidate[], locale: Locale): Promise<string[]> {
    if (page.length === 0) return [];
    const { db } = this;
    const marks = page.map(() => '?').join(', ');
    const stamps = new Map<
      string,
      { rid: number; id: string; rev: number; geo_lat: number | null; geo_lng: number | null; heart: number }
    >();
    const rows = await db
      .prepare(
        `SELECT l.rowid AS rid, l.id, l.rev, l.geo_lat, l.geo_lng, (f.user_id IS NOT NULL) AS heart
         FROM listings l LEFT JOIN favorites f ON f.listing_id = l.id AND f.user_id = ?
         WHERE l.rowid IN (${marks})`,
      )
      .all(viewer.id, ...page.map((c) => c.rid));
    for (const row of rows) stamps.set(row.id, row);

    const key = (id: string) => `${locale}:${id}`;
    const missing = [...stamps.values()].filter((s) => this.writtenRecords.get(key(s.id))?.rev !== s.rev);
    if (missing.length > 0) {
      const records = await db
        .prepare(`${LISTING_SELECT} WHERE l.rowid IN (${missing.map(() => '?').join(', ')})`)
        .all<ListingRow & { rev: number }>(
          ...missing.map((s) => s.rid),
          // The viewer's fields are left out here and written per request.
          { viewer: '', hasHome: 0, homeLat: 0, homeLng: 0 },
        );
      for (const row of records) {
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
      const { geo_lat: lat, geo_lng: lng } = stamp;
      const distance =
        home && lat !== null && lng !== null ? roundedKm(haversineKm(home.lat, home.lng, lat, lng)) : null;
      out.push(
        `${kept.parts[0]}${JSON.stringify(distance)}${kept.parts[1]}${stamp.heart === 1}${kept.parts[2]}`,
      );
    }
    return out;
  }

  /** All matching listings; kept until a listing or a block changes. */
  private async total(
    home: Viewer['home'],
    { where, search, params }: Conditions,
    radius: number | undefined,
    remoteOnly: boolean,
  ): Promise<number> {
    const key = JSON.stringify([
      where,
      search,
      params,
      radius === undefined ? null : [radius, home?.lat, home?.lng],
    ]);
    const known = this.totals.get(key);
    if (known !== undefined) return known;
    const version = this.version;
    const conditions = search ? [...where, search] : where;
    const count = async (extra: string[], bound: Params = params) =>
      Number(
        (
          await this.db
            .prepare(`SELECT COUNT(*) AS n FROM listings l WHERE ${[...conditions, ...extra].join(' AND ')}`)
            .get<{ n: number }>(bound)
        )?.n ?? 0,
      );
    let total: number;
    if (radius === undefined || !home) {
      total = await count([]);
    } else {
      total = await count(['l.is_remote = 1']);
      if (!remoteOnly) {
        // The listings of each point in a box around the circle, counted when the point is in reach.
        const reach = radius + 0.1;
        const dLat = reach / KM_PER_DEGREE;
        const dLng = reach / (KM_PER_DEGREE * Math.max(0.01, Math.cos((home.lat * Math.PI) / 180)));
        const spots = await this.db
          .prepare(
            `SELECT l.geo_lat AS lat, l.geo_lng AS lng, COUNT(*) AS n FROM listings l
             WHERE ${conditions.join(' AND ')}
               AND l.geo_lat >= @minLat AND l.geo_lat <= @maxLat AND l.geo_lng >= @minLng AND l.geo_lng <= @maxLng
             GROUP BY l.geo_lat, l.geo_lng`,
          )
          .all<{ lat: number; lng: number; n: number }>({
            ...params,
            minLat: home.lat - dLat,
            maxLat: home.lat + dLat,
            minLng: home.lng - dLng,
            maxLng: home.lng + dLng,
          });
        for (const spot of spots)
          if (roundedKm(haversineKm(home.lat, home.lng, spot.lat, spot.lng)) <= radius)
            total += Number(spot.n);
      }
    }
    this.keep(this.totals, key, total, version);
    return total;
  }
}
