import { sql } from 'kysely';
import { LRUCache } from 'lru-cache';
import type { Db } from '../db';
import type { Viewer } from './listings';
import { selectListings } from './repository';
import type { Locale } from '../lib/messages';
import { haversineKm, roundedKm } from '../lib/places';
import {
  allOf,
  FEW_MATCHES,
  FROM_NEWEST,
  keyOf,
  KM_PER_DEGREE,
  type Candidate,
  type CursorKey,
  type FeedFilters,
  type Fragment,
  type Picks,
  type RenderedFeedPage,
  type RenderedRecord,
} from './feed-order';
import { renderRecord } from './feed-records';
import { amongMatches, nearest, newest, searchText, type Admits, type SearchText } from './feed-reads';
import { FeedCache, RENDERED_RECORDS_CACHED, type CachedMatches, type Scope } from './feed-cache';
import { FeedIndex } from './feed-index';

export { type CursorKey, type FeedFilters, type RenderedFeedPage } from './feed-order';

/** The feed_version a statement reads its rows at, as a column of it. */
const AT = sql`SELECT n FROM feed_version WHERE id = 1`;

const OPEN = sql`l.status = 'open'`;
const REMOTE = sql`l.is_remote = 1`;
const URGENT = sql`l.is_urgent = 1`;

/** Whose records are read for the cache: the viewer's fields are rendered per request. */
const NOBODY: Viewer = { id: '', home: null };

/** What a page's record is rendered with per request, and the change stamp of its cached text. */
interface Stamp {
  rid: number;
  id: string;
  rev: number;
  geo_lat: number | null;
  geo_lng: number | null;
  heart: number;
}

export class Feed {
  /** Pages, counts and search matches, cached while what they were read from stands. */
  readonly cache: FeedCache;
  /** Rendered records by language and listing id. */
  private renderedRecords = new LRUCache<string, RenderedRecord>({ max: RENDERED_RECORDS_CACHED });

  constructor(
    private readonly db: Db,
    /** Up to this many listings holding the search words are ordered from their rows (see FEW_MATCHES). */
    private readonly fewMatches = FEW_MATCHES,
    cacheSizes?: ConstructorParameters<typeof FeedCache>[1],
  ) {
    this.cache = new FeedCache(db, cacheSizes);
  }

  /** A page of open listings, its records rendered for the viewer in the given language. */
  async renderedPage(
    viewer: Viewer,
    filters: FeedFilters,
    cursor: CursorKey | null,
    limit: number,
    locale: Locale,
  ): Promise<RenderedFeedPage> {
    const { page, next, total } = await this.pick(viewer, filters, cursor, limit);
    return { records: await this.renderRecords(viewer, page, locale), next, total };
  }

