/*
 * Turns typed identifiers, filters and search settings into the request paths handed to the API
 * client. Feed and explore both address `/listings` and differ only in their query, which
 * `formQuery` assembles while dropping what is unset; a first page, whose cursor is null,
 * therefore needs no special case. Identifiers pass through `seg` before they enter a path, so a
 * new endpoint with an id has to do the same.
 */
import { pathSegment as seg } from '../api';
import type { AssignmentMove, Id } from '../records';

// ---------------------------------------------------------------------------------------------
// Query strings

export type QueryParam = readonly [name: string, value: string | number | null | undefined];

/**
 * `encodeURIComponent` has already turned a typed plus into %2B, so the pluses put in here stand
 * for spaces only: 'a+b c' becomes 'a%2Bb+c'.
 */
function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

/** Form-encoded query in the given order; parameters without a value are left out. */
export function formQuery(params: readonly QueryParam[]): string {
  // Zero is a value and is kept, so a caller for whom 0 means "not set" has to pass null, as
  // `explorePath` does with the radius.
  const parts = params
    .filter(([, value]) => value !== null && value !== undefined && value !== '')
    .map(([name, value]) => `${formEncode(name)}=${formEncode(String(value))}`);
  // With nothing left there is no bare question mark, so the result can be appended to a path as
  // it is.
  return parts.length ? `?${parts.join('&')}` : '';
}

/** Page size of GET /listings for the feed and explore. */
export const LISTINGS_PAGE_LIMIT = 12;

/**
 * A new filter also needs its entry in `FEED_FILTER_PARAM`, which the compiler demands, and in
 * `FEED_FILTERS`, which it does not.
 */
export type FeedFilter = 'all' | 'tasks' | 'jobs' | 'remote' | 'urgent';
export const FEED_FILTERS: readonly FeedFilter[] = ['all', 'tasks', 'jobs', 'remote', 'urgent'];

/**
 * Null adds no parameter, so 'all' asks for the listings unfiltered.
 */
const FEED_FILTER_PARAM: Record<FeedFilter, QueryParam | null> = {
  all: null,
  tasks: ['kind', 'task'],
  jobs: ['kind', 'job'],
  remote: ['remote', '1'],
  urgent: ['urgent', '1'],
};

export type ExploreKind = 'all' | 'task' | 'job';

export type ExploreParams = {
  categoryId: Id | null;
  kind: ExploreKind;
  /** 0 means any distance. */
  radiusKm: number;
  /**
   * Kept as typed; the key, the path and `isExploreSearch` each trim it, so blanks alone do not
   * count as a search.
   */
  searchText: string;
};

/** Explore fetches only while something narrows the search. */
export function isExploreSearch(params: ExploreParams): boolean {
  return (
    params.categoryId !== null ||
    params.kind !== 'all' ||
    params.radiusKm > 0 ||
    params.searchText.trim() !== ''
  );
}

/**
 * For 'urgent' without a cursor this gives `/listings?limit=12&urgent=1`; the next page adds
 * `&cursor=...` and must repeat the same filter.
 */
export function feedPath(filter: FeedFilter, cursor?: string | null): string {
  const filterParam = FEED_FILTER_PARAM[filter];
  return `/listings${formQuery([
    ['limit', LISTINGS_PAGE_LIMIT],
    ...(filterParam ? [filterParam] : []),
    ['cursor', cursor],
  ])}`;
}

/**
 * 'all', a radius of 0 and blank text become values that `formQuery` drops. Kind 'job', radius 5
 * and text ' night cook ' with no category or cursor give
 * `/listings?limit=12&kind=job&radius=5&q=night+cook`.
 */
export function explorePath(params: ExploreParams, cursor?: string | null): string {
  return `/listings${formQuery([
    ['limit', LISTINGS_PAGE_LIMIT],
    ['category', params.categoryId],
    ['kind', params.kind === 'all' ? null : params.kind],
    ['radius', params.radiusKm > 0 ? params.radiusKm : null],
    ['q', params.searchText.trim()],
    ['cursor', cursor],
  ])}`;
}

/**
 * Keeps the record's spelling apart from the URL's: `no_show` is sent as `no-show`. Being a full
 * Record, it fails to compile when a move is added without its segment.
 */
const MOVE_SEGMENTS: Readonly<Record<AssignmentMove, string>> = {
  confirm: 'confirm',
  start: 'start',
  finish: 'finish',
  cancel: 'cancel',
  no_show: 'no-show',
};

// ---------------------------------------------------------------------------------------------
// Endpoints. Identifiers go in as one encoded path segment each.

export const paths = {
  login: '/auth/login',
  register: '/auth/register',
  refresh: '/auth/refresh',
  me: '/auth/me',
  logout: '/auth/logout',
  passwordReset: '/auth/password-reset',
  passwordResetConfirm: '/auth/password-reset/confirm',

  deviceToken: '/worker/device-token',
  // The token travels in the query, form-encoded, and not as a path segment like the identifiers
  // below.
  deviceTokenRemoval: (token: string) => `/worker/device-token${formQuery([['token', token]])}`,

  workerProfile: '/worker/profile',
  workerSkills: '/worker/skills',
  workerExperience: '/worker/experience',
  workerEducation: '/worker/education',
  workerAvailability: '/worker/availability',
  workerAvatar: '/worker/avatar',

  categories: '/listings/meta/categories',
  skills: '/listings/meta/skills',

  listings: '/listings',
  feed: feedPath,
  explore: explorePath,
  listing: (id: Id) => `/listings/${seg(id)}`,
  apply: (id: Id) => `/listings/${seg(id)}/apply`,
  favorite: (id: Id) => `/listings/${seg(id)}/favorite`,
  favorites: '/listings/favorites',
  applicants: (listingId: Id) => `/listings/${seg(listingId)}/applicants`,
  postedMine: '/listings/mine/posted',
  jobs: '/jobs',

  publicWorker: (workerId: Id) => `/workers/${seg(workerId)}`,

  applicationsMine: '/applications/mine',
  decision: (applicationId: Id) => `/applications/${seg(applicationId)}/decision`,
  assignmentsMine: '/assignments/mine',
  review: (assignmentId: Id) => `/assignments/${seg(assignmentId)}/review`,
  assignment: (assignmentId: Id) => `/assignments/${seg(assignmentId)}`,
  assignmentMove: (assignmentId: Id, move: AssignmentMove) =>
    `/assignments/${seg(assignmentId)}/${MOVE_SEGMENTS[move]}`,

  conversationForAssignment: (assignmentId: Id) => `/conversations/for-assignment/${seg(assignmentId)}`,
  messages: (conversationId: Id) => `/conversations/${seg(conversationId)}/messages`,

  businessesMine: '/businesses/mine',
  businesses: '/businesses',
  business: (businessId: Id) => `/businesses/${seg(businessId)}`,
  verifyBusiness: (businessId: Id) => `/businesses/${seg(businessId)}/verify`,
  branches: (businessId: Id) => `/businesses/${seg(businessId)}/branches`,

  notifications: '/notifications',
  unreadCount: '/notifications/unread-count',
  notificationRead: (notificationId: Id) => `/notifications/${seg(notificationId)}/read`,
  readAll: '/notifications/read-all',

  reports: '/reports',
} as const;
