/*
 * Checks how an integer amount of fils turns into pay text, first as separate value, unit and
 * period, then joined into one string. Both tables run over the same kinds of input: amount, pay
 * basis and locale.
 */
import { formatPay, payParts } from '../format';

describe('payParts', () => {
  // Whole thousands print without decimals, the rest with two: 999 is not a whole thousand, so it
  // rounds to "1.00", not "1". The Arabic unit follows the number: 2 takes the dual, 2.50, 10 and
  // 103 the plural, and 0, 1, 11 and 100 the singular. An unlisted locale such as "fr" reads as
  // Arabic, and an unknown basis gives a null period.
  test.each([
    [15000, 'per_day', 'ar', { value: '15', unit: 'دينار', period: 'لليوم' }],
    [15000, 'per_day', 'en', { value: '15', unit: 'JOD', period: '/day' }],
    [12500, 'hourly', 'en', { value: '12.50', unit: 'JOD', period: '/hr' }],
    [2000, 'fixed', 'ar', { value: '2', unit: 'دينارين', period: null }],
    [2500, 'per_shift', 'ar', { value: '2.50', unit: 'دنانير', period: 'للوردية' }],
    [7250, 'fixed', 'en', { value: '7.25', unit: 'JOD', period: null }],
    [11000, 'fixed', 'ar', { value: '11', unit: 'دينار', period: null }],
    [100000, 'fixed', 'ar', { value: '100', unit: 'دينار', period: null }],
    [103000, 'fixed', 'ar', { value: '103', unit: 'دنانير', period: null }],
    [0, 'fixed', 'ar', { value: '0', unit: 'دينار', period: null }],
    [999, 'fixed', 'en', { value: '1.00', unit: 'JOD', period: null }],
    [1005, 'fixed', 'en', { value: '1.00', unit: 'JOD', period: null }],
    [10000, 'per_shift', 'fr', { value: '10', unit: 'دنانير', period: 'للوردية' }],
    [1000, 'weekly', 'en', { value: '1', unit: 'JOD', period: null }],
    [1000, 'weekly', 'ar', { value: '1', unit: 'دينار', period: null }],
  ])('%i fils %s in %s', (fils, basis, locale, expected) => {
    expect(payParts(fils, basis, locale)).toEqual(expected);
  });
});

describe('formatPay', () => {
  // English attaches the period to the unit, Arabic puts a space between them. The basis
  // "toString" guards against a plain object lookup finding an inherited member instead of no
  // period.
  test.each([
    [15000, 'per_day', 'en', '15 JOD/day'],
    [15000, 'per_day', 'ar', '15 دينار لليوم'],
    [12500, 'hourly', 'en', '12.50 JOD/hr'],
    [2000, 'fixed', 'ar', '2 دينارين'],
    [2500, 'per_shift', 'ar', '2.50 دنانير للوردية'],
    [0, 'fixed', 'en', '0 JOD'],
    [0, 'fixed', 'ar', '0 دينار'],
    [20000, 'weekly', 'en', '20 JOD'],
    [5000, 'toString', 'en', '5 JOD'],
  ])('%i fils %s in %s reads %s', (fils, basis, locale, text) => {
    expect(formatPay(fils, basis, locale)).toBe(text);
  });
});
