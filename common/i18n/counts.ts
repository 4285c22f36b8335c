/*
 * Words a count in Arabic or English, for example "3 jobs done". Each noun has a table of forms,
 * and the exported functions only pair a table with the shared `counted` helper, which picks the
 * form and puts in the number.
 */
import { arabicPlural, type PluralSet } from './plural';

/**
 * Repeats the union that index.ts exports, so a new language has to be added in both places.
 */
type Locale = 'ar' | 'en';

/** A count's wording in both languages; `{n}` stands for the count. */
type CountForms = { ar: PluralSet; en: { one: string; other: string } };

/**
 * English uses `one` for exactly 1, so 0 takes `other` ("0 days"). Arabic goes through the plural
 * categories: 14 is many and gives "14 يوم". Only the first `{n}` is replaced, so a form can hold
 * at most one; forms without it are returned as written.
 */
function counted(count: number, locale: Locale, forms: CountForms): string {
  const text = locale === 'ar' ? arabicPlural(count, forms.ar) : count === 1 ? forms.en.one : forms.en.other;
  return text.replace('{n}', String(count));
}

// Arabic: the dual stands alone ("يومين"), 3 to 10 take the plural, 11 and up the singular.
const JOBS_DONE: CountForms = {
  ar: {
    zero: 'ولا مهمة مكتملة',
    one: 'مهمة وحدة مكتملة',
    two: 'مهمتين مكتملتين',
    few: '{n} مهام مكتملة',
    many: '{n} مهمة مكتملة',
    other: '{n} مهمة مكتملة',
  },
  en: { one: '1 job done', other: '{n} jobs done' },
};

/**
 * The zero form has its digit written out because it can only ever stand for 0.
 */
const DAYS: CountForms = {
  ar: { zero: '0 يوم', one: 'يوم واحد', two: 'يومين', few: '{n} أيام', many: '{n} يوم', other: '{n} يوم' },
  en: { one: '1 day', other: '{n} days' },
};

/**
 * Arabic words zero as "today" instead of giving a number.
 */
const IN_DAYS: CountForms = {
  ar: {
    zero: 'اليوم',
    one: 'بعد يوم',
    two: 'بعد يومين',
    few: 'بعد {n} أيام',
    many: 'بعد {n} يوم',
    other: 'بعد {n} يوم',
  },
  en: { one: 'In 1 day', other: 'In {n} days' },
};

const SHIFTS: CountForms = {
  ar: {
    zero: '0 وردية',
    one: 'وردية وحدة',
    two: 'ورديتين',
    few: '{n} ورديات',
    many: '{n} وردية',
    other: '{n} وردية',
  },
  en: { one: '1 shift', other: '{n} shifts' },
};

const HOURS: CountForms = {
  ar: {
    zero: '0 ساعة',
    one: 'ساعة وحدة',
    two: 'ساعتين',
    few: '{n} ساعات',
    many: '{n} ساعة',
    other: '{n} ساعة',
  },
  en: { one: '1 hour', other: '{n} hours' },
};

const PEOPLE: CountForms = {
  ar: { zero: '0 شخص', one: 'شخص واحد', two: 'شخصين', few: '{n} أشخاص', many: '{n} شخص', other: '{n} شخص' },
  en: { one: '1 person', other: '{n} people' },
};

/** "3 jobs done" / "3 مهام مكتملة". */
export const jobsDoneText = (count: number, locale: Locale) => counted(count, locale, JOBS_DONE);
/** "2 days" / "يومين". */
export const daysText = (count: number, locale: Locale) => counted(count, locale, DAYS);
/** "In 2 days" / "بعد يومين". */
export const inDaysText = (count: number, locale: Locale) => counted(count, locale, IN_DAYS);
/** "2 shifts" / "ورديتين". */
export const shiftsText = (count: number, locale: Locale) => counted(count, locale, SHIFTS);
/** "2 hours" / "ساعتين". */
export const hoursText = (count: number, locale: Locale) => counted(count, locale, HOURS);
/** "2 people" / "شخصين". */
export const peopleText = (count: number, locale: Locale) => counted(count, locale, PEOPLE);
