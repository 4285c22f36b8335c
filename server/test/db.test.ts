import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Kysely } from 'kysely';
import pg from 'pg';
import { openDb, rewriteMarks, StartupError, type Db } from '../src/db';
import { testDatabase } from './helpers';

describe('marks', () => {
  test.each([
    ['SELECT * FROM t WHERE a = ? AND b = ?', 'SELECT * FROM t WHERE a = $1 AND b = $2', [0, 1]],
    ['SELECT @a, @b, @a', 'SELECT $1, $2, $1', ['a', 'b']],
    ["SELECT '?', '@a', \"@b\", ? -- @c ?\n", "SELECT '?', '@a', \"@b\", $1 -- @c ?\n", [0]],
    ['SELECT @a::text, x::BIGINT', 'SELECT $1::text, x::BIGINT', ['a']],
    ['SELECT ?, @n, ?', 'SELECT $1, $2, $3', [0, 'n', 1]],
  ])('%s', (source, text, slots) => {
    expect(rewriteMarks(source, 'postgres')).toEqual({ text, slots });
    expect(rewriteMarks(source, 'sqlite').text).toBe(text.replace(/\$\d+/g, '?'));
  });
});

describe('statements and transactions', () => {
  let db: Db;
  beforeAll(async () => {
    // No migrations: these tests make their own table.
    const none = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-none-'));
    db = await openDb({ ...testDatabase(), migrationsDir: none });
    await db.exec('CREATE TABLE layer_check (id TEXT PRIMARY KEY, n BIGINT NOT NULL)');
    await db.prepare("INSERT INTO layer_check (id, n) VALUES ('a', 0)").run();
  });
  afterAll(() => db.close());

  test('answers read alike on both engines', async () => {
    const row = await db
      .prepare('SELECT n, n = @n AS same, COUNT(*) OVER () AS rows FROM layer_check WHERE id = ?')
      .get('a', { n: 0 });
    expect(row).toEqual({ n: 0, same: 1, rows: 1 });
    expect(await db.prepare("UPDATE layer_check SET n = n WHERE id = 'none'").run()).toEqual({ changes: 0 });
  });

  test('a failed transaction leaves nothing behind, and an inner one joins it', async () => {
    await expect(
      db.tx(async () => {
        await db.prepare("INSERT INTO layer_check (id, n) VALUES ('b', 1)").run();
        await db.tx(() => db.prepare("INSERT INTO layer_check (id, n) VALUES ('c', 1)").run());
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.prepare('SELECT id FROM layer_check ORDER BY id').all()).toEqual([{ id: 'a' }]);
  });

  test('read-then-write transactions run one after another', async () => {
    await Promise.all(
      Array.from({ length: 8 }, () =>
        db.tx(async () => {
          const row = await db
            .prepare(`SELECT n FROM layer_check WHERE id = 'a'${db.forUpdate}`)
            .get<{ n: number }>();
          await db.prepare("UPDATE layer_check SET n = ? WHERE id = 'a'").run((row?.n ?? 0) + 1);
        }),
      ),
    );
    expect(await db.prepare("SELECT n FROM layer_check WHERE id = 'a'").get()).toEqual({ n: 8 });
  });

  describe('the query builder', () => {
    // The builder is typed by the server's tables; this table is the test's own.
    const builder = () => db.kysely as unknown as Kysely<{ layer_check: { id: string; n: number } }>;

    test('inside a transaction it works on that transaction: it sees its writes, and goes with it', async () => {
      await expect(
        db.tx(async () => {
          await db.prepare("INSERT INTO layer_check (id, n) VALUES ('d', 1)").run();
          const seen = await builder().selectFrom('layer_check').select('id').where('id', '=', 'd').execute();
          expect(seen).toEqual([{ id: 'd' }]);
          await builder().insertInto('layer_check').values({ id: 'e', n: 1 }).execute();
          throw new Error('stop');
        }),
      ).rejects.toThrow('stop');
      expect(await builder().selectFrom('layer_check').select('id').orderBy('id').execute()).toEqual([
        { id: 'a' },
      ]);
    });

    test('rows it locks on PostgreSQL are written by one transaction after another', async () => {
      await builder().insertInto('layer_check').values({ id: 'f', n: 0 }).execute();
      await Promise.all(
        Array.from({ length: 8 }, () =>
          db.tx(async () => {
            const row = await builder()
              .selectFrom('layer_check')
              .select('n')
              .where('id', '=', 'f')
              .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
              .executeTakeFirstOrThrow();
            await builder()
              .updateTable('layer_check')
              .set({ n: row.n + 1 })
              .where('id', '=', 'f')
              .execute();
          }),
        ),
      );
      expect(await builder().selectFrom('layer_check').select('n').where('id', '=', 'f').execute()).toEqual([
        { n: 8 },
      ]);
    });
  });

  test('a missing value is refused before the database sees the statement', async () => {
    await expect(db.prepare('SELECT @absent AS x').get({})).rejects.toThrow(/absent/);
  });
});

const onPostgres = process.env.TOVIRA_TEST_ENGINE === 'postgres' ? describe : describe.skip;

onPostgres('processes opening one new schema together', () => {
  test('all of them start, and the migrations are applied once', async () => {
    const where = testDatabase();
    const opened = await Promise.all(Array.from({ length: 8 }, () => openDb({ ...where, poolSize: 2 })));
    try {
      const rows = await opened[0]!.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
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
