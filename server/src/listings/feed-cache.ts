import { sql } from 'kysely';
import { LRUCache } from 'lru-cache';
import type { Db } from '../db';
import { haversineKm, roundedKm } from '../lib/places';
import { allOf, type Candidate, type CursorKey, type Fragment, type Placing } from './feed-order';
import { FeedIndex } from './feed-index';

export interface Change {
  /** A block made or lifted by this account; null for a listing's change. */
  blocker: string | null;
  before: Placing | null;
  after: Placing | null;
}

/** The listings a cached page or count takes, the search words apart. */
export interface Scope {
  kind?: string;
  category?: string;
  urgent: boolean;
  remote: boolean;
  home: { lat: number; lng: number } | null;
  /** The home as text ("lat,lng"; empty without one), to look distances up by. */
  homeKey: string;
  radius?: number;
  /** Set when the viewer blocks someone: then the response is the viewer's alone. */
  viewer?: string;
}

export interface CachedPage {
  page: Candidate[];
  next: CursorKey | null;
  scope: Scope;
  /** The key of the search words' matches, or null without words. */
  search: string | null;
  /** The page holds the listings after this position (null: from the start) up to `to` (null: to the end). */
  from: CursorKey | null;
  to: CursorKey | null;
  /** Pages of one scope and search share this, so that a change works out its fit once for them all. */
  group: string;
}

/** The kept pages of one scope and search. */
interface PageGroup {
  scope: Scope;
  search: string | null;
  pages: Map<string, CachedPage>;
}

export interface CachedTotal {
  n: number;
  scope: Scope;
}

/** A count of listings holding search words, with the changes whose text is still to be checked. */
interface SearchTotal extends CachedTotal {
  /** Each with whether the listing held the words before it; null: as it holds them now. */
  pending: { change: Change; held: boolean | null }[];
}

/** The listings holding some search words, with the counts of the filters asked with them. */
export interface CachedMatches {
  rows: Set<number>;
  /** The open ones among them in an index of their own, once many are asked for (see FEW_MATCHES). */
  index: FeedIndex | null;
  /** Listings whose text changed since `rows` was read: held or not, the search index says. */
  recheck: Set<number>;
  totals: Map<string, SearchTotal>;
}

/** Pages cached, all viewers and filters told. */
export const PAGES_CACHED = 5000;
/** Counts cached, all filters told. */
export const TOTALS_CACHED = 5000;
/** Rowids of search matches cached, all searches told. */
export const MATCHED_ROWS_CACHED = 2_000_000;
/** Rendered records cached (per listing and language). */
export const RENDERED_RECORDS_CACHED = 20_000;
/** A process whose version is further behind than this many starts afresh (the database keeps no more). */
export const KEPT_VERSIONS = 10_000;

/** A listing's state with its distance from each home asked about, worked out once per home. */
export class Placed {
  private readonly known = new Map<string, number>();
  constructor(readonly p: Placing) {}

  /** Rounded kilometres from the scope's home, or null without a home or a place. */
  from({ home, homeKey: key }: Scope): number | null {
    const { p } = this;
    if (!home || p.lat === null || p.lng === null) return null;
    let d = this.known.get(key);
    if (d === undefined) {
      d = roundedKm(haversineKm(home.lat, home.lng, p.lat, p.lng));
      this.known.set(key, d);
    }
    return d;
  }
}

const placed = (p: Placing | Placed | null) => (p === null || p instanceof Placed ? p : new Placed(p));

/** Whether a listing in this state is counted by the scope (the search words apart). */
export function fits(scope: Scope, state: Placing | Placed | null): boolean {
  const at = placed(state);
  if (!at) return false;
  const { p } = at;
  if (!p.open) return false;
  if (scope.kind !== undefined && p.kind !== scope.kind) return false;
  if (scope.category !== undefined && p.category !== scope.category) return false;
  if (scope.urgent && p.urgent !== 1) return false;
  if (scope.remote && p.remote !== 1) return false;
  if (scope.radius !== undefined && scope.home) {
    if (p.remote === 1) return true;
    const d = at.from(scope);
    return d !== null && d <= scope.radius;
  }
  return true;
}

/** How a listing at this distance, time and id stands to a position of the order (as `byFeedOrder`). */
function compareTo(distance: number | null, created: number, id: string, key: CursorKey): number {
  const [noDistance, keyDistance, keyCreated, keyId] = key;
  return (
    Number(distance === null) - noDistance ||
    (distance ?? 0) - (noDistance === 1 ? 0 : keyDistance) ||
    keyCreated - created ||
    (id < keyId ? -1 : id > keyId ? 1 : 0)
  );
}

