/*
 * Covers locale selection, Arabic plural categories, number formatting, placeholder filling and
 * code lookups through the package's index. Most tables mix ordinary input with unknown, empty or
 * inherited names, because these helpers answer with a fallback instead of throwing.
 */
import {
  ar,
  arabicPlural,
  DEFAULT_LOCALE,
  DICTIONARIES,
  dictionaryFor,
  en,
  fillPlaceholders,
  formatNumber,
  isRtl,
  localeTag,
  RTL_LOCALES,
  textForCode,
  type PluralSet,
} from '..';

/**
 * Each form is its own category name, so the returned text shows which category was chosen.
 */
const FORMS: PluralSet = {
  zero: 'zero',
  one: 'one',
  two: 'two',
  few: 'few',
  many: 'many',
  other: 'other',
};

const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/;

describe('locales', () => {
  test('Arabic is the default and the only right-to-left language', () => {
    expect(DEFAULT_LOCALE).toBe('ar');
    expect(RTL_LOCALES).toEqual(['ar']);
    expect(DICTIONARIES).toEqual({ ar, en });
  });

  // Codes match exactly, so "EN" gets the default catalogue. "toString" and "__proto__" exist on
  // every plain object, and a bare property lookup would return something other than a catalogue
  // for them.
  test.each([
    ['ar', ar],
    ['en', en],
    ['fr', ar],
    ['EN', ar],
    ['', ar],
    ['toString', ar],
    ['__proto__', ar],
    [undefined, ar],
    [null, ar],
  ])('dictionaryFor(%p) gives the right catalogue', (code, dict) => {
    expect(dictionaryFor(code)).toBe(dict);
  });

  test.each([
    ['ar', true],
    ['en', false],
    ['fr', false],
    ['AR', false],
    [undefined, false],
  ])('isRtl(%p) is %p', (code, rtl) => {
    expect(isRtl(code)).toBe(rtl);
  });

  test.each([
    ['ar', 'ar-JO-u-nu-latn'],
    ['en', 'en-JO'],
    ['fr', 'en-JO'],
    [null, 'en-JO'],
  ])('localeTag(%p) is %p', (code, tag) => {
    expect(localeTag(code)).toBe(tag);
  });
});

describe('arabicPlural', () => {
  // Only the last two digits decide from 3 upwards: 103 leaves 3 and is few, 111 leaves 11 and is
  // many, but 102 leaves 2 and is other, since the dual is for exactly 2. Negative counts keep
  // their sign in the remainder, so -3 is other.
  test.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [1000, 'other'],
    [1003, 'few'],
    [-1, 'other'],
    [-3, 'other'],
    [-111, 'other'],
  ])('%p takes the %s form', (count, form) => {
    expect(arabicPlural(count, FORMS)).toBe(form);
  });
});

describe('formatNumber', () => {
  test.each([
    [1234567, 'ar'],
    [1234.5, 'ar'],
    [0.125, 'ar'],
    [-42, 'ar'],
    [9876543.21, 'en'],
  ])('%p in %s uses Latin digits only', (value, code) => {
    const text = formatNumber(value, code);
    expect(text).not.toMatch(EASTERN_DIGIT);
    expect(text).toMatch(/\d/);
  });

  // 1234.5678 rounds to three fraction digits, and "fr" is formatted with the English tag.
  test.each([
    [1234567, 'en', '1,234,567'],
    [1234.5678, 'en', '1,234.568'],
    [1234567, 'ar', '1,234,567'],
    [12.5, 'fr', '12.5'],
  ])('%p in %s reads %s', (value, code, text) => {
    expect(formatNumber(value, code)).toBe(text);
  });
});

describe('fillPlaceholders', () => {
  // Values go in ungrouped, so 12000 gets no comma, and a placeholder without a value stays
  // visible.
  test.each([
    [en.home.withinKm, { n: 25 }, 'Within 25 km'],
    [ar.home.withinKm, { n: 25 }, 'ضمن 25 كم'],
    [en.onboarding.step, { n: 2, total: 5 }, 'Step 2 of 5'],
    [ar.onboarding.step, { n: 2, total: 5 }, 'خطوة 2 من 5'],
    [en.place.locationSet, { area: 'Khalda', city: 'Amman' }, 'Set to Khalda, Amman'],
    [en.home.withinKm, { n: 12000 }, 'Within 12000 km'],
    [en.home.withinKm, {}, 'Within {n} km'],
  ])('%j with %j reads %j', (text, values, filled) => {
    expect(fillPlaceholders(text, values)).toBe(filled);
  });
});

describe('textForCode', () => {
  // There is no `v_suspended` entry, so the bare code comes back without its prefix.
  test.each([
    ['pending', 'Under review'],
    ['verified', 'Verified ✓'],
    ['suspended', 'suspended'],
    ['', ''],
  ])('business state %p reads %p', (code, text) => {
    expect(textForCode(en.business, 'v_', code)).toBe(text);
  });

  test('a code that names an inherited property falls back to the code', () => {
    // With an empty prefix the key is "constructor" itself, which only an own-property check keeps
    // from matching.
    expect(textForCode(en.safety, '', 'constructor')).toBe('constructor');
  });
});
