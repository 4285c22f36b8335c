/*
 * Checks how the app's query client repeats failed fetches and how long it counts data as fresh. A
 * probe query runs through the real `api` against a fake server, fake timers skip the waits
 * between attempts, and the requests that reached the server are counted.
 */
import type { ReactNode } from 'react';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { api, createQueryClient } from '@/core';
import { fail, fakeServer, ok, seedTokens } from '@/test-utils';

function renderFetch(path: string) {
  // A new client per call, since the tests share the key `probe` and a cached result would hide
  // the fetch.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useQuery({ queryKey: ['probe'], queryFn: () => api.get(path) }), {
    wrapper,
  });
}

// Must be in place before the query starts, or its retry delays would run in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('server-state cache repeats', () => {
  test('two server errors then success: the data comes with the third attempt', async () => {
    let attempts = 0;
    const server = fakeServer({
      'GET /probe': () => {
        attempts += 1;
        // Attempts 1 and 2 get a 500 and attempt 3 succeeds.
        return attempts < 3 ? fail(500, 'internal_error') : ok({ ok: true });
      },
    });
    const { result } = renderFetch('/probe');
    // The async form also lets promises settle between timers, which a chain of fetch, failure and
    // delayed retry needs.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(result.current.data).toEqual({ ok: true });
    expect(server.sent.filter((r) => r.path === '/probe')).toHaveLength(3);
  });

  test('three server errors: the fetch fails after three attempts', async () => {
    const server = fakeServer({ 'GET /probe': fail(503, 'unavailable') });
    const { result } = renderFetch('/probe');
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(result.current.isError).toBe(true);
    expect(server.sent.filter((r) => r.path === '/probe')).toHaveLength(3);
  });

  test('an auth failure is not repeated', async () => {
    seedTokens(false);
    const server = fakeServer({ 'GET /probe': fail(401, 'unauthenticated') });
    const { result } = renderFetch('/probe');
    // Time enough for retries to show up, so a count of one means none was scheduled.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(result.current.isError).toBe(true);
    expect(server.sent.filter((r) => r.path === '/probe')).toHaveLength(1);
  });

  test('the defaults: fresh for a minute, no refetch on focus', () => {
    const defaults = createQueryClient().getDefaultOptions().queries;
    expect(defaults?.staleTime).toBe(60_000);
    expect(defaults?.refetchOnWindowFocus).toBe(false);
  });
});
