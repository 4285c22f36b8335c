import type { FastifyRequest } from 'fastify';
import {
  LoginBodySchema,
  MeAnswerSchema,
  OkAnswerSchema,
  RefreshBodySchema,
  RegisterBodySchema,
  TokenPairSchema,
  type Capabilities,
  type User,
} from '../../../contract';
import { MINIMUM_AGE_YEARS } from '../../../common/constants';
import type { AppContext } from '../context';
import {
  hashPassword,
  hashToken,
  issueTokens,
  revokeFamily,
  rotateTokens,
  verifyPassword,
} from '../lib/auth';
import { ageOn, checkIsoDate, isEmail, normalizeJordanMobile, passwordProblem } from '../lib/checks';
import { AppError, FieldErrors, rateLimited } from '../lib/errors';
import { newId } from '../lib/ids';
import { completenessOf, hasWorkerProfile, PROFILE_COMPLETE_AT } from './profile';
import { cleanName, hasVisibleLetter, visibleLength } from '../lib/text';
import { iso } from '../lib/time';
import { countAttempt, forgetAttempts, sweepEndedCounters, uncountAttempt } from '../persistence/rate-limits';
import { registerPasswordReset } from './password-reset-routes';
import { answers, ok, type Api, type RouteModule } from '../routes/types';

interface UserRow {
  id: string;
  full_name: string;
  email: string;
  phone: string | null;
  avatar_key: string | null;
  locale: string;
  country: string;
  role: string;
  status: string;
  created_at: number;
  password_hash: string;
  password_salt: string;
}

export function userRecord(row: UserRow): User {
  return {
    id: row.id,
    full_name: row.full_name,
    email: row.email,
    phone: row.phone,
    avatar_key: row.avatar_key,
    locale: row.locale,
    country: row.country,
    created_at: iso(row.created_at),
  };
}

export async function capabilitiesOf(ctx: AppContext, userId: string): Promise<Capabilities> {
  const has = await hasWorkerProfile(ctx.db, userId);
  const completeness = has ? await completenessOf(ctx.db, userId) : 0;
  return {
    hasWorkerProfile: has,
    workerProfileComplete: has && completeness >= PROFILE_COMPLETE_AT,
    profileCompleteness: completeness,
  };
}

/**
 * Addresses are one account whatever their case: SQLite's column compares without case, on
 * PostgreSQL both sides are lowered (its unique index is on the lowered address).
 */
function sameEmail(ctx: AppContext): string {
  return ctx.db.engine === 'postgres' ? 'lower(email) = lower(?)' : 'email = ?';
}

/** A write refused by a unique index, on either engine. */
function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === '23505' || (typeof e?.message === 'string' && /UNIQUE/.test(e.message));
}

function sentEmail(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  return typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
}

/** Attempts count per address as its digest: any text makes a key, and no address is kept in clear. */
function emailKey(request: FastifyRequest): string {
  return `email:${hashToken(sentEmail(request))}`;
}

/**
 * Sign-ins count against the pair of e-mail and client address, so that failures from one place
 * lock that place out and not the owner elsewhere; all failures of an e-mail count against a looser
 * limit too. Each attempt is counted before the password is checked (parallel guesses cannot slip
 * past the count), and a right password takes its count back.
 */
async function admitSignIn(ctx: AppContext, request: FastifyRequest): Promise<() => Promise<void>> {
  const email = sentEmail(request);
  const pairKey = `pair:${hashToken(`${email}\n${request.ip}`)}`;
  const anywhereKey = `failed:${hashToken(email)}`;
  const now = ctx.now();
  await sweepEndedCounters(ctx.db, now);
  const { perEmail, windowMs } = ctx.config.authRateLimit;
  const pair = await countAttempt(ctx.db, pairKey, windowMs, now);
  if (pair.hits > perEmail) throw rateLimited((pair.resetAt - now) / 1000);
  const anywhere = ctx.config.signInFailureLimit;
  const all = await countAttempt(ctx.db, anywhereKey, anywhere.windowMs, now);
  if (all.hits > anywhere.perEmail) throw rateLimited((all.resetAt - now) / 1000);
  return async () => {
    await forgetAttempts(ctx.db, pairKey);
    await uncountAttempt(ctx.db, anywhereKey);
  };
}

