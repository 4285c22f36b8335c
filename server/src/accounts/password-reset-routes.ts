import { randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  PasswordResetAnswerSchema,
  PasswordResetBodySchema,
  PasswordResetConfirmBodySchema,
  TokenPairSchema,
  type PasswordResetConfirmBody,
} from '../../../contract';
import type { AppContext } from '../context';
import { hashPassword, issueTokens, revokeAccount, verifyPassword, type TokenPair } from '../lib/auth';
import { isEmail, passwordProblem } from '../lib/checks';
import { FieldErrors, invalid, type FieldProblem } from '../lib/errors';
import { localeOf } from '../lib/messages';
import { resetMail } from '../mail/reset-mail';
import { countAttempt } from '../persistence/rate-limits';
import { answers, ok, type Api } from '../routes/types';

export const RESET_VALID_MINUTES = 30;
/** Wrong codes a reset takes before its code stops working. */
export const RESET_MAX_ATTEMPTS = 5;
/**
 * Codes mailed to one account per hour: beyond them a request is answered as always and mails
 * nothing, so that asking again and again does not buy more guesses.
 */
export const RESET_MAILS_PER_HOUR = 3;

const CODE = /^[0-9]{6}$/;

interface AccountRow {
  id: string;
  full_name: string;
  email: string;
  locale: string;
  status: string;
}

interface ResetRow {
  user_id: string;
  code_hash: string;
  code_salt: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

/** Compared with when there is no code, so that every answer costs the same time. */
let noCode: ReturnType<typeof hashPassword> | null = null;

async function accountOf(ctx: AppContext, email: string): Promise<AccountRow | undefined> {
  if (!isEmail(email)) return undefined;
  // One account per address whatever its case (the same test as sign-in's).
  const same = ctx.db.engine === 'postgres' ? 'lower(email) = lower(?)' : 'email = ?';
  return ctx.db
    .prepare(`SELECT id, full_name, email, locale, status FROM users WHERE ${same}`)
    .get<AccountRow>(email);
}

/** The address of the app's reset screen with the e-mail and the code filled in. */
export function resetLinks(publicUrl: string, email: string, code: string) {
  const query = new URLSearchParams({ email, code }).toString();
  return { webLink: `${publicUrl}/reset?${query}`, appLink: `tovira://reset?${query}` };
}

async function requestReset(ctx: AppContext, email: string): Promise<void> {
  const account = await accountOf(ctx, email);
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  // Hashed for an unknown address too: the answer's time does not tell which addresses exist.
  const digest = await hashPassword(code);
  if (!account || account.status !== 'active') return;
  const now = ctx.now();
  const mailed = await countAttempt(ctx.db, `reset-mail:${account.id}`, 60 * 60_000, now);
  if (mailed.hits > RESET_MAILS_PER_HOUR) return;
  await ctx.db
    .prepare(
      `INSERT INTO password_resets (user_id, code_hash, code_salt, attempts, expires_at, used_at, created_at)
       VALUES (?, ?, ?, 0, ?, NULL, ?)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, code_salt = excluded.code_salt,
         attempts = 0, expires_at = excluded.expires_at, used_at = NULL, created_at = excluded.created_at`,
    )
    .run(account.id, digest.hash, digest.salt, now + RESET_VALID_MINUTES * 60_000, now);
  ctx.mailer.send(
    resetMail({
      to: account.email,
      name: account.full_name,
      code,
      ...resetLinks(ctx.config.publicUrl, account.email, code),
      validMinutes: RESET_VALID_MINUTES,
      locale: localeOf(account.locale),
    }),
  );
}

const refuseCode = (problem: FieldProblem) => invalid({ code: [problem] });

async function confirmReset(ctx: AppContext, body: PasswordResetConfirmBody): Promise<TokenPair> {
  const email = body.email.trim();
  const code = body.code.trim();
  const errors = new FieldErrors();
  if (!isEmail(email)) errors.add('email', 'emailInvalid');
  if (!CODE.test(code)) errors.add('code', 'resetCodeForm');
  const weak = passwordProblem(body.password, email);
  if (weak) errors.add('password', weak);
  errors.throwIfAny();

  const account = await accountOf(ctx, email);
  const reset = account
    ? await ctx.db.prepare('SELECT * FROM password_resets WHERE user_id = ?').get<ResetRow>(account.id)
    : undefined;
  const compared = reset
    ? { hash: reset.code_hash, salt: reset.code_salt }
    : await (noCode ??= hashPassword('no code'));
  const right = (await verifyPassword(code, compared.hash, compared.salt)) && reset !== undefined;
  if (!account || !reset || account.status !== 'active') throw refuseCode('resetCodeWrong');
  if (reset.used_at !== null) throw refuseCode('resetCodeUsed');
  if (reset.attempts >= RESET_MAX_ATTEMPTS) throw refuseCode('resetCodeSpent');
  const now = ctx.now();
  if (reset.expires_at <= now) throw refuseCode('resetCodeExpired');

  if (!right) {
    // Counted in the row itself, so that tries at the same moment cannot pass the limit.
    const counted = await ctx.db
      .prepare(
        `UPDATE password_resets SET attempts = attempts + 1
         WHERE user_id = ? AND code_hash = ? AND used_at IS NULL AND attempts < ?
         RETURNING attempts`,
      )
      .get<{ attempts: number }>(account.id, reset.code_hash, RESET_MAX_ATTEMPTS);
    const spent = !counted || Number(counted.attempts) >= RESET_MAX_ATTEMPTS;
    throw refuseCode(spent ? 'resetCodeSpent' : 'resetCodeWrong');
  }

  const password = await hashPassword(body.password);
  return ctx.db.tx(async () => {
    const taken = await ctx.db
      .prepare(
        `UPDATE password_resets SET used_at = ?
         WHERE user_id = ? AND code_hash = ? AND used_at IS NULL AND attempts < ? AND expires_at > ?`,
      )
      .run(now, account.id, reset.code_hash, RESET_MAX_ATTEMPTS, now);
    if (taken.changes !== 1) throw refuseCode('resetCodeUsed');
    await ctx.db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?')
      .run(password.hash, password.salt, now, account.id);
    await revokeAccount(ctx, account.id);
    return issueTokens(ctx, account.id, { platform: body.device?.platform ?? null });
  });
}

/**
 * A forgotten password: a code by mail, then a new password with it. Both count as attempts on
 * the address and the e-mail, with sign-in's.
 */
export function registerPasswordReset(
  app: Api,
  ctx: AppContext,
  limitAttempts: (request: FastifyRequest) => Promise<void>,
): void {
  app.post(
    '/auth/password-reset',
    {
      schema: { body: PasswordResetBodySchema, response: answers(PasswordResetAnswerSchema) },
      preHandler: limitAttempts,
    },
    async (request) => {
      const email = request.body.email.trim();
      if (!isEmail(email)) new FieldErrors().add('email', 'emailInvalid').throwIfAny();
      await requestReset(ctx, email);
      return ok({ ok: true, validMinutes: RESET_VALID_MINUTES });
    },
  );

  app.post(
    '/auth/password-reset/confirm',
    {
      schema: { body: PasswordResetConfirmBodySchema, response: answers(TokenPairSchema) },
      preHandler: limitAttempts,
    },
    async (request) => ok(await confirmReset(ctx, request.body)),
  );
}
