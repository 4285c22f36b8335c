import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql, type Insertable, type RawBuilder } from 'kysely';
import pg from 'pg';
import { listMigrations, MIGRATIONS_DIR, openDb, StartupError, type Db, type Engine } from '../src/db';
import { haversineKm, publicPoint, roundedKm, syncAreaPoints } from '../src/lib/places';
import { countAttempt, readAttempts, storedRateLimits } from '../src/persistence/rate-limits';
import type { ApplicationStatus } from '../../contract';
import type { BranchesTable, BusinessesTable, ListingsTable, UsersTable } from '../src/persistence/database';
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

const ENGINES = ['sqlite', 'postgres'] as const;
const runEngine: Engine = process.env.TOVIRA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** A folder of the server's migrations up to `version`, for both engines. */
function migrationsUpTo(version: number): string {
  const dir = fs.mkdtempSync(path.join(folder, `up-to-${version}-`));
  for (const engine of ENGINES) {
    fs.mkdirSync(path.join(dir, engine));
    for (const m of listMigrations(engine).filter((m) => m.version <= version)) {
      const file = `${String(m.version).padStart(3, '0')}_${m.name}.sql`;
      fs.copyFileSync(path.join(MIGRATIONS_DIR, engine, file), path.join(dir, engine, file));
    }
  }
  return dir;
}

/** Every table, column, index, trigger and function of the database, as the engine reports them. */
async function schemaOf(db: Db): Promise<unknown[]> {
  const rows = async (query: RawBuilder<unknown>) => (await query.execute(db.kysely)).rows;
  if (db.engine === 'sqlite')
    return rows(sql`SELECT type, name, tbl_name, sql FROM sqlite_master
      WHERE name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations' ORDER BY type, name`);
  const parts = await Promise.all([
    rows(sql`SELECT table_name, column_name, data_type, is_nullable, column_default FROM information_schema.columns
      WHERE table_schema = current_schema() AND table_name <> 'schema_migrations'
      ORDER BY table_name, ordinal_position`),
    rows(sql`SELECT indexname, indexdef FROM pg_indexes
      WHERE schemaname = current_schema() AND tablename <> 'schema_migrations' ORDER BY indexname`),
    rows(sql`SELECT trigger_name, event_manipulation, event_object_table, action_statement FROM information_schema.triggers
      WHERE trigger_schema = current_schema() ORDER BY trigger_name, event_manipulation`),
    rows(sql`SELECT p.proname, pg_get_functiondef(p.oid) AS body FROM pg_proc p
      JOIN pg_namespace n ON n.oid = p.pronamespace WHERE n.nspname = current_schema() ORDER BY p.proname`),
  ]);
  // Definitions name the schema, which differs from one test database to the next.
  const [{ name }] = (await sql<{ name: string }>`SELECT current_schema() AS name`.execute(db.kysely))
    .rows as [{ name: string }];
  return JSON.parse(JSON.stringify(parts.flat()).split(`${name}.`).join('')) as unknown[];
}

/** The ordinary tables and their columns in order, leaving out each engine's own search structures. */
async function tablesOf(db: Db): Promise<Record<string, string[]>> {
  const { rows } = await (
    db.engine === 'sqlite'
      ? sql<{
          t: string;
          c: string;
        }>`SELECT m.name AS t, c.name AS c FROM sqlite_master m, pragma_table_info(m.name) c
          WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND m.sql NOT LIKE 'CREATE VIRTUAL%'
            AND NOT EXISTS (SELECT 1 FROM sqlite_master v WHERE v.sql LIKE 'CREATE VIRTUAL%'
              AND m.name LIKE v.name || '\\_%' ESCAPE '\\')
          ORDER BY m.name, c.cid`
      : sql<{ t: string; c: string }>`SELECT table_name AS t, column_name AS c FROM information_schema.columns
          WHERE table_schema = current_schema() ORDER BY table_name, ordinal_position`
  ).execute(db.kysely);
  const tables: Record<string, string[]> = {};
  // PostgreSQL's tables carry SQLite's implicit rowid as a column.
  for (const { t, c } of rows) if (c !== 'rowid') (tables[t] ??= []).push(c);
  return tables;
}

