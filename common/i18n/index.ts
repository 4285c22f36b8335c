import { ar } from './ar';
import { en } from './en';
import type { Dictionary } from './en';
import { latinDigits } from './digits';

export type { Dictionary, DictionarySection } from './en';
export { ar, en };
export { isolateFigures, latinDigits } from './digits';

export type Locale = 'ar' | 'en';

export const DEFAULT_LOCALE: Locale = 'ar';

export const RTL_LOCALES: readonly Locale[] = ['ar'];

export const DICTIONARIES: Readonly<Record<Locale, Dictionary>> = { ar, en };

/** Tags for Intl number and date formatting; Arabic keeps Latin digits. */
export const LOCALE_TAGS: Readonly<Record<Locale, string>> = {
  ar: 'ar-JO-u-nu-latn',
  en: 'en-JO',
};

export function isLocale(code: unknown): code is Locale {
  return code === 'ar' || code === 'en';
}

/** The catalogue of `code`, or the default language's for a code that has none. */
export function dictionaryFor(code: string | null | undefined): Dictionary {
  return isLocale(code) ? DICTIONARIES[code] : DICTIONARIES[DEFAULT_LOCALE];
}

export function isRtl(code: string | null | undefined): boolean {
  return isLocale(code) && RTL_LOCALES.includes(code);
}

/** "ar-JO-u-nu-latn" for Arabic, "en-JO" for anything else. */
export function localeTag(code: string | null | undefined): string {
  return code === 'ar' ? LOCALE_TAGS.ar : LOCALE_TAGS.en;
}

export { arabicPlural, pluralCategory, type PluralCategory, type PluralSet } from './plural';

const ARABIC_SEPARATORS = /[\u066B\u066C]/g;

function toLatinDigits(text: string): string {
  return latinDigits(text).replace(ARABIC_SEPARATORS, (ch) => (ch === '\u066B' ? '.' : ','));
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(tag: string): Intl.NumberFormat | null {
  let format = numberFormats.get(tag);
  if (!format) {
    try {
      format = new Intl.NumberFormat(tag);
    } catch {
      return null;
    }
    numberFormats.set(tag, format);
  }
  return format;
}

/**
 * `value` in the locale's number format (grouping, up to three fraction digits).
 * Always Latin digits, even where the platform ignores the numbering-system tag.
 */
export function formatNumber(value: number, code: string | null | undefined): string {
  const format = numberFormat(localeTag(code));
  const text = format ? format.format(value) : String(value);
  return toLatinDigits(text);
}

/**
 * Replaces each `{name}` in `text` by its value as plain text (no grouping,
 * no locale digits). Placeholders without a value stay as written.
 */
export function fillPlaceholders(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/**
 * The text of a code-keyed entry (`v_pending`, `cat_spam`, …), or the code
 * itself when the section has no such key.
 */
export function textForCode(
  section: Readonly<Record<string, unknown>>,
  prefix: string,
  code: string,
): string {
  const key = prefix + code;
  const text = Object.prototype.hasOwnProperty.call(section, key) ? section[key] : undefined;
  return typeof text === 'string' ? text : code;
}

export { daysText, hoursText, inDaysText, jobsDoneText, peopleText, shiftsText } from './counts';
