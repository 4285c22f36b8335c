import type { FastifyReply, FastifyRequest } from 'fastify';
import type { WriteKind } from '../config';
import type { AppContext } from '../context';
import { idempotentRequests } from '../persistence/idempotent-requests';
import { countAttempt, uncountAttempt } from '../persistence/rate-limits';
import { hashToken } from './auth';
import { AppError, conflict, invalid } from './errors';

/** Creating writes: the limit each counts against, and whether an `Idempotency-Key` replays it. */
const GUARDED: Record<string, WriteKind | null> = {
  'POST /api/v1/listings': 'listings',
  'POST /api/v1/jobs': 'listings',
  'POST /api/v1/listings/:id/apply': 'applications',
  'POST /api/v1/conversations/:id/messages': 'messages',
  'POST /api/v1/reports': 'reports',
  'POST /api/v1/businesses': null,
  'POST /api/v1/businesses/:id/branches': null,
};

/** How long the first answer to a key is kept and given again. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** A write under way for longer than this was cut off (a crash): its key may be taken again. */
const ABANDONED_AFTER_MS = 60_000;
/** How long a repeat waits for the first request of its key to finish. */
const WAIT_FOR_FIRST_MS = 10_000;
const KEY_FORM = /^[A-Za-z0-9\-_.:]{8,128}$/;

interface Stored {
  status: number;
  body: string;
}

interface Pending {
  key: string | null;
  counted: string | null;
}

const pending = new WeakMap<FastifyRequest, Pending>();

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function keyHeader(request: FastifyRequest): string | null {
  const sent = request.headers['idempotency-key'];
  const text = Array.isArray(sent) ? sent[0] : sent;
  if (text === undefined) return null;
  if (!KEY_FORM.test(text)) throw invalid({ 'Idempotency-Key': ['idempotencyKeyInvalid'] });
  return text;
}

type Found = Stored | 'free' | 'under way';

/** What is kept under a key: its answer, a write still under way, or nothing (free to take). */
async function lookUp(ctx: AppContext, key: string, fingerprint: string): Promise<Found> {
  const row = await idempotentRequests(ctx.db).find(key);
  if (!row) return 'free';
  const age = ctx.now() - Number(row.created_at);
  const done = row.status !== null && row.body !== null;
  if (age >= IDEMPOTENCY_TTL_MS || (!done && age >= ABANDONED_AFTER_MS)) {
    await idempotentRequests(ctx.db).release(key, row.created_at);
    return 'free';
  }
  if (row.request_hash !== fingerprint) throw invalid({ 'Idempotency-Key': ['idempotencyKeyReused'] });
  return done ? { status: Number(row.status), body: row.body as string } : 'under way';
}

/** Takes the key for this request, or gives the answer of the request that took it first. */
async function claim(ctx: AppContext, key: string, fingerprint: string): Promise<Stored | null> {
  const giveUpAt = Date.now() + WAIT_FOR_FIRST_MS;
  for (;;) {
    if (await idempotentRequests(ctx.db).take(key, fingerprint, ctx.now())) return null;
    const found = await lookUp(ctx, key, fingerprint);
    if (found === 'free') continue;
    if (found !== 'under way') return found;
    if (Date.now() >= giveUpAt) throw conflict('requestInProgress');
    await pause(20);
  }
}

let sweptAt = 0;
async function sweep(ctx: AppContext): Promise<void> {
  const now = ctx.now();
  if (Math.abs(now - sweptAt) < 60_000) return;
  sweptAt = now;
  await idempotentRequests(ctx.db).dropTakenBefore(now - IDEMPOTENCY_TTL_MS);
}

function replay(reply: FastifyReply, stored: Stored): FastifyReply {
  return reply
    .code(stored.status)
    .header('idempotent-replayed', 'true')
    .type('application/json; charset=utf-8')
    .send(stored.body);
}

/**
 * Limits each account's creating writes per kind (answered 429 with `Retry-After`), and answers a
 * repeat of one sent with the same `Idempotency-Key` (same account, same address, same body) with
 * the first answer, status and body, without writing again.
 */
export function writeGuard(ctx: AppContext) {
  async function preHandler(request: FastifyRequest, reply: FastifyReply) {
    const route = `${request.method} ${request.routeOptions.url}`;
    if (!(route in GUARDED)) return undefined;
    const kind = GUARDED[route] ?? null;
    const sent = keyHeader(request);
    const path = request.url.split('?')[0];
    const key = sent === null ? null : hashToken(`${request.user.id}\n${request.method} ${path}\n${sent}`);
    const fingerprint = hashToken(JSON.stringify(request.body ?? null));
    if (key) {
      await sweep(ctx);
      const found = await lookUp(ctx, key, fingerprint);
      if (found !== 'free' && found !== 'under way') return replay(reply, found);
    }
    let counted: string | null = null;
    if (kind) {
      const limit = ctx.config.writeLimits[kind];
      const now = ctx.now();
      counted = `write:${kind}:${request.user.id}`;
      const hit = await countAttempt(ctx.db, counted, limit.windowMs, now);
      if (hit.hits > limit.max) {
        await uncountAttempt(ctx.db, counted);
        throw new AppError('rate_limited', 'tooManyWrites', {
          retryAfterSeconds: Math.max(1, Math.ceil((hit.resetAt - now) / 1000)),
        });
      }
    }
    if (key) {
      const first = await claim(ctx, key, fingerprint).catch(async (error: unknown) => {
        if (counted) await uncountAttempt(ctx.db, counted);
        throw error;
      });
      if (first) {
        if (counted) await uncountAttempt(ctx.db, counted);
        return replay(reply, first);
      }
    }
    pending.set(request, { key, counted });
    return undefined;
  }

  /** Keeps the answer under its key; a refused write does not count against the limit. */
  async function onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown) {
    const held = pending.get(request);
    if (!held) return payload;
    pending.delete(request);
    const status = reply.statusCode;
    if (held.counted && status >= 400) await uncountAttempt(ctx.db, held.counted).catch(() => undefined);
    if (held.key) {
      const keep = status < 500 && typeof payload === 'string';
      const kept = idempotentRequests(ctx.db);
      await (keep ? kept.keep(held.key, status, payload) : kept.release(held.key)).catch(() => undefined);
    }
    return payload;
  }

  return { preHandler, onSend };
}
