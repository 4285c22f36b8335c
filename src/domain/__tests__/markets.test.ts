/*
 * Covers the market lookup and the feature flags. Markets are found by country code, and a lookup
 * can succeed for a market that is not enabled. Flags start from shared defaults, over which a set
 * of given values is laid.
 */
import {
  CURRENCIES,
  DEFAULT_MARKET,
  FEATURE_FLAGS,
  FEATURE_FLAG_KEYS,
  MONETIZATION_FLAGS,
  defaultFlags,
  enabledMarkets,
  getMarket,
  resolveFlags,
} from '../index';

describe('markets', () => {
  test.each([
    ['jo', 'Jordan'],
    ['JO', 'Jordan'],
    ['ae', 'United Arab Emirates'],
    ['Sa', 'Saudi Arabia'],
  ])('getMarket(%p) gives %s', (code, nameEn) => {
    expect(getMarket(code).nameEn).toBe(nameEn);
  });

  // The currency is compared by identity, so a market must refer to the shared currency record and
  // not to a copy of it.
  test('defaults to Jordan with the dinar record itself', () => {
    expect(DEFAULT_MARKET).toBe('JO');
    const jo = getMarket();
    expect(jo.nameAr).toBe('الأردن');
    expect(jo.currency).toBe(CURRENCIES.JOD);
    expect(jo.currency.minorUnits).toBe(1000);
  });

  // An empty code throws too, because a default parameter stands in only for undefined.
  // "constructor" and "__proto__" exist on every plain object, so the lookup must not accept
  // inherited names.
  test.each(['QA', 'qa', '', 'constructor', '__proto__'])('getMarket(%p) throws', (code) => {
    expect(() => getMarket(code)).toThrow(new Error(`Unknown market: ${code}`));
  });

  test('only Jordan is enabled', () => {
    expect(enabledMarkets().map((m) => m.country)).toEqual(['JO']);
  });
});

describe('feature flags', () => {
  test('keys keep their order and the first six concern money', () => {
    expect(FEATURE_FLAG_KEYS).toHaveLength(15);
    expect(MONETIZATION_FLAGS).toEqual([
      'payments_enabled',
      'commissions_enabled',
      'subscriptions_enabled',
      'promoted_listings_enabled',
      'featured_workers_enabled',
      'escrow_enabled',
    ]);
  });

  // Writing to the returned object must leave both the shared defaults and the next copy
  // unchanged; otherwise one caller could switch a flag for everyone.
  test('defaultFlags gives a copy that does not touch the defaults', () => {
    const flags = defaultFlags();
    flags.escrow_enabled = true;
    expect(FEATURE_FLAGS.escrow_enabled).toBe(false);
    expect(defaultFlags().escrow_enabled).toBe(false);
  });

  // Only real booleans under known flag names take effect. The text "true" and the number 1 leave
  // the default in place, and unknown or inherited names add no key.
  test.each([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a boolean', { escrow_enabled: true }, { escrow_enabled: true }],
    ['a boolean false', { demo_mode_enabled: false }, { demo_mode_enabled: false }],
    ['the text true', { escrow_enabled: 'true' }, {}],
    ['a number', { escrow_enabled: 1 }, {}],
    ['an unknown name', { rockets_enabled: true }, {}],
    ['an inherited name', { toString: true, constructor: true }, {}],
  ])('resolveFlags with %s', (_label, given, changes) => {
    const flags = resolveFlags(given as Record<string, unknown> | null | undefined);
    expect(flags).toEqual({ ...FEATURE_FLAGS, ...changes });
    // toEqual ignores key order, so the order is checked separately here.
    expect(Object.keys(flags)).toEqual(FEATURE_FLAG_KEYS);
  });
});
