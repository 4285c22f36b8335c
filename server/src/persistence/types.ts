import type Database from 'better-sqlite3';
import type { Kysely } from 'kysely';
import type { Database as Tables } from './database';

export type Engine = 'sqlite' | 'postgres';

/** Values bound to `?` marks in order, or one object for `@name` marks (the two may be mixed). */
export type Param = string | number | bigint | Buffer | null | Record<string, unknown>;

/** One SQL text, run with its values on whichever engine the server uses. */
export interface Statement {
  get<T = any>(...params: Param[]): Promise<T | undefined>;
  all<T = any>(...params: Param[]): Promise<T[]>;
  /** Resolves to the number of rows written. */
  run(...params: Param[]): Promise<{ changes: number }>;
}

/**
 * The server's storage: SQLite in the data folder by default, PostgreSQL when a database address is
 * set. Queries go through the typed builder (`kysely`, or its `sql` tag where the SQL is raw);
 * `prepare` runs one marked text on either engine, for the code not yet moved to the builder.
 */
export interface Db {
  readonly engine: Engine;
  /**
   * The query builder, typed by the tables; inside `tx` it is that transaction's, so what it runs
   * belongs to the transaction. Values are bound in each engine's own placeholders.
   */
  readonly kysely: Kysely<Tables>;
  prepare(source: string): Statement;
  /** Runs several statements without values (schema changes). */
  exec(source: string): Promise<void>;
  /**
   * Runs `work` in one transaction: every statement made inside it, through this handle, belongs to
   * it. A transaction started inside another joins it.
   */
  tx<T>(work: () => Promise<T>): Promise<T>;
  /** " FOR UPDATE" on PostgreSQL, to lock the rows a transaction reads before it writes them. */
  readonly forUpdate: string;
  /** The SQLite file itself, for SQLite's own checks; absent on PostgreSQL. */
  readonly sqlite?: Database.Database;
  close(): Promise<void>;
}
