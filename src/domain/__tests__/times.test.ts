/*
 * Checks the wording of start dates, start times and places in English and Arabic. The date tests
 * pass their own now, so their results don't depend on the day of the run. Formatted dates and
 * clock times are matched by pattern, while fixed words and place texts must be equal.
 */
import { placeText, startDateText, startTimeText } from '../format';

/**
 * Takes the month as 1 to 12, so 3 is March, and builds local time, the same zone in which the
 * code compares calendar days.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);

describe('start date text', () => {
  const start = at(2025, 3, 10, 23, 30);

  test.each([
    ['the same evening', at(2025, 3, 10, 23, 0), 'en', 'Today'],
    ['the same evening', at(2025, 3, 10, 23, 0), 'ar', 'اليوم'],
    ['the evening before', at(2025, 3, 9, 23, 50), 'en', 'Tomorrow'],
    ['the evening before', at(2025, 3, 9, 0, 10), 'ar', 'بكرا'],
  ])('viewed %s (%s, %s)', (_when, now, locale, text) => {
    expect(startDateText(start, locale, now)).toBe(text);
  });

  test('just after midnight the start is written as a date', () => {
    // Only 40 minutes after the start, yet 10 March is neither this day nor the next, so the
    // formatter writes it.
    const now = at(2025, 3, 11, 0, 10);
    const text = startDateText(start, 'en', now);
    expect(text).not.toMatch(/Today|Tomorrow/);
    expect(text).toMatch(/10/);
    expect(text).toMatch(/Mar/);
  });

  test('two days ahead is a date with Latin digits in Arabic', () => {
    const text = startDateText(at(2025, 3, 12, 9, 0), 'ar', at(2025, 3, 10, 9, 0));
    expect(text).toMatch(/12/);
    expect(text).not.toMatch(/[٠-٩]/);
  });

  test('the time keeps Latin digits and minutes in both languages', () => {
    expect(startTimeText(at(2025, 3, 10, 9, 5), 'en')).toMatch(/9:05/);
    expect(startTimeText(at(2025, 3, 10, 9, 5), 'ar')).toMatch(/9:05/);
  });
});

describe('place text', () => {
  test.each([
    [{ isRemote: false, distanceKm: 3.2, areaName: 'الرصيفة' }, 'en', '3.2 km • Russeifa'],
    [{ isRemote: false, distanceKm: 3.2, areaName: 'الرصيفة' }, 'ar', '3.2 كم • الرصيفة'],
    [{ isRemote: false, distanceKm: 0, areaName: null }, 'en', '0 km'],
    [{ isRemote: false, distanceKm: null, areaName: 'الرصيفة' }, 'en', 'Russeifa'],
    [{ isRemote: false, distanceKm: null, areaName: 'Somewhere new' }, 'en', 'Somewhere new'],
    [{ isRemote: false, distanceKm: null, areaName: '' }, 'en', null],
    [{ isRemote: false, distanceKm: null, areaName: null }, 'ar', null],
    [{ isRemote: true, distanceKm: 4, areaName: 'الرصيفة' }, 'en', null],
  ])('%o in %s', (listing, locale, text) => {
    // Distance 0 is kept but null is dropped, an empty area counts as none, and remote work hides
    // both.
    expect(placeText(listing, locale)).toBe(text);
  });
});
