/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement, ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, configure, render, renderHook, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider, LOCALE_KEY, SettingsProvider, type Capabilities, type User } from '@/core';

// Waits that pass in a second alone can take longer when every suite runs at once on CI.
configure({ asyncUtilTimeout: 5000 });

export type TestLocale = 'ar' | 'en';

// The matchers that expo-router/testing-library adds at run time.
declare global {
  namespace jest {
    interface Matchers<R> {
      toHavePathname(pathname: string): R;
      toHavePathnameWithParams(pathname: string): R;
      toHaveSegments(segments: string[]): R;
      toHaveSearchParams(params: Record<string, string | string[]>): R;
    }
  }
}

export type ProviderOptions = {
  /** Stored interface language; when left out the device language (Arabic in tests) decides. */
  locale?: TestLocale;
  /** A cache of the test's own; by default a fresh one with repeats turned off. */
  queryClient?: QueryClient;
  /**
   * Signs this account in: tokens are stored and GET /auth/me answers with it (and
   * `capabilities`). Other requests go to `routes`. Left out: nobody is signed in. The fake
   * server is installed in every case; an unknown route answers 404.
   */
  user?: Partial<User> | null;
  capabilities?: Partial<Capabilities>;
  /** Answers of the fake server, see `fakeServer`. */
  routes?: Routes;
};

// ---------------------------------------------------------------------------------------------
// The fake server: the one stand-in for the server in every test. It answers the global fetch
// by method and path, records what the app sent, honours cancellation (so time limits work)
// and can answer with anything a real network gives: JSON, junk text, no answer at all.

/**
 * One answer. `data` is wrapped in the success envelope, `error` in the failure envelope
 * (status 400 unless given); `body` is sent as JSON exactly as given; `raw` as text as it is.
 * A reply with none of these sends `{ data: null }`.
 */
export type Reply = {
  status?: number;
  data?: unknown;
  error?: { code: string; message?: string; details?: Record<string, unknown>; requestId?: string };
  body?: unknown;
  raw?: string;
  contentType?: string;
};
/** No answer: the request fails as a dropped connection does. */
export const NETWORK_ERROR = 'network-error';
/** No answer ever: the request waits until it is cancelled. */
export const HANG = 'hang';
export type Answer = Reply | typeof NETWORK_ERROR | typeof HANG;

export type SentRequest = {
  /** The whole address. */
  url: string;
  /** Below /api/v1, query included. */
  path: string;
  method: string;
  headers: Record<string, string>;
  /** The body read as JSON when it is JSON text, else as sent. */
  body: unknown;
  /** The body exactly as sent. */
  rawBody: unknown;
};

export type RouteHandler =
  | Answer
  /** Answered in turn; the last one answers every later request. */
  | readonly Answer[]
  | ((request: SentRequest, index: number) => Answer | Promise<Answer>);
/**
 * Keyed by method and path below /api/v1: "GET /notifications/unread-count". A key without a
 * query also answers the path with any query; a segment ":name" matches any one segment
 * ("POST /listings/:id/favorite").
 */
export type Routes = Record<string, RouteHandler>;

export function ok(data: unknown): Reply {
  return { status: 200, data };
}

export function fail(
  status: number,
  code: string,
  message = code,
  extra: { details?: Record<string, unknown>; requestId?: string } = {},
): Reply {
  return { status, error: { code, message, ...extra } };
}

/** An answer of this status with this JSON body (no envelope); no body when left out. */
export function reply(status: number, body?: unknown): Reply {
  return { status, body };
}

/** Text that is not the app's JSON: an HTML page, a gateway's message, nothing at all. */
export function rawReply(status: number, text: string, contentType = 'text/html'): Reply {
  return { status, raw: text, contentType };
}

function responseText(answer: Reply): string {
  if (answer.raw !== undefined) return answer.raw;
  if ('body' in answer) return answer.body === undefined ? '' : JSON.stringify(answer.body);
  if (answer.error) return JSON.stringify({ error: answer.error });
  return JSON.stringify({ data: answer.data ?? null });
}

