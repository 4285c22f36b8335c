import { createHash, createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { AppError, sessionExpired, unauthenticated } from './errors';
import { newId, newToken } from './ids';
import { sessionsRepository, type SessionRow } from '../accounts/sessions-repository';

const SCRYPT_KEYLEN = 64;
const SCRYPT_OPTIONS = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

/** The same hash, blocking; for seeding inside a transaction. */
export function hashPasswordSync(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFKC'), salt, SCRYPT_KEYLEN, SCRYPT_OPTIONS);
  return { hash: key.toString('base64'), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, hash: string, salt: string): Promise<boolean> {
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** Tokens are stored only as their SHA-256. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export async function issueTokens(
  ctx: AppContext,
  userId: string,
  options: { familyId?: string; platform?: string | null; tokens?: TokenPair } = {},
): Promise<TokenPair> {
  const now = ctx.now();
  const { accessToken, refreshToken } = options.tokens ?? {
    accessToken: newToken(),
    refreshToken: newToken(),
  };
  await sessionsRepository(ctx.db).insert({
    id: newId(),
    family_id: options.familyId ?? newId(),
    user_id: userId,
    access_hash: hashToken(accessToken),
    refresh_hash: hashToken(refreshToken),
    access_expires_at: now + ctx.config.accessTtlSeconds * 1000,
    refresh_expires_at: now + ctx.config.refreshTtlSeconds * 1000,
    platform: options.platform ?? null,
    created_at: now,
  });
  return { accessToken, refreshToken };
}

/**
 * Ends every session of one sign-in; its chat sockets, in every server process, are closed once
 * the revocation is stored.
 */
export async function revokeFamily(ctx: AppContext, familyId: string): Promise<void> {
  await ctx.db.tx(async () => {
    await sessionsRepository(ctx.db).revokeFamily(familyId, ctx.now());
    await ctx.chat.endFamily(familyId);
  });
}

/** Ends every sign-in of an account (its password changed), with the chat sockets of each. */
export async function revokeAccount(ctx: AppContext, userId: string): Promise<void> {
  await ctx.db.tx(async () => {
    const families = await sessionsRepository(ctx.db).revokeAccount(userId, ctx.now());
    for (const family of families) await ctx.chat.endFamily(family);
  });
}

/**
 * How long a swapped refresh token still answers the pair it was swapped for: two tabs, or a phone
 * waking up, may send one token twice at once.
 */
export const REFRESH_GRACE_MS = 30_000;

/**
 * The pair a refresh token is swapped for, made from the token itself: a repeat within the grace
 * gets the same pair back while only the pair's digests are stored, as for every other pair.
 */
function successorTokens(refreshToken: string): TokenPair {
  const derive = (use: string) => createHmac('sha256', refreshToken).update(use).digest('base64url');
  return { accessToken: derive('access'), refreshToken: derive('refresh') };
}

/** The pair a token was swapped for, while that pair is still the sign-in's current one. */
async function currentSuccessor(
  ctx: AppContext,
  row: SessionRow,
  refreshToken: string,
): Promise<TokenPair | null> {
  if (row.rotated_at === null || ctx.now() - row.rotated_at > REFRESH_GRACE_MS) return null;
  const pair = successorTokens(refreshToken);
  const live = await sessionsRepository(ctx.db).isCurrent(hashToken(pair.refreshToken), row.family_id);
  return live ? pair : null;
}

/**
 * Swaps a refresh token for a new pair. A repeat within `REFRESH_GRACE_MS` answers the same pair;
 * a refresh token used again after that is a sign of theft: the whole family of that sign-in is
 * revoked.
 */
export async function rotateTokens(ctx: AppContext, refreshToken: string): Promise<TokenPair> {
  // The transaction returns the failure instead of throwing it, so that a revocation commits.
  const outcome = await ctx.db.tx(async (): Promise<TokenPair | AppError> => {
    // Locked, so that two processes swapping one token at the same moment see each other's swap.
    const sessions = sessionsRepository(ctx.db);
    const row = await sessions.byRefreshHash(hashToken(refreshToken));
    if (!row) return unauthenticated();
    const repeated = row.status === 'active' ? await currentSuccessor(ctx, row, refreshToken) : null;
    if (repeated) return repeated;
    if (row.rotated_at !== null || row.revoked_at !== null) {
      await revokeFamily(ctx, row.family_id);
      return new AppError('unauthenticated', 'refreshInvalid');
    }
    if (row.status !== 'active') return unauthenticated();
    if (row.refresh_expires_at <= ctx.now()) return sessionExpired();
    const now = ctx.now();
    await sessions.markSwapped(row.id, now);
    return issueTokens(ctx, row.user_id, {
      familyId: row.family_id,
      platform: row.platform,
      tokens: successorTokens(refreshToken),
    });
  });
  if (outcome instanceof AppError) throw outcome;
  return outcome;
}

export interface AuthUser {
  id: string;
  sessionId: string;
  familyId: string;
  role: string;
}

export type AuthState =
  { kind: 'none' } | { kind: 'unknown' } | { kind: 'expired' } | { kind: 'ok'; user: AuthUser };

/** Resolves an access token; used by the bearer header and by the chat socket's `token`. */
export async function authenticateAccessToken(
  ctx: AppContext,
  token: string | null | undefined,
): Promise<AuthState> {
  if (!token) return { kind: 'none' };
  const row = await sessionsRepository(ctx.db).byAccessHash(hashToken(token));
  if (!row || row.revoked_at !== null || row.status !== 'active') return { kind: 'unknown' };
  if (row.access_expires_at <= ctx.now()) return { kind: 'expired' };
  return {
    kind: 'ok',
    user: { id: row.user_id, sessionId: row.id, familyId: row.family_id, role: row.role },
  };
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? null;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthState;
    /** The signed-in user; set on the routes of `user` modules before anything else runs. */
    user: AuthUser;
  }
}

/** The signed-in user of a request, or the matching auth failure. */
export function requireUser(request: FastifyRequest): AuthUser {
  const state = request.auth;
  if (state.kind === 'ok') return state.user;
  if (state.kind === 'expired') throw sessionExpired();
  throw unauthenticated();
}

/** The signed-in user when a valid token came, else null. */
export function optionalUser(request: FastifyRequest): AuthUser | null {
  return request.auth.kind === 'ok' ? request.auth.user : null;
}
