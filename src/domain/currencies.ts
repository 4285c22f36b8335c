/**
 * Gives currencies their codes, symbols, minor units and display decimals in one table keyed by
 * code. The last two are separate facts: JOD has 1000 minor units but shows 2 decimals.
 */
export interface Currency {
  /** ISO 4217 code. */
  code: string;
  /** Minor units in one major unit (1000 fils in a dinar). */
  minorUnits: number;
  symbolAr: string;
  symbolEn: string;
  displayDecimals: number;
}

export type CurrencyCode = 'JOD' | 'SAR' | 'AED' | 'EGP' | 'USD';

/**
 * Entries are frozen one by one because Object.freeze does not reach nested objects.
 */
export const CURRENCIES: Readonly<Record<CurrencyCode, Readonly<Currency>>> = Object.freeze({
  JOD: Object.freeze({ code: 'JOD', minorUnits: 1000, symbolAr: 'د.أ', symbolEn: 'JOD', displayDecimals: 2 }),
  SAR: Object.freeze({ code: 'SAR', minorUnits: 100, symbolAr: 'ر.س', symbolEn: 'SAR', displayDecimals: 2 }),
  AED: Object.freeze({ code: 'AED', minorUnits: 100, symbolAr: 'د.إ', symbolEn: 'AED', displayDecimals: 2 }),
  EGP: Object.freeze({ code: 'EGP', minorUnits: 100, symbolAr: 'ج.م', symbolEn: 'EGP', displayDecimals: 2 }),
  USD: Object.freeze({ code: 'USD', minorUnits: 100, symbolAr: '$', symbolEn: 'USD', displayDecimals: 2 }),
});
