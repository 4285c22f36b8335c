import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, type PersistedClient } from '@tanstack/react-query-persist-client';

import {
  act,
  fail,
  NETWORK_ERROR,
  ok,
  renderHook,
  renderHookWithProviders,
  TEST_USER,
  waitFor,
} from '@/test-utils';

import {
  api,
  cacheBuster,
  cacheKeyOf,
  createCachePersister,
  rememberAccount,
  serialiseWithinCap,
  shouldPersistQuery,
  useAuth,
  usePersistedCache,
  type KeyValueStore,
} from '..';

/**
 * An in-memory store whose Map is exposed, so tests can plant damaged text and see what is left. A
 * missing key reads as null, not undefined.
 */
function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/**
 * A stored query with just the fields these tests need, hence the cast. `dataUpdatedAt` is the
 * fetch time that decides which answers are dropped first.
 */
function query(key: unknown[], data: unknown, dataUpdatedAt: number) {
  return {
    queryKey: key,
    queryHash: JSON.stringify(key),
    state: { data, dataUpdatedAt, status: 'success', fetchStatus: 'idle', error: null },
  } as unknown as PersistedClient['clientState']['queries'][number];
}

/**
 * Uses the current time and buster, so a restore has no reason to reject it as expired or foreign
 * unless a test overrides them.
 */
function client(queries: PersistedClient['clientState']['queries']): PersistedClient {
  return { timestamp: Date.now(), buster: cacheBuster(), clientState: { mutations: [], queries } };
}

const keysOf = (text: string | null) =>
  (JSON.parse(text ?? '{}') as PersistedClient).clientState.queries.map((q) => q.queryKey);

describe('what is cached', () => {
  test.each<[string, unknown[], string, boolean]>([
    ['a feed page', ['feed', 'all', 'ar'], 'success', true],
    ['a listing opened', ['listing', 'l1', 'en'], 'success', true],
    ['the saved list', ['saved', 'ar'], 'success', true],
    ['a search', ['explore', null, 'task', 0, 'car', 'ar'], 'success', false],
    ['a failed fetch', ['feed', 'all', 'ar'], 'error', false],
    ['a key of no resource', [42], 'success', false],
  ])('%s: %s', (_name, queryKey, status, cached) => {
    expect(shouldPersistQuery({ queryKey, state: { status } } as never)).toBe(cached);
  });

  test('over the byte cap the responses fetched longest ago go first', () => {
    const big = 'x'.repeat(400);
    const stored = serialiseWithinCap(
      client([
        query(['listing', 'old', 'ar'], big, 1000),
        query(['listing', 'newest', 'ar'], big, 3000),
        query(['listing', 'middle', 'ar'], big, 2000),
      ]),
      1300,
    );
    expect(stored!.length).toBeLessThanOrEqual(1300);
    expect(keysOf(stored)).toEqual([
      ['listing', 'newest', 'ar'],
      ['listing', 'middle', 'ar'],
    ]);
  });

  test('a paged list keeps its first pages only', () => {
    const pages = Array.from({ length: 6 }, (_, i) => ({ items: [{ id: `l${i}` }], nextCursor: `c${i}` }));
    const stored = serialiseWithinCap(
      client([query(['feed', 'all', 'ar'], { pages, pageParams: [null, 'c0', 'c1', 'c2', 'c3', 'c4'] }, 1)]),
    );
    const data = (JSON.parse(stored!) as PersistedClient).clientState.queries[0]?.state.data as {
      pages: unknown[];
      pageParams: unknown[];
    };
    expect(data.pages).toHaveLength(3);
    expect(data.pageParams).toEqual([null, 'c0', 'c1']);
  });
});

describe('one store per account', () => {
  test("one account never reads another's responses", async () => {
    const store = memoryStore();
    await createCachePersister('u1', { store, delayMs: 0 }).persistClient(
      client([query(['saved', 'ar'], { items: [{ id: 'l1' }] }, 1)]),
    );
    await expect(createCachePersister('u2', { store }).restoreClient()).resolves.toBeUndefined();
    const own = await createCachePersister('u1', { store }).restoreClient();
    expect(own?.clientState.queries.map((q) => q.queryKey)).toEqual([['saved', 'ar']]);
  });

  // Each text breaks at a different depth: it doesn't parse, it parses with wrong field types, or
  // it has the right outer shape around a query without a key.
  test.each([
    ['not JSON', '{"timestamp":'],
    ['JSON of another shape', JSON.stringify({ timestamp: 'yesterday', clientState: null })],
    [
      'queries without keys',
      JSON.stringify({ timestamp: 1, buster: 'b', clientState: { queries: [{}], mutations: [] } }),
    ],
  ])('a store holding %s is discarded', async (_name, text) => {
    const store = memoryStore();
    store.data.set(cacheKeyOf('u1'), text);
    await expect(createCachePersister('u1', { store }).restoreClient()).resolves.toBeUndefined();
    // The text is removed as well as ignored, so the next start doesn't meet it again.
    expect(store.data.has(cacheKeyOf('u1'))).toBe(false);
  });

  test('a store of another format or app version is dropped whole', async () => {
    const store = memoryStore();
    const persister = createCachePersister('u1', { store, delayMs: 0 });
    // `buster` comes after the spread and so replaces the current one, making a store that differs
    // in nothing else.
    await persister.persistClient({
      ...client([query(['saved', 'ar'], { items: [] }, 1)]),
      buster: '0:0.9.0',
    });
    const queryClient = new QueryClient();
    // The library compares busters and, when they differ, asks the persister to remove the store
    // instead of hydrating from it.
    await persistQueryClientRestore({ queryClient, persister, buster: cacheBuster() });
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(store.data.size).toBe(0);
  });

  test('nothing is written after the persister is closed', async () => {
    const store = memoryStore();
    const persister = createCachePersister('u1', { store, delayMs: 0 });
    persister.close();
    await persister.persistClient(client([query(['saved', 'ar'], { items: [] }, 1)]));
    expect(store.data.size).toBe(0);
  });
});

