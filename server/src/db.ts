import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { registerPlaceFunctions } from './lib/places';

export type Db = Database.Database;

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** A reason the server cannot start, in one line that names the file and what to do. */
export class StartupError extends Error {
  override readonly name = 'StartupError';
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
  return e.message ?? String(error);
}

/** Statements kept per database before the oldest are dropped. */
const STATEMENT_CACHE_SIZE = 2000;

/**
 * Makes `db.prepare` keep each compiled statement by its text, so that a route that runs the
 * same SQL on every request compiles it once. A kept statement is handed back in its plain
 * reading mode (not plucked, not raw).
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      if (kept.size >= STATEMENT_CACHE_SIZE) kept.delete(kept.keys().next().value as string);
      statement = compile(source);
      kept.set(source, statement);
    } else if (statement.reader) {
      statement.pluck(false).raw(false).expand(false);
    }
    return statement;
  }) as Db['prepare'];
}

/** Opens the database with WAL and foreign keys on, checks it, and applies pending migrations. */
export function openDb(dbPath: string): Db {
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
  let db: Db | undefined;
  try {
    db = new Database(dbPath);
    if (!memory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    registerPlaceFunctions(db);
    keepStatements(db);
    const check = db.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error('malformed'), { code: 'SQLITE_CORRUPT' });
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    throw new StartupError(
      `Cannot open the database ${dbPath}: ${reasonOf(error)}. Restore it from a backup, or move it away to start again from the demo data.`,
    );
  }
}

interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return fs
    .readdirSync(dir)
    .map((file) => /^(\d+)_([\w-]+)\.sql$/.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({
      version: Number(m[1]),
      name: m[2] ?? '',
      sql: fs.readFileSync(path.join(dir, m[0]), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

/** Applies every numbered migration not yet applied, each in its own transaction. */
export function migrate(db: Db, dir = MIGRATIONS_DIR): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((r) => (r as { version: number }).version),
  );
  const done: number[] = [];
  for (const m of listMigrations(dir)) {
    if (applied.has(m.version)) continue;
    db.transaction(() => {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)').run(
        m.version,
        m.name,
        Date.now(),
      );
    })();
    done.push(m.version);
  }
  return done;
}
