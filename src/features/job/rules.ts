import { categoriesFor, type Branch, type Business, type Category, type JobBody } from '@/core';
import {
  daysText,
  dictionaryFor,
  hoursText,
  inDaysText,
  peopleText,
  shiftsText,
  type Locale,
} from '@common/i18n';

export type JobStep = 'basics' | 'where' | 'pay' | 'review' | 'done';

export const STEP_ORDER: readonly JobStep[] = ['basics', 'where', 'pay', 'review'];

export const DAY_OFFSETS = [0, 1, 2, 7] as const;
export type DayOffset = (typeof DAY_OFFSETS)[number];

export const PAY_TYPES = ['per_shift', 'per_day', 'hourly'] as const;
export type PayType = (typeof PAY_TYPES)[number];

export const LIMITS = {
  title: 120,
  description: 2000,
  time: 5,
  amount: 6,
  units: 3,
  positions: 2,
} as const;

export const MIN_TITLE = 8;
export const MIN_DESCRIPTION = 20;
export const MIN_FEE_FILS = 1000;

export type JobDraft = {
  title: string;
  description: string;
  categoryId: string | null;
  branchId: string | null;
  dayOffset: DayOffset;
  shiftStart: string;
  shiftEnd: string;
  payType: PayType;
  amountText: string;
  unitsText: string;
  positionsText: string;
  meal: boolean;
  transport: boolean;
  tools: boolean;
};

export const EMPTY_DRAFT: JobDraft = {
  title: '',
  description: '',
  categoryId: null,
  branchId: null,
  dayOffset: 1,
  shiftStart: '09:00',
  shiftEnd: '17:00',
  payType: 'per_shift',
  amountText: '',
  unitsText: '1',
  positionsText: '1',
  meal: false,
  transport: false,
  tools: false,
};

/** The categories a temporary job can be posted in (those only for tasks left out). */
export function offeredCategories(categories: readonly Category[]): Category[] {
  return categoriesFor(categories, 'job');
}

/** The picked branch while it is still listed, else the primary one, else the first. */
export function effectiveBranch(branches: readonly Branch[], pickedId: string | null): Branch | null {
  return (
    branches.find((branch) => branch.id === pickedId) ??
    branches.find((branch) => branch.is_primary === true) ??
    branches[0] ??
    null
  );
}

const WHOLE = /^\d+$/;

/**
 * A shift start as hours and minutes: "HH:MM", or hours alone ("14" is 14:00); an empty text is
 * midnight. Anything that is not a time of day (letters, "25:99") is null.
 */
export function readShiftStart(text: string): { hours: number; minutes: number } | null {
  const trimmed = text.trim();
  if (trimmed === '') return { hours: 0, minutes: 0 };
  const parts = trimmed.split(':');
  if (parts.length > 2) return null;
  const [hourText, minuteText = ''] = parts;
  if (!WHOLE.test(hourText) || (minuteText !== '' && !WHOLE.test(minuteText))) return null;
  const hours = Number(hourText);
  const minutes = minuteText === '' ? 0 : Number(minuteText);
  if (hours > 23 || minutes > 59) return null;
  return { hours, minutes };
}

/** The local calendar day `offset` days after `today`, at the shift start; null when it reads as no time. */
export function startTime(today: Date, offset: number, shiftStart: string): number | null {
  const time = readShiftStart(shiftStart);
  if (!time) return null;
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  day.setHours(time.hours, time.minutes, 0, 0);
  return day.getTime();
}

function readNumber(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The typed dinars as whole fils; empty or unreadable text is 0. */
export function feeInFils(amountText: string): number {
  return Math.round((readNumber(amountText) ?? 0) * 1000);
}

/** A count field: empty, 0 or unreadable counts as 1. */
export function countOrOne(text: string): number {
  const value = readNumber(text);
  return value === null || value === 0 ? 1 : value;
}

export function canLeave(step: JobStep, draft: JobDraft, branch: Branch | null): boolean {
  switch (step) {
    case 'basics':
      return (
        draft.title.trim().length >= MIN_TITLE &&
        draft.description.trim().length >= MIN_DESCRIPTION &&
        draft.categoryId !== null
      );
    case 'where':
      return branch !== null;
    case 'pay':
      return feeInFils(draft.amountText) >= MIN_FEE_FILS;
    default:
      return true;
  }
}

export function previousStep(step: JobStep): JobStep | null {
  const at = STEP_ORDER.indexOf(step);
  return at > 0 ? STEP_ORDER[at - 1] : null;
}

export function nextStep(step: JobStep): JobStep {
  const at = STEP_ORDER.indexOf(step);
  return at >= 0 && at < STEP_ORDER.length - 1 ? STEP_ORDER[at + 1] : step;
}

/** Every field of a temporary job, always sent; null when the shift start reads as no time. */
export function jobBody(
  draft: JobDraft,
  business: Pick<Business, 'id'>,
  branch: Branch,
  categoryId: string,
  today: Date,
): JobBody | null {
  const startsAt = startTime(today, draft.dayOffset, draft.shiftStart);
  if (startsAt === null) return null;
  return {
    title: draft.title.trim(),
    description: draft.description.trim(),
    categoryId,
    businessId: business.id,
    branchId: branch.id,
    city: branch.city,
    areaName: branch.area_name,
    startsAt,
    compensationType: draft.payType,
    workerFeeAmount: feeInFils(draft.amountText),
    compensationUnits: countOrOne(draft.unitsText),
    positionsTotal: countOrOne(draft.positionsText),
    shiftStartTime: draft.shiftStart,
    shiftEndTime: draft.shiftEnd,
    mealIncluded: draft.meal,
    transportIncluded: draft.transport,
    toolsProvided: draft.tools,
  };
}

export function dayLabel(offset: number, locale: Locale): string {
  if (offset === 0) return dictionaryFor(locale).common.today;
  if (offset === 1) return dictionaryFor(locale).common.tomorrow;
  return inDaysText(offset, locale);
}

/** Whether the shift ends on the day after it starts: both read as times and the end is earlier. */
export function endsNextDay(shiftStart: string, shiftEnd: string): boolean {
  const start = readShiftStart(shiftStart);
  const end = shiftEnd.trim() === '' ? null : readShiftStart(shiftEnd);
  if (!start || !end) return false;
  return end.hours * 60 + end.minutes < start.hours * 60 + start.minutes;
}

const UNIT_COUNTS: Readonly<Record<PayType, (count: number, locale: Locale) => string>> = {
  per_shift: shiftsText,
  per_day: daysText,
  hourly: hoursText,
};

/** The units counted in the pay type's own word: "5 days", "ورديتين", "8 ساعات". */
export function unitsCountText(draft: Pick<JobDraft, 'payType' | 'unitsText'>, locale: Locale): string {
  return UNIT_COUNTS[draft.payType](countOrOne(draft.unitsText), locale);
}

/** "3 people" / "3 أشخاص", counted as it is sent. */
export function positionsCountText(draft: Pick<JobDraft, 'positionsText'>, locale: Locale): string {
  return peopleText(countOrOne(draft.positionsText), locale);
}

/**
 * "09:00–17:00", kept left to right as one run (in Arabic the two times would otherwise swap
 * places), with the next-day note after it when the shift ends the next day.
 */
export function shiftRangeText(
  draft: Pick<JobDraft, 'shiftStart' | 'shiftEnd'>,
  nextDay: string | null,
): string {
  const range = `\u2066${draft.shiftStart}–${draft.shiftEnd}\u2069`;
  return nextDay ? `${range} (${nextDay})` : range;
}
