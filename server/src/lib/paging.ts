import { invalid } from './errors';

/**
 * Where a page of a list read newest first ends: the time and the tie-breaker of its last row.
 * The next page holds the rows strictly after it in that order, so rows written meanwhile (which
 * sort before it) neither repeat nor push older rows out of the pages still to come.
 */
export type PageKey<Tie extends string | number> = readonly [number, Tie];

export function encodePageKey(key: PageKey<string | number>): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

/** The key a `cursor` carries; anything else is the field's error. */
export function decodePageKey<Tie extends string | number>(
  text: string,
  tie: Tie extends string ? 'string' : 'number',
): PageKey<Tie> {
  try {
    const key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (
      Array.isArray(key) &&
      key.length === 2 &&
      Number.isSafeInteger(key[0]) &&
      typeof key[1] === tie &&
      (tie === 'string' || Number.isSafeInteger(key[1]))
    ) {
      return key as unknown as PageKey<Tie>;
    }
  } catch {
    // falls through
  }
  throw invalid({ cursor: ['invalidValue'] });
}

/**
 * One page from rows read with a limit one above the page's: the extra row only tells whether
 * another page follows, and `next` names where this one ends.
 */
export function pageOf<T>(
  rows: T[],
  limit: number,
  next: (last: T) => string,
): { rows: T[]; next: string | null } {
  if (rows.length <= limit) return { rows, next: null };
  const page = rows.slice(0, limit);
  return { rows: page, next: next(page[page.length - 1] as T) };
}
