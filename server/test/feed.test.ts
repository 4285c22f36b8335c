/*
 * Compares the listings feed with an order worked out in memory. The setup copies one task into
 * 240 listings with varied flags, places and times; each query is then walked page by page and its
 * ids set against what `expected` filters and sorts from the table. `pages` goes over HTTP, while
 * `walk` calls a `Feed` directly. The tests share one database and run in order, so the rename and
 * the block made halfway stay in force for what follows. The last group reads no listings and
 * checks the distance bounds of cells on generated points.
 */
import { sql } from 'kysely';
import { Feed, type CursorKey, type FeedFilters } from '../src/listings/feed';
import { boxOf, farKm, homeOf, nearKm } from '../src/listings/cell-distances';
import { haversineKm, roundedKm } from '../src/lib/places';
import { startServer, type Answer, type TestServer } from './helpers';

/**
 * One listing as the query in `expected` returns it. The flags are 0 or 1, so the predicates
 * compare with 1, and `text` joins the titles, descriptions, category names and place names that
 * the search cases look in.
 */
interface Row {
  id: string;
  kind: string;
  is_remote: number;
  is_urgent: number;
  category_id: string;
  poster_id: string;
  geo_lat: number | null;
  geo_lng: number | null;
  created_at: number;
  status: string;
  text: string;
}

/**
 * Many listings on few points (private residences share their area's point), so that distances
 * tie and the order falls to time and id, and a few without a place.
 */
const POINTS = [
  [31.9789, 35.8531],
  [31.9789, 35.8531],
  [31.9822, 35.8561],
  [31.95, 35.91],
  [32.0, 35.7],
  [32.55, 35.85],
  [29.53, 35.0],
];

let server: TestServer;
let token: string;
/**
 * The worker's profile point, from which `expected` measures; it must be the home the server uses
 * for `token`, or the two orders part.
 */
let home: { lat: number; lng: number };

beforeAll(async () => {
  server = await startServer();
  token = await server.login('worker@tovira.demo');
  const { db } = server.ctx;
  home = (await db.kysely
    .selectFrom('worker_profiles as p')
    .innerJoin('users as u', 'u.id', 'p.user_id')
    .select(['p.lat', 'p.lng'])
    .where('u.email', '=', 'worker@tovira.demo')
    .executeTakeFirstOrThrow()) as { lat: number; lng: number };
  // Supplies each column the loop below does not set. `poster_id` is one of them, so all 240
  // copies belong to one poster, and blocking that poster later hides them together.
  const template = await db.kysely
    .selectFrom('listings')
    .selectAll()
    .where('kind', '=', 'task')
    .orderBy(sql`rowid`)
    .limit(1)
    .executeTakeFirstOrThrow();
  // The columns the triggers write, and PostgreSQL's stand-in for SQLite's rowid, are not copied.
  const {
    rowid: _rowid,
    geo_lat: _lat,
    geo_lng: _lng,
    applications_count: _count,
    ...copied
  } = template as typeof template & { rowid?: unknown };
  // With three ids, the category follows the same remainder of `i` as the kind, so the copied jobs
  // all fall in the first category.
  const categories = (
    await db.kysely.selectFrom('categories').select('id').orderBy('id').limit(3).execute()
  ).map((r) => r.id);
  // Times count back from the server's clock. Rows 2 and 3 both get base - 61,000 ms and tie,
  // while row 1 gets base itself and row 0 is one second older.
  const base = server.clock.now;
  await db.tx(async () => {
    // The divisors 3, 4, 5, 7, 11 and 17 share no factor, and the largest product of two is 187,
    // below 240, so any two of these traits meet in some row.
    for (let i = 0; i < 240; i++) {
      const point = POINTS[i % POINTS.length] ?? [0, 0];
      // Remote rows carry no coordinates: they have no distance, sort behind the placed ones, and
      // still pass a radius.
      const remote = i % 11 === 0;
      await db.kysely
        .insertInto('listings')
        .values({
          ...copied,
          id: `feed-${String(i).padStart(3, '0')}`,
          kind: i % 3 === 0 ? 'job' : 'task',
          title: i % 5 === 0 ? `Garden watering ${i}` : `Shelf fixing ${i}`,
          title_en: null,
          is_remote: remote ? 1 : 0,
          is_urgent: i % 4 === 0 ? 1 : 0,
          is_private_residence: 0,
          is_demo: 0,
          category_id: categories[i % categories.length]!,
          lat: remote ? null : point[0],
          lng: remote ? null : point[1],
          city: remote ? null : 'عمّان',
          area_name: remote ? null : 'خلدا',
          // Every fourth one shares its moment with the one before: the id decides.
          created_at: base - Math.floor(i / 2) * 60_000 - (i % 4 === 1 ? 0 : 1000),
          status: i % 17 === 0 ? 'filled' : 'open',
        })
        .execute();
    }
  });
});
afterAll(() => server.close());

