/*
 * Checks the query layer from the outside in: the request paths it builds, the hooks that fetch
 * with them, the readers that turn raw answers into records, the invalidation helpers and the rule
 * for repeating a failed fetch. Hook tests run against a faked server inside a settings provider
 * and a query client made for that test, and compare the requests sent with the data handed to the
 * screen. The invalidation tests use no hook: they fill a cache by hand and read back which
 * entries became stale.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiError } from '../api';
import {
  explorePath,
  feedPath,
  invalidateAfterAllNotificationsRead,
  invalidateAfterDecision,
  invalidateAfterPublish,
  listingsOf,
  listOf,
  paths,
  qk,
  shouldRetry,
  totalOf,
  useAppsMineQuery,
  useExploreQuery,
  useFeedQuery,
} from '../queries';
import { SettingsProvider } from '../settings';
import { fakeServer, ok, pathOf, secureStore } from '@/test-utils';

describe('query strings', () => {
  // Filters that narrow nothing are left out: kind 'all', a null category and radius 0 add no
  // parameter. Search text is trimmed and then form-encoded, so '  car wash ' becomes car+wash. An
  // id placed in the path is encoded as one segment: '../auth/logout' turns into
  // '..%2Fauth%2Flogout' and cannot climb to another route.
  test.each([
    [feedPath('all'), '/listings?limit=12'],
    [feedPath('tasks'), '/listings?limit=12&kind=task'],
    [feedPath('jobs'), '/listings?limit=12&kind=job'],
    [feedPath('remote'), '/listings?limit=12&remote=1'],
    [feedPath('urgent', 'c/2 x'), '/listings?limit=12&urgent=1&cursor=c%2F2+x'],
    [
      explorePath({ categoryId: null, kind: 'task', radiusKm: 15, searchText: '  car wash ' }),
      '/listings?limit=12&kind=task&radius=15&q=car+wash',
    ],
    [
      explorePath({ categoryId: 'cat-1', kind: 'all', radiusKm: 0, searchText: 'تنظيف' }, 'n2'),
      '/listings?limit=12&category=cat-1&q=%D8%AA%D9%86%D8%B8%D9%8A%D9%81&cursor=n2',
    ],
    [paths.deviceTokenRemoval('ab:c/d+e'), '/worker/device-token?token=ab%3Ac%2Fd%2Be'],
    [paths.applicants('../auth/logout'), '/listings/..%2Fauth%2Flogout/applicants'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

/**
 * The client is taken from the caller, so the cache survives rerenders and the test can share it.
 * The settings provider gives the hooks the language that is part of their keys.
 */
function wrapperWith(client: QueryClient) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return (
      <SettingsProvider>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </SettingsProvider>
    );
  };
}

/**
 * Without retries a failure shows at once. The infinite gcTime keeps entries that no component
 * observes, such as those seeded by hand, and avoids cleanup timers left running after a test.
 */
function testClient() {
  return new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
}

