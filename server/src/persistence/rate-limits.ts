import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../db';

export interface Hit {
  /** Attempts in the current window, this one included. */
  hits: number;
  /** When the window ends, epoch milliseconds. */
  resetAt: number;
}

const COUNT = `INSERT INTO rate_limits (key, hits, reset_at) VALUES (@key, 1, @resetAt)
  ON CONFLICT (key) DO UPDATE SET
    hits = CASE WHEN rate_limits.reset_at <= @now THEN 1 ELSE rate_limits.hits + 1 END,
    reset_at = CASE WHEN rate_limits.reset_at <= @now THEN @resetAt ELSE rate_limits.reset_at END
  RETURNING hits, reset_at`;

/**
 * Counts one attempt under `key` in a stored counter, so that every process on the same database
 * counts together. A window that has ended starts again at one.
 */
export async function countAttempt(db: Db, key: string, windowMs: number, now: number): Promise<Hit> {
  const row = await db
    .prepare(COUNT)
    .get<{ hits: number; reset_at: number }>({ key: key, now, resetAt: now + windowMs });
  if (!row) throw new Error('The attempt counter gave no row.');
  return { hits: Number(row.hits), resetAt: Number(row.reset_at) };
}

/** The attempts counted under `key` in its current window, without counting one more. */
export async function readAttempts(db: Db, key: string, now: number): Promise<Hit | null> {
  const row = await db
    .prepare('SELECT hits, reset_at FROM rate_limits WHERE key = ? AND reset_at > ?')
    .get<{ hits: number; reset_at: number }>(key, now);
  return row ? { hits: Number(row.hits), resetAt: Number(row.reset_at) } : null;
}

/** Takes back one attempt counted under `key` (one that turned out not to count against it). */
export async function uncountAttempt(db: Db, key: string): Promise<void> {
  await db.prepare('UPDATE rate_limits SET hits = hits - 1 WHERE key = ? AND hits > 0').run(key);
}

/** Drops the counter under `key`: its window starts again at the next attempt. */
export async function forgetAttempts(db: Db, key: string): Promise<void> {
  await db.prepare('DELETE FROM rate_limits WHERE key = ?').run(key);
}

/** Counters whose window ended this long ago are deleted, at most once per this interval. */
const SWEEP_EVERY_MS = 60_000;

const sweptAt = new WeakMap<Db, number>();

/** Deletes the counters whose window has ended, at most once a minute per database. */
export async function sweepEndedCounters(db: Db, at: number): Promise<void> {
  if (at - (sweptAt.get(db) ?? 0) < SWEEP_EVERY_MS) return;
  sweptAt.set(db, at);
  await db.prepare('DELETE FROM rate_limits WHERE reset_at <= ?').run(at);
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
