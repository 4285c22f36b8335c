/*
 * Turns an amount in fils and a pay basis into display text. formatPay joins what payParts splits
 * into value, unit and period, and the value comes from dinarValue.
 */
import { arabicPlural } from '@/i18n';

export type PayLocale = 'ar' | 'en' | (string & {});

export interface PayParts {
  value: string;
  unit: string;
  period: string | null;
}

const PERIODS: Record<string, { en: string; ar: string }> = {
  per_day: { en: '/day', ar: 'لليوم' },
  hourly: { en: '/hr', ar: 'للساعة' },
  per_shift: { en: '/shift', ar: 'للوردية' },
};

const DINAR_WORDS = {
  zero: 'دينار',
  one: 'دينار',
  two: 'دينارين',
  few: 'دنانير',
  many: 'دينار',
  other: 'دينار',
};

/** Dinars as shown: a plain integer when whole, otherwise exactly two decimals. */
export function dinarValue(fils: number): string {
  const dinars = fils / 1000;
  return Number.isInteger(dinars) ? String(dinars) : dinars.toFixed(2);
}

export function payParts(fils: number, basis: string, locale: PayLocale): PayParts {
  const english = locale === 'en';
  // The own-property test keeps a basis such as 'constructor' from matching a member inherited
  // from Object.prototype; an unlisted basis has no period.
  const period = Object.prototype.hasOwnProperty.call(PERIODS, basis) ? PERIODS[basis] : null;
  const value = dinarValue(fils);
  // The noun follows the rounded amount: 2500 fils shows 2.50 but picks the form for 3.
  const unit = english ? 'JOD' : arabicPlural(Math.round(fils / 1000), DINAR_WORDS);
  return { value, unit, period: period ? (english ? period.en : period.ar) : null };
}

export function formatPay(fils: number, basis: string, locale: PayLocale): string {
  const { value, unit, period } = payParts(fils, basis, locale);
  if (!period) return `${value} ${unit}`;
  // The English period brings its own slash, so no space goes before it.
  return locale === 'en' ? `${value} ${unit}${period}` : `${value} ${unit} ${period}`;
}
