import type { FastifyRequest } from 'fastify';
import type { Capabilities, LoginBody, RegisterBody, User } from '../../../contract';
import { MINIMUM_AGE_YEARS } from '../../../common/constants';
import type { AppContext } from '../context';
import { hashPassword, hashToken, issueTokens, verifyPassword, type TokenPair } from '../lib/auth';
import { ageOn, checkIsoDate, isEmail, normalizeJordanMobile, passwordProblem } from '../lib/checks';
import { AppError, FieldErrors, rateLimited } from '../lib/errors';
import { newId } from '../lib/ids';
import { cleanName, hasVisibleLetter, visibleLength } from '../lib/text';
import { iso } from '../lib/time';
import { countAttempt, forgetAttempts, sweepEndedCounters, uncountAttempt } from '../persistence/rate-limits';
import { completenessOf, hasWorkerProfile, PROFILE_COMPLETE_AT } from './profile';
import { accountsRepository, isUniqueViolation, type UserRow } from './repository';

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

/** The signed-in account with what it may do. */
export async function me(ctx: AppContext, userId: string) {
  const row = (await accountsRepository(ctx.db).byId(userId))!;
  return { user: userRecord(row), capabilities: await capabilitiesOf(ctx, userId) };
}

/** The address a request names, as attempts are counted by. */
export function sentEmail(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined;
  return typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
}

export async function signUp(ctx: AppContext, body: RegisterBody): Promise<TokenPair> {
  const accounts = accountsRepository(ctx.db);
  const errors = new FieldErrors();
  const fullName = cleanName(body.fullName);
  if (visibleLength(fullName) < 2 || !hasVisibleLetter(fullName)) errors.add('fullName', 'fullNameShort');

  const email = body.email.trim();
  if (!isEmail(email)) errors.add('email', 'emailInvalid');
  else if (await accounts.emailTaken(email)) errors.add('email', 'emailTaken');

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
  try {
    await accounts.insert({
      id,
      full_name: fullName,
      email,
      phone,
      date_of_birth: body.dateOfBirth.trim(),
      locale: body.locale ?? 'ar',
      password_hash: hash,
      password_salt: salt,
      created_at: ctx.now(),
    });
  } catch (error) {
    // Two sign-ups with one address at the same moment: the unique index decides.
    if (isUniqueViolation(error)) {
      new FieldErrors().add('email', 'emailTaken').throwIfAny();
    }
    throw error;
  }
  return issueTokens(ctx, id, { platform: body.device?.platform ?? null });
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

export async function signIn(
  ctx: AppContext,
  request: FastifyRequest<{ Body: LoginBody }>,
): Promise<TokenPair> {
  const succeeded = await admitSignIn(ctx, request);
  const email = request.body.email.trim();
  // No account has an address that is not one (PostgreSQL refuses some of those texts outright).
  const row = isEmail(email) ? await accountsRepository(ctx.db).byEmail(email) : undefined;
  // Hash even for an unknown address, so that timing does not tell which addresses exist.
  const valid = row
    ? await verifyPassword(request.body.password, row.password_hash, row.password_salt)
    : (await hashPassword(request.body.password), false);
  if (!row || !valid) throw new AppError('unauthenticated', 'invalidCredentials');
  await succeeded();
  if (row.status !== 'active') throw new AppError('forbidden', 'accountDisabled');
  return issueTokens(ctx, row.id, { platform: request.body.device?.platform ?? null });
}