describe('the cache of the signed-in account', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  function keep(queryClient: QueryClient, accountId: string | null) {
    return renderHook(() => usePersistedCache(queryClient, accountId));
  }

  test('is saved under its account and restored for it alone; searches are not cached', async () => {
    jest.useFakeTimers();
    try {
      const first = new QueryClient();
      const saving = keep(first, 'u1');
      await act(() => jest.advanceTimersByTimeAsync(10));
      first.setQueryData(['saved', 'ar'], { items: [{ id: 'l1' }] });
      first.setQueryData(['explore', null, 'task', 0, 'car', 'ar'], { pages: [], pageParams: [] });
      await act(() => jest.advanceTimersByTimeAsync(1500));
      saving.unmount();
      expect(await AsyncStorage.getItem(cacheKeyOf('u1'))).toContain('"saved"');

      const sameAccount = new QueryClient();
      keep(sameAccount, 'u1');
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(sameAccount.getQueryData(['saved', 'ar'])).toEqual({ items: [{ id: 'l1' }] });
      expect(sameAccount.getQueryData(['explore', null, 'task', 0, 'car', 'ar'])).toBeUndefined();

      const otherAccount = new QueryClient();
      keep(otherAccount, 'u2');
      await act(() => jest.advanceTimersByTimeAsync(10));
      expect(otherAccount.getQueryData(['saved', 'ar'])).toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the account on the device', () => {
  const me = {
    user: { ...TEST_USER, id: 'u1' },
    capabilities: { hasWorkerProfile: true, workerProfileComplete: false },
  };

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  test('a start without network opens the account last seen, tokens still kept', async () => {
    // Must be stored before rendering, because /auth/me gets no answer and this is the only source
    // of the capabilities checked below.
    await rememberAccount(me);
    const { result } = renderHookWithProviders(() => useAuth(), {
      user: { id: 'u1' },
      routes: { 'GET /auth/me': NETWORK_ERROR },
    });
    await waitFor(() => expect(result.current.initialising).toBe(false));
    expect(result.current.user?.id).toBe('u1');
    expect(result.current.capabilities?.hasWorkerProfile).toBe(true);
  });

  test('signing out removes the stored responses and the account', async () => {
    const { result } = renderHookWithProviders(() => useAuth(), {
      user: { id: 'u1' },
      routes: { 'POST /auth/logout': ok(null) },
    });
    await waitFor(() => expect(result.current.user?.id).toBe('u1'));
    await AsyncStorage.setItem(cacheKeyOf('u1'), JSON.stringify(client([])));
    await waitFor(async () => expect(await AsyncStorage.getItem('tovira.account')).not.toBeNull());
    await act(() => result.current.signOut());
    expect(await AsyncStorage.getItem(cacheKeyOf('u1'))).toBeNull();
    expect(await AsyncStorage.getItem('tovira.account')).toBeNull();
  });

  test('a lost session removes them too', async () => {
    const { result } = renderHookWithProviders(() => useAuth(), {
      user: { id: 'u1' },
      routes: {
        'GET /probe': fail(401, 'session_expired'),
        'POST /auth/refresh': fail(401, 'invalid_refresh'),
      },
    });
    await waitFor(() => expect(result.current.user?.id).toBe('u1'));
    await AsyncStorage.setItem(cacheKeyOf('u1'), JSON.stringify(client([])));
    // The request is expected to fail; only its effect on the session matters, so the rejection is
    // swallowed.
    await act(() => api.get('/probe').catch(() => undefined));
    // The removal isn't part of the promise returned by the request, so it has to be waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem(cacheKeyOf('u1'))).toBeNull());
    expect(result.current).toMatchObject({ user: null, sessionLost: true });
  });
});
