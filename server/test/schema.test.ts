import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { listMigrations, MIGRATIONS_DIR, migrationFor, openDb, type Db } from '../src/db';
import { haversineKm, publicPoint, roundedKm, syncAreaPoints } from '../src/lib/places';
import { countAttempt, readAttempts, storedRateLimits } from '../src/persistence/rate-limits';
import { testDatabase } from './helpers';

// The suite runs on SQLite, and again on PostgreSQL in that run of the server suites.
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-schema-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

let files = 0;
/** Options for one fresh database of this run's engine, on disk for SQLite so it can be opened twice. */
function freshDatabase() {
  const options = testDatabase();
  return options.databaseUrl ? options : { dbPath: path.join(folder, `db${(files += 1)}.sqlite`) };
}

async function open(options = freshDatabase()): Promise<Db> {
  const db = await openDb(options);
  await syncAreaPoints(db);
  return db;
}

describe('migrations', () => {
  // SHA-256 of each file's SQLite text as data folders have it applied: it must never change.
  test.each([
    ['001_core.sql', '33e804cb65b7af711684c59e539556956be37188e6c1fb1a41febe63114fee2c'],
    ['002_hiring.sql', '2391bf22454f5fbe1386c63aa486a5c608d92f017bfcd13252b8f338c30377bc'],
    ['003_feed.sql', '903ef4f5f9c19d1d67c83e655f218cb96cf66642e14916766e9af353fd84a535'],
    ['004_feed_points.sql', 'bc0cf165e3e033ce1c4b11878ec0f4321554cdc0402ade0fcf501c43e70aa11f'],
    ['005_feed_spots.sql', '54f2f3a0c04d055f3b178bfcbf51069eb50042ddc173779580392eca71f6ced6'],
    ['006_listing_rev.sql', '604324a06aa126211aea0d345ad73b58364ca39602af205b82c2989a1b973dd1'],
  ])('the SQLite text of %s is the one already applied', (file, sha256) => {
    const source = fs.readFileSync(path.join(MIGRATIONS_DIR, file), 'utf8');
    expect(crypto.createHash('sha256').update(migrationFor(source, 'sqlite')).digest('hex')).toBe(sha256);
  });

  test('a database migrated before the later files were written takes just those', async () => {
    const early = path.join(folder, 'early-migrations');
    fs.mkdirSync(early);
    for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => /^00[1-6]_/.test(f)))
      fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(early, file));
    const options = freshDatabase();
    await (await openDb({ ...options, migrationsDir: early })).close();
    const db = await openDb(options);
    try {
      const applied = await db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
      expect(applied.map((r) => r.version)).toEqual(listMigrations().map((m) => m.version));
      expect(await db.prepare('SELECT COUNT(*) AS n FROM rate_limits').get()).toEqual({ n: 0 });
    } finally {
      await db.close();
    }
  });
});

test('lines stored before they were numbered take their numbers in the history’s order', async () => {
  const before = path.join(folder, 'before-numbering');
  fs.mkdirSync(before);
  for (const m of listMigrations().filter((m) => m.version < 10))
    fs.copyFileSync(
      path.join(MIGRATIONS_DIR, `${String(m.version).padStart(3, '0')}_${m.name}.sql`),
      path.join(before, `${String(m.version).padStart(3, '0')}_${m.name}.sql`),
    );
  const options = freshDatabase();
  const old = await openDb({ ...options, migrationsDir: before });
  // Only the numbering is under test: the rows the lines belong to are left out.
  if (old.engine === 'sqlite') await old.exec('PRAGMA foreign_keys = OFF');
  await old.tx(async () => {
    if (old.engine === 'postgres') await old.exec('SET LOCAL session_replication_role = replica');
    for (const id of ['c1', 'c2'])
      await old
        .prepare('INSERT INTO conversations (id, assignment_id, created_at) VALUES (?, ?, 1)')
        .run(id, `a-${id}`);
    // [id, conversation, created_at]: two lines of one instant keep the order they were stored in
    for (const [id, conversation, at] of [
      ['m3', 'c1', 30],
      ['m1', 'c1', 10],
      ['x1', 'c2', 5],
      ['m2a', 'c1', 20],
      ['m2b', 'c1', 20],
    ] as const)
      await old
        .prepare('INSERT INTO messages (id, conversation_id, body, created_at) VALUES (?, ?, ?, ?)')
        .run(id, conversation, id, at);
  });
  await old.close();
  const db = await openDb(options);
  try {
    const rows = await db
      .prepare('SELECT id, conversation_id, seq FROM messages ORDER BY conversation_id, seq')
      .all();
    expect(rows.map((r) => [r.id, Number(r.seq)])).toEqual([
      ['m1', 1],
      ['m2a', 2],
      ['m2b', 3],
      ['m3', 4],
      ['x1', 1],
    ]);
    const last = await db.prepare('SELECT id, last_seq FROM conversations ORDER BY id').all();
    expect(last.map((r) => [r.id, Number(r.last_seq)])).toEqual([
      ['c1', 4],
      ['c2', 1],
    ]);
  } finally {
    await db.close();
  }
});

