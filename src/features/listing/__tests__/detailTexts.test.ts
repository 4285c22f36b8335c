/*
 * Checks the helpers that turn a listing into the short texts, colour and map point of its page.
 * Each is called directly with tables of small hand-made inputs, and no screen is rendered. The
 * tables mainly fix which value wins when several are present and when the answer is null, since
 * the page leaves out a fact whose text is null.
 */
import { accentColour, durationText, mapPoint, placeFact, positionsFact, shareText } from '../detailTexts';

const BRAND = '#5B2CFF';

// Minutes are kept below 60; from there on hours are shown with at most one decimal, so 100
// minutes are 1.67 hours and read "~1.7 h", and 60 read "~1 h" without a decimal. Zero counts as
// unknown, just like null.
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

/**
 * Every role has a different value, so a result shows exactly which role was picked.
 */
const ROLES = { brand: BRAND, urgentText: 'urgent', successMark: 'green', successText: 'dark green' };

// Urgency wins over the pay type at either size. Daily pay is green, with the darker shade when
// the text is not large, and other pay types use the brand colour.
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

// Remote work ignores its distance and names the area. Otherwise the distance comes first, and 0
// is a real distance, not a missing one; the area is used only when the distance is null.
test.each([
  [{ isRemote: true, distanceKm: 4, areaName: 'الرصيفة' }, 'en', 'Russeifa'],
  [{ isRemote: false, distanceKm: 4.5, areaName: 'الرصيفة' }, 'en', '4.5 km'],
  [{ isRemote: false, distanceKm: 0, areaName: null }, 'ar', '0 كم'],
  [{ isRemote: false, distanceKm: null, areaName: 'الرصيفة' }, 'ar', 'الرصيفة'],
  [{ isRemote: false, distanceKm: null, areaName: null }, 'en', null],
])('place fact of %o in %s', (listing, locale, text) => {
  expect(placeFact(listing, locale)).toBe(text);
});

// A single position is the plain case and yields no fact.
test.each([
  [1, null],
  [4, '4'],
])('%i positions', (n, text) => {
  expect(positionsFact(n)).toBe(text);
});

/**
 * KHALDA and AMMAN are the points expected for the area and the city. HOME differs from both, so a
 * result shows whether the listing's own point was used.
 */
const KHALDA = { lat: 31.9789, lng: 35.8531 };
const AMMAN = { lat: 31.9539, lng: 35.9106 };
const HOME = { lat: 31.9861, lng: 35.8412 };

describe('the point a map shows', () => {
  // The base has both a known area and a known city, and each case changes only what it is about.
  // The search goes from the own point to the area and then the city, except that a private
  // residence skips its own point.
  const at = { isRemote: false, isPrivateResidence: false, city: 'عمّان', areaName: 'خلدا' };
  test.each([
    [
      'a private residence shows its area, never the point sent with it',
      { ...at, isPrivateResidence: true, publicPoint: HOME },
      KHALDA,
    ],
    ['a private residence without a point', { ...at, isPrivateResidence: true }, KHALDA],
    [
      'a private residence in an area the directory lacks shows the city',
      { ...at, isPrivateResidence: true, areaName: 'حي جديد', publicPoint: HOME },
      AMMAN,
    ],
    ['a business place shows its own point', { ...at, publicPoint: HOME }, HOME],
    ['a place without a point shows its area', { ...at, publicPoint: null }, KHALDA],
    ['remote work has no place', { ...at, isRemote: true, publicPoint: HOME }, null],
    ['a city the directory lacks, without a point', { ...at, city: 'Springfield', areaName: null }, null],
  ])('%s', (_name, listing, point) => {
    expect(mapPoint(listing)).toEqual(point);
  });
});

// The title is sent as written in both languages; only the pay on the second line follows the
// locale.
test.each([
  ['en', 'Move a sofa\n15 JOD/day'],
  ['ar', 'Move a sofa\n15 دينار لليوم'],
])('a shared listing in %s says its title and pay', (locale, text) => {
  expect(
    shareText(
      { title: 'Move a sofa', compensation: { type: 'per_day', workerFee: { amount: 15000 } } },
      locale,
    ),
  ).toBe(text);
});
