/*
 * Checks the small text and colour helpers of the listing detail as plain functions, one table for
 * each. The rows sit on the borders where a helper changes its result: the full hour, a missing
 * value, a distance of zero and a single position.
 */
import { accentColour, durationText, placeFact, positionsFact } from '../detailTexts';

const BRAND = '#5B2CFF';

// 59 stays in minutes and 60 turns to hours. 100 / 60 is 1.67, shown as 1.7; 125 / 60 is 2.08,
// shown as 2.1.
test.each([
  [59, 'en', '~59 min'],
  [60, 'en', '~1 h'],
  [75, 'en', '~1.3 h'],
  [90, 'en', '~1.5 h'],
  [100, 'en', '~1.7 h'],
  [125, 'en', '~2.1 h'],
  [45, 'ar', '~45 دقيقة'],
  [100, 'ar', '~1.7 ساعة'],
  [0, 'en', null],
  [null, 'en', null],
])('duration of %p minutes in %s', (minutes, locale, text) => {
  expect(durationText(minutes, locale)).toBe(text);
});

const ROLES = { brand: BRAND, urgentText: 'urgent', successMark: 'green', successText: 'dark green' };

// Urgency wins over the pay type, and `large` matters for day rates alone.
test.each<[{ isUrgent: boolean; compensation: { type: string } }, boolean, string]>([
  [{ isUrgent: true, compensation: { type: 'per_day' } }, true, 'urgent'],
  [{ isUrgent: false, compensation: { type: 'per_day' } }, true, 'green'],
  [{ isUrgent: false, compensation: { type: 'per_day' } }, false, 'dark green'],
  [{ isUrgent: false, compensation: { type: 'hourly' } }, true, BRAND],
  [{ isUrgent: false, compensation: { type: 'fixed' } }, false, BRAND],
  [{ isUrgent: true, compensation: { type: 'fixed' } }, false, 'urgent'],
])('accent of %o (large %s)', (listing, large, colour) => {
  expect(accentColour(listing, ROLES, { large })).toBe(colour);
});

// Remote work ignores its distance of 4, while a distance of 0 is still a known one.
test.each([
  [{ isRemote: true, distanceKm: 4, areaName: 'الرصيفة' }, 'en', 'Russeifa'],
  [{ isRemote: false, distanceKm: 4.5, areaName: 'الرصيفة' }, 'en', '4.5 km'],
  [{ isRemote: false, distanceKm: 0, areaName: null }, 'ar', '0 كم'],
  [{ isRemote: false, distanceKm: null, areaName: 'الرصيفة' }, 'ar', 'الرصيفة'],
  [{ isRemote: false, distanceKm: null, areaName: null }, 'en', null],
])('place fact of %o in %s', (listing, locale, text) => {
  expect(placeFact(listing, locale)).toBe(text);
});

test.each([
  [1, null],
  [4, '4'],
])('%i positions', (n, text) => {
  expect(positionsFact(n)).toBe(text);
});
