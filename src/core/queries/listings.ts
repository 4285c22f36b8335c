import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';

import type { Locale } from '@/i18n';

import { api, isObject } from '../api';
import type {
  FavoritesAnswer,
  Id,
  JobBody,
  Listing,
  ListingPage,
  ListingWithSkills,
  TaskBody,
} from '../records';
import { useAuth } from '../session';
import { useTheme } from '../settings';
import { qk } from './keys';
import { isExploreSearch, paths, type ExploreParams, type FeedFilter } from './paths';
import { answerOf, listOf, nextCursorOf } from './shared';

/** The next page's cursor; a cursor already asked for ends the list instead of looping on it. */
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
    // Coming back to the browser tab refreshes the feed as a pull does on a phone (the web has
    // no pull gesture); on Android the app's focus is not wired to the cache, so the pull stays.
    refetchOnWindowFocus: 'always',
  });
}

/** The home feed, twelve listings a page. */
export function useFeedQuery(filter: FeedFilter) {
  const { locale } = useTheme();
  return useInfiniteQuery(feedQueryOptions(filter, locale));
}

export function exploreQueryOptions(params: ExploreParams, locale: Locale) {
  return infiniteQueryOptions({
    queryKey: qk.explore.key(params, locale),
    queryFn: ({ pageParam, signal }) =>
      answerOf(api.get<ListingPage>(paths.explore(params, pageParam), { locale, signal })),
    initialPageParam: null as string | null,
    getNextPageParam: nextPageParam,
    enabled: isExploreSearch(params),
  });
}

/** Explore's search; asks only while a category, kind, radius or text is set. */
export function useExploreQuery(params: ExploreParams) {
  const { locale } = useTheme();
  return useInfiniteQuery(exploreQueryOptions(params, locale));
}

export function listingQueryOptions(id: Id | undefined, locale: Locale) {
  return queryOptions({
    queryKey: qk.listing.key(id ?? '', locale),
    queryFn: ({ signal }) =>
      answerOf(api.get<ListingWithSkills>(paths.listing(id ?? ''), { locale, signal })),
    // Anything but a record reads as a record without a listing: the screen says so.
    select: (answer: ListingWithSkills): ListingWithSkills =>
      isObject(answer) ? answer : ({ skills: [] } as unknown as ListingWithSkills),
    enabled: typeof id === 'string' && id !== '',
  });
}

export function useListingQuery(id: Id | undefined) {
  const { locale } = useTheme();
  return useQuery(listingQueryOptions(id, locale));
}

export function savedQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.saved.key(locale),
    queryFn: ({ signal }) => answerOf(api.get<FavoritesAnswer>(paths.favorites, { locale, signal })),
    select: (answer: FavoritesAnswer): FavoritesAnswer => ({ items: listOf<Listing>(answer?.items) }),
    enabled,
  });
}

/** Saved listings, asked once the session's first restore has finished. */
export function useSavedQuery() {
  const { locale } = useTheme();
  const { initialising } = useAuth();
  return useQuery(savedQueryOptions(locale, !initialising));
}

// ---------------------------------------------------------------------------------------------
// Writes

export const listingsApi = {
  apply: (id: Id, locale: Locale, idempotencyKey?: string) =>
    api.post(paths.apply(id), {}, { locale, idempotencyKey }),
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
