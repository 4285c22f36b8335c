/*
 * Describes countries by name, currency, phone format, languages and map bounds, held in a table
 * frozen at every level. getMarket turns a country code into its entry, and enabledMarkets lists
 * the entries that are switched on. Currency objects are shared with the currency table rather
 * than copied.
 */
import { CURRENCIES, type Currency } from './currencies';

export type MarketLocale = 'ar' | 'en';

/** Southern latitude, western longitude, northern latitude, eastern longitude. */
export type Bounds = readonly [south: number, west: number, north: number, east: number];

export interface Market {
  /** ISO 3166 two-letter code, also the key in `MARKETS`. */
  country: string;
  nameAr: string;
  nameEn: string;
  currency: Readonly<Currency>;
  timezone: string;
  /** International calling code without "+". */
  phoneCode: string;
  /** Allowed lengths of the national significant number. */
  phoneNsnLength: readonly number[];
  defaultLocale: MarketLocale;
  supportedLocales: readonly MarketLocale[];
  distanceUnit: 'km';
  bounds: Bounds;
  enabled: boolean;
}

export type MarketCode = 'JO' | 'SA' | 'AE';

/**
 * Object.freeze reaches one level only, so the three arrays are copied and frozen one by one;
 * currency is left alone because CURRENCIES has already frozen it.
 */
function market(m: Market): Readonly<Market> {
  return Object.freeze({
    ...m,
    phoneNsnLength: Object.freeze([...m.phoneNsnLength]),
    supportedLocales: Object.freeze([...m.supportedLocales]),
    bounds: Object.freeze([...m.bounds]) as unknown as Bounds,
  });
}

export const MARKETS: Readonly<Record<MarketCode, Readonly<Market>>> = Object.freeze({
  JO: market({
    country: 'JO',
    nameAr: 'الأردن',
    nameEn: 'Jordan',
    currency: CURRENCIES.JOD,
    timezone: 'Asia/Amman',
    phoneCode: '962',
    phoneNsnLength: [9],
    defaultLocale: 'ar',
    supportedLocales: ['ar', 'en'],
    distanceUnit: 'km',
    bounds: [29.18, 34.95, 33.38, 39.31],
    enabled: true,
  }),
  SA: market({
    country: 'SA',
    nameAr: 'السعودية',
    nameEn: 'Saudi Arabia',
    currency: CURRENCIES.SAR,
    timezone: 'Asia/Riyadh',
    phoneCode: '966',
    phoneNsnLength: [9],
    defaultLocale: 'ar',
    supportedLocales: ['ar', 'en'],
    distanceUnit: 'km',
    bounds: [16, 34.5, 32.2, 55.7],
    enabled: false,
  }),
  AE: market({
    country: 'AE',
    nameAr: 'الإمارات',
    nameEn: 'United Arab Emirates',
    currency: CURRENCIES.AED,
    timezone: 'Asia/Dubai',
    phoneCode: '971',
    phoneNsnLength: [9],
    defaultLocale: 'ar',
    supportedLocales: ['ar', 'en'],
    distanceUnit: 'km',
    bounds: [22.6, 51.5, 26.1, 56.4],
    enabled: false,
  }),
});

/**
 * What getMarket uses when called with no code; also the one market enabled in the table.
 */
export const DEFAULT_MARKET: MarketCode = 'JO';

/** The market for a country code in any letter case; throws for a code not in `MARKETS`. */
export function getMarket(code: string = DEFAULT_MARKET): Readonly<Market> {
  const key = String(code).toUpperCase();
  if (!Object.prototype.hasOwnProperty.call(MARKETS, key)) {
    throw new Error(`Unknown market: ${code}`);
  }
  // A disabled market is returned too: 'sa' becomes 'SA' and gives Saudi Arabia with enabled
  // false, so a caller that cares must test the field.
  return MARKETS[key as MarketCode];
}

export function enabledMarkets(): Readonly<Market>[] {
  // A new array in table order on each call, so a caller may sort it; the entries stay frozen.
  return Object.values(MARKETS).filter((m) => m.enabled);
}
