import { sql } from 'kysely';
import type { Db } from '../db';
import type { Viewer } from './listings';
import { haversineKm, roundedKm } from '../lib/places';
import {
  afterCursor,
  allOf,
  byFeedOrder,
  COUNTRY_KM,
  FROM_NEWEST,
  keyOf,
  likePattern,
  newerFirstAfter,
  phrase,
  POINTS_PER_ARRAY,
  ringAround,
  SPOTS_PER_READ,
  WIDEST_WINDOW,
  type Candidate,
  type Conditions,
  type CursorKey,
  type Fragment,
  type Picks,
  type SpotRead,
} from './feed-order';

const UNION_ALL = sql`\nUNION ALL\n`;

/**
 * The points listings stand on within `reach` km of the home and not nearer than `inner` km (as
 * `ringAround` cuts that ring into boxes), so that a page far down the order does not read every
 * point before it.
 */
export async function spotsAround(
  db: Db,
  home: { lat: number; lng: number },
  inner: number,
  reach: number,
): Promise<{ lat: number; lng: number }[]> {
  const strips = ringAround(home, inner, reach);
  const boxes = strips.flatMap(({ lat, lngs }) => lngs.map(([west, east]) => [...lat, west, east]));
  if (boxes.length === 0) return [];
  let rows: { lat: number; lng: number }[];
  if (db.engine === 'postgres') {
    // A GiST index on the point: each box a search of its own. The boxes go as arrays, so that the
    // statement's plan stays as small as one box's.
    const column = (i: number) => boxes.map((box) => box[i] as number);
    ({ rows } = await sql<{ lat: number; lng: number }>`
      SELECT s.lat, s.lng FROM unnest(CAST(${column(0)} AS DOUBLE PRECISION[]), CAST(${column(1)} AS DOUBLE PRECISION[]),
        CAST(${column(2)} AS DOUBLE PRECISION[]), CAST(${column(3)} AS DOUBLE PRECISION[])) AS r(a, b, c, d)
      CROSS JOIN LATERAL (SELECT s.lat, s.lng FROM listing_spots s
        WHERE point(s.lng, s.lat) <@ box(point(r.c, r.a), point(r.d, r.b))) AS s`.execute(db.kysely));
  } else {
    const pointsInBox = ([south, north, west, east]: number[]) =>
      sql`SELECT s.lat, s.lng FROM listing_spot_points p CROSS JOIN listing_spots s ON s.id = p.id
        WHERE p.max_lat >= ${south} AND p.min_lat <= ${north} AND p.max_lng >= ${west} AND p.min_lng <= ${east}`;
    ({ rows } = await sql
      .join(boxes.map(pointsInBox), UNION_ALL)
      .$castTo<{ lat: number; lng: number }>()
      .execute(db.kysely));
  }
  if (boxes.length === 1) return rows;
  // A point on an edge between two boxes comes twice.
  return [...new Map(rows.map((r) => [`${r.lat},${r.lng}`, r])).values()];
}

/**
 * Up to `n` listings of each point, newest first. Without search words one read of each point's
 * newest `n` does; with them, windows of each point are read until `n` hold the words or the
 * point has no more.
 */
export async function readSpots(
  db: Db,
  reads: SpotRead[],
  { where, matching }: Conditions,
  n: number,
): Promise<void> {
  let window = matching ? Math.min(WIDEST_WINDOW, n * 4) : n;
  for (;;) {
    const pending = reads.filter((r) => !r.done && r.found.length < n);
    if (pending.length === 0) return;
    const perRead = POINTS_PER_ARRAY;
    for (let at = 0; at < pending.length; at += perRead) {
      const part = pending.slice(at, at + perRead);
      const byPoint = new Map<string, { read: SpotRead; rows: number }>();
      for (const r of part) byPoint.set(`${r.lat},${r.lng}`, { read: r, rows: 0 });
      const rows = await spotRows(db, part, where, window);
      for (const row of rows) {
        const spot = byPoint.get(`${row.geo_lat},${row.geo_lng}`);
        if (!spot) continue;
        const { read } = spot;
        spot.rows += 1;
        const candidate = { rid: row.rid, id: row.id, created_at: row.created_at, distance: read.distance };
        if (!matching || matching.has(row.rid)) read.found.push(candidate);
        if (afterCursor(candidate, [0, read.distance, ...read.after])) read.after = [row.created_at, row.id];
      }
      for (const { read, rows: count } of byPoint.values()) if (count < window) read.done = true;
    }
    window = Math.min(WIDEST_WINDOW, window * 2);
  }
}

type SpotRow = Omit<Candidate, 'distance'> & { geo_lat: number; geo_lng: number };