describe('the functions queries call give the server’s own answers', () => {
  let db: Db;
  beforeAll(async () => {
    db = await open();
  });
  afterAll(() => db.close());

  test.each([
    [31.9539, 35.9106, 31.9539, 35.9106],
    [31.95, 35.91, 32.0, 35.8],
    [29.5267, 35.0078, 32.5556, 35.85],
    [0, 0, 0, 180],
    [-33.86, 151.2, 51.5, -0.12],
  ])('distance_km(%p, %p, %p, %p)', async (lat1, lng1, lat2, lng2) => {
    const row = await db.prepare('SELECT distance_km(?, ?, ?, ?) AS km').get(lat1, lng1, lat2, lng2);
    expect(row.km).toBeCloseTo(haversineKm(lat1, lng1, lat2, lng2), 9);
  });

  test('distance_km of a missing point is null', async () => {
    expect(await db.prepare('SELECT distance_km(?, ?, NULL, ?) AS km').get(31.9, 35.9, 35.9)).toEqual({
      km: null,
    });
  });

  test.each([0, 0.04, 0.05, 0.15, 0.25, 2.25, 2.35, 12.349999, 99.95, 1e-9])('round_km(%p)', async (km) => {
    expect((await db.prepare('SELECT round_km(?) AS km').get(km)).km).toBe(roundedKm(km));
  });

  test.each([
    ['a place of work', 0, 0, 'عمّان', 'عبدون', 32.001, 35.801],
    ['a private residence: its area', 0, 1, 'عمّان', 'عبدون', 32.001, 35.801],
    ['a private residence of an area not listed: its city', 0, 1, 'عمّان', 'لا مكان', 32.001, 35.801],
    ['a private residence without an area: its city', 0, 1, 'إربد', null, 32.5, 35.8],
    ['a private residence in an unknown city', 0, 1, 'لا مدينة', 'عبدون', 32.001, 35.801],
    ['remote work', 1, 0, 'عمّان', null, 32.001, 35.801],
    ['a place of work without a point', 0, 0, 'عمّان', null, null, null],
  ])('public_point of %s', async (_what, isRemote, isPrivate, city, areaName, lat, lng) => {
    const expected = publicPoint({
      isRemote: isRemote === 1,
      isPrivateResidence: isPrivate === 1,
      city,
      areaName,
      lat,
      lng,
    });
    const row = await db
      .prepare('SELECT public_point(0, ?, ?, ?, ?, ?, ?) AS lat, public_point(1, ?, ?, ?, ?, ?, ?) AS lng')
      .get(
        ...[isRemote, isPrivate, city, areaName, lat, lng],
        ...[isRemote, isPrivate, city, areaName, lat, lng],
      );
    expect(row).toEqual(expected ?? { lat: null, lng: null });
  });

  test.each([
    [['Paint a wall', null, '', 'دهان حائط'], 'Paint a wall\nدهان حائط'],
    [[null, '', null], ''],
    [['نجارة', 'عمّان'], 'نجارة\nعمّان'],
  ])('listing_text(%p)', async (parts, text) => {
    const marks = parts.map(() => '?').join(', ');
    expect(await db.prepare(`SELECT listing_text(${marks}) AS text`).get(...parts)).toEqual({ text });
  });
});

// Matched by its fields, not with toThrow: better-sqlite3 registers its error class once per process,
// so in a test worker SQLite's errors may come from an earlier test file's realm and fail `instanceof Error`.
const refused = { message: expect.stringMatching(/business or branch does not exist/) };