/** Every open listing in the feed's order, worked out the long way from the table. */
async function expected(filter: (r: Row) => boolean, withHome: boolean, radius?: number): Promise<string[]> {
  // No condition goes into the SQL, so the feed's own filtering is not repeated here. `concat_ws`
  // skips nulls, so a missing English title does not blank the whole text. Blocks are not
  // considered either.
  const { rows } = await sql<Row>`
    SELECT l.id, l.kind, l.is_remote, l.is_urgent, l.category_id, l.poster_id, l.geo_lat, l.geo_lng, l.created_at,
      l.status,
      concat_ws(' ', l.title, l.title_en, l.description, l.description_en, c.name_ar, c.name_en, l.area_name, l.city) AS text
    FROM listings l JOIN categories c ON c.id = l.category_id`.execute(server.ctx.db.kysely);
  // The distance is rounded before both the radius test and the sort, so listings whose exact
  // distances differ slightly can tie and fall to the newer one. Without a home each distance is
  // null.
  const keyed = rows
    .filter((r) => r.status === 'open' && filter(r))
    .map((r) => ({
      r,
      d:
        withHome && r.geo_lat !== null && r.geo_lng !== null
          ? roundedKm(haversineKm(home.lat, home.lng, r.geo_lat, r.geo_lng))
          : null,
    }))
    .filter(({ r, d }) => radius === undefined || r.is_remote === 1 || (d !== null && d <= radius));
  // Subtracting the booleans puts listings without a distance last. Ids compare as text, which the
  // zero padding keeps in number order: with no home, feed-002 and feed-003 tie on time and
  // feed-002 comes first.
  keyed.sort(
    (a, b) =>
      Number(a.d === null) - Number(b.d === null) ||
      (a.d ?? 0) - (b.d ?? 0) ||
      b.r.created_at - a.r.created_at ||
      (a.r.id < b.r.id ? -1 : 1),
  );
  return keyed.map(({ r }) => r.id);
}

/**
 * `query` is appended after `limit=7`, so it must be empty or start with `&`. Pages of seven make
 * ties fall across page borders, where a cursor could skip or repeat a listing.
 */
