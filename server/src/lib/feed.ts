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

/** Rowids of search matches kept, all searches told, before they are dropped. */
const MATCHED_ROWS_KEPT = 2_000_000;
/** Written records kept (per listing and language) before the oldest are dropped. */
const WRITTEN_RECORDS_KEPT = 20_000;

/** The whole country fits in a box this wide around any home in it. */
const COUNTRY_KM = 2000;
/** A little less than a degree of latitude, so that a box always holds the whole circle. */
const KM_PER_DEGREE = 111.0;
/** Strips of latitude a ring around the home is read in. */
const RING_STRIPS = 32;

/**
 * Up to this many listings holding the search words are put in order here from their rows; with
 * more, the feed's order is read and the listings without the words are passed over.
 */
const FEW_MATCHES = 1000;
/** Points whose newest listings one statement reads. */
const SPOTS_PER_READ = 16;
/** Points whose newest listings one statement reads on PostgreSQL (sent as arrays). */
const POINTS_PER_ARRAY = 500;
/** The most rows one window reads while passing over listings without the search words. */
const WIDEST_WINDOW = 1024;
/** A position before every listing, for reads that start at the newest. */
const FROM_NEWEST: [createdAt: number, id: string] = [Number.MAX_SAFE_INTEGER, ''];

type Params = Record<string, string | number | null>;

interface Candidate {
  rid: number;
  id: string;
  created_at: number;
  distance: number | null;
}

/** What a page's listings must satisfy. */
interface Conditions {
  /** On `listings l`, the search words left out. */
  where: string[];
  /** `l.rowid IN (…)` of the listings holding the search words, or null without words. */
  search: string | null;
  params: Params;
  /** The rowids of the listings holding the search words, or null without words. */
  matching: Set<number> | null;
}

interface Picks {
  page: Candidate[];
  next: CursorKey | null;
  total: number;
}

/** The listings of one point still to be read: newest first, after `after`. */
interface SpotRead {
  lat: number;
  lng: number;
  distance: number;
  after: [createdAt: number, id: string];
  found: Candidate[];
  done: boolean;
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
    Number(a.distance === null) - Number(b.distance === null) ||
    (a.distance ?? 0) - (b.distance ?? 0) ||
    b.created_at - a.created_at ||
    (a.id < b.id ? -1 : a.id > b.id ? 1 : 0)
  );
}

function keyOf(c: Candidate): CursorKey {
  return [c.distance === null ? 1 : 0, c.distance ?? 0, c.created_at, c.id];
}

function afterCursor(c: Candidate, cursor: CursorKey): boolean {
  const [noDistance, distance, createdAt, id] = cursor;
  return (
    byFeedOrder(c, { rid: 0, id, created_at: createdAt, distance: noDistance === 1 ? null : distance }) > 0
  );
}

/** Batches of 1, 2, 4, … points, so that few statement texts serve every batch. */
function batchSize(n: number): number {
  let size = 1;
  while (size < n) size *= 2;
  return size;
}

/** After the given position in newest-first order (created_at descending, then id). */
function after(i: number | string = ''): string {
  return `l.created_at <= @ct${i} AND (l.created_at < @ct${i} OR l.id > @cid${i})`;
}

/** A band of latitudes with the ranges of longitudes to read in it. */
export interface Strip {
  lat: [from: number, to: number];
  lngs: [from: number, to: number][];
}

