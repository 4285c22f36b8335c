import { sql } from 'kysely';
import BTree from 'sorted-btree';
import TinyQueue from 'tinyqueue';
import type { Db } from '../db';
import { haversineKm, roundedKm } from '../lib/places';
import { boxOf, farKm, homeOf, nearKm, type Box, type Home } from './cell-distances';
import type { CursorKey, Placing } from './feed-order';

/** An open listing as the feed filters and orders it. */
export interface Entry {
  rid: number;
  id: string;
  created: number;
  kind: string;
  category: string;
  urgent: boolean;
  remote: boolean;
  poster: string;
  lat: number | null;
  lng: number | null;
}

/** The number of open listings of one kind, category, urgency and remoteness. */
interface Tally {
  kind: string;
  category: string;
  urgent: boolean;
  remote: boolean;
  n: number;
}

/** A position in newest-first order: the listings after it are older, or as old with a later id. */
export interface Newest {
  created: number;
  id: string;
}

/** An open listing with its rounded distance from a home. */
export interface Near {
  entry: Entry;
  distance: number;
}

/** The smallest cells are this many to a degree (about 220 m north to south). */
const CELLS_PER_DEGREE = 512;
/** Each level's cells hold four of the level below; the top level's are 16 degrees wide. */
const LEVELS = 14;

/** A point open listings stand on (many share one: every private residence of an area). */
interface Spot {
  lat: number;
  lng: number;
  cell: Cell;
  /** Newest first. */
  listings: Entry[];
}

/** A square of latitudes and longitudes with the newest time of the open listings in it. */
interface Cell {
  box: Box;
  key: string;
  level: number;
  parent: Cell | null;
  newest: number;
  /** Of a cell above the smallest. */
  children: Cell[];
  /** Of a smallest cell. */
  spots: Spot[];
}

