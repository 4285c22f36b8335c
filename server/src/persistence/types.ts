import type Database from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Database as Tables } from './database';

export type Engine = 'sqlite' | 'postgres';

/**
 * The server's storage: SQLite in the data folder by default, PostgreSQL when a database address is
 * set. Queries go through the typed builder (`kysely`, or its `sql` tag where the SQL is raw).
 */
export interface Db {
  readonly engine: Engine;
  /**
   * The query builder, typed by the tables; inside `tx` it is that transaction's, so what it runs
   * belongs to the transaction. Values are bound in each engine's own placeholders.
   */
  readonly kysely: Kysely<Tables>;
  /** Runs several statements without values (schema changes). */
  exec(source: string): Promise<void>;
  /**
   * Runs `work` in one transaction: every statement made inside it, through this handle, belongs to
   * it. A transaction started inside another joins it.
   */
  tx<T>(work: () => Promise<T>): Promise<T>;
  /** The SQLite file itself, for SQLite's own checks; absent on PostgreSQL. */
  readonly sqlite?: Database.Database;
  close(): Promise<void>;
}