function register(app: Api, ctx: AppContext): void {
  const limits = ctx.config.authRateLimit;
  const byAddress = app.createRateLimit({
    max: limits.perAddress,
    timeWindow: limits.windowMs,
    keyGenerator: (request) => `ip:${request.ip}`,
  });
  const byEmail = app.createRateLimit({
    max: limits.perEmail,
    timeWindow: limits.windowMs,
    keyGenerator: emailKey,
  });
  // Runs once the body is read, so that attempts count per address and per e-mail.
  const limitAttempts = (checks: (typeof byAddress)[]) => async (request: FastifyRequest) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) throw rateLimited(result.ttlInSeconds);
    }
  };

  app.post(
    '/auth/register',
    {
      schema: { body: RegisterBodySchema, response: answers(TokenPairSchema) },
      preHandler: limitAttempts([byAddress, byEmail]),
    },
    async (request) => {
      const body = request.body;
      const errors = new FieldErrors();
      const fullName = cleanName(body.fullName);
      if (visibleLength(fullName) < 2 || !hasVisibleLetter(fullName)) errors.add('fullName', 'fullNameShort');

      const email = body.email.trim();
      if (!isEmail(email)) errors.add('email', 'emailInvalid');
      else if (await ctx.db.prepare(`SELECT 1 FROM users WHERE ${sameEmail(ctx)}`).get(email))
        errors.add('email', 'emailTaken');

      let phone: string | null = null;
      if (body.phone !== undefined && body.phone.trim() !== '') {
        phone = normalizeJordanMobile(body.phone);
        if (!phone) errors.add('phone', 'phoneInvalid');
      }

      const dob = checkIsoDate(body.dateOfBirth.trim());
      if (!dob.ok) errors.add('dateOfBirth', dob.reason === 'form' ? 'dateInvalid' : 'dateNotReal');
      else if (ageOn(dob, ctx.now()) < MINIMUM_AGE_YEARS) {
        errors.add('dateOfBirth', { key: 'tooYoung', params: { n: MINIMUM_AGE_YEARS } });
      }

      const weak = passwordProblem(body.password, email);
      if (weak) errors.add('password', weak);
      if (body.country !== undefined && body.country.toUpperCase() !== 'JO') {
        errors.add('country', 'countryUnsupported');
      }
      errors.throwIfAny();

      const { hash, salt } = await hashPassword(body.password);
      const id = newId();
      const now = ctx.now();
      try {
        await ctx.db
          .prepare(
            `INSERT INTO users (id, full_name, email, phone, date_of_birth, locale, country, password_hash,
               password_salt, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, 'JO', ?, ?, ?, ?)`,
          )
          .run(
            id,
            fullName,
            email,
            phone,
            body.dateOfBirth.trim(),
            body.locale ?? 'ar',
            hash,
            salt,
            now,
            now,
          );
      } catch (error) {
        // Two sign-ups with one address at the same moment: the unique index decides.
        if (isUniqueViolation(error)) {
          new FieldErrors().add('email', 'emailTaken').throwIfAny();
        }
        throw error;
      }
      return ok(await issueTokens(ctx, id, { platform: body.device?.platform ?? null }));
    },
  );

  app.post(
    '/auth/login',
    {
      schema: { body: LoginBodySchema, response: answers(TokenPairSchema) },
      preHandler: limitAttempts([byAddress]),
    },
    async (request) => {
      const succeeded = await admitSignIn(ctx, request);
      const email = request.body.email.trim();
      // No account has an address that is not one (PostgreSQL refuses some of those texts outright).
      const row = isEmail(email)
        ? await ctx.db.prepare(`SELECT * FROM users WHERE ${sameEmail(ctx)}`).get<UserRow>(email)
        : undefined;
      // Hash even for an unknown address, so that timing does not tell which addresses exist.
      const valid = row
        ? await verifyPassword(request.body.password, row.password_hash, row.password_salt)
        : (await hashPassword(request.body.password), false);
      if (!row || !valid) throw new AppError('unauthenticated', 'invalidCredentials');
      await succeeded();
      if (row.status !== 'active') throw new AppError('forbidden', 'accountDisabled');
      return ok(await issueTokens(ctx, row.id, { platform: request.body.device?.platform ?? null }));
    },
  );

  app.post(
    '/auth/refresh',
    { schema: { body: RefreshBodySchema, response: answers(TokenPairSchema) } },
    async (request) => ok(await rotateTokens(ctx, request.body.refreshToken)),
  );

  registerPasswordReset(app, ctx, limitAttempts([byAddress, byEmail]));
}

function registerSession(app: Api, ctx: AppContext): void {
  app.post('/auth/logout', { schema: { response: answers(OkAnswerSchema) } }, async (request) => {
    await revokeFamily(ctx, request.user.familyId);
    return ok({ ok: true });
  });

  app.get('/auth/me', { schema: { response: answers(MeAnswerSchema) } }, async (request) => {
    const { user } = request;
    const row = (await ctx.db.prepare('SELECT * FROM users WHERE id = ?').get<UserRow>(user.id)) as UserRow;
    return ok({ user: userRecord(row), capabilities: await capabilitiesOf(ctx, user.id) });
  });
}

/** Sign-up, sign-in and the refresh: open to anyone, within the attempt limits. */
export const authRoutes: RouteModule = { name: 'auth', access: 'public', register };
export const sessionRoutes: RouteModule = { name: 'session', access: 'user', register: registerSession };