function newestFirst(a: Newest, b: Newest): number {
  return b.created - a.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Where in a list newest first the listings after `from` begin. */
function firstAfter(list: Entry[], from: Newest): number {
  let [lo, hi] = [0, list.length];
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (newestFirst(list[mid] as Entry, from) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function entryOf(p: Placing): Entry | null {
  if (!p.open) return null;
  return {
    rid: Number(p.rid),
    id: p.id,
    created: Number(p.created),
    kind: p.kind,
    category: p.category,
    urgent: Number(p.urgent) === 1,
    remote: Number(p.remote) === 1,
    poster: p.poster,
    lat: p.lat,
    lng: p.lng,
  };
}

/** What the search for the nearest listings holds: a cell not opened yet, or a point's next listing. */
class Pending {
  constructor(
    readonly cell: Cell | null,
    readonly spot: Spot | null,
    readonly at: number,
    readonly distance: number,
    readonly created: number,
    readonly id: string,
  ) {}
}

/** In the feed's order: nearer first, then newer, then by id; a cell before the listings it may hold. */
function pendingOrder(a: Pending, b: Pending): number {
  return a.distance - b.distance || b.created - a.created || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** One read of the nearest listings: cells opened nearest and newest first, then their points' listings. */
class NearestSearch {
  private readonly queue = new TinyQueue<Pending>([], pendingOrder);
  private readonly from: CursorKey | null;
  private readonly least: number;
  private readonly most: number;
  private readonly at: Home;

  constructor(
    private readonly home: { lat: number; lng: number },
    cursor: CursorKey | null,
    radius: number | undefined,
    private readonly admits: (e: Entry) => boolean,
  ) {
    this.from = cursor && cursor[0] === 0 ? cursor : null;
    this.least = this.from ? this.from[1] : 0;
    this.most = radius ?? Infinity;
    this.at = homeOf(home);
  }

  run(top: Cell[], n: number): Near[] {
    const out: Near[] = [];
    const { home, least, most } = this;
    for (const cell of top) this.open(cell);
    while (out.length < n) {
      const item = this.queue.pop();
      if (!item) break;
      const { cell, spot: listed } = item;
      if (cell) {
        for (const child of cell.children) this.open(child);
        for (const spot of cell.spots) {
          const distance = roundedKm(haversineKm(home.lat, home.lng, spot.lat, spot.lng));
          if (distance >= least && distance <= most) this.next(spot, distance, 0);
        }
        continue;
      }
      if (!listed) continue;
      out.push({ entry: listed.listings[item.at] as Entry, distance: item.distance });
      this.next(listed, item.distance, item.at + 1);
    }
    return out;
  }

  private open(cell: Cell): void {
    if (farKm(this.at, cell.box) < this.least) return;
    const near = nearKm(this.at, cell.box);
    if (near > this.most) return;
    this.queue.push(new Pending(cell, null, 0, Math.max(near, this.least), cell.newest, ''));
  }

  /** A point's first listing the page may take from `at` on. */
  private next(spot: Spot, distance: number, at: number): void {
    const { listings } = spot;
    const { from } = this;
    let i = at;
    if (i === 0 && from && distance === from[1]) i = firstAfter(listings, { created: from[2], id: from[3] });
    while (i < listings.length && !this.admits(listings[i] as Entry)) i++;
    const entry = listings[i];
    if (entry) this.queue.push(new Pending(null, spot, i, distance, entry.created, entry.id));
  }
}

interface EntryRow {
  v: number;
  rid: number | null;
  id: string;
  created: number;
  kind: string;
  category: string;
  urgent: number;
  remote: number;
  poster: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Every open listing in this process's memory, newest first and in cells by where it stands, so
 * that a page of the feed reads only what comes before it in the order, however many listings
 * there are. It is read once and then moved by each change the feed's cache applies.
 */
export class FeedIndex {
  private readonly byRid = new Map<number, Entry>();
  private readonly all = new BTree<Newest, Entry>(undefined, newestFirst);
  private readonly placeless = new BTree<Newest, Entry>(undefined, newestFirst);
  private readonly spots = new Map<string, Spot>();
  private readonly cells = new Map<string, Cell>();
  private readonly top: Cell[] = [];
  /** How many open listings there are of each kind, category, urgency and remoteness. */
  private readonly tallies = new Map<string, Tally>();

  /** The open listings as the database holds them, with the feed_version they were read at. */
  static async read(db: Db): Promise<{ index: FeedIndex; version: number }> {
    // One statement, so that the listings and the version are of one moment; the join keeps a row
    // for the version when nothing is open.
    const { rows } = await sql<EntryRow>`
      SELECT f.n AS v, l.rowid AS rid, l.id, l.created_at AS created, l.kind, l.category_id AS category,
        l.is_urgent AS urgent, l.is_remote AS remote, l.poster_id AS poster, l.geo_lat AS lat, l.geo_lng AS lng
      FROM feed_version f LEFT JOIN listings l ON l.status = 'open' WHERE f.id = 1`.execute(db.kysely);
    const index = new FeedIndex();
    for (const row of rows) {
      if (row.rid === null) continue;
      const entry = entryOf({ ...row, rid: Number(row.rid), open: true, text: false });
      if (entry) index.add(entry);
    }
    return { index, version: Number(rows[0]?.v ?? 0) };
  }

  /** An index of some of another's listings (those holding some search words), sharing their entries. */
  static of(rids: Iterable<number>, from: FeedIndex): FeedIndex {
    const index = new FeedIndex();
    for (const rid of rids) {
      const entry = from.get(rid);
      if (entry) index.add(entry);
    }
    return index;
  }

  get size(): number {
    return this.byRid.size;
  }

  get(rid: number): Entry | undefined {
    return this.byRid.get(rid);
  }

  /** Puts the listing in its state after a change (gone when it is no longer open). */
  put(rid: number, state: Placing | null): void {
    this.putEntry(rid, state && entryOf(state));
  }

  /** Puts the listing as another index holds it (gone when that holds none). */
  putEntry(rid: number, entry: Entry | null | undefined): void {
    this.remove(rid);
    if (entry) this.add(entry);
  }

  /** Up to `n` listings newest first after `from` that `admits` takes; only those without a place if asked. */
  newest(from: Newest, n: number, placelessOnly: boolean, admits: (e: Entry) => boolean): Entry[] {
    const out: Entry[] = [];
    if (n <= 0) return out;
    const tree = placelessOnly ? this.placeless : this.all;
    for (const [key, entry] of tree.entries(from)) {
      if (newestFirst(key, from) <= 0 || !admits(entry)) continue;
      out.push(entry);
      if (out.length >= n) break;
    }
    return out;
  }

  /**
   * Up to `n` listings with a place in the feed's order from `home` (nearest first by rounded
   * distance, then newest) after `cursor`, none farther than `radius`. Cells are opened nearest and
   * newest first, so what is read follows the page, not the number of listings before it.
   */
  nearest(
    home: { lat: number; lng: number },
    cursor: CursorKey | null,
    n: number,
    radius: number | undefined,
    admits: (e: Entry) => boolean,
  ): Near[] {
    return new NearestSearch(home, cursor, radius, admits).run(this.top, n);
  }

  /** How many open listings the filters take, counted from the tallies, not the listings. */
  count(filters: { kind?: string; category?: string; urgent: boolean; remote: boolean }): number {
    let n = 0;
    for (const t of this.tallies.values()) {
      if (filters.kind !== undefined && t.kind !== filters.kind) continue;
      if (filters.category !== undefined && t.category !== filters.category) continue;
      if ((filters.urgent && !t.urgent) || (filters.remote && !t.remote)) continue;
      n += t.n;
    }
    return n;
  }

  private tally(entry: Entry, by: 1 | -1): void {
    const key = `${entry.kind} ${entry.category} ${Number(entry.urgent)}${Number(entry.remote)}`;
    const t = this.tallies.get(key);
    if (t) t.n += by;
    else {
      const { kind, category, urgent, remote } = entry;
      this.tallies.set(key, { kind, category, urgent, remote, n: by });
    }
    if (t?.n === 0) this.tallies.delete(key);
  }

  private add(entry: Entry): void {
    this.byRid.set(entry.rid, entry);
    this.all.set(entry, entry);
    this.tally(entry, 1);
    if (entry.lat === null || entry.lng === null) {
      this.placeless.set(entry, entry);
      return;
    }
    const key = `${entry.lat},${entry.lng}`;
    let spot = this.spots.get(key);
    if (!spot) {
      const cell = this.cellAt(entry.lat, entry.lng);
      spot = { lat: entry.lat, lng: entry.lng, cell, listings: [] };
      this.spots.set(key, spot);
      cell.spots.push(spot);
    }
    spot.listings.splice(firstAfter(spot.listings, entry), 0, entry);
    for (let cell: Cell | null = spot.cell; cell && cell.newest < entry.created; cell = cell.parent)
      cell.newest = entry.created;
  }

  private remove(rid: number): void {
    const entry = this.byRid.get(rid);
    if (!entry) return;
    this.byRid.delete(rid);
    this.all.delete(entry);
    this.tally(entry, -1);
    if (entry.lat === null || entry.lng === null) {
      this.placeless.delete(entry);
      return;
    }
    const key = `${entry.lat},${entry.lng}`;
    const spot = this.spots.get(key);
    if (!spot) return;
    const at = spot.listings.indexOf(entry);
    if (at >= 0) spot.listings.splice(at, 1);
    let cell: Cell | null = spot.cell;
    if (spot.listings.length === 0) {
      this.spots.delete(key);
      cell.spots.splice(cell.spots.indexOf(spot), 1);
    }
    for (; cell; cell = cell.parent) {
      const was = cell.newest;
      cell.newest = Math.max(
        -Infinity,
        ...cell.children.map((c) => c.newest),
        ...cell.spots.map((s) => (s.listings[0] as Entry).created),
      );
      if (cell.children.length === 0 && cell.spots.length === 0) {
        this.cells.delete(cell.key);
        const siblings = cell.parent?.children ?? this.top;
        siblings.splice(siblings.indexOf(cell), 1);
      } else if (cell.newest === was) {
        break;
      }
    }
  }

  /** The smallest cell holding a point, made with those above it when missing. */
  private cellAt(lat: number, lng: number): Cell {
    let below: Cell | null = null;
    let found: Cell | null = null;
    for (let level = 0; level < LEVELS; level++) {
      const size = 2 ** level / CELLS_PER_DEGREE;
      const [iy, ix] = [Math.floor(lat / size), Math.floor(lng / size)];
      const key = `${level}:${iy}:${ix}`;
      let cell = this.cells.get(key);
      const made = !cell;
      if (!cell) {
        cell = {
          box: boxOf(iy * size, (iy + 1) * size, ix * size, (ix + 1) * size),
          key,
          level,
          parent: null,
          newest: -Infinity,
          children: [],
          spots: [],
        };
        this.cells.set(key, cell);
      }
      if (below) {
        below.parent = cell;
        cell.children.push(below);
      }
      found ??= cell;
      if (!made) return found;
      below = cell;
      if (level === LEVELS - 1) this.top.push(cell);
    }
    return found as Cell;
  }
}
