/** Field checks shared by the accounts and profile routes. */

import { passwordProblem as passwordRule, type PasswordProblem } from '../../../contract/passwords';
import type { FieldProblem } from './errors';
import { hasHiddenCharacters } from './text';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

/** An address as written, with nothing hidden in it that could make it look like another. */
export function isEmail(value: string): boolean {
  return value.length <= 254 && !hasHiddenCharacters(value) && EMAIL.test(value);
}

/**
 * A Jordanian mobile number (07 7/8/9 and seven digits), in any usual writing:
 * 0791234567, 791234567, +962791234567, 00962 79 123 4567. Gives the +962 form, or null.
 */
export function normalizeJordanMobile(value: string): string | null {
  const compact = value.replace(/[\s\-().]/g, '');
  const match = /^(?:\+962|00962|962|0)?(7[789]\d{7})$/.exec(compact);
  return match ? `+962${match[1]}` : null;
}

export type DateCheck =
  { ok: true; year: number; month: number; day: number } | { ok: false; reason: 'form' | 'real' };

/** A YYYY-MM-DD text naming a day that exists. */
export function checkIsoDate(value: string): DateCheck {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return { ok: false, reason: 'form' };
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (
    year < 1900 ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day
  ) {
    return { ok: false, reason: 'real' };
  }
  return { ok: true, year, month, day };
}

/** Whole years between a birth date and a moment (UTC calendar). */
export function ageOn(birth: { year: number; month: number; day: number }, nowMs: number): number {
  const now = new Date(nowMs);
  let age = now.getUTCFullYear() - birth.year;
  const beforeBirthday =
    now.getUTCMonth() + 1 < birth.month ||
    (now.getUTCMonth() + 1 === birth.month && now.getUTCDate() < birth.day);
  if (beforeBirthday) age -= 1;
  return age;
}

const PASSWORD_MESSAGES: Record<PasswordProblem, FieldProblem> = {
  short: 'passwordShort',
  blank: 'passwordBlank',
  sameAsEmail: 'passwordIsEmail',
};

/** What keeps a new password of the account with `email` (sign-up, reset) from being accepted, or null. */
export function passwordProblem(password: string, email: string): FieldProblem | null {
  const problem = passwordRule(password, email);
  return problem ? PASSWORD_MESSAGES[problem] : null;
}
