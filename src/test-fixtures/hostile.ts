// Bad responses a real network can give, as one corpus: every query module and every screen is
// fed each of them through the fake server and must neither crash nor spin for ever. Screen
// tests import `HOSTILE_RESPONSES` (or the records) and add their own cases beside them.
import { ok, rawReply, reply, type RouteResponse } from '@/test-utils';

const MEGABYTE = 'ش'.repeat(1024 * 1024);

/** A value of the wrong type for every kind of field. */
const WRONG = { text: 42, number: 'many', bool: 'yes', object: 'none', list: { a: 1 }, id: { id: 'l1' } };

/** A listing record with every field of the wrong type. */
export const LISTING_WRONG_TYPES = {
  id: 7,
  kind: WRONG.text,
  title: { ar: 'x' },
  description: ['x'],
  category: WRONG.object,
  isRemote: WRONG.bool,
  city: 5,
  areaName: false,
  distanceKm: WRONG.number,
  startsAt: 'not a date',
  estimatedMinutes: '90',
  compensation: {
    type: 'per_week',
    workerFee: { amount: -5000, currency: 'USD' },
    purchaseBudget: 'lots',
    units: 'x',
  },
  positionsTotal: -1,
  isUrgent: 'true',
  isPrivateResidence: 1,
  applicationsCount: null,
  isDemo: 'no',
  isFavorite: 'maybe',
  myApplicationStatus: 'pondering',
  createdAt: { when: 'now' },
  photoUrl: 12,
  isOwner: 'perhaps',
};

/** Listings with hostile values a screen must still render something true for. */
export const HOSTILE_LISTINGS: readonly unknown[] = [
  LISTING_WRONG_TYPES,
  { id: { nested: true }, title: 'object id' },
  { id: 12345, title: 'number id' },
  {
    id: 'huge-pay',
    title: 'huge pay',
    compensation: { type: 'fixed', workerFee: { amount: Number.MAX_SAFE_INTEGER * 10 } },
  },
  {
    id: 'negative-pay',
    title: 'negative pay',
    compensation: { type: 'hourly', workerFee: { amount: -250000 } },
  },
  { id: 'bad-dates', title: 'bad dates', startsAt: '31/02/2026 25:61', createdAt: 'yesterday-ish' },
  { id: 'unknown-kind', kind: 'gig', title: 'unknown kind', compensation: { type: 'per_fortnight' } },
  { id: 'long-title', title: MEGABYTE },
  null,
  'junk',
  [1, 2, 3],
];

/** An account record and a work profile with every field of the wrong type. */
export const USER_WRONG_TYPES = { id: 9, full_name: ['Lina'], email: false, avatar_key: { key: 'x' } };
export const PROFILE_WRONG_TYPES = { headline: 1, bio: {}, completeness: 'full', city: [], area_name: 3 };

/** A record of the snake_case lists (activity, applicants, notifications…) with wrong types. */
export const SUMMARY_WRONG_TYPES = {
  id: { id: 'x' },
  listing_id: 5,
  title: null,
  status: 42,
  type: ['chat'],
  worker_fee_amount: 'lots',
  compensation_type: 'per_week',
  applications_count: -3,
  full_name: 7,
  rating_avg: 'five',
  on_time_rate: 9,
  match_score: 'high',
  read_at: 'never',
  deep_link: 'javascript:alert(1)',
  created_at: 'not a date',
};

const MANY = Array.from({ length: 5000 }, (_, i) => ({ id: `many-${i}`, title: `Listing ${i}` }));

/** Responses every read must survive, named for the test tables. */
export const HOSTILE_RESPONSES: readonly (readonly [string, RouteResponse])[] = [
  ['not JSON', rawReply(200, 'this is not json', 'text/plain')],
  ['an HTML page with status 200', rawReply(200, '<!doctype html><html><body>Login to Wi-Fi</body></html>')],
  ['an empty body', rawReply(200, '')],
  ['a gateway page', rawReply(502, '<html><h1>502 Bad Gateway</h1></html>')],
  ['data null', ok(null)],
  ['no envelope', reply(200, { items: [] })],
  ['data a string', ok('surprise')],
  ['data a number', ok(12)],
  ['data a list where a record is due', ok([{ id: 'x' }])],
  ['a record where a list is due', ok({ id: 'x', items: 'none' })],
  ['listings of wrong types', ok({ items: HOSTILE_LISTINGS, nextCursor: 5, total: 'all' })],
  ['a listing of wrong types', ok({ listing: LISTING_WRONG_TYPES, skills: 'none' })],
  ['records of wrong types', ok([SUMMARY_WRONG_TYPES, USER_WRONG_TYPES, null, 'junk'])],
  ['a profile of wrong types', ok({ profile: PROFILE_WRONG_TYPES, user: USER_WRONG_TYPES })],
  ['a list of 5 000 items', ok(MANY)],
  ['a page of 5 000 items', ok({ items: MANY, nextCursor: null, total: 5000 })],
  ['a string of 1 MB', ok({ items: [{ id: 'big', title: MEGABYTE }], nextCursor: null, total: 1 })],
  [
    'a next cursor that repeats',
    ok({ items: [{ id: 'r1', title: 'again' }], nextCursor: 'same', total: 99 }),
  ],
  ['a count of the wrong type', ok({ count: '7' })],
  ['a negative count', ok({ count: -4 })],
];
