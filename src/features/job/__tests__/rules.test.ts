/*
 * Pins the pure functions that turn a job draft into a start timestamp, a branch, a request body
 * and localized labels. The tables run through test.each, so each row is reported as its own case.
 * TODAY is passed in where a clock is needed, which keeps results independent of the real date,
 * and expected timestamps come from the local Date constructor, so both sides use the machine's
 * time zone.
 */
import type { Branch } from '@/core';

import {
  EMPTY_DRAFT,
  dayLabel,
  effectiveBranch,
  endsNextDay,
  jobBody,
  positionsCountText,
  startTime,
  unitsCountText,
  type JobDraft,
} from '../rules';

// 2026-03-10 15:42 local time
const TODAY = new Date(2026, 2, 10, 15, 42, 7, 123);

describe('start time', () => {
  // An empty start is midnight, so offset 0 gives 00:00 on 10 March, earlier than TODAY's 15:42;
  // startTime does not reject the past. 25:99 and 12:60 fail the range checks, while ab and 9:3x
  // fail the digits-only pattern.
  test.each<[number, string, [number, number, number, number, number] | null]>([
    [7, '09:00', [2026, 2, 17, 9, 0]],
    [1, '14', [2026, 2, 11, 14, 0]],
    [0, '', [2026, 2, 10, 0, 0]],
    [2, '7:30', [2026, 2, 12, 7, 30]],
    [1, '25:99', null],
    [1, '12:60', null],
    [1, 'ab', null],
    [1, '9:3x', null],
  ])('offset %p with %p', (offset, shiftStart, expected) => {
    const at = startTime(TODAY, offset, shiftStart);
    // The two trailing zeros are seconds and milliseconds: TODAY's 7 s and 123 ms must not leak
    // into the result.
    expect(at).toBe(expected === null ? null : new Date(...expected, 0, 0).getTime());
  });
});

const branch = (id: string, is_primary = false): Branch => ({
  id,
  name: `Branch ${id}`,
  is_primary,
  city: 'عمّان',
  area_name: 'خلدا',
});

describe('effective branch', () => {
  // The rows follow the fallback order: picked id, primary flag, first in the list, null.
  test.each<[string, Branch[], string | null, string | null]>([
    ['the picked one while listed', [branch('a', true), branch('b')], 'b', 'b'],
    ['the primary one when the picked one disappears', [branch('a'), branch('c', true)], 'b', 'c'],
    ['the first one when none is primary', [branch('a'), branch('c')], 'b', 'a'],
    ['none without branches', [], 'b', null],
  ])('%s', (_name, branches, picked, expected) => {
    expect(effectiveBranch(branches, picked)?.id ?? null).toBe(expected);
  });
});

describe('publish body', () => {
  // The patch is spread last so a row can override any default; the padded title and description
  // let the full-body test see the trimming.
  const draft = (patch: Partial<JobDraft>): JobDraft => ({
    ...EMPTY_DRAFT,
    title: ' Barista for a week ',
    description: ' Morning shifts at the main counter. ',
    amountText: '15',
    ...patch,
  });

  test.each<[string, Partial<JobDraft>, number, number]>([
    ['defaults', {}, 1, 1],
    ['emptied counts', { unitsText: '', positionsText: '' }, 1, 1],
    ['zero counts', { unitsText: '0', positionsText: '0' }, 1, 1],
    ['typed counts', { unitsText: '5', positionsText: '3' }, 5, 3],
  ])('%s: units and positions', (_name, patch, units, positions) => {
    const body = jobBody(draft(patch), { id: 'biz' }, branch('b'), 'hospitality', TODAY);
    expect(body).toMatchObject({ compensationUnits: units, positionsTotal: positions });
  });

  test('every field is sent, the place being the branch', () => {
    const body = jobBody(
      draft({ dayOffset: 7, payType: 'per_day', meal: true, shiftEnd: '17:30' }),
      { id: 'biz' },
      branch('b'),
      'hospitality',
      TODAY,
    );
    // toEqual also fails on an unexpected defined key, so a new body field has to be added here.
    // The typed 15 becomes 15 * 1000 = 15000 fils, and day 10 + 7 gives 17 March.
    expect(body).toEqual({
      title: 'Barista for a week',
      description: 'Morning shifts at the main counter.',
      categoryId: 'hospitality',
      businessId: 'biz',
      branchId: 'b',
      city: 'عمّان',
      areaName: 'خلدا',
      startsAt: new Date(2026, 2, 17, 9, 0, 0, 0).getTime(),
      compensationType: 'per_day',
      workerFeeAmount: 15000,
      compensationUnits: 1,
      positionsTotal: 1,
      shiftStartTime: '09:00',
      shiftEndTime: '17:30',
      mealIncluded: true,
      transportIncluded: false,
      toolsProvided: false,
    });
  });

  test('a shift start that is no time gives no body', () => {
    expect(jobBody(draft({ shiftStart: '25:99' }), { id: 'biz' }, branch('b'), 'x', TODAY)).toBeNull();
  });
});

describe('the start chips count days in each language', () => {
  test.each<[number, string, string]>([
    [0, 'Today', 'اليوم'],
    [1, 'Tomorrow', 'بكرا'],
    [2, 'In 2 days', 'بعد يومين'],
    [7, 'In 7 days', 'بعد 7 أيام'],
  ])('offset %p', (offset, english, arabic) => {
    expect(dayLabel(offset, 'en')).toBe(english);
    expect(dayLabel(offset, 'ar')).toBe(arabic);
  });
});

describe('a shift that ends the next day', () => {
  // Times compare as minutes: 08:00 is 480, less than the 540 of 09:00, so it falls on the next
  // day; equal times do not. An empty end must give false, although an empty start reads as
  // midnight.
  test.each<[string, string, boolean]>([
    ['09:00', '08:00', true],
    ['22', '06:30', true],
    ['09:00', '17:00', false],
    ['09:00', '09:00', false],
    ['09:00', '', false],
    ['ab', '08:00', false],
    ['09:00', '25:00', false],
  ])('%p to %p', (start, end, expected) => {
    expect(endsNextDay(start, end)).toBe(expected);
  });
});

describe('the review counts', () => {
  // Arabic wording changes with the number: 2 is a dual without a digit, 5 takes a plural and 12 a
  // singular noun, so the rows cover these forms.
  test.each<[Partial<JobDraft>, string, string, string, string]>([
    [{ payType: 'per_day', unitsText: '5', positionsText: '' }, '5 days', '5 أيام', '1 person', 'شخص واحد'],
    [
      { payType: 'per_shift', unitsText: '2', positionsText: '2' },
      '2 shifts',
      'ورديتين',
      '2 people',
      'شخصين',
    ],
    [
      { payType: 'hourly', unitsText: '12', positionsText: '11' },
      '12 hours',
      '12 ساعة',
      '11 people',
      '11 شخص',
    ],
  ])('%p', (patch, unitsEn, unitsAr, peopleEn, peopleAr) => {
    const draft = { ...EMPTY_DRAFT, ...patch };
    expect([unitsCountText(draft, 'en'), unitsCountText(draft, 'ar')]).toEqual([unitsEn, unitsAr]);
    expect([positionsCountText(draft, 'en'), positionsCountText(draft, 'ar')]).toEqual([peopleEn, peopleAr]);
  });
});
