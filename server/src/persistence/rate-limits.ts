import { sql } from 'kysely';
import type { DataAccess } from './database';

export interface Hit {
  /** Attempts in the current window, this one included. */
  hits: number;
  /** When the window ends, epoch milliseconds. */
  resetAt: number;
}

/**
 * Counts one attempt under `key` in a stored counter, so that every process on the same database
 * counts together. A window that has ended starts again at one.
 */
export async function countAttempt(
  { db }: DataAccess,
  key: string,
  windowMs: number,
  now: number,
): Promise<Hit> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
        reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${now + windowMs} ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  return { hits: Number(row.hits), resetAt: Number(row.reset_at) };
}
