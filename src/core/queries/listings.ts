import {
  infiniteQueryOptions,
  type InfiniteData,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api, isObject } from '../api';
import type {
  ApplyBody,
  FavoritesAnswer,
  Id,
  JobBody,
  Listing,
  ListingDetail,
  ListingPage,
  ListingSkill,
  ListingWithSkills,
  TaskBody,
} from '../records';
import { useAuth } from '../session';
import { useI18n } from '../settings';
import { qk } from './keys';
import { isExploreSearch, paths, type ExploreParams, type FeedFilter } from './paths';
import { readListing, readListings, readSkills, type ReadListing } from '../readListing';
import { answerOf, nextCursorOf, readListingPages } from './shared';

/** The next page's cursor; a cursor already asked for ends the list instead of looping on it. */
/** The detail as its screen reads it: null when the answer carries no readable listing. */
export type ListingAnswer = { listing: ReadListing | null; skills: ListingSkill[] };

export type SavedListings = { items: ReadListing[] };

/**
 * Every listing of the favourites answer is a favourite: its heart starts filled, unless the
 * user has just taken it back here (the cached copy then says so until the list is fetched).
 */
function readSaved(answer: FavoritesAnswer): SavedListings {
  const items: unknown[] = isObject(answer) && Array.isArray(answer.items) ? answer.items : [];
  return {
    items: readListings(
      items.map((item) => (isObject(item) ? { ...item, isFavorite: item.isFavorite !== false } : item)),
    ),
  };
}

function readListingAnswer(answer: ListingWithSkills): ListingAnswer {
  if (!isObject(answer)) return { listing: null, skills: [] };
  return { listing: readListing(answer.listing), skills: readSkills(answer.skills) };
}

export function nextPageParam(
  last: ListingPage,
  _pages: unknown,
  _lastParam: unknown,
  asked: readonly (string | null)[],
): string | undefined {
  const cursor = nextCursorOf(last);
  return cursor !== undefined && !asked.includes(cursor) ? cursor : undefined;
}

export function feedQueryOptions(filter: FeedFilter, locale: Locale) {
  return infiniteQueryOptions({
    queryKey: qk.feed.key(filter, locale),
    queryFn: ({ pageParam, signal }) =>
      answerOf(api.get<ListingPage>(paths.feed(filter, pageParam), { locale, signal })),
    initialPageParam: null as string | null,
    getNextPageParam: nextPageParam,
    select: readListingPages,
    // Coming back to the browser tab refreshes the feed as a pull does on a phone (the web has
    // no pull gesture); on Android the app's focus is not wired to the cache, so the pull stays.
    refetchOnWindowFocus: 'always',
  });
}

/** The home feed, twelve listings a page. */
export function useFeedQuery(filter: FeedFilter) {
  const { locale } = useI18n();
  return useInfiniteQuery(feedQueryOptions(filter, locale));
}

export function exploreQueryOptions(params: ExploreParams, locale: Locale) {
  return infiniteQueryOptions({
    queryKey: qk.explore.key(params, locale),
    queryFn: ({ pageParam, signal }) =>
      answerOf(api.get<ListingPage>(paths.explore(params, pageParam), { locale, signal })),
    initialPageParam: null as string | null,
    getNextPageParam: nextPageParam,
    select: readListingPages,
    enabled: isExploreSearch(params),
  });
}

/** Explore's search; asks only while a category, kind, radius or text is set. */
export function useExploreQuery(params: ExploreParams) {
  const { locale } = useI18n();
  return useInfiniteQuery(exploreQueryOptions(params, locale));
}

export function listingQueryOptions(id: Id | undefined, locale: Locale) {
  return queryOptions({
    queryKey: qk.listing.key(id ?? '', locale),
    queryFn: ({ signal }) =>
      answerOf(api.get<ListingWithSkills>(paths.listing(id ?? ''), { locale, signal })),
    // Anything but a record reads as an answer without a listing: the screen says so.
    select: readListingAnswer,
    enabled: typeof id === 'string' && id !== '',
  });
}

export function useListingQuery(id: Id | undefined) {
  const { locale } = useI18n();
  return useQuery(listingQueryOptions(id, locale));
}

export function savedQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.saved.key(locale),
    queryFn: ({ signal }) => answerOf(api.get<FavoritesAnswer>(paths.favorites, { locale, signal })),
    select: readSaved,
    enabled,
  });
}

/** Saved listings, asked once the session's first restore has finished. */
export function useSavedQuery() {
  const { locale } = useI18n();
  const { initialising } = useAuth();
  return useQuery(savedQueryOptions(locale, !initialising));
}

// ---------------------------------------------------------------------------------------------
// Writes

export const listingsApi = {
  apply: (id: Id, locale: Locale, idempotencyKey?: string) =>
    api.post(paths.apply(id), {} satisfies ApplyBody, { locale, idempotencyKey }),
  favorite: (id: Id) => api.post(paths.favorite(id)),
  unfavorite: (id: Id) => api.delete(paths.favorite(id)),
  publishTask: (body: TaskBody, locale: Locale, idempotencyKey?: string) =>
    api.post(paths.listings, body, { locale, idempotencyKey }),
  publishJob: (body: JobBody, locale: Locale, idempotencyKey?: string) =>
    api.post(paths.jobs, body, { locale, idempotencyKey }),
};

/** After publishing a task or a temporary job: every feed entry and the posted list. */
export function invalidateAfterPublish(queryClient: QueryClient): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: qk.feed.root }),
    queryClient.invalidateQueries({ queryKey: qk.postedMine.root }),
  ]).then(() => undefined);
}

// ---------------------------------------------------------------------------------------------
// Listing shadow

/** The fields of a listing a write changes in the cache before the server's copy is read again. */
export type ListingShadow = Partial<Pick<ListingDetail, 'isFavorite' | 'myApplicationStatus'>>;

/** A copy of cached listings with the shadow over the one with this id; anything else stays. */
function shadowItems<T extends Listing>(items: T[], id: Id, shadow: ListingShadow): T[] {
  if (!Array.isArray(items)) return items;
  return items.map((item) => (isObject(item) && item.id === id ? { ...item, ...shadow } : item));
}

/**
 * Lays a shadow over every cached copy of one listing: the feeds, explore, saved and its detail.
 * The cache holds answers as the server sent them, so each level is checked before it is copied.
 */
export function applyListingShadow(queryClient: QueryClient, id: Id, shadow: ListingShadow): void {
  const overPages = (data: InfiniteData<ListingPage> | undefined) =>
    isObject(data) && Array.isArray(data.pages)
      ? {
          ...data,
          pages: data.pages.map((page) =>
            isObject(page) ? { ...page, items: shadowItems(page.items, id, shadow) } : page,
          ),
        }
      : data;
  queryClient.setQueriesData<InfiniteData<ListingPage>>({ queryKey: qk.feed.root }, overPages);
  queryClient.setQueriesData<InfiniteData<ListingPage>>({ queryKey: qk.explore.root }, overPages);
  queryClient.setQueriesData<FavoritesAnswer>({ queryKey: qk.saved.root }, (data) =>
    isObject(data) ? { ...data, items: shadowItems(data.items, id, shadow) } : data,
  );
  queryClient.setQueriesData<ListingWithSkills>({ queryKey: qk.listing.ofListing(id) }, (data) =>
    isObject(data) && isObject(data.listing) && data.listing.id === id
      ? { ...data, listing: { ...data.listing, ...shadow } }
      : data,
  );
}
