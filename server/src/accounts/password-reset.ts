import { randomInt } from 'node:crypto';
import type { PasswordResetConfirmBody } from '../../../contract';
import type { AppContext } from '../context';
import { hashPassword, issueTokens, revokeAccount, verifyPassword, type TokenPair } from '../lib/auth';
import { isEmail, passwordProblem } from '../lib/checks';
import { FieldErrors, invalid, type FieldProblem } from '../lib/errors';
import { localeOf } from '../lib/messages';
import { resetMail } from '../mail/reset-mail';
import { countAttempt } from '../persistence/rate-limits';
import { accountsRepository, type AccountRow } from './repository';

export const RESET_VALID_MINUTES = 30;
/** Wrong codes a reset takes before its code stops working. */
export const RESET_MAX_ATTEMPTS = 5;
/**
 * Codes mailed to one account per hour: beyond them a request is answered as always and mails
 * nothing, so that asking again and again does not buy more guesses.
 */
export const RESET_MAILS_PER_HOUR = 3;

const CODE = /^[0-9]{6}$/;

/** Compared with when there is no code, so that every answer costs the same time. */
let noCode: ReturnType<typeof hashPassword> | null = null;

async function accountOf(ctx: AppContext, email: string): Promise<AccountRow | undefined> {
  if (!isEmail(email)) return undefined;
  return accountsRepository(ctx.db).accountByEmail(email);
}

/** The address of the app's reset screen with the e-mail and the code filled in. */
export function resetLinks(publicUrl: string, email: string, code: string) {
  const query = new URLSearchParams({ email, code }).toString();
  return { webLink: `${publicUrl}/reset?${query}`, appLink: `tovira://reset?${query}` };
}

export async function requestReset(ctx: AppContext, email: string): Promise<void> {
  const account = await accountOf(ctx, email);
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  // Hashed for an unknown address too: the answer's time does not tell which addresses exist.
  const digest = await hashPassword(code);
  if (!account || account.status !== 'active') return;
  const now = ctx.now();
  const mailed = await countAttempt(ctx.db, `reset-mail:${account.id}`, 60 * 60_000, now);
  if (mailed.hits > RESET_MAILS_PER_HOUR) return;
  await accountsRepository(ctx.db).putReset(account.id, digest, now + RESET_VALID_MINUTES * 60_000, now);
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

export async function confirmReset(ctx: AppContext, body: PasswordResetConfirmBody): Promise<TokenPair> {
  const email = body.email.trim();
  const code = body.code.trim();
  const errors = new FieldErrors();
  if (!isEmail(email)) errors.add('email', 'emailInvalid');
  if (!CODE.test(code)) errors.add('code', 'resetCodeForm');
  const weak = passwordProblem(body.password, email);
  if (weak) errors.add('password', weak);
  errors.throwIfAny();

  const accounts = accountsRepository(ctx.db);
  const account = await accountOf(ctx, email);
  const reset = account ? await accounts.reset(account.id) : undefined;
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
    const attempts = await accounts.countWrongCode(account.id, reset.code_hash, RESET_MAX_ATTEMPTS);
    const spent = attempts === undefined || attempts >= RESET_MAX_ATTEMPTS;
    throw refuseCode(spent ? 'resetCodeSpent' : 'resetCodeWrong');
  }

  const password = await hashPassword(body.password);
  return ctx.db.tx(async () => {
    if (!(await accounts.useReset(account.id, reset.code_hash, RESET_MAX_ATTEMPTS, now)))
      throw refuseCode('resetCodeUsed');
    await accounts.setPassword(account.id, password, now);
    await revokeAccount(ctx, account.id);
    return issueTokens(ctx, account.id, { platform: body.device?.platform ?? null });
  });
}
