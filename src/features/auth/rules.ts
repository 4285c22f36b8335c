import { latinDigits } from '@/i18n';

/** YYYY-MM-DD once Arabic-Indic and Persian digits are read as 0–9; no trimming. */
const DATE_SHAPE = /^[0-9]{4}-[0-9]{2}-[0-9]{2}$/;

export const MIN_NAME_LENGTH = 2;
export const MIN_PASSWORD_LENGTH = 8;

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
export type Need = 'name' | 'email' | 'date' | 'password' | 'signInPassword' | 'code';

export type SignInInput = { email: string; password: string };

/** The fields of the sign-in form that keep its button disabled, each with what it needs. */
export function signInNeeds({ email, password }: SignInInput): Partial<Record<keyof SignInInput, Need>> {
  return {
    ...(email.includes('@') ? {} : { email: 'email' }),
    ...(password.length > 0 ? {} : { password: 'signInPassword' }),
  };
}

/** The rule a new password meets, on sign-up and on a reset. */
export function newPasswordOk(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** The fields of the sign-up form that keep its button disabled, each with what it needs. */
export function signUpNeeds(input: SignUpInput): Partial<Record<keyof SignUpInput, Need>> {
  return {
    ...(input.fullName.trim().length >= MIN_NAME_LENGTH ? {} : { fullName: 'name' }),
    ...(input.email.includes('@') ? {} : { email: 'email' }),
    ...(DATE_SHAPE.test(latinDigits(input.dateOfBirth)) ? {} : { dateOfBirth: 'date' }),
    ...(newPasswordOk(input.password) ? {} : { password: 'password' }),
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
  return {
    ...(input.email.includes('@') ? {} : { email: 'email' }),
    ...(CODE_SHAPE.test(resetCode(input.code)) ? {} : { code: 'code' }),
    ...(newPasswordOk(input.password) ? {} : { password: 'password' }),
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
