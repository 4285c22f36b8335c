import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import pg from 'pg';
import { openDb, StartupError, type Db } from '../src/db';
import { testDatabase } from './helpers';

describe('statements and transactions', () => {
  let db: Db;
  // The builder is typed by the server's tables; this table is the test's own.
  const builder = () => db.kysely as unknown as Kysely<{ layer_check: { id: string; n: number } }>;
  const ids = async () =>
    (await builder().selectFrom('layer_check').select('id').orderBy('id').execute()).map((r) => r.id);
  beforeAll(async () => {
    // No migrations: these tests make their own table.
    const none = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-none-'));
    db = await openDb({ ...testDatabase(), migrationsDir: none });
    await db.exec('CREATE TABLE layer_check (id TEXT PRIMARY KEY, n BIGINT NOT NULL)');
    await builder().insertInto('layer_check').values({ id: 'a', n: 0 }).execute();
  });
  afterAll(() => db.close());

  test('answers read alike on both engines', async () => {
    const { rows } = await sql`SELECT n, n = ${0} AS same, COUNT(*) OVER () AS rows
      FROM layer_check WHERE id = ${'a'}`.execute(db.kysely);
    expect(rows).toEqual([{ n: 0, same: 1, rows: 1 }]);
    const none = await builder()
      .updateTable('layer_check')
      .set((eb) => ({ n: eb.ref('n') }))
      .where('id', '=', 'none')
      .executeTakeFirst();
    expect(none.numUpdatedRows).toBe(0n);
  });

  test('a failed transaction leaves nothing behind, an inner one joins it, and inside it its writes are seen', async () => {
    await expect(
      db.tx(async () => {
        await builder().insertInto('layer_check').values({ id: 'b', n: 1 }).execute();
        await db.tx(() => builder().insertInto('layer_check').values({ id: 'c', n: 1 }).execute());
        expect(await ids()).toEqual(['a', 'b', 'c']);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await ids()).toEqual(['a']);
  });

  test('read-then-write transactions run one after another (the row locked on PostgreSQL)', async () => {
    await Promise.all(
      Array.from({ length: 8 }, () =>
        db.tx(async () => {
          const row = await builder()
            .selectFrom('layer_check')
            .select('n')
            .where('id', '=', 'a')
            .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
            .executeTakeFirstOrThrow();
          await builder()
            .updateTable('layer_check')
            .set({ n: row.n + 1 })
            .where('id', '=', 'a')
            .execute();
        }),
      ),
    );
    expect(await builder().selectFrom('layer_check').select('n').where('id', '=', 'a').execute()).toEqual([
      { n: 8 },
    ]);
  });
});

const onPostgres = process.env.TOVIRA_TEST_ENGINE === 'postgres' ? describe : describe.skip;

onPostgres('processes opening one new schema together', () => {
  test('all of them start, and the migrations are applied once', async () => {
    const where = testDatabase();
    const opened = await Promise.all(Array.from({ length: 8 }, () => openDb({ ...where, poolSize: 2 })));
    try {
      const rows = await opened[0]!.kysely
        .selectFrom('schema_migrations')
        .select('version')
        .orderBy('version')
        .execute();
      const versions = rows.map((r) => r.version);
      expect(new Set(versions).size).toBe(versions.length);
      expect(versions.length).toBeGreaterThan(0);
    } finally {
      await Promise.all(opened.map((db) => db.close()));
    }
  });
});

onPostgres('an account that may not create the tables', () => {
  const admin = () => new pg.Client({ connectionString: process.env.TOVIRA_TEST_DATABASE_URL });
  const role = `limited_${process.pid}`;
  const as = (url: string) => {
    const address = new URL(url);
    address.username = role;
    address.password = '';
    return address.toString();
  };

  beforeAll(async () => {
    const client = admin();
    await client.connect();
    try {
      await client.query(`CREATE ROLE ${role} LOGIN`);
    } finally {
      await client.end();
    }
  });

  afterAll(async () => {
    const client = admin();
    await client.connect();
    try {
      await client.query(`DROP OWNED BY ${role}`);
      await client.query(`DROP ROLE ${role}`);
    } finally {
      await client.end();
    }
  });

  test.each([
    ['in the public schema of a database it does not own', undefined],
    ['a schema of its own, in a database that gives it no CREATE', `s_${process.pid}`],
  ])('%s is told what to grant, not to restore a backup', async (_where, schema) => {
    const url = as(process.env.TOVIRA_TEST_DATABASE_URL!);
    const opening = openDb({ dbPath: ':memory:', databaseUrl: url, databaseSchema: schema });
    await expect(opening).rejects.toThrow(StartupError);
    const message = await opening.catch((error: Error) => error.message);
    expect(message).toContain('permission denied');
    expect(message).toContain('createdb -O');
    expect(message).not.toMatch(/backup/i);
  });
});
