import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { syncAreaPoints } from '../lib/places';
import { StartupError } from './startup-error';
import type { Db, Engine } from './types';

/** The numbered migrations, in one folder per engine (`sqlite/`, `postgres/`) of the same files. */
export const MIGRATIONS_DIR = path.join(__dirname, '../migrations');

interface Migration {
  version: number;
  name: string;
  sql: string;
}

const MIGRATION_FILE = /^(\d+)_([\w-]+)\.sql$/;

/** The migrations of one engine in their order; each is written out for that engine alone. */
export function listMigrations(engine: Engine, dir = MIGRATIONS_DIR): Migration[] {
  // A file beside the engines' folders would be applied by neither: refuse to start without it.
  const astray = fs.readdirSync(dir).filter((file) => MIGRATION_FILE.test(file));
  if (astray.length > 0)
    throw new StartupError(
      `The migrations ${astray.join(', ')} in ${dir} are in neither sqlite/ nor postgres/: write each out for both engines there.`,
    );
  const folder = path.join(dir, engine);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .map((file) => MIGRATION_FILE.exec(file))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({
      version: Number(m[1]),
      name: m[2] ?? '',
      sql: fs.readFileSync(path.join(folder, m[0]), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Applies every numbered migration not yet applied, each in its own transaction. On PostgreSQL the
 * whole run is one transaction under a lock of the schema, so processes that start together migrate
 * it once.
 */
export async function migrate(db: Db, dir = MIGRATIONS_DIR): Promise<number[]> {
  if (db.engine === 'postgres') {
    return db.tx(async () => {
      await sql`SELECT pg_advisory_xact_lock(hashtext(current_schema())) AS locked`.execute(db.kysely);
      const done = await applyMigrations(db, dir);
      // The areas' reference points that PostgreSQL's public_point reads come from the place directory.
      if (dir === MIGRATIONS_DIR) await syncAreaPoints(db);
      return done;
    });
  }
  return applyMigrations(db, dir);
}

async function applyMigrations(db: Db, dir: string): Promise<number[]> {
  await db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at ${db.engine === 'postgres' ? 'BIGINT' : 'INTEGER'} NOT NULL
  )`);
  const rows = await db.kysely.selectFrom('schema_migrations').select('version').execute();
  const applied = new Set(rows.map((r) => Number(r.version)));
  const done: number[] = [];
  for (const m of listMigrations(db.engine, dir)) {
    if (applied.has(m.version)) continue;
    await db.tx(async () => {
      await db.exec(m.sql);
      await db.kysely
        .insertInto('schema_migrations')
        .values({ version: m.version, name: m.name, applied_at: Date.now() })
        .execute();
    });
    done.push(m.version);
  }
  return done;
}
