import { passwordProblem, type PasswordProblem } from '@contract/passwords';

import { latinDigits } from '@common/i18n';

/** YYYY-MM-DD once Arabic-Indic and Persian digits are read as 0–9; no trimming. */
const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export const MIN_NAME_LENGTH = 2;
export { MIN_PASSWORD_LENGTH } from '@contract/passwords';

export interface SignUpInput {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  dateOfBirth: string;
}

export interface SignUpRecord {
  fullName: string;
  email: string;
  password: string;
  phone?: string;
  dateOfBirth: string;
}

/** What a field of the two forms still needs before its form can be sent. */
export type Need =
  'name' | 'email' | 'date' | 'password' | 'passwordBlank' | 'passwordIsEmail' | 'signInPassword' | 'code';

const PASSWORD_NEEDS: Record<PasswordProblem, Need> = {
  short: 'password',
  blank: 'passwordBlank',
  sameAsEmail: 'passwordIsEmail',
};

export type SignInInput = { email: string; password: string };

/** The fields of the sign-in form that keep its button disabled, each with what it needs. */
export function signInNeeds({ email, password }: SignInInput): Partial<Record<keyof SignInInput, Need>> {
  return {
    ...(email.includes('@') ? {} : { email: 'email' }),
    ...(password.length > 0 ? {} : { password: 'signInPassword' }),
  };
}

/** What a new password of the account with `email` still needs, on sign-up and on a reset, or null. */
export function newPasswordNeed(password: string, email: string): Need | null {
  const problem = passwordProblem(password, email);
  return problem ? PASSWORD_NEEDS[problem] : null;
}

/** Whether a new password meets the rule, on sign-up and on a reset. */
export function newPasswordOk(password: string, email = ''): boolean {
  return newPasswordNeed(password, email) === null;
}

/** The fields of the sign-up form that keep its button disabled, each with what it needs. */
export function signUpNeeds(input: SignUpInput): Partial<Record<keyof SignUpInput, Need>> {
  const password = newPasswordNeed(input.password, input.email);
  return {
    ...(input.fullName.trim().length >= MIN_NAME_LENGTH ? {} : { fullName: 'name' }),
    ...(input.email.includes('@') ? {} : { email: 'email' }),
    ...(DATE_SHAPE.test(latinDigits(input.dateOfBirth)) ? {} : { dateOfBirth: 'date' }),
    ...(password ? { password } : {}),
  };
}

export type ResetInput = { email: string; code: string; password: string };

/** The six digits of a mailed code, read with Latin digits and without blanks. */
export function resetCode(text: string): string {
  return latinDigits(text).replace(/\s+/g, '');
}

const CODE_SHAPE = /^[0-9]{6}$/;

/** The fields of the reset form that keep its button disabled, each with what it needs. */
export function resetNeeds(input: ResetInput): Partial<Record<keyof ResetInput, Need>> {
  const password = newPasswordNeed(input.password, input.email);
  return {
    ...(input.email.includes('@') ? {} : { email: 'email' }),
    ...(CODE_SHAPE.test(resetCode(input.code)) ? {} : { code: 'code' }),
    ...(password ? { password } : {}),
  };
}

/** A code handed over by a link: kept only when it is six digits, else the field starts empty. */
export function codeFromLink(value: unknown): string {
  const text = typeof value === 'string' ? resetCode(value) : '';
  return CODE_SHAPE.test(text) ? text : '';
}

/** An e-mail handed over by a link: kept when it is a plausible address, else empty. */
export function emailFromLink(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  return text.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(text) ? text : '';
}

export function canSignIn(email: string, password: string): boolean {
  return Object.keys(signInNeeds({ email, password })).length === 0;
}

export function canSignUp(input: SignUpInput): boolean {
  return Object.keys(signUpNeeds(input)).length === 0;
}

/**
 * What sign-up sends: trimmed texts, the password as typed, no phone when it is blank; the phone
 * and the date with Latin digits.
 */
export function signUpRecord(input: SignUpInput): SignUpRecord {
  const phone = latinDigits(input.phone.trim());
  return {
    fullName: input.fullName.trim(),
    email: input.email.trim(),
    password: input.password,
    ...(phone ? { phone } : {}),
    dateOfBirth: latinDigits(input.dateOfBirth.trim()),
  };
}
