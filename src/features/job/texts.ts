/*
 * Holds the Arabic and English wording and picks one set by locale.
 */
import type { Locale } from '@common/i18n';

// The job wizard's own texts beside the catalogue's `job` section.
const ar = {
  unit: 'دينار',
  shiftStartInvalid: 'اكتب وقت البداية كساعة من اليوم، مثلاً 09:00.',
  endsNextDay: 'الوردية بتخلص تاني يوم.',
  nextDay: 'تاني يوم',
  listSeparator: '، ',
};

/**
 * Derived from the Arabic set, so a key added there must also be added to the English one to
 * compile.
 */
export type JobTexts = typeof ar;

const en: JobTexts = {
  unit: 'JOD',
  shiftStartInvalid: 'Write the start as a time of day, for example 09:00.',
  endsNextDay: 'The shift ends the next day.',
  nextDay: 'next day',
  listSeparator: ', ',
};

export function jobTexts(locale: Locale): JobTexts {
  return locale === 'ar' ? ar : en;
}
