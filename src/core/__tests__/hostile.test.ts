/*
 * Gives each response in `HOSTILE_RESPONSES` to the app's read queries and checks that a read
 * either fails with an error the screens know or yields data they can use. The tables pair a name
 * with a function that builds the query options, and `READS` adds a check for the selected value.
 * Each read runs in a new client, and `select` is applied by hand because fetching through the
 * client returns the unselected data. The last test follows paging through an observer instead.
 */
import { InfiniteQueryObserver, QueryClient } from '@tanstack/react-query';

import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import { fakeServer, ok, waitFor } from '@/test-utils';

import { ApiError, NetworkError } from '../api';
import * as queries from '../queries';

/**
 * Null and arrays also have the type `object`, so both are ruled out by name.
 */
const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * An empty list passes, since `every` is true when there is nothing to check.
 */
const recordsOnly = (value: unknown) => Array.isArray(value) && value.every(isRecord);
/**
 * `Number.isFinite` does not convert, so a count of `'3'`, null or NaN fails, as does a negative
 * one.
 */
const countOk = (value: unknown) =>
  isRecord(value) &&
  Number.isFinite((value as { count: number }).count) &&
  (value as { count: number }).count >= 0;
/**
 * An explicit null profile is accepted; a missing one is undefined and is not.
 */
const profileOk = (value: unknown) =>
  isRecord(value) &&
  ((value as { profile: unknown }).profile === null || isRecord((value as { profile: unknown }).profile));
const listingResponseOk = (value: unknown) => isRecord(value);
const savedOk = (value: unknown) => isRecord(value) && recordsOnly((value as { items: unknown }).items);

type Plain = { queryKey: readonly unknown[]; queryFn?: unknown; select?: (data: never) => unknown };

// Every read of the app, built as the screens build it, with what a screen may rely on.
const READS: readonly (readonly [string, () => Plain, (selected: unknown) => boolean])[] = [
  ['applied list', () => queries.appsMineQueryOptions('en'), recordsOnly],
  ['work list', () => queries.assignmentsMineQueryOptions('en'), recordsOnly],
  ['applicants', () => queries.applicantsQueryOptions('l1', 'en'), recordsOnly],
  ['my business', () => queries.businessMineQueryOptions('en'), recordsOnly],
  ['branches', () => queries.businessBranchesQueryOptions('b1', 'en'), recordsOnly],
  ['categories', () => queries.categoriesQueryOptions('en'), recordsOnly],
  ['skills', () => queries.allSkillsQueryOptions('en'), recordsOnly],
  ['my skills', () => queries.mySkillsQueryOptions('en'), recordsOnly],
  ['bell count', () => queries.unreadCountQueryOptions('en'), countOk],
  ['tab badge count', () => queries.activityBadgeQueryOptions('en'), countOk],
  ['home area', () => queries.homeLocationQueryOptions('en'), profileOk],
  ['profile editor', () => queries.workerProfileEditQueryOptions('en'), profileOk],
  ['listing detail', () => queries.listingQueryOptions('l1', 'en'), listingResponseOk],
  ['saved', () => queries.savedQueryOptions('en'), savedOk],
];

const PAGED: readonly (readonly [string, () => ReturnType<typeof queries.feedQueryOptions>])[] = [
  ['home feed', () => queries.feedQueryOptions('all', 'en')],
  [
    'explore',
    () =>
      queries.exploreQueryOptions(
        { categoryId: null, kind: 'task', radiusKm: 0, searchText: 'x' },
        'en',
      ) as unknown as ReturnType<typeof queries.feedQueryOptions>,
  ],
];

// Lists read a page at a time: every loaded page's records, read as one list.
const PAGED_LISTS: readonly (readonly [
  string,
  () => ReturnType<typeof queries.notificationsQueryOptions>,
])[] = [
  ['posted list', () => queries.postedMineQueryOptions('en') as never],
  ['notifications', () => queries.notificationsQueryOptions('en')],
];

