import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

/** The tables reached through the query builder, the same on both engines. */
export interface Tables {
  rate_limits: { key: string; hits: number; reset_at: number | string };
}

export type Engine = 'sqlite' | 'postgres';

export interface DataAccess {
  db: Kysely<Tables>;
  engine: Engine;
  close(): Promise<void>;
}

/**
 * The query builder on PostgreSQL when `databaseUrl` is a postgres:// address, else on the
 * SQLite file at `sqlitePath` (the embedded default).
 */
export function openDataAccess(options: { databaseUrl?: string; sqlitePath: string }): DataAccess {
  const url = options.databaseUrl?.trim();
  if (url && /^postgres(ql)?:\/\//.test(url)) {
    const db = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 10 }) }),
    });
    return { db, engine: 'postgres', close: () => db.destroy() };
  }
  const file = new Database(options.sqlitePath);
  if (options.sqlitePath !== ':memory:') file.pragma('journal_mode = WAL');
  file.pragma('busy_timeout = 5000');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: file }) });
  return { db, engine: 'sqlite', close: () => db.destroy() };
}

/** Schema changes written once for both engines; each runs if its table is missing. */
export async function migrateDataAccess({ db }: DataAccess): Promise<void> {
  await db.schema
    .createTable('rate_limits')
    .ifNotExists()
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
}