async function pages(query: string, as = token): Promise<{ ids: string[]; total: number }> {
  const ids: string[] = [];
  let cursor: string | null = null;
  let total = -1;
  do {
    const res: Answer = await server.request(
      'GET',
      `/listings?limit=7${query}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
      { token: as, locale: 'en' },
    );
    expect(res.status).toBe(200);
    // Keeps the first page's total; -1 marks that none has been read, since 0 is a valid total.
    if (total < 0) total = res.body.data.total;
    ids.push(...res.body.data.items.map((l: { id: string }) => l.id));
    // A null cursor ends the walk. The cap of 1000 ids stops a cursor that keeps going round, so
    // the comparison fails instead of the test hanging.
    cursor = res.body.data.nextCursor;
  } while (cursor && ids.length < 1000);
  return { ids, total };
}

// Each case pairs a query string with a predicate that makes the same choice in memory. `5%25`
// decodes to `5%`, which must match a literal percent sign, and `ix` is found inside "fixing".
describe('the feed pages in one order whatever the filter', () => {
  test.each<[string, string, (r: Row) => boolean, number | null]>([
    ['everything', '', () => true, null],
    ['jobs', '&kind=job', (r) => r.kind === 'job', null],
    ['tasks', '&kind=task', (r) => r.kind === 'task', null],
    ['remote', '&remote=1', (r) => r.is_remote === 1, null],
    ['urgent', '&urgent=1', (r) => r.is_urgent === 1, null],
    ['a search word', '&q=garden', (r) => /garden/i.test(r.text), null],
    ['two search words, one short', '&q=ix+shelf', (r) => /ix/i.test(r.text) && /shelf/i.test(r.text), null],
    ['a short word holding a wildcard of LIKE', '&q=5%25', (r) => r.text.includes('5%'), null],
    ['a category', '&category=delivery', (r) => r.category_id === 'delivery', null],
    ['a category that does not exist', '&category=no-such-category', () => false, null],
    ['a radius of 5 km (remote work in reach)', '&radius=5', () => true, 5],
    ['a radius with jobs only', '&kind=job&radius=30', (r) => r.kind === 'job', 30],
  ])('%s: every listing once, nearest first, then newest', async (_, query, filter, radius) => {
    // Null has to become undefined here: `expected` skips the radius only for undefined, and `d <=
    // null` would compare with 0.
    const want = await expected(filter, true, radius ?? undefined);
    const got = await pages(query);
    // Comparing whole arrays catches a missing, repeated or misplaced listing at once.
    expect(got.ids).toEqual(want);
    expect(got.total).toBe(want.length);
  });

  test('without a home area the feed is newest first', async () => {
    const { accessToken } = await server.register({ fullName: 'No Home Yet' });
    // A radius is sent, yet the expected list is built without one: with no home to measure from,
    // it must not drop anything.
    const got = await pages('&radius=5', accessToken);
    expect(got.ids).toEqual(await expected(() => true, false));
  });

  test('a changed listing or a block changes the pages and the total at once', async () => {
    const before = await pages('&q=garden');
    // Row 1 is titled "Shelf fixing 1" and is open, so the new title alone brings it into the
    // search.
    expect(before.ids).not.toContain('feed-001');
    const q = server.ctx.db.kysely;
    // Written straight to the table, so the feed has to notice the change without a call to the
    // API.
    await q.updateTable('listings').set({ title: 'Garden tidy' }).where('id', '=', 'feed-001').execute();
    const after = await pages('&q=garden');
    expect(after.total).toBe(before.total + 1);
    expect(after.ids).toContain('feed-001');
    const all = (await pages('')).total;
    expect((await pages('')).ids).toContain('feed-001');
    const { poster } = await q
      .selectFrom('listings')
      .select('poster_id as poster')
      .where('id', '=', 'feed-001')
      .executeTakeFirstOrThrow();
    // Looks up the worker's id and inserts the block in one statement. The block is not removed,
    // so a later test reading as the worker would no longer agree with `expected`.
    await q
      .insertInto('blocks')
      .columns(['blocker_id', 'blocked_id', 'created_at'])
      .expression((eb) =>
        eb
          .selectFrom('users as u')
          .select(['u.id', eb.val(poster).as('blocked_id'), eb.lit(0).as('created_at')])
          .where('u.email', '=', 'worker@tovira.demo'),
      )
      .execute();
    // Only open listings were in the total, so only the poster's open ones may leave it.
    const { blocked } = await q
      .selectFrom('listings')
      .select((eb) => eb.fn.countAll<number>().as('blocked'))
      .where('poster_id', '=', poster)
      .where('status', '=', 'open')
      .executeTakeFirstOrThrow();
    const left = await pages('');
    expect(left.total).toBe(all - blocked);
    expect(left.ids).not.toContain('feed-001');
  });
});

