import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type Driver,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import { registerPlaceFunctions } from './lib/places';
import { migrate } from './persistence/migrations';
import { StartupError } from './persistence/startup-error';
import type { Database as Tables } from './persistence/database';
import type { Db, Engine } from './persistence/types';

export type { Db, Engine } from './persistence/types';
export { listMigrations, migrate, MIGRATIONS_DIR } from './persistence/migrations';
export { StartupError } from './persistence/startup-error';

/** PostgreSQL's refusal of a statement the account has no right to run (SQLSTATE 42501). */
function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: string }).code === '42501';
}

/** What to do when the database account may not create the tables, naming the refusal. */
function permissionAdvice(error: unknown): string {
  const said = (error as { message?: string }).message ?? 'permission denied';
  return (
    `Cannot prepare the database at TOVIRA_DATABASE_URL: the account may not create the tables (${said}). ` +
    'Give the server a database it owns (createdb -O <account> <database>, or ALTER DATABASE <database> OWNER TO <account>), ' +
    'or let it create in the schema (GRANT CREATE ON SCHEMA public TO <account>), or set TOVIRA_DATABASE_SCHEMA to a schema it owns.'
  );
}

function reasonOf(error: unknown): string {
  const e = error as { code?: string; message?: string };
  if (e.code === 'EACCES' || e.code === 'EPERM' || e.code === 'EROFS') return 'it cannot be written';
  if (e.code === 'ENOTDIR' || e.code === 'EEXIST') return 'it is not a folder';
  if (e.code === 'SQLITE_READONLY' || /readonly/i.test(e.message ?? '')) return 'it is read-only';
  if (
    e.code === 'SQLITE_NOTADB' ||
    e.code === 'SQLITE_CORRUPT' ||
    /malformed|not a database/i.test(e.message ?? '')
  )
    return 'it is damaged or not a database';
  if (e.code === 'ECONNREFUSED') return 'nothing answers at that address';
  if (e.code === '28P01' || e.code === '28000') return 'the sign-in was refused';
  if (e.code === '3D000') return 'that database does not exist';
  return e.message ?? String(error);
}

/** Statements kept per database before the oldest are dropped. */
const STATEMENT_CACHE_SIZE = 2000;

/**
 * The file as the builder's driver sees it: each compiled statement is kept by its text, so that a
 * route that runs the same SQL on every request compiles it once.
 */
function keepingStatements(db: Database.Database): SqliteDatabase {
  const kept = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(source) {
      let statement = kept.get(source);
      if (!statement) {
        if (kept.size >= STATEMENT_CACHE_SIZE) kept.delete(kept.keys().next().value as string);
        statement = db.prepare(source);
        kept.set(source, statement);
      }
      return statement;
    },
  };
}

/** PostgreSQL's answers read as SQLite's: counts and sums as numbers, truth as 1 or 0. */
const PG_TYPES = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20 || oid === 1700) return (value: string) => Number(value);
    if (oid === 16) return (value: string) => (value === 't' ? 1 : 0);
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

export interface DbOptions {
  /** A postgres:// address; absent or empty means SQLite at `dbPath`. */
  databaseUrl?: string;
  /** The PostgreSQL schema to keep the tables in (created when missing). */
  databaseSchema?: string;
  dbPath: string;
  poolSize?: number;
  /** Where the numbered migrations are; the server's own by default. */
  migrationsDir?: string;
}

export function isPostgresUrl(url: string | undefined): url is string {
  return !!url && /^postgres(ql)?:\/\//i.test(url.trim());
}

function makeDb(engine: Engine, kysely: Kysely<any>, sqlite?: Database.Database): Db {
  const current = new AsyncLocalStorage<Kysely<any>>();
  const runner = () => current.getStore() ?? kysely;
  const db: Db = {
    engine,
    get kysely() {
      return runner() as Kysely<Tables>;
    },
    sqlite,
    async exec(source) {
      if (sqlite) {
        // Kysely's driver holds SQLite's one connection: inside a transaction it is ours already,
        // outside one wait for it like any other statement.
        if (current.getStore()) sqlite.exec(source);
        else await kysely.connection().execute(async () => sqlite.exec(source));
      } else {
        await runner().executeQuery(CompiledQuery.raw(source, []));
      }
    },
    async tx(work) {
      if (current.getStore()) return work();
      return kysely.transaction().execute((trx) => current.run(trx, work));
    },
    close: () => kysely.destroy(),
  };
  return db;
}