describe('paged listings', () => {
  // Drops a stored language, so each test starts in the default one.
  beforeEach(() => secureStore().clear());

  test('the remote feed asks page two with the first page cursor, and a null cursor ends it', async () => {
    // The cursor in the address tells the two pages apart. Only the first carries a total.
    const sent = fakeServer({}, (s) =>
      pathOf(s.url).includes('cursor=')
        ? ok({ items: [{ id: 'b' }], nextCursor: null })
        : ok({ items: [{ id: 'a' }], nextCursor: 'n-1', total: 2 }),
    ).sent;
    const client = testClient();
    const { result } = renderHook(() => useFeedQuery('remote'), { wrapper: wrapperWith(client) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(async () => {
      await result.current.fetchNextPage();
    });
    expect(sent.map((s) => pathOf(s.url))).toEqual([
      '/listings?limit=12&remote=1',
      '/listings?limit=12&remote=1&cursor=n-1',
    ]);
    // The null cursor of page two is what ends the list; an empty page is not needed.
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(result.current.data?.listings.map((l) => l.id)).toEqual(['a', 'b']);
    // The total of the first page holds for the whole list, although the second page sends none.
    expect(result.current.data?.total).toBe(2);
  });

  test('explore asks nothing until something narrows the search', async () => {
    const sent = fakeServer({}, () => ok({ items: [], nextCursor: null, total: 0 })).sent;
    const client = testClient();
    const { result, rerender } = renderHook(
      (props: { text: string }) =>
        useExploreQuery({ categoryId: null, kind: 'all', radiusKm: 0, searchText: props.text }),
      { wrapper: wrapperWith(client), initialProps: { text: '   ' } },
    );
    // Lets effects run, so that a request would already have been recorded. The text is only
    // spaces, which trims to nothing and leaves the query disabled.
    await act(async () => undefined);
    expect(sent).toHaveLength(0);
    rerender({ text: 'car wash' });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(sent.map((s) => pathOf(s.url))).toEqual(['/listings?limit=12&q=car+wash']);
  });
});

describe('malformed answers', () => {
  // Anything but an array reads as an empty list. Within an array only plain records stay, so the
  // nested array [1] is dropped along with null, 3 and 'x'.
  test.each<[string, unknown, unknown[]]>([
    ['not a list', { items: [] }, []],
    ['null', null, []],
    ['junk entries', [null, 3, 'x', [1], { id: 'a' }], [{ id: 'a' }]],
  ])('a list answer that is %s reads as its records only', (_name, answer, expected) => {
    expect(listOf(answer)).toEqual(expected);
  });

  test('a whole-list query hands the screen only records', async () => {
    secureStore().clear();
    fakeServer({}, () => ok([{ id: 'ap1' }, null, 'junk']));
    const { result } = renderHook(() => useAppsMineQuery(), { wrapper: wrapperWith(testClient()) });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([{ id: 'ap1' }]);
  });

  test('pages with junk items or no items read as the listings they hold', () => {
    const data = {
      pages: [
        { items: [null, { id: 'a' }, { id: 7 }] },
        { nextCursor: null },
        { items: [{ id: 'a' }, { id: 'b' }] },
      ],
      pageParams: [null, 'n1', 'n2'],
    } as unknown as Parameters<typeof listingsOf>[0];
    // Null and the listing with a numeric id are dropped, the page without items adds nothing, and
    // the repeated 'a' of page three is kept once, leaving a and b.
    expect(listingsOf(data).map((item) => item.id)).toEqual(['a', 'b']);
    // An unknown total stays undefined, which a screen can tell apart from a real zero.
    expect(totalOf(data)).toBeUndefined();
  });
});

describe('marking keys stale by prefix', () => {
  // Seeds entries that differ in filter, listing and language, so a prefix that is too wide or too
  // narrow shows up as an extra or a missing key.
  function seeded() {
    const client = testClient();
    const keys = [
      qk.feed.key('all', 'ar'),
      qk.feed.key('remote', 'en'),
      qk.feed.key('urgent', 'ar'),
      qk.postedMine.key('ar'),
      qk.postedMine.key('en'),
      qk.assignmentsMine.key('en'),
      qk.applicants.key('l1', 'ar'),
      qk.applicants.key('l1', 'en'),
      qk.applicants.key('l2', 'ar'),
      qk.listing.key('l1', 'ar'),
      qk.saved.key('ar'),
      qk.unread.key('ar'),
      qk.activityBadge.key('ar'),
    ];
    // Entries set by hand have no observer, so invalidating marks them without starting a fetch,
    // and the mark stays readable.
    for (const key of keys) client.setQueryData(key, {});
    // Sorted, so the comparison does not depend on cache order; the expected lists are sorted the
    // same way.
    const stale = () =>
      client
        .getQueryCache()
        .getAll()
        .filter((query) => query.state.isInvalidated)
        .map((query) => query.queryKey.join('|'))
        .sort();
    return { client, stale };
  }

  test('publishing marks every feed entry of every language and the posted list', async () => {
    const { client, stale } = seeded();
    await invalidateAfterPublish(client);
    expect(stale()).toEqual(
      ['feed|all|ar', 'feed|remote|en', 'feed|urgent|ar', 'posted-mine|ar', 'posted-mine|en'].sort(),
    );
  });

  test("a decision marks that listing's applicants in every language, not other listings'", async () => {
    const { client, stale } = seeded();
    // Entries of l2 stay fresh, because the listing id comes before the language in the key. The
    // assignments and the posted list are marked too, since a decision can change both.
    await invalidateAfterDecision(client, 'l1');
    expect(stale()).toEqual(
      [
        'applicants|l1|ar',
        'applicants|l1|en',
        'assignments-mine|en',
        'posted-mine|ar',
        'posted-mine|en',
      ].sort(),
    );
  });

  test('marking all read leaves the tab badge on its own cycle', async () => {
    const { client, stale } = seeded();
    await invalidateAfterAllNotificationsRead(client);
    // The activity badge was seeded as well and must be absent here.
    expect(stale()).toEqual(['unread|ar']);
  });
});

describe('repeat rule of failed fetches', () => {
  // The count is the number of repeats already made: 0 and 1 allow another, 2 does not, so a
  // lasting server error costs three requests in all. Client errors are final because the same
  // request would fail again, except 408 and 429, which can pass with time. An error without a
  // status counts as a connection problem and is repeated.
  test.each([
    [0, new ApiError('internal_error', 'x', 500), true],
    [1, new ApiError('internal_error', 'x', 500), true],
    [2, new ApiError('internal_error', 'x', 500), false],
    [0, new ApiError('unauthenticated', 'x', 401), false],
    [0, new ApiError('not_found', 'x', 404), false],
    [0, new ApiError('forbidden', 'x', 403), false],
    [0, new ApiError('validation_failed', 'x', 422), false],
    [0, new ApiError('timeout', 'x', 408), true],
    [1, new ApiError('rate_limited', 'x', 429), true],
    [0, new Error('offline'), true],
  ])('after %i repeats of %p: %s', (count, error, expected) => {
    expect(shouldRetry(count, error)).toBe(expected);
  });
});
