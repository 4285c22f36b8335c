export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

export type PluralSet<T = string> = Readonly<Record<PluralCategory, T>>;

/** The Unicode plural category of Arabic for a whole count. */
export function pluralCategory(count: number): PluralCategory {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  // `%` keeps the sign of the count, so negative counts fall through to `other`.
  const r = count % 100;
  if (r >= 3 && r <= 10) return 'few';
  if (r >= 11 && r <= 99) return 'many';
  return 'other';
}

export function arabicPlural<T>(count: number, forms: PluralSet<T>): T {
  return forms[pluralCategory(count)];
}