  private async pick(
    viewer: Viewer,
    filters: FeedFilters,
    cursor: CursorKey | null,
    limit: number,
  ): Promise<Picks> {
    const { db, cache } = this;
    // What is cached follows every listing and block changed, through this process or any other on
    // the same database: the changes since the version cached are read and applied first.
    const {
      rows: [head],
    } = await sql<{ n: number; kept_from: number; blocks: number | boolean }>`
      SELECT f.n, f.kept_from, EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = ${viewer.id}) AS blocks
      FROM feed_version f WHERE f.id = 1`.execute(db.kysely);
    await cache.catchUp(Number(head?.n ?? 0), Number(head?.kept_from ?? 0));
    const version = cache.version;
    const blocks = head?.blocks === 1 || head?.blocks === true;
    const where: Fragment[] = [OPEN];
    let category: string | undefined;
    if (filters.kind) where.push(sql`l.kind = ${filters.kind}`);
    if (filters.remote) where.push(REMOTE);
    if (filters.urgent) where.push(URGENT);
    if (filters.category !== undefined) {
      const c = filters.category;
      const found = await db.kysely
        .selectFrom('categories')
        .select('id')
        .where((eb) => eb.or([eb('id', '=', c), eb('slug', '=', c)]))
        .orderBy(sql`CASE WHEN id = ${c} THEN 0 ELSE 1 END`)
        .limit(1)
        .executeTakeFirst();
      category = found?.id ?? '';
      where.push(sql`l.category_id = ${category}`);
    }
    let blocked: Set<string> | null = null;
    if (blocks) {
      where.push(sql`l.poster_id NOT IN (SELECT blocked_id FROM blocks WHERE blocker_id = ${viewer.id})`);
      const rows = await db.kysely
        .selectFrom('blocks')
        .select('blocked_id')
        .where('blocker_id', '=', viewer.id)
        .execute();
      blocked = new Set(rows.map((r) => r.blocked_id));
    }
    // What the conditions above hold, as a key of what is cached.
    const filterKey = [
      filters.kind ?? null,
      filters.remote,
      filters.urgent,
      category ?? null,
      blocks ? viewer.id : null,
    ];
    const text = searchText(this.db, filters.words);
    const search =
      text.conditions.length > 0
        ? sql`l.rowid IN (SELECT rowid FROM listing_search WHERE ${allOf(text.conditions)})`
        : null;

    const home = viewer.home;
    const radius = home ? filters.radius : undefined;
    const scope: Scope = {
      kind: filters.kind,
      category,
      urgent: filters.urgent,
      remote: filters.remote,
      home,
      homeKey: home ? `${home.lat},${home.lng}` : '',
      radius,
      viewer: blocks ? viewer.id : undefined,
    };
    const searchKey = search ? JSON.stringify(text.values) : null;
    // Which listings make a page follows from the conditions, the home, the cursor and the size alone.
    const pageKey = JSON.stringify([
      filterKey,
      searchKey,
      home && [home.lat, home.lng],
      radius,
      cursor,
      limit,
    ]);
    const totalKey = JSON.stringify([
      filterKey,
      searchKey,
      radius === undefined ? null : [radius, home?.lat, home?.lng],
    ]);
    const cachedPage = cache.pages.get(pageKey);
    if (cachedPage) {
      const total = await this.cachedTotal(searchKey, totalKey, text);
      if (total !== undefined) return { page: cachedPage.page, next: cachedPage.next, total };
    }

    const matches = searchKey ? await this.matching(searchKey, text, version) : null;
    const matching = matches?.rows ?? null;
    const { kind, remote, urgent } = filters;
    const filtered: Admits = (e) =>
      (kind === undefined || e.kind === kind) &&
      (!remote || e.remote) &&
      (!urgent || e.urgent) &&
      (category === undefined || e.category === category) &&
      (blocked === null || !blocked.has(e.poster));
    const admits: Admits = matching === null ? filtered : (e) => matching.has(e.rid) && filtered(e);
    // What follows reads the index as it stands now, with no wait in between.
    const { index, version: at } = cache;
    // Many listings holding the words are read in an index of their own, kept as the matches are.
    const own = matches?.kept && matching && matching.size > this.fewMatches ? matches.kept : null;
    if (own) own.index ??= FeedIndex.of(own.rows, index);
    let picks: Picks;
    if (matching && matching.size <= this.fewMatches) {
      picks = amongMatches(index, home, remote, admits, matching, cursor, limit, radius);
      this.cacheTotal(searchKey, totalKey, scope, picks.total, at);
    } else {
      picks = own?.index
        ? this.inOrder(own.index, home, remote, filtered, cursor, limit, radius)
        : this.inOrder(index, home, remote, admits, cursor, limit, radius);
      const cachedTotal = await this.cachedTotal(searchKey, totalKey, text);
      // Without a radius or a block, every listing the filters take counts: the index's tallies say how many.
      const tallied =
        radius === undefined && blocked === null ? (own?.index ?? (matching ? null : index)) : null;
      if (cachedTotal !== undefined) {
        picks.total = cachedTotal;
      } else if (tallied) {
        picks.total = tallied.count({ kind, category, urgent, remote });
        this.cacheTotal(searchKey, totalKey, scope, picks.total, at);
      } else {
        const { total, at: countedAt } = await this.count(home, { where, search }, radius, remote);
        this.cacheTotal(searchKey, totalKey, scope, total, countedAt);
        picks.total = total;
      }
    }
    if (version === cache.version) {
      // Without a home nothing has a distance: a cursor counts by its time and id alone.
      const from: CursorKey | null = cursor && !home ? [1, 0, cursor[2], cursor[3]] : cursor;
      const last = picks.page[picks.page.length - 1];
      cache.keep(pageKey, {
        page: picks.page,
        next: picks.next,
        scope,
        search: searchKey,
        from,
        to: picks.next && last ? keyOf(last) : null,
        group: JSON.stringify([filterKey, searchKey, scope.homeKey, radius ?? null]),
      });
    }
    return picks;
  }

