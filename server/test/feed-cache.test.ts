import { sql } from 'kysely';
import { Feed, type CursorKey, type FeedFilters } from '../src/listings/feed';
import type { Viewer } from '../src/listings/listings';
import { startServer, type TestServer } from './helpers';

const AMMAN = { lat: 31.9539, lng: 35.9106 };
const IRBID = { lat: 32.5556, lng: 35.85 };

let server: TestServer;
let template: Record<string, unknown>;
let users: string[];
let columns: string[];
let made = 0;
const user = (i: number) => users[i] as string;

beforeAll(async () => {
  server = await startServer();
  const { db } = server.ctx;
  template = (
    await sql<
      Record<string, unknown>
    >`SELECT * FROM listings WHERE kind = 'task' ORDER BY rowid LIMIT 1`.execute(db.kysely)
  ).rows[0] as Record<string, unknown>;
  columns = Object.keys(template).filter(
    (c) => !['rowid', 'geo_lat', 'geo_lng', 'applications_count', 'rev'].includes(c),
  );
  users = [];
  for (let i = 0; i < 6; i++) users.push(await addUser(`reader-${i}`));
  for (let i = 0; i < 12; i++) await addListing(i % 2 ? IRBID : AMMAN, user(5));
});
afterAll(() => server.close());

async function addUser(id: string): Promise<string> {
  await server.ctx.db.kysely
    .insertInto('users')
    .values({
      id,
      full_name: 'Reader',
      email: `${id}@example.com`,
      date_of_birth: '1990-01-01',
      password_hash: 'h',
      password_salt: 's',
      created_at: 0,
      updated_at: 0,
    })
    .execute();
  return id;
}

async function addListing(at: { lat: number; lng: number }, poster: string): Promise<string> {
  made += 1;
  const id = `kept-${made}`;
  const row: Record<string, unknown> = {
    ...template,
    id,
    poster_id: poster,
    title: `Shelf ${made}`,
    title_en: null,
    is_remote: 0,
    is_private_residence: 0,
    is_demo: 0,
    status: 'open',
    lat: at.lat + made / 100_000,
    lng: at.lng,
    created_at: server.clock.now + made * 1000,
  };
  await sql`INSERT INTO listings (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES (${sql.join(
    columns.map((c) => row[c] as string | number | null),
  )})`.execute(server.ctx.db.kysely);
  return id;
}

const filters = (words: string[] = []): FeedFilters => ({ remote: false, urgent: false, words });

/** Every page of a feed, with the total each page carried. */
async function walk(feed: Feed, viewer: Viewer, words: string[] = []) {
  const ids: string[] = [];
  const totals = new Set<number>();
  let cursor: CursorKey | null = null;
  do {
    const page = await feed.renderedPage(viewer, filters(words), cursor, 4, 'en');
    ids.push(...page.records.map((r) => (JSON.parse(r) as { id: string }).id));
    totals.add(page.total);
    cursor = page.next;
  } while (cursor && ids.length < 1000);
  return { ids, totals: [...totals] };
}

/** The kept entries of a viewer's first page (the same object while it is kept). */
function firstPage(feed: Feed, viewer: Viewer, words: string[] = []) {
  return [...feed.cache.pages.values()].find(
    (p) =>
      p.from === null &&
      p.scope.home === viewer.home &&
      p.scope.viewer === (viewer.id.startsWith('blocker') ? viewer.id : p.scope.viewer) &&
      words.length > 0 === (p.search !== null),
  );
}

async function catchUp(feed: Feed) {
  const { n, kept_from } = (
    await sql<{ n: number; kept_from: number }>`SELECT n, kept_from FROM feed_version WHERE id = 1`.execute(
      server.ctx.db.kysely,
    )
  ).rows[0] as { n: number; kept_from: number };
  await feed.cache.catchUp(Number(n), Number(kept_from));
}