async function openPostgres(options: DbOptions): Promise<Db> {
  const schema = options.databaseSchema;
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema))
    throw new StartupError(`The database schema name ${schema} is not a plain lower-case name.`);
  const pool = new pg.Pool({
    connectionString: options.databaseUrl,
    max: options.poolSize ?? 10,
    // A database that does not answer fails the request (503) instead of holding it.
    connectionTimeoutMillis: 5_000,
    types: PG_TYPES,
    ...(schema ? { options: `-c search_path=${schema},public` } : {}),
  });
  pool.on('error', () => {
    // an idle connection that dropped is replaced on the next query
  });
  // A connection that drops while lent out fails its queries (503) and is not taken back; its
  // error event is not to end the process.
  pool.on('connect', (client) => {
    client.on('error', () => undefined);
  });
  try {
    const client = await pool.connect();
    try {
      // IF NOT EXISTS does not hold when two processes create it at the same moment: one of them
      // loses with a duplicate, and the schema is there all the same.
      if (schema)
        await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`).catch((error: { code?: string }) => {
          if (error.code !== '23505' && error.code !== '42P06') throw error;
        });
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end().catch(() => undefined);
    if (isPermissionDenied(error)) throw new StartupError(permissionAdvice(error));
    throw new StartupError(`Cannot open the database at TOVIRA_DATABASE_URL: ${reasonOf(error)}.`);
  }
  const kysely = new Kysely<any>({ dialect: new PostgresDialect({ pool }) });
  return makeDb('postgres', kysely);
}

/**
 * SQLite transactions that take the write lock as they begin, waiting for it as long as the busy
 * timeout allows. A deferred one that reads first and then writes cannot wait: while another process
 * writes it fails at once with "database is locked".
 */
class ImmediateSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver();
    driver.beginTransaction = async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

function openSqlite(dbPath: string): Db {
  const memory = dbPath === ':memory:';
  if (!memory) {
    const dir = path.dirname(dbPath);
    try {
      fs.mkdirSync(dir, { recursive: true });
      fs.accessSync(dir, fs.constants.W_OK);
    } catch (error) {
      throw new StartupError(
        `Cannot use the data folder ${dir}: ${reasonOf(error)}. Make it writable or set TOVIRA_DATA_DIR to another folder.`,
      );
    }
  }
  let file: Database.Database | undefined;
  try {
    file = new Database(dbPath);
    if (!memory) file.pragma('journal_mode = WAL');
    file.pragma('foreign_keys = ON');
    file.pragma('busy_timeout = 5000');
    registerPlaceFunctions(file);
    const check = file.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error('malformed'), { code: 'SQLITE_CORRUPT' });
  } catch (error) {
    file?.close();
    throw new StartupError(
      `Cannot open the database ${dbPath}: ${reasonOf(error)}. Restore it from a backup, or move it away to start again from the demo data.`,
    );
  }
  const opened = file;
  return makeDb(
    'sqlite',
    new Kysely<any>({ dialect: new ImmediateSqliteDialect({ database: keepingStatements(opened) }) }),
    opened,
  );
}

/** Opens the database, checks it, and applies pending migrations. */
export async function openDb(options: DbOptions | string): Promise<Db> {
  const o = typeof options === 'string' ? { dbPath: options } : options;
  const db = isPostgresUrl(o.databaseUrl) ? await openPostgres(o) : openSqlite(o.dbPath);
  try {
    await migrate(db, o.migrationsDir);
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    if (error instanceof StartupError) throw error;
    if (db.engine === 'postgres' && isPermissionDenied(error))
      throw new StartupError(permissionAdvice(error));
    const where = db.engine === 'sqlite' ? `the database ${o.dbPath}` : 'the database at TOVIRA_DATABASE_URL';
    throw new StartupError(
      `Cannot open ${where}: ${reasonOf(error)}. Restore it from a backup, or move it away to start again from the demo data.`,
    );
  }
}