  private async cachedTotal(
    searchKey: string | null,
    totalKey: string,
    text: SearchText,
  ): Promise<number | undefined> {
    if (!searchKey) return this.cache.totals.get(totalKey)?.n;
    const m = await this.cache.currentMatches(searchKey, text.conditions);
    return m?.totals.get(totalKey)?.n;
  }

  private cacheTotal(
    searchKey: string | null,
    totalKey: string,
    scope: Scope,
    n: number,
    version: number,
  ): void {
    if (version !== this.cache.version) return;
    if (!searchKey) {
      this.cache.totals.set(totalKey, { n, scope });
      return;
    }
    const m = this.cache.matches.get(searchKey);
    // Counted against the matches as they are now: none of them is waiting to be checked.
    if (m && m.recheck.size === 0) m.totals.set(totalKey, { n, scope, pending: [] });
  }

  /** The page read in the feed's order: nearest listings with a place first, then the rest newest first. */
  private inOrder(
    index: FeedIndex,
    home: Viewer['home'],
    remoteOnly: boolean,
    admits: Admits,
    cursor: CursorKey | null,
    limit: number,
    radius: number | undefined,
  ): Picks {
    const need = limit + 1;
    const picked: Candidate[] = [];
    if (home && !remoteOnly && (!cursor || cursor[0] === 0)) {
      picked.push(...nearest(index, home, admits, cursor, need, radius));
    }
    if (picked.length < need) {
      // Within a radius only remote work has no distance to be in reach by.
      const placeless: Admits = radius !== undefined ? (e) => e.remote && admits(e) : admits;
      const from: [number, string] =
        cursor && (cursor[0] === 1 || !home) ? [cursor[2], cursor[3]] : FROM_NEWEST;
      picked.push(...newest(index, placeless, from, need - picked.length, home !== null));
    }
    const page = picked.slice(0, limit);
    const last = page[page.length - 1];
    const next = picked.length > limit && last ? keyOf(last) : null;
    return { page, next, total: -1 };
  }

  /** The rowids of the listings that hold the search words, with what is cached of them. */
  private async matching(
    key: string,
    text: SearchText,
    version: number,
  ): Promise<{ rows: Set<number>; kept: CachedMatches | null }> {
    const cached = await this.cache.currentMatches(key, text.conditions);
    if (cached) return { rows: cached.rows, kept: cached };
    const { rows } = await sql<{ rid: number }>`
      SELECT rowid AS rid FROM listing_search WHERE ${allOf(text.conditions)}`.execute(this.db.kysely);
    const found = new Set(rows.map((r) => Number(r.rid)));
    if (version !== this.cache.version) return { rows: found, kept: null };
    const kept: CachedMatches = { rows: found, index: null, recheck: new Set(), totals: new Map() };
    this.cache.matches.set(key, kept);
    return { rows: found, kept };
  }