function client() {
  // Without retries a failing read rejects at once instead of waiting through repeats. A client of
  // its own keeps one read's cached data from answering another.
  return new QueryClient({ defaultOptions: { queries: { retry: false } } });
}

/** A failure must be one of the two kinds the screens turn into text. */
function expectKnownFailure(error: unknown) {
  // Anything else, such as a TypeError from reading a field of null, means a malformed response
  // got past the checks on the way in.
  expect(error instanceof ApiError || error instanceof NetworkError).toBe(true);
}

describe.each(HOSTILE_RESPONSES)('given the response %s', (_name, response) => {
  test.each(READS)(
    '%s: a failure of a known kind, or a value screens can read',
    async (_read, build, readable) => {
      fakeServer({}, () => response);
      const options = build();
      let data: unknown;
      try {
        data = await client().fetchQuery(options as never);
      } catch (error) {
        expectKnownFailure(error);
        return;
      }
      // Outside the `try` on purpose: an error thrown by `select` fails the test instead of
      // counting as a failed read.
      const selected = options.select ? options.select(data as never) : data;
      expect(readable(selected)).toBe(true);
    },
  );

  test.each(PAGED_LISTS)('%s: pages read as records with text ids', async (_read, build) => {
    fakeServer({}, () => response);
    const options = build();
    let data;
    try {
      data = await client().fetchInfiniteQuery(options);
    } catch (error) {
      expectKnownFailure(error);
      return;
    }
    // `select` joins the loaded pages into one list of records.
    const records = options.select?.(data) ?? [];
    expect(recordsOnly(records)).toBe(true);
    expect(records.every((record) => typeof record.id === 'string')).toBe(true);
  });

  test('chat history: a page of records, and older lines only behind a line number', async () => {
    fakeServer({}, () => response);
    let page;
    try {
      page = await queries.conversationsApi.history('c1', null, 'en');
    } catch (error) {
      expectKnownFailure(error);
      return;
    }
    expect(recordsOnly(page.rows)).toBe(true);
    // Null means there is nothing older. Otherwise the text must be a positive whole number
    // without leading zeros: `12` passes, `0` and `012` do not.
    expect(page.before === null || /^[1-9][0-9]*$/.test(page.before)).toBe(true);
  });

  test.each(PAGED)('%s: pages read as listings with text ids', async (_read, build) => {
    fakeServer({}, () => response);
    let data;
    try {
      data = await client().fetchInfiniteQuery(build());
    } catch (error) {
      expectKnownFailure(error);
      return;
    }
    const items = queries.listingsOf(data);
    // Stricter than the paged lists above: an empty id fails here too.
    expect(items.every((item) => typeof item.id === 'string' && item.id !== '')).toBe(true);
    const total = queries.totalOf(data);
    // A total may be absent, but one sent as text, such as `'9'`, must not come through.
    expect(total === undefined || typeof total === 'number').toBe(true);
  });
});

test('a next cursor that repeats ends the list instead of asking for it again and again', async () => {
  // Every page names the same next cursor. The first was requested without one, so `same` is new
  // and a next page exists; the second was requested with `same` and gets it back, which has to
  // end the list.
  const server = fakeServer({}, () => ok({ items: [{ id: 'r1' }], nextCursor: 'same', total: 9 }));
  const observer = new InfiniteQueryObserver(client(), queries.feedQueryOptions('all', 'en'));
  // Subscribing is what makes the observer fetch the first page.
  const stop = observer.subscribe(() => undefined);
  await waitFor(() => expect(observer.getCurrentResult().hasNextPage).toBe(true));
  await observer.fetchNextPage();
  expect(observer.getCurrentResult().hasNextPage).toBe(false);
  // With no next page left, this call must send nothing; the two addresses below are the complete
  // list of requests.
  await observer.fetchNextPage();
  stop();
  expect(server.calls()).toEqual(['GET /listings?limit=12', 'GET /listings?limit=12&cursor=same']);
});