/** Whether a listing at this distance, time and id lies within the cached page's range. */
function inRange(cached: CachedPage, d: number | null, created: number, id: string): boolean {
  return (
    (cached.from === null || compareTo(d, created, id, cached.from) > 0) &&
    (cached.to === null || compareTo(d, created, id, cached.to) <= 0)
  );
}

/**
 * The changes as read, those of one listing made one (its first state before, its last after), in
 * the order of their first: what lies between is seen by no page cached here.
 */
interface ChangeRow {
  blocker_id: string | null;
  before: string | null;
  after: string | null;
}

function merged(rows: ChangeRow[]): Change[] {
  const out: Change[] = [];
  const byListing = new Map<number, Change>();
  for (const row of rows) {
    const before = row.before === null ? null : (JSON.parse(row.before) as Placing);
    const after = row.after === null ? null : (JSON.parse(row.after) as Placing);
    const rid = (after ?? before)?.rid;
    const first = rid === undefined ? undefined : byListing.get(rid);
    if (row.blocker_id !== null || rid === undefined || !first) {
      const change = { blocker: row.blocker_id, before, after };
      out.push(change);
      if (row.blocker_id === null && rid !== undefined) byListing.set(rid, change);
      continue;
    }
    const text = Boolean(first.after?.text) || Boolean(after?.text);
    first.after = after && { ...after, text };
  }
  return out;
}

/**
 * What this process caches of the feed, at one `feed_version`. Each move of the version comes with
 * the listings and blocks it changed; only the pages and counts those touch are dropped or moved.
 */
export class FeedCache {
  /** The feed_version all that is cached here is current at; -1 before the first read. */
  version = -1;
  /** The open listings, at `version`. */
  index = new FeedIndex();
  readonly pages: LRUCache<string, CachedPage>;
  readonly totals: LRUCache<string, CachedTotal>;
  readonly matches = new LRUCache<string, CachedMatches>({
    max: 200,
    maxSize: MATCHED_ROWS_CACHED,
    sizeCalculation: (m) => m.rows.size + 1,
  });
  private catching: Promise<void> | null = null;

  private readonly groups = new Map<string, PageGroup>();

  constructor(
    private readonly db: Db,
    { pages = PAGES_CACHED, totals = TOTALS_CACHED }: { pages?: number; totals?: number } = {},
  ) {
    this.pages = new LRUCache({
      max: pages,
      dispose: (page, key) => {
        const group = this.groups.get(page.group);
        group?.pages.delete(key);
        if (group?.pages.size === 0) this.groups.delete(page.group);
      },
    });
    this.totals = new LRUCache({ max: totals });
  }

  /** Keeps a page read at the current version. */
  keep(key: string, page: CachedPage): void {
    this.pages.set(key, page);
    let group = this.groups.get(page.group);
    if (!group) {
      group = { scope: page.scope, search: page.search, pages: new Map() };
      this.groups.set(page.group, group);
    }
    group.pages.set(key, page);
  }

  /** Brings what is cached up to `version` (as the database had it when this request looked). */
  async catchUp(version: number, keptFrom: number): Promise<void> {
    // A request that looked before another caught up further finds the cache newer than it needs.
    while (this.version < version) {
      if (this.catching) {
        await this.catching;
        continue;
      }
      this.catching = this.read(version, keptFrom).finally(() => (this.catching = null));
      await this.catching;
    }
  }

  private async read(version: number, keptFrom: number): Promise<void> {
    const seen = this.version;
    if (seen < 0 || seen + 1 < keptFrom) {
      // Read afresh, at the version of that moment.
      const fresh = await FeedIndex.read(this.db);
      if (this.version !== seen) return;
      this.clear();
      this.index = fresh.index;
      this.version = fresh.version;
      return;
    }
    const { rows } = await sql<ChangeRow>`
      SELECT blocker_id, before, after FROM feed_changes WHERE v > ${seen} AND v <= ${version} ORDER BY seq`.execute(
      this.db.kysely,
    );
    // Another request may have caught up past this version meanwhile.
    if (this.version !== seen) return;
    for (const change of merged(rows)) this.apply(change);
    this.version = version;
  }

  clear(): void {
    this.pages.clear();
    this.groups.clear();
    this.totals.clear();
    this.matches.clear();
  }