  /**
   * The page's records as JSON. The viewer-independent text of each record is cached by listing,
   * language and change stamp; only the distance and the heart are rendered per request.
   */
  private async renderRecords(viewer: Viewer, page: Candidate[], locale: Locale): Promise<string[]> {
    if (page.length === 0) return [];
    const { db } = this;
    const stamps = new Map<string, Stamp>();
    const { rows } = await sql<Stamp>`
      SELECT l.rowid AS rid, l.id, l.rev, l.geo_lat, l.geo_lng, (f.user_id IS NOT NULL) AS heart
      FROM listings l LEFT JOIN favorites f ON f.listing_id = l.id AND f.user_id = ${viewer.id}
      WHERE l.rowid IN (${sql.join(page.map((c) => c.rid))})`.execute(db.kysely);
    for (const row of rows) stamps.set(row.id, row);

    const key = (id: string) => `${locale}:${id}`;
    const missing = [...stamps.values()].filter((s) => this.renderedRecords.get(key(s.id))?.rev !== s.rev);
    if (missing.length > 0) {
      const records = await selectListings(db, NOBODY)
        .where(sql<boolean>`l.rowid IN (${sql.join(missing.map((s) => s.rid))})`)
        .execute();
      for (const row of records) {
        this.renderedRecords.set(key(row.id), { rev: row.rev, parts: renderRecord(row, locale) });
      }
    }

    const home = viewer.home;
    const out: string[] = [];
    for (const c of page) {
      const stamp = stamps.get(c.id);
      const rendered = this.renderedRecords.get(key(c.id));
      if (!stamp || !rendered) continue;
      const { geo_lat: lat, geo_lng: lng } = stamp;
      const distance =
        home && lat !== null && lng !== null ? roundedKm(haversineKm(home.lat, home.lng, lat, lng)) : null;
      out.push(
        `${rendered.parts[0]}${JSON.stringify(distance)}${rendered.parts[1]}${stamp.heart === 1}${rendered.parts[2]}`,
      );
    }
    return out;
  }

  /**
   * All matching listings, counted from the table (then cached, and moved by each change), with the
   * feed_version each statement read them at: a count is cached only when that is the version cached,
   * or a change it already holds would be added again.
   */
  private async count(
    home: Viewer['home'],
    { where, search }: { where: Fragment[]; search: Fragment | null },
    radius: number | undefined,
    remoteOnly: boolean,
  ): Promise<{ total: number; at: number }> {
    const conditions = search ? [...where, search] : where;
    const versions = new Set<number>();
    const count = async (extra: Fragment[]) => {
      const {
        rows: [row],
      } = await sql<{ n: number; v: number }>`
        SELECT COUNT(*) AS n, (${AT}) AS v FROM listings l WHERE ${allOf([...conditions, ...extra])}`.execute(
        this.db.kysely,
      );
      versions.add(Number(row?.v));
      return Number(row?.n ?? 0);
    };
    let total: number;
    if (radius === undefined || !home) {
      total = await count([]);
    } else {
      total = await count([REMOTE]);
      if (!remoteOnly) {
        // The listings of each point in a box around the circle, counted when the point is in reach.
        const reach = radius + 0.1;
        const dLat = reach / KM_PER_DEGREE;
        const dLng = reach / (KM_PER_DEGREE * Math.max(0.01, Math.cos((home.lat * Math.PI) / 180)));
        const { rows: spots } = await sql<{ lat: number; lng: number; n: number; v: number }>`
          SELECT l.geo_lat AS lat, l.geo_lng AS lng, COUNT(*) AS n, (${AT}) AS v FROM listings l
          WHERE ${allOf(conditions)}
            AND l.geo_lat >= ${home.lat - dLat} AND l.geo_lat <= ${home.lat + dLat}
            AND l.geo_lng >= ${home.lng - dLng} AND l.geo_lng <= ${home.lng + dLng}
          GROUP BY l.geo_lat, l.geo_lng`.execute(this.db.kysely);
        for (const spot of spots) {
          versions.add(Number(spot.v));
          if (roundedKm(haversineKm(home.lat, home.lng, spot.lat, spot.lng)) <= radius)
            total += Number(spot.n);
        }
      }
    }
    return { total, at: versions.size === 1 ? ([...versions][0] ?? -1) : -1 };
  }
}
