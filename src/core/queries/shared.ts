import type { InfiniteData } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api, type Page } from '../api';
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

/** A cursor not asked for yet, so a server that repeats one cannot keep the list loading forever. */
function freshCursor(next: unknown, asked: readonly (string | null)[]): string | undefined {
  return typeof next === 'string' && next !== '' && !asked.includes(next) ? next : undefined;
}

/** The records of every loaded page of a list, in order, each id once. */
export function recordsOfPages<T extends { id: string }>(
  data: InfiniteData<Page<T[]> | null, unknown> | undefined,
): T[] {
  const seen = new Set<string>();
  const records: T[] = [];
  for (const page of data?.pages ?? []) {
    for (const record of listOf<T>(page?.data)) {
      if (typeof record.id !== 'string' || seen.has(record.id)) continue;
      seen.add(record.id);
      records.push(record);
    }
  }
  return records;
}

/**
 * The fetch and the reading of a list served a page at a time (`cursor` is the previous page's
 * `next`). The screen reads the records of every loaded page as one list.
 */
export function pagedListQuery<T extends { id: string }>(
  path: (cursor: string | null) => string,
  locale: Locale,
) {
  return {
    queryFn: ({ pageParam, signal }: { pageParam: string | null; signal: AbortSignal }) =>
      dataOrNull(api.page<T[]>(path(pageParam), { locale, signal })),
    initialPageParam: null as string | null,
    getNextPageParam: (
      last: Page<T[]> | null,
      _pages: unknown,
      _lastParam: unknown,
      asked: readonly (string | null)[],
    ) => freshCursor(last?.next, asked),
    select: (data: InfiniteData<Page<T[]> | null, string | null>) => recordsOfPages<T>(data),
  };
}

/** A list path with the cursor of the page asked for. */
export function withCursor(path: string, cursor: string | null): string {
  return cursor === null ? path : `${path}?cursor=${encodeURIComponent(cursor)}`;
}
