import { FeedIndex, type Entry } from '../src/listings/feed-index';
import { byFeedOrder, type CursorKey, type Placing } from '../src/listings/feed-order';
import { haversineKm, roundedKm } from '../src/lib/places';

/** A repeatable sequence in [0, 1). */
function numbers(seed: number): () => number {
  let x = seed;
  return () => {
    x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
    return x / 2_147_483_648;
  };
}

const HOME = { lat: 31.95, lng: 35.91 };

/** Listings around the home and across the country, some sharing a point, some on the same minute. */
function placings(seed: number, count: number): Placing[] {
  const next = numbers(seed);
  const shared = { lat: 31.9789, lng: 35.8531 };
  return Array.from({ length: count }, (_, i) => {
    const kind = next() < 0.2 ? 'job' : 'task';
    const where = next();
    const point =
      where < 0.15
        ? shared
        : where < 0.25
          ? null
          : where < 0.8
            ? { lat: HOME.lat + (next() - 0.5) * 0.3, lng: HOME.lng + (next() - 0.5) * 0.3 }
            : { lat: 29.5 + next() * 3.5, lng: 35 + next() * 4 };
    return {
      rid: i + 1,
      id: `l-${String(i).padStart(4, '0')}`,
      open: true,
      kind,
      category: next() < 0.5 ? 'a' : 'b',
      urgent: 0,
      remote: point ? 0 : 1,
      poster: `p${i % 7}`,
      created: 1_000_000 + Math.floor(next() * 400) * 60_000,
      lat: point?.lat ?? null,
      lng: point?.lng ?? null,
      text: 0,
    };
  });
}

/** The feed's order read from every open listing, as a page starting after the cursor would take it. */
function expected(
  open: Map<number, Placing>,
  cursor: CursorKey | null,
  radius: number | undefined,
  admits: (e: Entry) => boolean,
) {
  const index = new FeedIndex();
  return [...open.values()]
    .filter((p) => p.lat !== null && p.lng !== null)
    .map((p) => {
      index.put(p.rid, p);
      return { p, distance: roundedKm(haversineKm(HOME.lat, HOME.lng, p.lat as number, p.lng as number)) };
    })
    .filter(
      ({ p, distance }) => (radius === undefined || distance <= radius) && admits(index.get(p.rid) as Entry),
    )
    .map(({ p, distance }) => ({ rid: p.rid, id: p.id, created_at: p.created, distance }))
    .sort(byFeedOrder)
    .filter(
      (c) =>
        !cursor || byFeedOrder(c, { rid: 0, id: cursor[3], created_at: cursor[2], distance: cursor[1] }) > 0,
    )
    .map((c) => c.id);
}

function walk(index: FeedIndex, radius: number | undefined, admits: (e: Entry) => boolean, size: number) {
  const ids: string[] = [];
  let cursor: CursorKey | null = null;
  for (;;) {
    const page = index.nearest(HOME, cursor, size, radius, admits);
    ids.push(...page.map((p) => p.entry.id));
    const last = page[page.length - 1];
    if (page.length < size || !last) return ids;
    cursor = [0, last.distance, last.entry.created, last.entry.id];
  }
}

describe('the index of open listings', () => {
  test.each<[string, number | undefined, (e: Entry) => boolean, number]>([
    ['every listing with a place', undefined, () => true, 9],
    ['within 5 km', 5, () => true, 7],
    ['jobs of one category', undefined, (e) => e.kind === 'job' && e.category === 'a', 4],
    ['within 0 km (the home itself)', 0, () => true, 5],
  ])('%s: pages in the feed order, each once, before and after changes', (_, radius, admits, size) => {
    const all = placings(7, 400);
    const index = new FeedIndex();
    const open = new Map<number, Placing>();
    for (const p of all) {
      index.put(p.rid, p);
      open.set(p.rid, p);
    }
    expect(walk(index, radius, admits, size)).toEqual(expected(open, null, radius, admits));
    // Close some, move some, reopen one: what the changes the cache applies do.
    const next = numbers(11);
    for (const p of all.slice(0, 120)) {
      const roll = next();
      if (roll < 0.4) {
        index.put(p.rid, { ...p, open: false });
        open.delete(p.rid);
      } else if (roll < 0.7 && p.lat !== null) {
        const moved = { ...p, lat: HOME.lat + (next() - 0.5) * 0.1, lng: HOME.lng + (next() - 0.5) * 0.1 };
        index.put(p.rid, moved);
        open.set(p.rid, moved);
      }
    }
    index.put(all[0]!.rid, all[0]!);
    open.set(all[0]!.rid, all[0]!);
    expect(index.size).toBe(open.size);
    expect(walk(index, radius, admits, size)).toEqual(expected(open, null, radius, admits));
  });

  test('a cursor in the middle of a point shared by many starts right after it', () => {
    const all = placings(3, 300);
    const index = new FeedIndex();
    const open = new Map(all.map((p) => [p.rid, p]));
    for (const p of all) index.put(p.rid, p);
    const order = expected(open, null, undefined, () => true);
    const at = all.find((p) => p.id === order[40])!;
    const cursor: CursorKey = [
      0,
      roundedKm(haversineKm(HOME.lat, HOME.lng, at.lat!, at.lng!)),
      at.created,
      at.id,
    ];
    expect(index.nearest(HOME, cursor, 10, undefined, () => true).map((p) => p.entry.id)).toEqual(
      order.slice(41, 51),
    );
  });

  test('listings without a place are read newest first, and none is left once all close', () => {
    const all = placings(5, 200);
    const index = new FeedIndex();
    for (const p of all) index.put(p.rid, p);
    const placeless = all
      .filter((p) => p.lat === null)
      .sort((a, b) => b.created - a.created || (a.id < b.id ? -1 : 1))
      .map((p) => p.id);
    expect(
      index.newest({ created: Number.MAX_SAFE_INTEGER, id: '' }, 1000, true, () => true).map((e) => e.id),
    ).toEqual(placeless);
    for (const p of all) index.put(p.rid, null);
    expect(index.size).toBe(0);
    expect(index.nearest(HOME, null, 10, undefined, () => true)).toEqual([]);
  });
});