describe('a change drops only the kept pages it touches, and counts move with it', () => {
  test.each<
    [string, (ids: { amman: Viewer; irbid: Viewer }) => Promise<unknown>, [boolean, boolean, boolean]]
  >([
    ['a new listing in Irbid keeps the Amman page', () => addListing(IRBID, user(4)), [true, false, false]],
    [
      'the newest listing in Amman closed keeps the Irbid page',
      async () => {
        const { id } = await server.ctx.db.kysely
          .selectFrom('listings')
          .select('id')
          .where('id', 'like', 'kept-%')
          .where('status', '=', 'open')
          .where('lat', '<', 32.2)
          .orderBy('created_at', 'desc')
          .limit(1)
          .executeTakeFirstOrThrow();
        await server.ctx.db.kysely
          .updateTable('listings')
          .set({ status: 'filled' })
          .where('id', '=', id)
          .execute();
      },
      [false, true, false],
    ],
    [
      'an application keeps every page, its count shown at once',
      () =>
        sql`INSERT INTO applications (id, listing_id, worker_id, status, created_at, updated_at)
            SELECT 'kept-application', l.id, ${user(3)}, 'submitted', 0, 0 FROM listings l
            WHERE l.id LIKE 'kept-%' AND l.status = 'open' AND l.lat < 32.2 ORDER BY l.created_at DESC LIMIT 1`.execute(
          server.ctx.db.kysely,
        ),
      [true, true, true],
    ],
  ])('%s', async (_, change, [ammanKept, irbidKept, newestKept]) => {
    const feed = new Feed(server.ctx.db);
    const amman = { id: user(0), home: AMMAN };
    const irbid = { id: user(1), home: IRBID };
    const nowhere = { id: user(2), home: null };
    for (const viewer of [amman, irbid, nowhere]) await walk(feed, viewer);
    const before = [amman, irbid, nowhere].map((v) => firstPage(feed, v));
    expect(before.every(Boolean)).toBe(true);

    await change({ amman, irbid });
    await catchUp(feed);
    const after = [amman, irbid, nowhere].map((v) => firstPage(feed, v));
    expect(after.map((p, i) => p === before[i])).toEqual([ammanKept, irbidKept, newestKept]);

    // What is kept answers as a feed read afresh does, counts included.
    for (const viewer of [amman, irbid, nowhere])
      expect(await walk(feed, viewer)).toEqual(await walk(new Feed(server.ctx.db), viewer));
    const page = await feed.renderedPage(amman, filters(), null, 20, 'en');
    const counts = page.records.map((r) => JSON.parse(r) as { id: string; applicationsCount: number });
    const applied = (await server.ctx.db.kysely
      .selectFrom('applications as a')
      .innerJoin('listings as l', 'l.id', 'a.listing_id')
      .select(['l.id', 'l.applications_count as n'])
      .where('a.id', '=', 'kept-application')
      .executeTakeFirst()) as { id: string; n: number } | undefined;
    if (applied) expect(counts.find((c) => c.id === applied.id)?.applicationsCount).toBe(Number(applied.n));
  });

  test('a block drops the blocker’s pages only', async () => {
    const { db } = server.ctx;
    const [a, b] = [`blocker-a`, `blocker-b`];
    // Two readers in Amman who each block someone already, so each has pages of their own.
    for (const [who, blocked] of [
      [a, user(3)],
      [b, user(4)],
    ] as const) {
      await addUser(who);
      await db.kysely
        .insertInto('blocks')
        .values({ blocker_id: who, blocked_id: blocked, created_at: 0 })
        .execute();
    }
    const feed = new Feed(db);
    const viewers = [a, b].map((id) => ({ id, home: AMMAN }));
    for (const viewer of viewers) await walk(feed, viewer);
    const before = viewers.map((v) => firstPage(feed, v));
    expect(before.every(Boolean)).toBe(true);

    await db.kysely
      .insertInto('blocks')
      .values({ blocker_id: a, blocked_id: user(5), created_at: 0 })
      .execute();
    await catchUp(feed);
    expect(viewers.map((v, i) => firstPage(feed, v) === before[i])).toEqual([false, true]);
    const left = await walk(feed, viewers[0] as Viewer);
    const { n } = await db.kysely
      .selectFrom('listings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'open')
      .where('poster_id', 'not in', [user(3), user(5)])
      .executeTakeFirstOrThrow();
    expect(left.totals).toEqual([Number(n)]);
    expect(left.ids).toHaveLength(Number(n));
  });

  test('a search keeps its count through changes of the listings holding its words', async () => {
    const feed = new Feed(server.ctx.db, 0);
    const viewer = { id: user(0), home: AMMAN };
    await walk(feed, viewer, ['shelf']);
    const id = await addListing(AMMAN, user(4));
    await server.ctx.db.kysely
      .updateTable('listings')
      .set({ title: 'Shelf again' })
      .where('id', '=', 'kept-1')
      .execute();
    await server.ctx.db.kysely
      .updateTable('listings')
      .set({ title: 'Painting' })
      .where('id', '=', 'kept-2')
      .execute();
    // Changes that leave the words as they are: one filled, one moved far off, one filled and opened again.
    const set = (id: string, values: { status?: 'open' | 'filled'; geo_lat?: number; geo_lng?: number }) =>
      server.ctx.db.kysely.updateTable('listings').set(values).where('id', '=', id).execute();
    await set('kept-3', { status: 'filled' });
    await set('kept-4', { geo_lat: 32.55, geo_lng: 35.85 });
    await set('kept-5', { status: 'filled' });
    await set('kept-5', { status: 'open' });
    await catchUp(feed);
    const kept = await walk(feed, viewer, ['shelf']);
    expect(kept).toEqual(await walk(new Feed(server.ctx.db, 0), viewer, ['shelf']));
    expect(kept.ids).toContain(id);
    expect(kept.ids).not.toContain('kept-2');
    expect(kept.ids).not.toContain('kept-3');
    expect(kept.ids).toContain('kept-5');
  });

  test('a listing written while a count is read is counted once', async () => {
    const { db } = server.ctx;
    let racing = true;
    // The write lands between the feed's look at its version and its count.
    // The builder's executor with the write made before the first count it runs.
    const executor = db.kysely.getExecutor();
    const late = new Proxy(executor, {
      get(target, name) {
        if (name === 'executeQuery')
          return async (query: Parameters<typeof executor.executeQuery>[0]) => {
            if (racing && query.sql.includes('COUNT(*)')) {
              racing = false;
              await addListing(AMMAN, user(4));
            }
            return target.executeQuery(query);
          };
        const value: unknown = Reflect.get(target, name);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const kysely = new Proxy(db.kysely, {
      get(target, name) {
        if (name === 'getExecutor') return () => late;
        const value: unknown = Reflect.get(target, name);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    const raced = Object.create(db, { kysely: { get: () => kysely } }) as typeof db;
    const feed = new Feed(raced);
    const viewer = { id: user(0), home: AMMAN };
    // Within a radius the count is read from the table (without one the index's tallies say it).
    const wide = { ...filters(), radius: 1000 };
    await feed.renderedPage(viewer, wide, null, 4, 'en');
    expect(racing).toBe(false);
    const { n } = await db.kysely
      .selectFrom('listings')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'open')
      .executeTakeFirstOrThrow();
    expect((await feed.renderedPage(viewer, wide, null, 4, 'en')).total).toBe(Number(n));
  });

  test('a request that looked at the version before another caught up keeps what is kept', async () => {
    const feed = new Feed(server.ctx.db);
    const viewer = { id: user(0), home: AMMAN };
    await walk(feed, viewer);
    const kept = firstPage(feed, viewer);
    const { version } = feed.cache;
    await addListing(IRBID, user(4));
    await catchUp(feed);
    expect(feed.cache.version).toBeGreaterThan(version);
    await feed.cache.catchUp(version, 0);
    expect(firstPage(feed, viewer)).toBe(kept);
  });

  test('kept pages are bounded, the least recently read dropped first', async () => {
    const feed = new Feed(server.ctx.db, undefined, { pages: 3 });
    const viewer = { id: user(0), home: AMMAN };
    const walked = await walk(feed, viewer);
    expect(walked.ids.length).toBeGreaterThan(12);
    expect(feed.cache.pages.size).toBe(3);
    expect(firstPage(feed, viewer)).toBeUndefined();
    expect(await walk(feed, viewer)).toEqual(walked);
  });
});
