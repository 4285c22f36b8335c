/*
 * Pins the exact wording of the home screen's header texts by calling the helpers with literal
 * inputs and comparing whole strings. The greeting is handed a dictionary directly, while the
 * count and location lines take a locale. Nothing is rendered or mocked, so a reworded dictionary
 * entry fails here just as changed logic does.
 */
import { en, ar } from '@common/i18n';

import {
  avatarInitial,
  badgeCount,
  firstNameOf,
  greetingLine,
  locationLine,
  openCountText,
} from '../homeTexts';

describe('greeting', () => {
  // The rows sit on both edges of the split at hour 12: 11:59 has hour 11 and gets the morning
  // text, 12:00 gets the evening one.
  test.each([
    [new Date(2025, 0, 1, 11, 59), 'Good morning, Sara 👋'],
    [new Date(2025, 0, 1, 12, 0), 'Good evening, Sara 👋'],
    [new Date(2025, 0, 1, 23, 59), 'Good evening, Sara 👋'],
    [new Date(2025, 0, 1, 0, 0), 'Good morning, Sara 👋'],
  ])('at %s', (when, line) => {
    expect(greetingLine(en, 'Sara', when.getHours())).toBe(line);
  });

  test('Arabic uses its own comma, and an empty name keeps the spacing', () => {
    expect(greetingLine(ar, '', 13)).toBe('مساء الخير،  👋');
  });

  test.each([
    ['Sara Haddad', 'Sara', 'S'],
    ['Omar', 'Omar', 'O'],
    ['', '', '؟'],
    [null, '', '؟'],
  ])('name %p greets with %p and initial %p', (full, first, initial) => {
    expect(firstNameOf(full)).toBe(first);
    expect(avatarInitial(firstNameOf(full))).toBe(initial);
  });
});

describe('count line', () => {
  // Arabic needs its own noun form at 2 and at 5, and 11 goes back to the form used for 0 and 1.
  test.each([
    [0, 'en', '0 opportunities open now'],
    [1, 'en', '1 opportunity open now'],
    [2, 'en', '2 opportunities open now'],
    [5, 'en', '5 opportunities open now'],
    [11, 'en', '11 opportunities open now'],
    [0, 'ar', '0 فرصة متاحة الآن'],
    [1, 'ar', '1 فرصة متاحة الآن'],
    [2, 'ar', '2 فرصتين متاحة الآن'],
    [5, 'ar', '5 فرص متاحة الآن'],
    [11, 'ar', '11 فرصة متاحة الآن'],
  ])('%i in %s', (total, locale, text) => {
    expect(openCountText(total, locale)).toBe(text);
  });
});

describe('location line', () => {
  // A missing part is dropped together with its separator. A profile with neither part gives an
  // empty line, not the country, which stands in only for a null profile.
  const profile = { headline: null, bio: null, completeness: 50, city: 'عمان', area_name: 'الرصيفة' };
  test.each([
    [profile, 'ar', 'الرصيفة، عمان'],
    [{ ...profile, area_name: null }, 'ar', 'عمان'],
    [{ ...profile, city: null, area_name: null }, 'en', ''],
    [null, 'en', 'Jordan'],
    [null, 'ar', 'الأردن'],
  ])('%o in %s', (p, locale, text) => {
    expect(locationLine(p, locale)).toBe(text);
  });

  test('English uses the directory names', () => {
    expect(locationLine(profile, 'en')).toMatch(/^Russeifa, /);
  });
});

test.each([
  [27, 9],
  [9, 9],
  [1, 1],
  [0, null],
  [undefined, null],
])('unread %p shows %p on the bell', (count, shown) => {
  expect(badgeCount(count)).toBe(shown);
});