  apply(change: Change): void {
    const { blocker, before, after } = change;
    if (blocker !== null) {
      for (const group of [...this.groups.values()])
        if (group.scope.viewer === blocker) for (const key of [...group.pages.keys()]) this.pages.delete(key);
      for (const [key, cached] of this.totals.entries())
        if (cached.scope.viewer === blocker) this.totals.delete(key);
      for (const m of this.matches.values())
        for (const [key, cached] of m.totals) if (cached.scope.viewer === blocker) m.totals.delete(key);
      return;
    }
    const rid = (after ?? before)?.rid;
    if (rid === undefined) return;
    this.index.put(rid, after);
    const textMoved = after !== null && Boolean(after.text);
    const [was, is] = [placed(before), placed(after)];

    const touched: string[] = [];
    for (const { scope, search, pages } of this.groups.values()) {
      if (search !== null) {
        // A page of search words is touched only by a listing that holds them or may now.
        const m = this.matches.get(search, { updateAgeOnGet: false });
        if (m && !textMoved && !m.rows.has(rid) && !m.recheck.has(rid)) continue;
      }
      const states = [was, is].filter((at): at is Placed => at !== null && fits(scope, at));
      if (states.length === 0) continue;
      const places = states.map((at) => ({ d: at.from(scope), created: at.p.created, id: at.p.id }));
      for (const [key, cached] of pages)
        if (places.some(({ d, created, id }) => inRange(cached, d, created, id))) touched.push(key);
    }
    for (const key of touched) this.pages.delete(key);

    for (const [key, cached] of this.totals.entries()) {
      const [counted, counts] = [fits(cached.scope, was), fits(cached.scope, is)];
      if (counted === counts) continue;
      // A viewer's own count leaves out whom they block, which is not known here.
      if (cached.scope.viewer !== undefined) this.totals.delete(key);
      else cached.n += Number(counts) - Number(counted);
    }

    for (const m of this.matches.values()) {
      const known = !m.recheck.has(rid);
      const held = m.rows.has(rid);
      for (const [key, cached] of m.totals) {
        const [counted, counts] = [fits(cached.scope, was), fits(cached.scope, is)];
        if (!counted && !counts) continue;
        if (cached.scope.viewer !== undefined || (!known && (textMoved || after === null)))
          m.totals.delete(key);
        else if (!known) cached.pending.push({ change, held: null });
        else if (after === null || !textMoved) cached.n += Number(held && counts) - Number(held && counted);
        else cached.pending.push({ change, held });
      }
      if (after === null) {
        m.rows.delete(rid);
        m.recheck.delete(rid);
        m.index?.putEntry(rid, null);
      } else if (textMoved) {
        // Out of the index until the search index says whether it still holds the words.
        m.recheck.add(rid);
        m.index?.putEntry(rid, null);
      } else if (held && known) {
        m.index?.putEntry(rid, this.index.get(rid));
      }
    }
  }

  /**
   * The cached matches of some search words, their changed listings checked again against the
   * search index; `text` holds those words' conditions on it.
   */
  async currentMatches(key: string, text: Fragment[]): Promise<CachedMatches | undefined> {
    const m = this.matches.get(key);
    if (!m || m.recheck.size === 0) return m;
    const version = this.version;
    const ids = [...m.recheck];
    // The ids go as one value of integers: the search index passes over a rowid bound as a number.
    const among =
      this.db.engine === 'postgres'
        ? sql`rowid = ANY(CAST(${ids} AS BIGINT[]))`
        : sql`rowid IN (SELECT CAST(value AS INTEGER) FROM json_each(${JSON.stringify(ids)}))`;
    const { rows } = await sql<{ rid: number }>`
      SELECT rowid AS rid FROM listing_search WHERE ${among} AND ${allOf(text)}`.execute(this.db.kysely);
    // What was read is the text as of now: only still so if no change came in meanwhile.
    if (version !== this.version || this.matches.get(key) !== m) return this.currentMatches(key, text);
    const holding = new Set(rows.map((r) => Number(r.rid)));
    for (const id of ids) {
      if (holding.has(id)) m.rows.add(id);
      else m.rows.delete(id);
      m.index?.putEntry(id, holding.has(id) ? this.index.get(id) : null);
    }
    m.recheck.clear();
    for (const cached of m.totals.values()) {
      for (const { change, held } of cached.pending) {
        const holds = m.rows.has((change.after ?? change.before)?.rid ?? -1);
        cached.n +=
          Number(holds && fits(cached.scope, change.after)) -
          Number((held ?? holds) && fits(cached.scope, change.before));
      }
      cached.pending = [];
    }
    return m;
  }
}
