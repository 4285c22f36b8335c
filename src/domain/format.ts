import { dictionaryFor, localeTag, textForCode } from '@common/i18n';

import { localizeAreaName } from '@common/places';

// Pay, start times and places as every screen writes them. Money arrives in integer fils.

export type PayLocale = 'ar' | 'en' | (string & {});

export interface PayParts {
  value: string;
  unit: string;
  period: string | null;
}

/** Dinars as shown: a plain integer when whole, otherwise exactly two decimals. */
export function dinarValue(fils: number): string {
  const dinars = fils / 1000;
  return Number.isInteger(dinars) ? String(dinars) : dinars.toFixed(2);
}

export function payParts(fils: number, basis: string, locale: PayLocale): PayParts {
  const texts = dictionaryFor(locale).pay;
  const period = textForCode(texts, 'period_', basis);
  return {
    value: dinarValue(fils),
    unit: texts.unit(Math.round(fils / 1000)),
    period: period === basis ? null : period,
  };
}

export function formatPay(fils: number, basis: string, locale: PayLocale): string {
  const { value, unit, period } = payParts(fils, basis, locale);
  if (!period) return `${value} ${unit}`;
  return dictionaryFor(locale).pay.withPeriod(value, unit, period);
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Parses a wire time (ISO text or epoch ms); null when absent or unreadable. */
export function parseTime(value: string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Today", "Tomorrow" (in the device's time zone), else the day and the short month. */
export function startDateText(start: Date, locale: string, now: Date = new Date()): string {
  const texts = dictionaryFor(locale).common;
  if (sameCalendarDay(start, now)) return texts.today;
  if (sameCalendarDay(start, new Date(now.getTime() + 24 * 60 * 60 * 1000))) return texts.tomorrow;
  return formatter(locale, 'date').format(start);
}

export function startTimeText(start: Date, locale: string): string {
  return formatter(locale, 'time').format(start);
}

// Building a date formatter costs far more than using one, and every card on a list writes two texts.
const FORMATTERS = new Map<string, Intl.DateTimeFormat>();
const FORMATS = {
  date: { day: 'numeric', month: 'short' },
  time: { hour: 'numeric', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

function formatter(locale: string, kind: keyof typeof FORMATS): Intl.DateTimeFormat {
  const key = `${kind}|${locale}`;
  let found = FORMATTERS.get(key);
  if (!found) {
    found = new Intl.DateTimeFormat(localeTag(locale), FORMATS[kind]);
    FORMATTERS.set(key, found);
  }
  return found;
}

/** A distance in kilometres as received, with the unit of the language. */
export function distanceText(km: number, locale: string): string {
  return `${String(km)} ${dictionaryFor(locale).common.km}`;
}

export interface PlaceFields {
  isRemote: boolean;
  distanceKm: number | null;
  areaName: string | null;
}

/** Distance and area joined with a bullet; null for remote work or when both are missing. */
export function placeText(listing: PlaceFields, locale: string): string | null {
  if (listing.isRemote) return null;
  const parts: string[] = [];
  if (listing.distanceKm !== null && listing.distanceKm !== undefined) {
    parts.push(distanceText(listing.distanceKm, locale));
  }
  const area = localizeAreaName(listing.areaName, locale);
  if (area) parts.push(area);
  return parts.length ? parts.join(' • ') : null;
}
