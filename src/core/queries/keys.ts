/*
 * Builds the cache keys and holds the timings that the queries share. A query stores its answer
 * under a `key`, while a write reaches entries through `root` or a longer `of...` prefix, which is
 * matched element by element. Where a key carries a language it comes last, so a prefix without it
 * covers the same data in every language. Each key has to begin with its own `root` literal, or a
 * refresh through that root would miss it.
 */
import type { Locale } from '@common/i18n';

import type { Id } from '../records';
import type { ExploreKind, ExploreParams, FeedFilter } from './paths';

/** Fresh times of cached responses. */
export const FRESH = {
  ONE_MINUTE: 60_000,
  FIVE_MINUTES: 300_000,
  THIRTY_MINUTES: 1_800_000,
} as const;

/** Refetch cycles of the unread counts. */
export const REFETCH = {
  HOME_UNREAD: 30_000,
  TAB_BADGE: 60_000,
} as const;

/**
 * Each search setting and the language is an element of its own, so changing one of them opens a
 * separate entry with its own pages.
 */
export type ExploreKey = readonly [
  'explore',
  categoryId: Id | null,
  kind: ExploreKind,
  radiusKm: number,
  searchText: string,
  locale: Locale,
];

/**
 * Every cache key of the app. `root` is the prefix a write marks stale: every entry that begins
 * with it, whatever the filter or language that follows.
 */
export const qk = {
  activityBadge: {
    root: ['activity-badge'] as const,
    // Filled from the same endpoint as `unread` but kept under another root, so marking `unread`
    // stale leaves this count to its own 60-second cycle.
    key: (locale: Locale) => ['activity-badge', locale] as const,
  },
  unread: {
    root: ['unread'] as const,
    key: (locale: Locale) => ['unread', locale] as const,
  },
  feed: {
    root: ['feed'] as const,
    key: (filter: FeedFilter, locale: Locale) => ['feed', filter, locale] as const,
  },
  explore: {
    root: ['explore'] as const,
    // The text is trimmed here as it is in the request path, so ' cook ' and 'cook' share one
    // entry instead of fetching the same results twice.
    key: (params: ExploreParams, locale: Locale): ExploreKey => [
      'explore',
      params.categoryId ?? null,
      params.kind,
      params.radiusKm,
      params.searchText.trim(),
      locale,
    ],
  },
  listing: {
    root: ['listing'] as const,
    /** One listing's detail in every language. */
    ofListing: (id: Id) => ['listing', id] as const,
    // Has to extend `ofListing`: the prefix ['listing', 'a1'] finds this entry in each language,
    // but not that of 'a12', because elements are compared whole.
    key: (id: Id, locale: Locale) => ['listing', id, locale] as const,
  },
  saved: {
    root: ['saved'] as const,
    key: (locale: Locale) => ['saved', locale] as const,
  },
  categories: {
    root: ['categories'] as const,
    /** No locale: a category carries its names in both languages. */
    key: () => ['categories'] as const,
  },
  allSkills: {
    root: ['all-skills'] as const,
    key: (locale: Locale) => ['all-skills', locale] as const,
  },
  homeLocation: {
    root: ['home-location'] as const,
    key: (locale: Locale) => ['home-location', locale] as const,
  },
  workerProfileEdit: {
    root: ['worker-profile-edit'] as const,
    key: (locale: Locale) => ['worker-profile-edit', locale] as const,
  },
  publicWorker: {
    root: ['public-worker'] as const,
    key: (workerId: Id, locale: Locale) => ['public-worker', workerId, locale] as const,
  },
  mySkills: {
    root: ['my-skills'] as const,
    key: (locale: Locale) => ['my-skills', locale] as const,
  },
  appsMine: {
    root: ['apps-mine'] as const,
    key: (locale: Locale) => ['apps-mine', locale] as const,
  },
  assignmentsMine: {
    root: ['assignments-mine'] as const,
    key: (locale: Locale) => ['assignments-mine', locale] as const,
  },
  assignment: {
    root: ['assignment'] as const,
    /** One assignment in every language. */
    ofAssignment: (id: Id) => ['assignment', id] as const,
    // The first element differs from 'assignments-mine', so refreshing one assignment's detail
    // does not refresh the list.
    key: (id: Id, locale: Locale) => ['assignment', id, locale] as const,
  },
  postedMine: {
    root: ['posted-mine'] as const,
    key: (locale: Locale) => ['posted-mine', locale] as const,
  },
  applicants: {
    root: ['applicants'] as const,
    ofListing: (listingId: Id) => ['applicants', listingId] as const,
    key: (listingId: Id, locale: Locale) => ['applicants', listingId, locale] as const,
  },
  businessMine: {
    root: ['business-mine'] as const,
    key: (locale: Locale) => ['business-mine', locale] as const,
  },
  businessBranches: {
    root: ['business-branches'] as const,
    ofBusiness: (businessId: Id) => ['business-branches', businessId] as const,
    key: (businessId: Id, locale: Locale) => ['business-branches', businessId, locale] as const,
  },
  notifications: {
    root: ['notifications'] as const,
    key: (locale: Locale) => ['notifications', locale] as const,
  },
  chatHistory: {
    root: ['chat-history'] as const,
    // All loaded pages of a thread sit in this one entry; the line to read before is a page
    // parameter and stays out of the key.
    key: (conversationId: Id, locale: Locale) => ['chat-history', conversationId, locale] as const,
  },
} as const;
