import * as Haptics from 'expo-haptics';
import { onlineManager } from '@tanstack/react-query';

import {
  act,
  fail,
  NETWORK_ERROR,
  ok,
  renderHookWithProviders,
  waitFor,
  type RouteResponse,
} from '@/test-utils';

import {
  qk,
  useApply,
  useFavorite,
  usePublishJob,
  usePublishTask,
  useReport,
  useRequestVerification,
  useSaveBusiness,
  useSaveWorkProfile,
  useSendReview,
  useWrite,
  type ReportBody,
} from '..';

const REPORT: ReportBody = { targetType: 'listing', targetId: 'l1', category: 'spam' };

function deferred() {
  let settle: (response: RouteResponse) => void = () => undefined;
  const promise = new Promise<RouteResponse>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

beforeEach(() => {
  // Clears recorded calls, so checks on the haptics mock count only the current test.
  jest.clearAllMocks();
  // onlineManager is one object shared by the whole file, and the offline test leaves it set to
  // false.
  onlineManager.setOnline(true);
});

describe('one write', () => {
  test('busy while it runs; a second press meanwhile sends nothing', async () => {
    const response = deferred();
    const { result, server } = renderHookWithProviders(() => useReport(), {
      user: {},
      routes: { 'POST /reports': () => response.promise },
    });
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = result.current.run(REPORT);
    });
    await waitFor(() => expect(result.current.busy).toBe(true));
    await act(async () => {
      await expect(result.current.run(REPORT)).resolves.toEqual({ ok: false, error: null });
    });
    await act(async () => {
      response.settle(ok(null));
      await first;
    });
    expect(server.requests('POST /reports')).toHaveLength(1);
    expect(server.requests('POST /reports')[0]?.body).toEqual(REPORT);
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('success');
  });

  test.each<[string, RouteResponse, string, Record<string, string[]> | undefined]>([
    [
      'field errors: the first one, with the map',
      fail(422, 'validation_failed', 'Check the form', { details: { description: ['Too long'] } }),
      'Too long',
      { description: ['Too long'] },
    ],
    [
      'a server failure: its own message',
      fail(409, 'conflict', 'Already reported'),
      'Already reported',
      undefined,
    ],
    ['no response: the server is out of reach', NETWORK_ERROR, 'Can’t reach Tovira right now.', undefined],
  ])('%s', async (_name, response, message, fields) => {
    const { result } = renderHookWithProviders(() => useReport(), {
      locale: 'en',
      user: {},
      routes: { 'POST /reports': response },
    });
    await waitFor(() => expect(result.current).toBeTruthy());
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run(REPORT);
    });
    expect(outcome).toMatchObject({ ok: false });
    await waitFor(() => expect(result.current.error?.message).toBe(message));
    expect(result.current.error?.fields).toEqual(fields);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith('error');
  });

  test('offline: fails at once with the offline text and sends nothing', async () => {
    // Set before rendering, so the hook sees no connection from the start. The route would answer
    // with success, which means the error can't come from the server.
    onlineManager.setOnline(false);
    const { result, server } = renderHookWithProviders(() => useReport(), {
      locale: 'en',
      user: {},
      routes: { 'POST /reports': ok(null) },
    });
    await act(async () => {
      await result.current.run(REPORT);
    });
    await waitFor(() => expect(result.current.error?.message).toBe('No internet connection.'));
    expect(server.requests('POST /reports')).toHaveLength(0);
    expect(result.current.busy).toBe(false);
  });

  // These screens say "Something went wrong" (or their own text) when no response came, as the
  // device-offline text is the banner's business there.
  type NoResponseCase = { run: (vars: never) => Promise<unknown>; error: { message: string } | null };
  test.each<[string, () => NoResponseCase, string, unknown, string]>([
    [
      'publishing a task',
      () => usePublishTask(),
      'POST /listings',
      {},
      'Something went wrong. Please try again.',
    ],
    [
      'publishing a temporary job',
      () => usePublishJob(),
      'POST /jobs',
      {},
      'Something went wrong. Please try again.',
    ],
    [
      'saving a business',
      () => useSaveBusiness(),
      'POST /businesses',
      { businessId: null, body: { nameAr: 'x' } },
      'Something went wrong. Please try again.',
    ],
    [
      'asking for verification',
      () => useRequestVerification(),
      'POST /businesses/b1/verify',
      'b1',
      'Add your commercial registration number first',
    ],
    [
      'rating an assignment',
      () => useSendReview('a1'),
      'POST /assignments/a1/review',
      {},
      'Something went wrong. Please try again.',
    ],
  ])(
    '%s: no response or the device offline shows its own text; a refusal the server message',
    async (_name, hook, route, vars, text) => {
      let response: RouteResponse = NETWORK_ERROR;
      const { result } = renderHookWithProviders(hook, {
        locale: 'en',
        user: {},
        routes: { [route]: () => response },
      });
      const send = async () => {
        await act(async () => {
          await result.current.run(vars as never);
        });
      };
      await send();
      await waitFor(() => expect(result.current.error?.message).toBe(text));
      onlineManager.setOnline(false);
      await send();
      await waitFor(() => expect(result.current.error?.message).toBe(text));
      onlineManager.setOnline(true);
      response = fail(409, 'conflict', 'Refused here');
      await send();
      await waitFor(() => expect(result.current.error?.message).toBe('Refused here'));
    },
  );

  test('the work profile save without a response shows the generic text', async () => {
    const { result } = renderHookWithProviders(() => useSaveWorkProfile(), {
      locale: 'en',
      user: {},
      routes: { 'PUT /worker/profile': NETWORK_ERROR },
    });
    await act(async () => {
      await result.current.save({ body: { headline: 'x' } as never, skillIds: [] }, () => undefined);
    });
    await waitFor(() =>
      expect(result.current.error?.message).toBe('Something went wrong. Please try again.'),
    );
  });

  test('reset while the send runs: the late response shows nothing, the next send goes out', async () => {
    const response = deferred();
    const done = jest.fn();
    const { result } = renderHookWithProviders(() => useReport(), {
      user: {},
      routes: { 'POST /reports': (_request, turn) => (turn === 0 ? response.promise : ok(null)) },
    });
    let late: Promise<unknown> = Promise.resolve();
    await act(async () => {
      late = result.current.run(REPORT, done);
    });
    act(() => result.current.reset());
    await waitFor(() => expect(result.current.busy).toBe(false));
    await act(async () => {
      response.settle(fail(500, 'internal_error', 'Late failure'));
      await late;
    });
    expect(result.current.error).toBeNull();
    expect(done).not.toHaveBeenCalled();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    await act(async () => {
      await result.current.run(REPORT, done);
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('a success marks the given keys stale', async () => {
    const { result, queryClient } = renderHookWithProviders(
      () => useWrite<void, unknown>({ send: () => Promise.resolve('done'), invalidate: [qk.feed.root] }),
      { user: {} },
    );
    // Entries must exist before the write, because getQueryState has nothing to report for a key
    // not in the cache. The saved list is seeded as a control that must stay fresh.
    queryClient.setQueryData(qk.feed.key('all', 'ar'), { pages: [] });
    queryClient.setQueryData(qk.saved.key('ar'), { items: [] });
    await act(async () => {
      await result.current.run();
    });
    expect(queryClient.getQueryState(qk.feed.key('all', 'ar'))?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(qk.saved.key('ar'))?.isInvalidated).toBe(false);
  });
});

describe('applying', () => {
  test('the cached detail shows the application at once and the applied list goes stale', async () => {
    const { result, server, queryClient } = renderHookWithProviders(() => useApply('l1'), {
      user: {},
      routes: { 'POST /listings/l1/apply': ok(null) },
    });
    queryClient.setQueryData(qk.listing.key('l1', 'ar'), {
      listing: { id: 'l1', myApplicationStatus: null },
    });
    queryClient.setQueryData(qk.appsMine.key('ar'), []);
    await act(async () => {
      await result.current.run();
    });
    expect(server.requests('POST /listings/l1/apply')[0]?.body).toEqual({});
    expect(queryClient.getQueryData(qk.listing.key('l1', 'ar'))).toEqual({
      listing: { id: 'l1', myApplicationStatus: 'submitted' },
    });
    expect(queryClient.getQueryState(qk.appsMine.key('ar'))?.isInvalidated).toBe(true);
  });
});

describe('the favourite heart', () => {
  // Builds cached data in the shape of an infinite query. Listing l2 stays false in both versions,
  // so comparing the whole value also shows that only l1 was changed.
  const feedWith = (isFavorite: boolean) => ({
    pages: [
      {
        items: [
          { id: 'l1', isFavorite },
          { id: 'l2', isFavorite: false },
        ],
        nextCursor: null,
      },
    ],
    pageParams: [null],
  });

  test.each<[string, RouteResponse, boolean]>([
    ['kept when the server agrees', ok(null), true],
    ['back when the server refuses', fail(500, 'internal_error'), false],
    ['back when no response comes', NETWORK_ERROR, false],
  ])('%s', async (_name, response, after) => {
    const gate = deferred();
    const { result, server, queryClient } = renderHookWithProviders(() => useFavorite('l1', false), {
      user: {},
      routes: { 'POST /listings/l1/favorite': () => gate.promise },
    });
    queryClient.setQueryData(qk.feed.key('all', 'ar'), feedWith(false));
    queryClient.setQueryData(qk.saved.key('ar'), { items: [] });
    let toggled: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      toggled = result.current.toggle();
    });
    expect(result.current.isFavorite).toBe(true);
    expect(queryClient.getQueryData(qk.feed.key('all', 'ar'))).toEqual(feedWith(true));
    await act(async () => {
      gate.settle(response);
      await toggled;
    });
    expect(result.current.isFavorite).toBe(after);
    expect(queryClient.getQueryData(qk.feed.key('all', 'ar'))).toEqual(feedWith(after));
    expect(server.requests('POST /listings/l1/favorite')).toHaveLength(1);
    // Stale for the next visit, not fetched now.
    expect(queryClient.getQueryState(qk.saved.key('ar'))?.isInvalidated).toBe(after);
  });

  test('a press while the change is on its way is ignored', async () => {
    const gate = deferred();
    // Starts as a favourite, so the press sends DELETE. If the second press counted, the heart
    // would be back at true.
    const { result, server } = renderHookWithProviders(() => useFavorite('l1', true), {
      user: {},
      routes: { 'DELETE /listings/l1/favorite': () => gate.promise },
    });
    await act(async () => {
      void result.current.toggle();
    });
    await act(async () => {
      await result.current.toggle();
    });
    expect(result.current.isFavorite).toBe(false);
    // Releases the first request so that it doesn't stay open past the test.
    await act(async () => gate.settle(ok(null)));
    expect(server.requests('DELETE /listings/l1/favorite')).toHaveLength(1);
  });

  test('an identifier that cannot be sent puts the heart back without a request', async () => {
    // As a path segment '..' would be resolved away, turning /listings/../favorite into /favorite.
    const { result, server } = renderHookWithProviders(() => useFavorite('..', false), { user: {} });
    await act(async () => {
      await result.current.toggle();
    });
    expect(result.current.isFavorite).toBe(false);
    // Filtered to favourite calls, so other requests made by the rendered tree don't affect the
    // result.
    expect(server.calls().filter((call) => call.includes('favorite'))).toEqual([]);
  });
});