function fakeResponse(answer: Reply) {
  const status = answer.status ?? (answer.error ? 400 : 200);
  const text = responseText(answer);
  const contentType = answer.contentType ?? 'application/json';
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: jest.fn(async () => text),
    json: jest.fn(async () => JSON.parse(text)),
  };
}

function pathBelowApi(url: string): string {
  const at = url.indexOf('/api/v1');
  return at === -1 ? url : url.slice(at + '/api/v1'.length);
}

/** The path below /api/v1 of a full address. */
export function pathOf(url: string): string {
  return pathBelowApi(url);
}

function readBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function matches(pattern: string, path: string): boolean {
  const wanted = pattern.split('/');
  const got = path.split('/');
  return wanted.length === got.length && wanted.every((part, i) => part.startsWith(':') || part === got[i]);
}

function findRoute(routes: Routes, method: string, path: string): string | undefined {
  const bare = path.split('?')[0];
  const exact = [`${method} ${path}`, `${method} ${bare}`].find((key) => key in routes);
  if (exact) return exact;
  return Object.keys(routes).find((key) => {
    const [keyMethod, keyPath] = key.split(' ');
    return keyMethod === method && keyPath !== undefined && matches(keyPath, bare);
  });
}

/** Answers any request; `index` counts every request the server has seen. */
export type ServerHandler = (request: SentRequest, index: number) => Answer | Promise<Answer>;

export type FakeServer = jest.Mock & {
  /** Every request, in the order sent. */
  sent: SentRequest[];
  /** Adds or replaces the answer of one route. */
  on: (route: string, handler: RouteHandler) => FakeServer;
  /** The requests of one route ("POST /reports"; a key without a query matches any query). */
  requests: (route: string) => SentRequest[];
  /** "METHOD path" of every request, in order. */
  calls: () => string[];
};

/**
 * Installs a fake server as the global fetch. Routes answer by method and path; `fallback`
 * answers everything else; without one an unknown route answers 404 "not_found".
 */
export function fakeServer(routes: Routes = {}, fallback?: ServerHandler): FakeServer {
  const table: Routes = { ...routes };
  const counts = new Map<string, number>();
  const sent: SentRequest[] = [];

  const answerFor = (request: SentRequest, index: number): Answer | Promise<Answer> => {
    const key = findRoute(table, request.method, request.path);
    if (key === undefined) return fallback ? fallback(request, index) : fail(404, 'not_found');
    const handler = table[key];
    const turn = counts.get(key) ?? 0;
    counts.set(key, turn + 1);
    if (typeof handler === 'function') return handler(request, turn);
    if (Array.isArray(handler)) return handler[Math.min(turn, handler.length - 1)] as Answer;
    return handler as Answer;
  };

  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const request: SentRequest = {
      url,
      path: pathBelowApi(url),
      method: (init.method ?? 'GET').toUpperCase(),
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body: readBody(init.body),
      rawBody: init.body,
    };
    const index = sent.length;
    sent.push(request);
    const signal = init.signal;
    const answer = await new Promise<Answer>((resolve, reject) => {
      const aborted = () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted);
      Promise.resolve(answerFor(request, index)).then((value) => {
        if (value !== HANG) resolve(value);
      }, reject);
    });
    if (answer === NETWORK_ERROR) throw new TypeError('Network request failed');
    return fakeResponse(answer as Reply);
  });

  const server = Object.assign(fetchMock, {
    sent,
    on: (route: string, handler: RouteHandler) => {
      table[route] = handler;
      counts.delete(route);
      return server;
    },
    requests: (route: string) => {
      const [method, path = ''] = route.split(' ');
      return sent.filter(
        (r) =>
          r.method === method && (r.path === path || (!path.includes('?') && r.path.split('?')[0] === path)),
      );
    },
    calls: () => sent.map((r) => `${r.method} ${r.path}`),
  }) as FakeServer;
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return server;
}

