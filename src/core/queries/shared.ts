import type { InfiniteData } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api } from '../api';
import { readListings, type ReadListing } from '../readListing';
import type { ListingPage } from '../records';

/**
 * The records of a list response: an empty list when the server sent something else, and no
 * entry that is not a record, so a screen never reads a field of a null.
 */
export function listOf<T>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}

/**
 * The response of a read, with a success that carried no `data` held as null: the cache refuses
 * an undefined value with an error of its own, which is not a failure a screen can describe.
 */
export function dataOrNull<T>(request: Promise<T>): Promise<T> {
  return request.then((value) => (value === undefined ? (null as T) : value));
}

/**
 * The fetch and the reading of a whole-list endpoint in one language. The path is built only
 * when the fetch runs, so a query that waits for its identifier never builds an empty one.
 */
export function listQuery<T>(path: string | (() => string), locale: Locale) {
  return {
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      dataOrNull(api.get<T[]>(typeof path === 'string' ? path : path(), { locale, signal })),
    select: (response: T[]) => listOf<T>(response),
  };
}

/** The cursor of the next page; none ends the list. */
export function nextCursorOf(page: ListingPage | undefined): string | undefined {
  const cursor = page?.nextCursor;
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

/** The listings of every loaded page, in order, each id once. */
export function listingsOf(data: InfiniteData<ListingPage, unknown> | undefined): ReadListing[] {
  const seen = new Set<string>();
  const items: ReadListing[] = [];
  for (const page of data?.pages ?? []) {
    // A feed entry is known by a text id only.
    const entries = listOf<{ id?: unknown }>(page?.items).filter((item) => typeof item.id === 'string');
    for (const item of readListings(entries)) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

/** `total` is read from the first page only. */
export function totalOf(data: InfiniteData<ListingPage, unknown> | undefined): number | undefined {
  const total = data?.pages[0]?.total;
  return typeof total === 'number' ? total : undefined;
}

/** What a paged listing query gives its screen: the listings read once, and the total. */
export type ListingPages = { listings: ReadListing[]; total: number | undefined };

export function readListingPages(data: InfiniteData<ListingPage, unknown>): ListingPages {
  return { listings: listingsOf(data), total: totalOf(data) };
}