describe('migrations', () => {
  // SHA-256 of each file as databases have it applied: an applied migration never changes.
  test.each([
    ['sqlite', '001_core.sql', '33e804cb65b7af711684c59e539556956be37188e6c1fb1a41febe63114fee2c'],
    ['sqlite', '002_hiring.sql', '2391bf22454f5fbe1386c63aa486a5c608d92f017bfcd13252b8f338c30377bc'],
    ['sqlite', '003_feed.sql', '903ef4f5f9c19d1d67c83e655f218cb96cf66642e14916766e9af353fd84a535'],
    ['sqlite', '004_feed_points.sql', 'bc0cf165e3e033ce1c4b11878ec0f4321554cdc0402ade0fcf501c43e70aa11f'],
    ['sqlite', '005_feed_spots.sql', '54f2f3a0c04d055f3b178bfcbf51069eb50042ddc173779580392eca71f6ced6'],
    ['sqlite', '006_listing_rev.sql', '604324a06aa126211aea0d345ad73b58364ca39602af205b82c2989a1b973dd1'],
    ['sqlite', '007_rate_limits.sql', 'ef0c62fae96e578edadebb6f5e65ae8e56829eaac022c9e86f00f72a02b398bd'],
    [
      'sqlite',
      '008_assignment_moves.sql',
      '0bbaa09ab80434ef29a887fb99cc020da2459cb0ebd284eb459ab7a2ae7be2c6',
    ],
    ['sqlite', '009_password_resets.sql', 'fb52ffc0b85c2b9cb71988d96ee3ee87fd4a6bfd52900596c2ced52d76a6a901'],
    [
      'sqlite',
      '010_write_order_and_replays.sql',
      '4f09ce9af417cb3e4bc5b49ed771470f7378900197454074f9ae37b704eaaf18',
    ],
    ['postgres', '001_core.sql', '24f4fe6050521c3dc4c38f51c4893a836f6626d86acbce5cbbb0f783dd2776f4'],
    ['postgres', '002_hiring.sql', 'ffb5b4f0e84e835827e93f77bf85783280cf181d61e1b1750fd23f67c4548752'],
    ['postgres', '003_feed.sql', '404e759fae4e7610e81ea6e59828d8cf88b63ab5e3e597007c279e4389d59c55'],
    ['postgres', '004_feed_points.sql', 'eb01ecaef4bc8b0755ad4508f8101038f05f9656537c1b138a400e8d77dde4eb'],
    ['postgres', '005_feed_spots.sql', 'b80e4c8898f991694ded3e2bbdc9741ab80529f71e19a762eab4ce3b13d577ba'],
    ['postgres', '006_listing_rev.sql', '537cea18a4941c7c3f9c083650496dcae486c0e2f32b76a5fd15ef1deb182e1f'],
    ['postgres', '007_rate_limits.sql', '67f36c86f6c904277491f12fe24b5eac248f98a832a27212a0fe3988aa22b341'],
    [
      'postgres',
      '008_assignment_moves.sql',
      '095c366564d09637fdfc75e49a3c565b988927a125b638df878970e7164c3d58',
    ],
    [
      'postgres',
      '009_password_resets.sql',
      'e706ad0cb95b94d20a367301ca0c1b43d263c276193c5d2babece27cc623663c',
    ],
    [
      'postgres',
      '010_write_order_and_replays.sql',
      '70e183daf8d6f33c35c008d936bbd43e462d488ee5090e19b5e3f4a689d86f51',
    ],
  ])('the %s text of %s is the one already applied', (engine, file, sha256) => {
    const text = fs.readFileSync(path.join(MIGRATIONS_DIR, engine, file), 'utf8');
    expect(crypto.createHash('sha256').update(text).digest('hex')).toBe(sha256);
  });

  test('both engines have the same numbered migrations', () => {
    const named = (engine: Engine) => listMigrations(engine).map((m) => [m.version, m.name]);
    expect(named('postgres')).toEqual(named('sqlite'));
  });

  let fresh: unknown[];
  beforeAll(async () => {
    const db = await openDb(freshDatabase());
    try {
      fresh = await schemaOf(db);
    } finally {
      await db.close();
    }
  });

  test.each(
    listMigrations(runEngine)
      .slice(0, -1)
      .map((m) => m.version),
  )('a database migrated up to %i takes the rest and ends as one migrated from empty', async (version) => {
    const options = freshDatabase();
    await (await openDb({ ...options, migrationsDir: migrationsUpTo(version) })).close();
    const db = await openDb(options);
    try {
      const applied = await db.kysely
        .selectFrom('schema_migrations')
        .select(['version', 'name'])
        .orderBy('version')
        .execute();
      expect(applied.map((r) => [Number(r.version), r.name])).toEqual(
        listMigrations(db.engine).map((m) => [m.version, m.name]),
      );
      expect(
        await db.kysely
          .selectFrom('rate_limits')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirst(),
      ).toEqual({ n: 0 });
      expect(await schemaOf(db)).toEqual(fresh);
    } finally {
      await db.close();
    }
  });

  test('a migration left beside the engines’ folders stops the start with what to do', async () => {
    const dir = migrationsUpTo(1);
    fs.writeFileSync(path.join(dir, '002_later.sql'), 'CREATE TABLE later (id TEXT);');
    await expect(openDb({ ...freshDatabase(), migrationsDir: dir })).rejects.toMatchObject({
      name: StartupError.name,
      message: expect.stringMatching(/002_later\.sql .*neither sqlite\/ nor postgres\//),
    });
  });

  (runEngine === 'postgres' ? test : test.skip)(
    'both engines end with the same tables and columns',
    async () => {
      const sqlite = await openDb({ dbPath: path.join(folder, 'beside-postgres.sqlite') });
      const postgres = await openDb(freshDatabase());
      try {
        // What SQLite keeps in its R*Tree of areas and its full-text table, PostgreSQL keeps in tables of its own.
        const { area_points: _areas, listing_search: _search, ...tables } = await tablesOf(postgres);
        expect(tables).toEqual(await tablesOf(sqlite));
      } finally {
        await sqlite.close();
        await postgres.close();
      }
    },
  );
});

test('lines stored before they were numbered take their numbers in the history’s order', async () => {
  const options = freshDatabase();
  const old = await openDb({ ...options, migrationsDir: migrationsUpTo(9) });
  // Only the numbering is under test: the rows the lines belong to are left out.
  if (old.engine === 'sqlite') await old.exec('PRAGMA foreign_keys = OFF');
  await old.tx(async () => {
    if (old.engine === 'postgres') await old.exec('SET LOCAL session_replication_role = replica');
    for (const id of ['c1', 'c2'])
      await old.kysely
        .insertInto('conversations')
        .values({ id, assignment_id: `a-${id}`, created_at: 1 })
        .execute();
    // [id, conversation, created_at]: two lines of one instant keep the order they were stored in
    for (const [id, conversation, at] of [
      ['m3', 'c1', 30],
      ['m1', 'c1', 10],
      ['x1', 'c2', 5],
      ['m2a', 'c1', 20],
      ['m2b', 'c1', 20],
    ] as const)
      await old.kysely
        .insertInto('messages')
        .values({ id, conversation_id: conversation, body: id, created_at: at })
        .execute();
  });
  await old.close();
  const db = await openDb(options);
  try {
    const rows = await db.kysely
      .selectFrom('messages')
      .select(['id', 'conversation_id', 'seq'])
      .orderBy('conversation_id')
      .orderBy('seq')
      .execute();
    expect(rows.map((r) => [r.id, Number(r.seq)])).toEqual([
      ['m1', 1],
      ['m2a', 2],
      ['m2b', 3],
      ['m3', 4],
      ['x1', 1],
    ]);
    const last = await db.kysely
      .selectFrom('conversations')
      .select(['id', 'last_seq'])
      .orderBy('id')
      .execute();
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
  const one = async <R = Record<string, unknown>>(query: RawBuilder<R>) =>
    (await query.execute(db.kysely)).rows[0]!;

  test.each([
    [31.9539, 35.9106, 31.9539, 35.9106],
    [31.95, 35.91, 32.0, 35.8],
    [29.5267, 35.0078, 32.5556, 35.85],
    [0, 0, 0, 180],
    [-33.86, 151.2, 51.5, -0.12],
  ])('distance_km(%p, %p, %p, %p)', async (lat1, lng1, lat2, lng2) => {
    const row = await one<{ km: number }>(sql`SELECT distance_km(${lat1}, ${lng1}, ${lat2}, ${lng2}) AS km`);
    expect(row.km).toBeCloseTo(haversineKm(lat1, lng1, lat2, lng2), 9);
  });

  test('distance_km of a missing point is null', async () => {
    expect(await one(sql`SELECT distance_km(${31.9}, ${35.9}, NULL, ${35.9}) AS km`)).toEqual({ km: null });
  });

  test.each([0, 0.04, 0.05, 0.15, 0.25, 2.25, 2.35, 12.349999, 99.95, 1e-9])('round_km(%p)', async (km) => {
    expect((await one<{ km: number }>(sql`SELECT round_km(${km}) AS km`)).km).toBe(roundedKm(km));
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
    const place = sql.join([isRemote, isPrivate, city, areaName, lat, lng]);
    const row = await one(sql`SELECT public_point(0, ${place}) AS lat, public_point(1, ${place}) AS lng`);
    expect(row).toEqual(expected ?? { lat: null, lng: null });
  });

  test.each([
    [['Paint a wall', null, '', 'دهان حائط'], 'Paint a wall\nدهان حائط'],
    [[null, '', null], ''],
    [['نجارة', 'عمّان'], 'نجارة\nعمّان'],
  ])('listing_text(%p)', async (parts, text) => {
    expect(await one(sql`SELECT listing_text(${sql.join(parts)}) AS text`)).toEqual({ text });
  });
});

// Matched by its fields, not with toThrow: better-sqlite3 registers its error class once per process,
// so in a test worker SQLite's errors may come from an earlier test file's realm and fail `instanceof Error`.
const refused = { message: expect.stringMatching(/business or branch does not exist/) };

/** An account with only what its table asks for. */
function userRow(id: string, email = `${id}@example.com`): Insertable<UsersTable> {
  return {
    id,
    full_name: `User ${id}`,
    email,
    date_of_birth: '1990-01-01',
    password_hash: 'h',
    password_salt: 's',
    created_at: 0,
    updated_at: 0,
  };
}

const bakery = (id = 'b1', name = 'مخبز'): Insertable<BusinessesTable> => ({
  id,
  owner_id: 'u1',
  name_ar: name,
  created_at: 0,
  updated_at: 0,
});

const bakeryBranch: Insertable<BranchesTable> = {
  id: 'br1',
  business_id: 'b1',
  name: 'الفرع',
  city: 'عمّان',
  area_name: 'عبدون',
  created_at: 0,
};

async function feedVersion(db: Db): Promise<number> {
  const row = await db.kysely
    .selectFrom('feed_version')
    .select('n')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return row.n;
}

describe('what triggers keep beside the listings', () => {
  let db: Db;
  const version = () => feedVersion(db);
  const listing = async (id: string) => {
    const { rows } = await sql<{
      rev: number;
      geo_lat: number | null;
      geo_lng: number | null;
      applications_count: number;
      body: string | null;
    }>`SELECT l.rev, l.geo_lat, l.geo_lng, l.applications_count, s.body
       FROM listings l LEFT JOIN listing_search s ON s.rowid = l.rowid WHERE l.id = ${id}`.execute(db.kysely);
    return rows[0]!;
  };
  const searchMatches = async (pattern: string) =>
    (
      await sql<{ n: number }>`SELECT COUNT(*) AS n FROM listing_search WHERE body LIKE ${pattern}`.execute(
        db.kysely,
      )
    ).rows[0];

  async function addListing(id: string, fields: Partial<Insertable<ListingsTable>> = {}) {
    await db.kysely
      .insertInto('listings')
      .values({
        id,
        kind: 'task',
        poster_id: 'u1',
        category_id: 'c1',
        title: 'Paint a wall',
        description: 'One wall, white',
        created_at: 1,
        updated_at: 1,
        ...fields,
      })
      .execute();
  }

  beforeAll(async () => {
    db = await open();
    await db.kysely
      .insertInto('users')
      .values(['u1', 'u2', 'u3'].map((id) => userRow(id)))
      .execute();
    await db.kysely
      .insertInto('categories')
      .values({ id: 'c1', slug: 'paint', name_ar: 'دهان', name_en: 'Painting' })
      .execute();
  });
  afterAll(() => db.close());

  test('a private residence stands on its area’s point, a place of work on its own', async () => {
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

    await db.kysely.updateTable('listings').set({ lat: 31.96, lng: 35.9 }).where('id', '=', 'shop').execute();
    expect(await listing('shop')).toMatchObject({ geo_lat: 31.96, geo_lng: 35.9 });
  });

  test('every change moves the listing’s stamp, a change of its place in the feed the feed’s version, and its text follows', async () => {
    await addListing('wall');
    const first = await listing('wall');
    expect(first.body).toBe('Paint a wall\nOne wall, white\nدهان\nPainting');

    const before = await version();
    await db.kysely
      .updateTable('listings')
      .set({ title: 'Paint two walls' })
      .where('id', '=', 'wall')
      .execute();
    const renamed = await listing('wall');
    expect(renamed.rev).toBeGreaterThan(first.rev);
    expect(renamed.body).toBe('Paint two walls\nOne wall, white\nدهان\nPainting');
    expect(await version()).toBeGreaterThan(before);

    expect(await searchMatches('%two walls%')).toEqual({ n: 1 });

    const unchanged = await version();
    await db.kysely
      .updateTable('listings')
      .set((eb) => ({ status: eb.ref('status') }))
      .where('id', '=', 'wall')
      .execute();
    expect((await listing('wall')).rev).toBeGreaterThan(renamed.rev);
    expect(await version()).toBe(unchanged);
    await db.kysely.updateTable('listings').set({ status: 'filled' }).where('id', '=', 'wall').execute();
    expect(await version()).toBeGreaterThan(unchanged);

    const kept = await version();
    await db.kysely.deleteFrom('listings').where('id', '=', 'wall').execute();
    expect(await version()).toBeGreaterThan(kept);
    expect(await searchMatches('%two walls%')).toEqual({ n: 0 });
  });

  test('applications received are counted, withdrawn ones not', async () => {
    await addListing('job');
    const apply = (id: string, worker: string, status: ApplicationStatus = 'submitted') =>
      db.kysely
        .insertInto('applications')
        .values({ id, listing_id: 'job', worker_id: worker, status, created_at: 0, updated_at: 0 })
        .execute();
    const setStatus = (id: string, status: ApplicationStatus) =>
      db.kysely.updateTable('applications').set({ status }).where('id', '=', id).execute();
    const withdraw = (id: string) => db.kysely.deleteFrom('applications').where('id', '=', id).execute();
    const count = async () => (await listing('job')).applications_count;
    await apply('a1', 'u2');
    await apply('a2', 'u3');
    expect(await count()).toBe(2);
    await setStatus('a1', 'shortlisted');
    expect(await count()).toBe(2);
    await setStatus('a2', 'withdrawn');
    expect(await count()).toBe(1);
    await withdraw('a2');
    expect(await count()).toBe(1);
    await withdraw('a1');
    expect(await count()).toBe(0);
    await apply('a3', 'u1', 'withdrawn');
    expect(await count()).toBe(0);
  });

  test('blocking and unblocking move the feed’s version', async () => {
    const before = await version();
    await db.kysely
      .insertInto('blocks')
      .values({ blocker_id: 'u1', blocked_id: 'u2', created_at: 0 })
      .execute();
    const blocked = await version();
    expect(blocked).toBeGreaterThan(before);
    await db.kysely.deleteFrom('blocks').where('blocker_id', '=', 'u1').execute();
    expect(await version()).toBeGreaterThan(blocked);
  });

  test('e-mail addresses are one account whatever their case', async () => {
    const insert = db.kysely.insertInto('users').values(userRow('u9', 'U1@Example.com'));
    await expect(insert.execute()).rejects.toMatchObject({
      code: expect.stringMatching(/^(SQLITE_CONSTRAINT|23505)/),
    });
  });

  test('a listing links only to a business and a branch of it', async () => {
    await db.kysely
      .insertInto('businesses')
      .values([bakery(), bakery('b2', 'مطعم')])
      .execute();
    await db.kysely.insertInto('branches').values(bakeryBranch).execute();
    await addListing('bakery', { business_id: 'b1', branch_id: 'br1' });
    await expect(addListing('stray', { business_id: 'b2', branch_id: 'br1' })).rejects.toMatchObject(refused);
    await expect(
      db.kysely.updateTable('listings').set({ business_id: 'b9' }).where('id', '=', 'bakery').execute(),
    ).rejects.toMatchObject(refused);
    await db.kysely.deleteFrom('branches').where('id', '=', 'br1').execute();
    expect(
      await db.kysely
        .selectFrom('listings')
        .select(['business_id', 'branch_id'])
        .where('id', '=', 'bakery')
        .executeTakeFirst(),
    ).toEqual({
      business_id: 'b1',
      branch_id: null,
    });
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
      await db.kysely
        .insertInto('users')
        .values([userRow('u1'), userRow('u2')])
        .execute();
      const before = await feedVersion(db);
      await db.tx(async () => {
        await db.kysely
          .insertInto('blocks')
          .values({ blocker_id: 'u1', blocked_id: 'u2', created_at: 0 })
          .execute();
        await db.kysely
          .insertInto('blocks')
          .values({ blocker_id: 'u2', blocked_id: 'u1', created_at: 0 })
          .execute();
        expect(await feedVersion(db)).toBe(before);
      });
      expect(await feedVersion(db)).toBe(before + 1);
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
      await db.kysely.insertInto('users').values(userRow('u1')).execute();
      await db.kysely
        .insertInto('categories')
        .values({ id: 'c1', slug: 'c', name_ar: 'ق', name_en: 'C' })
        .execute();
      await db.kysely.insertInto('businesses').values(bakery()).execute();
      await db.kysely.insertInto('branches').values(bakeryBranch).execute();
      await db.kysely
        .insertInto('listings')
        .values({
          id: 'l1',
          kind: 'job',
          poster_id: 'u1',
          business_id: 'b1',
          branch_id: 'br1',
          category_id: 'c1',
          title: 't',
          description: 'd',
          created_at: 0,
          updated_at: 0,
        })
        .execute();
      await db.kysely.deleteFrom('businesses').where('id', '=', 'b1').execute();
      expect(await db.kysely.selectFrom('listings').select(['business_id', 'branch_id']).execute()).toEqual([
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
      expect(await db.kysely.selectFrom('rate_limits').select('key').orderBy('key').execute()).toEqual([
        { key: 'ip:b' },
      ]);
    } finally {
      await db.close();
    }
  });
});