/** The newest `window` listings of each point after its position, in one statement. */
async function spotRows(db: Db, part: SpotRead[], where: Fragment[], window: number): Promise<SpotRow[]> {
  if (db.engine === 'postgres') {
    // The points go as arrays into one small statement: PostgreSQL plans each text it is sent, and
    // one subquery per point would cost more to plan than to run.
    const { rows } = await sql<SpotRow>`
      SELECT x.* FROM unnest(CAST(${part.map((r) => r.lat)} AS DOUBLE PRECISION[]),
        CAST(${part.map((r) => r.lng)} AS DOUBLE PRECISION[]), CAST(${part.map((r) => r.after[0])} AS BIGINT[]),
        CAST(${part.map((r) => r.after[1])} AS TEXT[])) AS s(lat, lng, ct, cid)
      CROSS JOIN LATERAL (SELECT l.rowid AS rid, l.id, l.created_at, l.geo_lat, l.geo_lng FROM listings l
        WHERE l.geo_lat = s.lat AND l.geo_lng = s.lng AND ${allOf(where)}
          AND l.created_at <= s.ct AND (l.created_at < s.ct OR l.id > s.cid)
        ORDER BY l.created_at DESC, l.id LIMIT ${window}) AS x`.execute(db.kysely);
    return rows;
  }
  // The points go as one JSON value, each point's newest read by a subquery on the index: one
  // statement whatever the number of points, and cheaper per point than a union of subqueries.
  const spots = JSON.stringify(part.map((r) => [r.lat, r.lng, r.after[0], r.after[1]]));
  const { rows } = await sql<SpotRow>`
    SELECT o.rowid AS rid, o.id, o.created_at, o.geo_lat, o.geo_lng
    FROM json_each(${spots}) s CROSS JOIN listings o ON o.rowid IN (SELECT l.rowid FROM listings l
      WHERE l.geo_lat = s.value ->> 0 AND l.geo_lng = s.value ->> 1 AND ${allOf(where)}
        AND l.created_at <= s.value ->> 2 AND (l.created_at < s.value ->> 2 OR l.id > s.value ->> 3)
      ORDER BY l.created_at DESC, l.id LIMIT ${window})`.execute(db.kysely);
  return rows;
}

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

/** Up to `n` listings newest first from the position `from`, passing over those without the search words. */
export async function newest(
  db: Db,
  where: Fragment[],
  matching: Set<number> | null,
  from: [number, string],
  n: number,
): Promise<Candidate[]> {
  const conditions = allOf(where);
  const out: Candidate[] = [];
  let position = from;
  let window = matching ? Math.min(WIDEST_WINDOW, n * 4) : n;
  for (;;) {
    const { rows } = await sql<Omit<Candidate, 'distance'>>`
      SELECT l.rowid AS rid, l.id, l.created_at FROM listings l
      WHERE ${conditions} AND ${newerFirstAfter(position)}
      ORDER BY l.created_at DESC, l.id LIMIT ${window}`.execute(db.kysely);
    for (const row of rows) {
      if (matching && !matching.has(row.rid)) continue;
      out.push({ rid: row.rid, id: row.id, created_at: row.created_at, distance: null });
      if (out.length >= n) return out;
    }
    const last = rows[rows.length - 1];
    if (rows.length < window || !last) return out;
    position = [last.created_at, last.id];
    window = Math.min(WIDEST_WINDOW, window * 2);
  }
}

/**
 * Listings with a place, nearest first. The points they stand on come from an index in ever wider
 * boxes around the home; for the points in distance order, each point's listings are read newest
 * first from an index, only as many as the page still needs.
 */
export async function nearest(
  db: Db,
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
    const box = await spotsAround(db, home, inner, reach);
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
      await readSpots(db, reads, conditions, n);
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
 * When few listings hold the search words, all of them are read and put in the feed's order here,
 * which costs no more than reading the feed's order and passing over the others.
 */
export async function amongMatches(
  db: Db,
  home: Viewer['home'],
  remoteOnly: boolean,
  { where, search }: Conditions,
  cursor: CursorKey | null,
  limit: number,
  radius: number | undefined,
): Promise<Picks & { at: number }> {
  const { rows } = await sql<{
    rid: number;
    id: string;
    created_at: number;
    geo_lat: number | null;
    geo_lng: number | null;
    is_remote: number;
    v: number;
  }>`
    SELECT l.rowid AS rid, l.id, l.created_at, l.geo_lat, l.geo_lng, l.is_remote,
      (SELECT n FROM feed_version WHERE id = 1) AS v FROM listings l
    WHERE ${allOf(search ? [...where, search] : where)}`.execute(db.kysely);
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
  // The version the rows were read at; none without rows, so such a count is not cached.
  const readAt = rows[0] ? Number(rows[0].v) : -1;
  return { page, next: rest.length > limit && last ? keyOf(last) : null, total: all.length, at: readAt };
}