const EARTH_KM = 6371.0088;
const RADIANS = Math.PI / 180;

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
    const text = this.searchText(filters.words, params);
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
        ? await this.amongMatches(home, filters.remote, conditions, cursor, limit, radius)
        : await this.inOrder(home, filters.remote, conditions, cursor, limit, radius);
    this.keep(this.pages, pageKey, picks, version);
    return picks;
  }

  /** Conditions on the search index for the words; their values go into `params`. */
  private searchText(words: string[], params: Params): string[] {
    const text: string[] = [];
    if (this.db.engine === 'postgres') {
      // A trigram index serves LIKE; ILIKE folds case as the SQLite index does.
      words.forEach((word, i) => {
        text.push(`body ILIKE @word${i} ESCAPE '\\'`);
        params[`word${i}`] = likePattern(word);
      });
      return text;
    }
    // The trigram index holds words of three letters or more; shorter ones are looked for in the text.
    const indexed = words.filter((w) => [...w].length >= 3);
    if (indexed.length > 0) {
      text.push('listing_search MATCH @match');
      params.match = indexed.map(phrase).join(' AND ');
    }
    words
      .filter((w) => [...w].length < 3)
      .forEach((word, i) => {
        text.push(`body LIKE @short${i} ESCAPE '\\'`);
        params[`short${i}`] = likePattern(word);
      });
    return text;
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
      picked.push(...(await this.nearest(home, conditions, cursor, need, radius)));
    }
    if (picked.length < need) {
      const placeless = home ? [...conditions.where, 'l.geo_lat IS NULL'] : [...conditions.where];
      if (radius !== undefined) placeless.push('l.is_remote = 1');
      const from: [number, string] =
        cursor && (cursor[0] === 1 || !home) ? [cursor[2], cursor[3]] : FROM_NEWEST;
      picked.push(
        ...(await this.newest(placeless, conditions.params, conditions.matching, from, need - picked.length)),
      );
    }
    const page = picked.slice(0, limit);
    const last = page[page.length - 1];
    const next = picked.length > limit && last ? keyOf(last) : null;
    return { page, next, total: await this.total(home, conditions, radius, remoteOnly) };
  }

  /**
   * When few listings hold the search words, all of them are read and put in the feed's order here,
   * which costs no more than reading the feed's order and passing over the others.
   */
  private async amongMatches(
    home: Viewer['home'],
    remoteOnly: boolean,
    { where, search, params }: Conditions,
    cursor: CursorKey | null,
    limit: number,
    radius: number | undefined,
  ): Promise<Picks> {
    const rows = await this.db
      .prepare(
        `SELECT l.rowid AS rid, l.id, l.created_at, l.geo_lat, l.geo_lng, l.is_remote FROM listings l
         WHERE ${[...where, search].join(' AND ')}`,
      )
      .all<{
        rid: number;
        id: string;
        created_at: number;
        geo_lat: number | null;
        geo_lng: number | null;
        is_remote: number;
      }>(params);
    const all: Candidate[] = [];
    for (const row of rows) {
      const candidate = { rid: row.rid, id: row.id, created_at: row.created_at, distance: null };
      if (!home) {
        all.push(candidate);
      } else if (row.geo_lat === null) {
        if (radius === undefined || row.is_remote === 1) all.push(candidate);
      } else if (row.geo_lng !== null && !remoteOnly) {
        const distance = roundedKm(haversineKm(home.lat, home.lng, row.geo_lat, row.geo_lng));
        if (radius === undefined || distance <= radius) all.push({ ...candidate, distance });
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

  /**
   * The points listings stand on within `reach` km of the home and not nearer than `inner` km (as
   * `ringAround` cuts that ring into boxes), so that a page far down the order does not read every
   * point before it.
   */
  private async spotsAround(
    home: { lat: number; lng: number },
    inner: number,
    reach: number,
  ): Promise<{ lat: number; lng: number }[]> {
    const strips = ringAround(home, inner, reach);
    const boxes = strips.flatMap(({ lat, lngs }) => lngs.map(([west, east]) => [...lat, west, east]));
    if (boxes.length === 0) return [];
    let rows: { lat: number; lng: number }[];
    if (this.db.engine === 'postgres') {
      // A btree on (lat, lng): each box a range of latitudes, its longitudes checked in the index.
      // The boxes go as arrays, so that the statement's plan stays as small as one box's.
      const column = (i: number) => boxes.map((box) => box[i] as number);
      rows = await this.db
        .prepare(
          `SELECT s.lat, s.lng FROM unnest(CAST(@a AS DOUBLE PRECISION[]), CAST(@b AS DOUBLE PRECISION[]),
             CAST(@c AS DOUBLE PRECISION[]), CAST(@d AS DOUBLE PRECISION[])) AS r(a, b, c, d)
           CROSS JOIN LATERAL (SELECT s.lat, s.lng FROM listing_spots s
             WHERE s.lat >= r.a AND s.lat <= r.b AND s.lng >= r.c AND s.lng <= r.d) AS s`,
        )
        .all({ a: column(0), b: column(1), c: column(2), d: column(3) });
    } else {
      const bound: Params = {};
      boxes.forEach(([a, b, c, d], k) =>
        Object.assign(bound, { [`a${k}`]: a, [`b${k}`]: b, [`c${k}`]: c, [`d${k}`]: d }),
      );
      const one = (k: number) =>
        `SELECT s.lat, s.lng FROM listing_spot_points p CROSS JOIN listing_spots s ON s.id = p.id
         WHERE p.max_lat >= @a${k} AND p.min_lat <= @b${k} AND p.max_lng >= @c${k} AND p.min_lng <= @d${k}`;
      rows = await this.db.prepare(boxes.map((_, k) => one(k)).join('\nUNION ALL\n')).all(bound);
    }
    if (boxes.length === 1) return rows;
    // A point on an edge between two boxes comes twice.
    return [...new Map(rows.map((r) => [`${r.lat},${r.lng}`, r])).values()];
  }

  /**
   * Listings with a place, nearest first. The points they stand on come from an index in ever wider
   * boxes around the home; for the points in distance order, each point's listings are read newest
   * first from an index, only as many as the page still needs.
   */
  private async nearest(
    home: { lat: number; lng: number },
    conditions: Conditions,
    cursor: CursorKey | null,
    need: number,
    radius: number | undefined,
  ): Promise<Candidate[]> {
    const widest = radius !== undefined ? radius + 0.1 : COUNTRY_KM;
    let reach = Math.min(widest, Math.max(0.2, (cursor?.[1] ?? 0) + 0.2));
    // Distances up to this one were read in full from a smaller box.
    let read = -Infinity;
    const found: Candidate[] = [];
    for (;;) {
      // Points nearer than this were read before (rounded to at most `read`) or come before the cursor.
      const inner = Math.max(
        read === -Infinity ? 0 : (Math.floor(read * 10 + 1e-9) + 0.5) / 10,
        cursor ? cursor[1] - 0.05 : 0,
      );
      const box = await this.spotsAround(home, inner, reach);
      // Everything rounded to at most this distance lies inside the box: the order up to it is complete.
      const complete = reach >= widest ? Infinity : reach - 0.05;
      const bands = new Map<number, { lat: number; lng: number }[]>();
      for (const spot of box) {
        const distance = roundedKm(haversineKm(home.lat, home.lng, spot.lat, spot.lng));
        if (distance <= read || distance > complete || (radius !== undefined && distance > radius)) continue;
        if (cursor && distance < cursor[1]) continue;
        const band = bands.get(distance);
        if (band) band.push(spot);
        else bands.set(distance, [spot]);
      }
      const order = [...bands.keys()].sort((x, y) => x - y);
      // Points are read in batches of whole bands, the first as many as the page still needs.
      let batch = 0;
      for (let i = 0; i < order.length && found.length < need;) {
        const n = need - found.length;
        const wanted = Math.min(SPOTS_PER_READ, Math.max(n, batch * 2));
        const distances: number[] = [];
        const reads: SpotRead[] = [];
        while (i < order.length && (reads.length === 0 || reads.length < wanted)) {
          const distance = order[i] as number;
          distances.push(distance);
          const from: [number, string] =
            cursor && cursor[0] === 0 && distance === cursor[1] ? [cursor[2], cursor[3]] : FROM_NEWEST;
          for (const spot of bands.get(distance) ?? [])
            reads.push({ ...spot, distance, after: from, found: [], done: false });
          i += 1;
        }
        batch = reads.length;
        await this.readSpots(reads, conditions, n);
        for (const distance of distances) {
          const band = reads
            .filter((r) => r.distance === distance)
            .flatMap((r) => r.found)
            .sort(byFeedOrder);
          found.push(...band.slice(0, need - found.length));
          if (found.length >= need) break;
        }
      }
      if (found.length >= need || reach >= widest) return found;
      read = complete;
      // The ring past the cursor grows, not the disc: a page far down the order reads near its place.
      const base = cursor?.[1] ?? 0;
      reach = Math.min(widest, base + (reach - base) * 2);
    }
  }

  /**
   * Up to `n` listings of each point, newest first. Without search words one read of each point's
   * newest `n` does; with them, windows of each point are read until `n` hold the words or the
   * point has no more.
   */
  private async readSpots(
    reads: SpotRead[],
    { where, params, matching }: Conditions,
    n: number,
  ): Promise<void> {
    let window = matching ? Math.min(WIDEST_WINDOW, n * 4) : n;
    for (;;) {
      const pending = reads.filter((r) => !r.done && r.found.length < n);
      if (pending.length === 0) return;
      const perRead = this.db.engine === 'postgres' ? POINTS_PER_ARRAY : SPOTS_PER_READ;
      for (let at = 0; at < pending.length; at += perRead) {
        const part = pending.slice(at, at + perRead);
        const byPoint = new Map<string, { read: SpotRead; rows: number }>();
        for (const r of part) byPoint.set(`${r.lat},${r.lng}`, { read: r, rows: 0 });
        const rows = await this.spotRows(part, where, { ...params, w: window });
        for (const row of rows) {
          const spot = byPoint.get(`${row.geo_lat},${row.geo_lng}`);
          if (!spot) continue;
          const { read } = spot;
          spot.rows += 1;
          const candidate = { rid: row.rid, id: row.id, created_at: row.created_at, distance: read.distance };
          if (!matching || matching.has(row.rid)) read.found.push(candidate);
          if (afterCursor(candidate, [0, read.distance, ...read.after]))
            read.after = [row.created_at, row.id];
        }
        for (const { read, rows: count } of byPoint.values()) if (count < window) read.done = true;
      }
      window = Math.min(WIDEST_WINDOW, window * 2);
    }
  }

  /** The newest `@w` listings of each point after its position, in one statement. */
  private spotRows(
    part: SpotRead[],
    where: string[],
    bound: Params,
  ): Promise<(Omit<Candidate, 'distance'> & { geo_lat: number; geo_lng: number })[]> {
    const pick = `SELECT l.rowid AS rid, l.id, l.created_at, l.geo_lat, l.geo_lng FROM listings l`;
    if (this.db.engine === 'postgres') {
      // The points go as arrays into one small statement: PostgreSQL plans each text it is sent, and
      // one subquery per point would cost more to plan than to run.
      return this.db
        .prepare(
          `SELECT x.* FROM unnest(CAST(@lats AS DOUBLE PRECISION[]), CAST(@lngs AS DOUBLE PRECISION[]),
             CAST(@cts AS BIGINT[]), CAST(@cids AS TEXT[])) AS s(lat, lng, ct, cid)
           CROSS JOIN LATERAL (${pick}
             WHERE l.geo_lat = s.lat AND l.geo_lng = s.lng AND ${where.join(' AND ')}
               AND l.created_at <= s.ct AND (l.created_at < s.ct OR l.id > s.cid)
             ORDER BY l.created_at DESC, l.id LIMIT @w) AS x`,
        )
        .all({
          ...bound,
          lats: part.map((r) => r.lat),
          lngs: part.map((r) => r.lng),
          cts: part.map((r) => r.after[0]),
          cids: part.map((r) => r.after[1]),
        });
    }
    const size = batchSize(part.length);
    const values: Params = { ...bound };
    for (let j = 0; j < size; j++) {
      const r = part[j];
      // Batches are filled up with a point no listing stands on.
      values[`lat${j}`] = r?.lat ?? null;
      values[`lng${j}`] = r?.lng ?? null;
      values[`ct${j}`] = r?.after[0] ?? 0;
      values[`cid${j}`] = r?.after[1] ?? '';
    }
    const one = (j: number) =>
      `SELECT * FROM (${pick}
       WHERE l.geo_lat = @lat${j} AND l.geo_lng = @lng${j} AND ${where.join(' AND ')} AND ${after(j)}
       ORDER BY l.created_at DESC, l.id LIMIT @w) AS s${j}`;
    return this.db.prepare(Array.from({ length: size }, (_, j) => one(j)).join('\nUNION ALL\n')).all(values);
  }

  /** Up to `n` listings newest first from the position `from`, passing over those without the search words. */
  private async newest(
    where: string[],
    params: Params,
    matching: Set<number> | null,
    from: [number, string],
    n: number,
  ): Promise<Candidate[]> {
    const statement = this.db.prepare(
      `SELECT l.rowid AS rid, l.id, l.created_at FROM listings l WHERE ${where.join(' AND ')} AND ${after()}
       ORDER BY l.created_at DESC, l.id LIMIT @w`,
    );
    const out: Candidate[] = [];
    let [ct, cid] = from;
    let window = matching ? Math.min(WIDEST_WINDOW, n * 4) : n;
    for (;;) {
      const rows = await statement.all<Omit<Candidate, 'distance'>>({ ...params, ct, cid, w: window });
      for (const row of rows) {
        if (matching && !matching.has(row.rid)) continue;
        out.push({ rid: row.rid, id: row.id, created_at: row.created_at, distance: null });
        if (out.length >= n) return out;
      }
      const last = rows[rows.length - 1];
      if (rows.length < window || !last) return out;
      [ct, cid] = [last.created_at, last.id];
      window = Math.min(WIDEST_WINDOW, window * 2);
    }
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
