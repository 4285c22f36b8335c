import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from './types';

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
export async function countAttempt(db: Db, key: string, windowMs: number, now: number): Promise<Hit> {
  const resetAt = now + windowMs;
  const row = await db.kysely
    .insertInto('rate_limits')
    .values({ key, hits: 1, reset_at: resetAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        const ended = eb('rate_limits.reset_at', '<=', now);
        return {
          hits: eb
            .case()
            .when(ended)
            .then(eb.lit(1))
            .else(eb('rate_limits.hits', '+', 1))
            .end(),
          reset_at: eb.case().when(ended).then(eb.val(resetAt)).else(eb.ref('rate_limits.reset_at')).end(),
        };
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirst();
  if (!row) throw new Error('The attempt counter gave no row.');
  return { hits: Number(row.hits), resetAt: Number(row.reset_at) };
}

/** The attempts counted under `key` in its current window, without counting one more. */
export async function readAttempts(db: Db, key: string, now: number): Promise<Hit | null> {
  const row = await db.kysely
    .selectFrom('rate_limits')
    .select(['hits', 'reset_at'])
    .where('key', '=', key)
    .where('reset_at', '>', now)
    .executeTakeFirst();
  return row ? { hits: Number(row.hits), resetAt: Number(row.reset_at) } : null;
}

/** Takes back one attempt counted under `key` (one that turned out not to count against it). */
export async function uncountAttempt(db: Db, key: string): Promise<void> {
  await db.kysely
    .updateTable('rate_limits')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', '=', key)
    .where('hits', '>', 0)
    .execute();
}

/** Drops the counter under `key`: its window starts again at the next attempt. */
export async function forgetAttempts(db: Db, key: string): Promise<void> {
  await db.kysely.deleteFrom('rate_limits').where('key', '=', key).execute();
}

/** Counters whose window ended this long ago are deleted, at most once per this interval. */
const SWEEP_EVERY_MS = 60_000;

const sweptAt = new WeakMap<Db, number>();

/** Deletes the counters whose window has ended, at most once a minute per database. */
export async function sweepEndedCounters(db: Db, at: number): Promise<void> {
  if (at - (sweptAt.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  sweptAt.set(db, at);
  await db.kysely.deleteFrom('rate_limits').where('reset_at', '<=', at).execute();
}

/**
 * A store for @fastify/rate-limit that keeps its counters in the database's `rate_limits` table,
 * so that several server processes on one database share each limit. Limiters made from it share
 * one key space: their keys tell them apart (`ip:…`, `email:…`).
 */
export function storedRateLimits(db: Db, now: () => number = Date.now): FastifyRateLimitStoreCtor {
  class StoredRateLimits implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      const at = now();
      sweepEndedCounters(db, at)
        .then(() => countAttempt(db, key, timeWindow, at))
        .then(
          (hit) => callback(null, { current: hit.hits, ttl: Math.max(0, hit.resetAt - at) }),
          (error: Error) => callback(error),
        );
    }

    read(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
    ): void {
      const at = now();
      readAttempts(db, key, at).then(
        (hit) => callback(null, hit ? { current: hit.hits, ttl: hit.resetAt - at } : { current: 0, ttl: 0 }),
        (error: Error) => callback(error),
      );
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return StoredRateLimits;
}