describe('with many listings holding the search words, they are picked while the order is read', () => {
  /** Every page of a feed that never orders the matches from their rows. */
  async function walk(filters: Partial<FeedFilters>, withHome: boolean) {
    // A separate instance over the server's database, so its second argument affects this walk
    // alone.
    const feed = new Feed(server.ctx.db, 0);
    // A reader who blocks no one (the worker blocks a poster above).
    const viewer = { id: 'feed-reader', home: withHome ? home : null };
    const ids: string[] = [];
    // Collects each page's total; the test expects a single value, so a total that shifts between
    // pages fails.
    const totals = new Set<number>();
    let cursor: CursorKey | null = null;
    do {
      const page = await feed.renderedPage(
        viewer,
        { remote: false, urgent: false, words: [], ...filters },
        cursor,
        7,
        'en',
      );
      // Records arrive as JSON text already rendered, so each is parsed to reach its id.
      ids.push(...page.records.map((r) => (JSON.parse(r) as { id: string }).id));
      totals.add(page.total);
      cursor = page.next;
    } while (cursor && ids.length < 1000);
    return { ids, totals: [...totals] };
  }

  test.each<[string, Partial<FeedFilters>, (r: Row) => boolean, boolean, number | undefined]>([
    ['a word, nearest first', { words: ['garden'] }, (r) => /garden/i.test(r.text), true, undefined],
    [
      'a short word and a long one',
      { words: ['ix', 'shelf'] },
      (r) => /ix/i.test(r.text) && /shelf/i.test(r.text),
      true,
      undefined,
    ],
    ['a word within a radius', { words: ['shelf'], radius: 5 }, (r) => /shelf/i.test(r.text), true, 5],
    [
      'a word of jobs, no home',
      { words: ['garden'], kind: 'job' },
      (r) => /garden/i.test(r.text) && r.kind === 'job',
      false,
      undefined,
    ],
  ])('%s', async (_, filters, filter, withHome, radius) => {
    // Read afresh from the table, so the title changed earlier counts on both sides.
    const want = await expected(filter, withHome, radius);
    expect(await walk(filters, withHome)).toEqual({ ids: want, totals: [want.length] });
  });
});

describe('the distances a cell of the index is opened at', () => {
  /** A repeatable sequence in [0, 1). */
  function numbers(seed: number): () => number {
    // The product can pass 2^53 and be rounded, but identically on each run, so a failing point
    // comes back with the same seed.
    let x = seed;
    return () => {
      x = (x * 1_103_515_245 + 12_345) % 2_147_483_648;
      return x / 2_147_483_648;
    };
  }

  test.each([
    ['a small cell far off', 1 / 512, 0.5],
    ['a small cell round the home', 1 / 512, 0],
    ['a middle cell', 1 / 16, 0.3],
    ['a top cell', 16, 0],
  ])('%s: no point in it is nearer or farther than its bounds', (_, size, away) => {
    // Gives the cases different seeds: 52, 2, 93 and 16000.
    const next = numbers(Math.round(size * 1000 + away * 100));
    for (let h = 0; h < 50; h++) {
      const home = { lat: 29.3 + next() * 4, lng: 35 + next() * 4 };
      // Snaps to a multiple of `size`: latitude 31.98 with no shift and size 1/16 gives 31.9375.
      // The sizes are powers of two, so the cell's edges are exact in floating point.
      const south = Math.floor((home.lat + (next() - 0.5) * away * 2) / size) * size;
      const west = Math.floor((home.lng + (next() - 0.5) * away * 2) / size) * size;
      const [at, box] = [homeOf(home), boxOf(south, south + size, west, west + size)];
      const [near, far] = [nearKm(at, box), farKm(at, box)];
      for (let p = 0; p < 400; p++) {
        // Edges and corners too, where the bounds are tightest.
        const [u, v] = [next(), next()].map((x) => (x < 0.1 ? 0 : x > 0.9 ? 1 : x)) as [number, number];
        // Rounded as in `expected`, because the bounds must hold for the distance that sorts and
        // limits the feed, not just the exact one.
        const d = roundedKm(haversineKm(home.lat, home.lng, south + u * size, west + v * size));
        expect(d).toBeGreaterThanOrEqual(near);
        expect(d).toBeLessThanOrEqual(far);
      }
    }
  });
});