/** The fake server with these routes; kept under its older name. */
export function mockServer(routes: Routes = {}): FakeServer {
  return fakeServer(routes);
}

/** The mocked secure store (tokens and settings). */
export function secureStore(): Map<string, string> {
  return require('expo-secure-store').__store as Map<string, string>;
}

export const TEST_USER: User = {
  id: 'u1',
  full_name: 'Lina Haddad',
  email: 'lina@example.com',
  avatar_key: null,
};

/** Stores a token pair in the mocked secure store, or removes it. */
export function seedTokens(signedIn: boolean): void {
  const store: Map<string, string> | undefined = require('expo-secure-store').__store;
  if (signedIn) {
    store?.set('tovira.accessToken', 'test-access');
    store?.set('tovira.refreshToken', 'test-refresh');
  } else {
    store?.delete('tovira.accessToken');
    store?.delete('tovira.refreshToken');
  }
}

/** Stores tokens and answers GET /auth/me with the account; `user: null` stores nothing. */
export function signInAs(
  user: Partial<User> | null | undefined,
  capabilities: Partial<Capabilities> = {},
  routes: Routes = {},
) {
  seedTokens(Boolean(user));
  const me: Routes = user
    ? {
        'GET /auth/me': {
          data: {
            user: { ...TEST_USER, ...user },
            capabilities: { hasWorkerProfile: false, workerProfileComplete: false, ...capabilities },
          },
        },
      }
    : {};
  return mockServer({ ...me, ...routes });
}

/** A cache for one test: nothing is repeated, nothing is kept after the test. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 0 },
      // No removal timer is left running after a test's last write.
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

/** Writes the interface language into the mocked secure store, as the profile tab would. */
export function seedLocale(locale: TestLocale | undefined): void {
  const store: Map<string, string> | undefined = require('expo-secure-store').__store;
  if (!store) return;
  if (locale) store.set(LOCALE_KEY, locale);
  else store.delete(LOCALE_KEY);
}

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function TestProviders({ children, queryClient }: { children: ReactNode; queryClient: QueryClient }) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <SettingsProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>{children}</AuthProvider>
        </QueryClientProvider>
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders inside the safe-area, settings, cache and session providers. Settings and session are
 * restored asynchronously, as in the app: `await flushProviders()` (or a `findBy…` query) before
 * asserting on texts of a non-default language or on the signed-in state. The fake server is in
 * `result.server`.
 */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions & RenderOptions = {}) {
  const {
    locale,
    queryClient = createTestQueryClient(),
    user,
    capabilities,
    routes,
    ...renderOptions
  } = options;
  const server = prepare({ locale, user, capabilities, routes });
  // As a wrapper, so that `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders queryClient={queryClient}>{children}</TestProviders>
  );
  const result = render(ui, { ...renderOptions, wrapper });
  return { ...result, queryClient, server };
}

/** Stores the language and the account, and installs the fake server with these routes. */
function prepare({ locale, user, capabilities, routes }: ProviderOptions): FakeServer {
  seedLocale(locale);
  return signInAs(user, capabilities, routes);
}

/** A hook inside the same providers and fake server as `renderWithProviders`. */
export function renderHookWithProviders<Result>(hook: () => Result, options: ProviderOptions = {}) {
  const { locale, queryClient = createTestQueryClient(), user, capabilities, routes } = options;
  const server = prepare({ locale, user, capabilities, routes });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders queryClient={queryClient}>{children}</TestProviders>
  );
  const result = renderHook(hook, { wrapper });
  return { ...result, queryClient, server };
}

/** Lets the providers finish their start-up reads. */
export async function flushProviders(): Promise<void> {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Lets the cache deliver the updates it batches to the next turn, inside act (real timers only). */
export async function settleCache(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export * from '@testing-library/react-native';