describe('what triggers keep beside the listings', () => {
  let db: Db;
  const version = async (): Promise<number> =>
    (await db.prepare('SELECT n FROM feed_version WHERE id = 1').get()).n;
  const listing = (id: string) =>
    db
      .prepare(
        `SELECT l.rev, l.geo_lat, l.geo_lng, l.applications_count, s.body
         FROM listings l LEFT JOIN listing_search s ON s.rowid = l.rowid WHERE l.id = ?`,
      )
      .get(id);

  async function addListing(id: string, fields: Record<string, string | number | null> = {}) {
    const row = {
      id,
      kind: 'task',
      poster_id: 'u1',
      category_id: 'c1',
      title: 'Paint a wall',
      description: 'One wall, white',
      created_at: 1,
      updated_at: 1,
      ...fields,
    };
    const columns = Object.keys(row);
    await db
      .prepare(
        `INSERT INTO listings (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
      )
      .run(row);
  }

  beforeAll(async () => {
    db = await open();
    for (const id of ['u1', 'u2', 'u3'])
      await db
        .prepare(
          `INSERT INTO users (id, full_name, email, date_of_birth, password_hash, password_salt, created_at, updated_at)
           VALUES (?, ?, ?, '1990-01-01', 'h', 's', 0, 0)`,
        )
        .run(id, `User ${id}`, `${id}@example.com`);
    await db
      .prepare(
        `INSERT INTO categories (id, slug, name_ar, name_en) VALUES ('c1', 'paint', 'دهان', 'Painting')`,
      )
      .run();
  });
  afterAll(() => db.close());

  test('a private residence stands on its area’s point, a place of work on its own, both as spots', async () => {
    const before = await version();
    await addListing('home', {
      is_private_residence: 1,
      city: 'عمّان',
      area_name: 'عبدون',
      lat: 31.94111,
      lng: 35.88222,
    });
    await addListing('shop', { city: 'عمّان', area_name: 'عبدون', lat: 31.95, lng: 35.89 });
    expect(await version()).toBeGreaterThan(before);
    expect(await listing('home')).toMatchObject({
      geo_lat: 31.9403,
      geo_lng: 35.8825,
      applications_count: 0,
    });
    expect(await listing('shop')).toMatchObject({ geo_lat: 31.95, geo_lng: 35.89 });

    await db.prepare('UPDATE listings SET lat = ?, lng = ? WHERE id = ?').run(31.96, 35.9, 'shop');
    expect(await listing('shop')).toMatchObject({ geo_lat: 31.96, geo_lng: 35.9 });
    const spots = await db.prepare('SELECT lat, lng FROM listing_spots ORDER BY lat, lng').all();
    expect(spots).toEqual([
      { lat: 31.9403, lng: 35.8825 },
      { lat: 31.95, lng: 35.89 },
      { lat: 31.96, lng: 35.9 },
    ]);
  });

  test('every change moves the listing’s stamp, a change of its place in the feed the feed’s version, and its text follows', async () => {
    await addListing('wall');
    const first = await listing('wall');
    expect(first.body).toBe('Paint a wall\nOne wall, white\nدهان\nPainting');

    const before = await version();
    await db.prepare('UPDATE listings SET title = ? WHERE id = ?').run('Paint two walls', 'wall');
    const renamed = await listing('wall');
    expect(renamed.rev).toBeGreaterThan(first.rev);
    expect(renamed.body).toBe('Paint two walls\nOne wall, white\nدهان\nPainting');
    expect(await version()).toBeGreaterThan(before);

    const matched = await db
      .prepare('SELECT COUNT(*) AS n FROM listing_search WHERE body LIKE ?')
      .get('%two walls%');
    expect(matched).toEqual({ n: 1 });

    const unchanged = await version();
    await db.prepare('UPDATE listings SET status = status WHERE id = ?').run('wall');
    expect((await listing('wall')).rev).toBeGreaterThan(renamed.rev);
    expect(await version()).toBe(unchanged);
    await db.prepare("UPDATE listings SET status = 'filled' WHERE id = ?").run('wall');
    expect(await version()).toBeGreaterThan(unchanged);

    const kept = await version();
    await db.prepare('DELETE FROM listings WHERE id = ?').run('wall');
    expect(await version()).toBeGreaterThan(kept);
    expect(
      await db.prepare('SELECT COUNT(*) AS n FROM listing_search WHERE body LIKE ?').get('%two walls%'),
    ).toEqual({
      n: 0,
    });
  });

  test('applications received are counted, withdrawn ones not', async () => {
    await addListing('job');
    const apply = (id: string, worker: string, status = 'submitted') =>
      db
        .prepare(
          `INSERT INTO applications (id, listing_id, worker_id, status, created_at, updated_at)
           VALUES (?, 'job', ?, ?, 0, 0)`,
        )
        .run(id, worker, status);
    const count = async () => (await listing('job')).applications_count;
    await apply('a1', 'u2');
    await apply('a2', 'u3');
    expect(await count()).toBe(2);
    await db.prepare(`UPDATE applications SET status = 'shortlisted' WHERE id = 'a1'`).run();
    expect(await count()).toBe(2);
    await db.prepare(`UPDATE applications SET status = 'withdrawn' WHERE id = 'a2'`).run();
    expect(await count()).toBe(1);
    await db.prepare(`DELETE FROM applications WHERE id = 'a2'`).run();
    expect(await count()).toBe(1);
    await db.prepare(`DELETE FROM applications WHERE id = 'a1'`).run();
    expect(await count()).toBe(0);
    await apply('a3', 'u1', 'withdrawn');
    expect(await count()).toBe(0);
  });

  test('blocking and unblocking move the feed’s version', async () => {
    const before = await version();
    await db.prepare(`INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES ('u1', 'u2', 0)`).run();
    const blocked = await version();
    expect(blocked).toBeGreaterThan(before);
    await db.prepare(`DELETE FROM blocks WHERE blocker_id = 'u1'`).run();
    expect(await version()).toBeGreaterThan(blocked);
  });

  test('e-mail addresses are one account whatever their case', async () => {
    const insert = db.prepare(
      `INSERT INTO users (id, full_name, email, date_of_birth, password_hash, password_salt, created_at, updated_at)
       VALUES ('u9', 'Nine', 'U1@Example.com', '1990-01-01', 'h', 's', 0, 0)`,
    );
    await expect(insert.run()).rejects.toMatchObject({
      code: expect.stringMatching(/^(SQLITE_CONSTRAINT|23505)/),
    });
  });

  test('a listing links only to a business and a branch of it', async () => {
    await db
      .prepare(
        `INSERT INTO businesses (id, owner_id, name_ar, created_at, updated_at) VALUES ('b1', 'u1', 'مخبز', 0, 0),
         ('b2', 'u1', 'مطعم', 0, 0)`,
      )
      .run();
    await db
      .prepare(
        `INSERT INTO branches (id, business_id, name, city, area_name, created_at)
         VALUES ('br1', 'b1', 'الفرع', 'عمّان', 'عبدون', 0)`,
      )
      .run();
    await addListing('bakery', { business_id: 'b1', branch_id: 'br1' });
    await expect(addListing('stray', { business_id: 'b2', branch_id: 'br1' })).rejects.toMatchObject(refused);
    await expect(
      db.prepare(`UPDATE listings SET business_id = 'b9' WHERE id = 'bakery'`).run(),
    ).rejects.toMatchObject(refused);
    await db.prepare(`DELETE FROM branches WHERE id = 'br1'`).run();
    expect(await db.prepare(`SELECT business_id, branch_id FROM listings WHERE id = 'bakery'`).get()).toEqual(
      {
        business_id: 'b1',
        branch_id: null,
      },
    );
  });
});

describe('on PostgreSQL', () => {
  const run = process.env.TOVIRA_TEST_ENGINE === 'postgres' ? test : test.skip;

  run('the feed’s version moves once per transaction, as it commits, and is announced', async () => {
    const options = testDatabase();
    const db = await open(options);
    const listener = new pg.Client({ connectionString: options.databaseUrl });
    await listener.connect();
    try {
      const heard: string[] = [];
      listener.on('notification', (n) => {
        if (n.channel === 'tovira_feed') heard.push(n.payload ?? '');
      });
      await listener.query('LISTEN tovira_feed');
      await db
        .prepare(
          `INSERT INTO users (id, full_name, email, date_of_birth, password_hash, password_salt, created_at, updated_at)
           VALUES ('u1', 'One', 'u1@example.com', '1990-01-01', 'h', 's', 0, 0),
                  ('u2', 'Two', 'u2@example.com', '1990-01-01', 'h', 's', 0, 0)`,
        )
        .run();
      const version = async () => (await db.prepare('SELECT n FROM feed_version WHERE id = 1').get()).n;
      const before = await version();
      await db.tx(async () => {
        await db
          .prepare(`INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES ('u1', 'u2', 0)`)
          .run();
        await db
          .prepare(`INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES ('u2', 'u1', 0)`)
          .run();
        expect(await version()).toBe(before);
      });
      expect(await version()).toBe(before + 1);
      const expected = `${options.databaseSchema}:${before + 1}`;
      for (let i = 0; i < 100 && !heard.includes(expected); i++) await new Promise((r) => setTimeout(r, 20));
      expect(heard).toContain(expected);
    } finally {
      await listener.end();
      await db.close();
    }
  });

  run('deleting a business frees its listings instead of failing', async () => {
    const db = await open();
    try {
      await db
        .prepare(
          `INSERT INTO users (id, full_name, email, date_of_birth, password_hash, password_salt, created_at, updated_at)
           VALUES ('u1', 'One', 'u1@example.com', '1990-01-01', 'h', 's', 0, 0)`,
        )
        .run();
      await db
        .prepare(`INSERT INTO categories (id, slug, name_ar, name_en) VALUES ('c1', 'c', 'ق', 'C')`)
        .run();
      await db
        .prepare(
          `INSERT INTO businesses (id, owner_id, name_ar, created_at, updated_at) VALUES ('b1', 'u1', 'مخبز', 0, 0)`,
        )
        .run();
      await db
        .prepare(
          `INSERT INTO branches (id, business_id, name, city, area_name, created_at)
           VALUES ('br1', 'b1', 'الفرع', 'عمّان', 'عبدون', 0)`,
        )
        .run();
      await db
        .prepare(
          `INSERT INTO listings (id, kind, poster_id, business_id, branch_id, category_id, title, description,
             created_at, updated_at) VALUES ('l1', 'job', 'u1', 'b1', 'br1', 'c1', 't', 'd', 0, 0)`,
        )
        .run();
      await db.prepare(`DELETE FROM businesses WHERE id = 'b1'`).run();
      expect(await db.prepare(`SELECT business_id, branch_id FROM listings`).all()).toEqual([
        { business_id: null, branch_id: null },
      ]);
    } finally {
      await db.close();
    }
  });
});

describe('attempt counters', () => {
  test('attempts through two handles on one database count together; a new window starts at one', async () => {
    const options = freshDatabase();
    const [a, b] = [await openDb(options), await openDb(options)];
    try {
      const hits = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          countAttempt(i % 2 ? a! : b!, 'email:ali@example.com', 60_000, 1000),
        ),
      );
      expect(hits.map((h) => h.hits).sort((x, y) => x - y)).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      expect(new Set(hits.map((h) => h.resetAt))).toEqual(new Set([61_000]));
      expect(await readAttempts(b!, 'email:ali@example.com', 60_999)).toEqual({ hits: 20, resetAt: 61_000 });
      expect(await countAttempt(a!, 'email:ali@example.com', 60_000, 61_000)).toEqual({
        hits: 1,
        resetAt: 121_000,
      });
      expect(await countAttempt(b!, 'ip:127.0.0.1', 60_000, 61_000)).toEqual({ hits: 1, resetAt: 121_000 });
      expect(await readAttempts(b!, 'ip:10.0.0.1', 61_000)).toBeNull();
    } finally {
      await Promise.all([a!.close(), b!.close()]);
    }
  });

  test('the store for the rate limiter answers counts and time left, and clears ended windows', async () => {
    const db = await openDb(freshDatabase());
    const clock = { now: 1_000_000 };
    try {
      const Store = storedRateLimits(db, () => clock.now);
      const store = new Store({}).child({} as never);
      const incr = (key: string) =>
        new Promise<{ current: number; ttl: number }>((resolve, reject) =>
          store.incr(key, (error, result) => (error ? reject(error) : resolve(result!)), 30_000, 5),
        );
      await incr('ip:a');
      clock.now += 10_000;
      expect(await incr('ip:a')).toEqual({ current: 2, ttl: 20_000 });
      clock.now += 120_000;
      expect(await incr('ip:b')).toEqual({ current: 1, ttl: 30_000 });
      // The first window ended long enough ago to be swept with that call.
      expect(await db.prepare('SELECT key FROM rate_limits ORDER BY key').all()).toEqual([{ key: 'ip:b' }]);
    } finally {
      await db.close();
    }
  });
});
