/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement, ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AuthProvider, ThemeProvider, type Capabilities, type User } from '@/core';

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
   * `capabilities`). Other requests go to `routes`. Left out: nobody is signed in.
   */
  user?: Partial<User> | null;
  capabilities?: Partial<Capabilities>;
  /** Answers of the fake server, see `mockServer`. */
  routes?: Routes;
};

// ---------------------------------------------------------------------------------------------
// A fake server behind the global fetch

export type Reply = { status?: number; data?: unknown; error?: { code: string; message?: string } };
export type RouteHandler = Reply | ((request: SentRequest) => Reply);
/** Keyed by method and path below /api/v1, e.g. "GET /notifications/unread-count"; a key
 * without a query also answers the path with any query. */
export type Routes = Record<string, RouteHandler>;
export type SentRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };

export const TEST_USER: User = {
  id: 'u1',
  full_name: 'Lina Haddad',
  email: 'lina@example.com',
  avatar_key: null,
};

function replyToResponse(reply: Reply) {
  const status = reply.status ?? (reply.error ? 400 : 200);
  const payload = reply.error ? { error: reply.error } : { data: reply.data ?? null };
  const text = JSON.stringify(payload);
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: () => 'application/json' },
    text: async () => text,
    json: async () => JSON.parse(text),
  };
}

/**
 * Installs a fake server as the global fetch; unknown routes answer 404. Yields the mock, whose
 * `sent` lists every request as the server saw it.
 */
export function mockServer(routes: Routes = {}) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const full = String(url);
    const at = full.indexOf('/api/v1');
    const path = at === -1 ? full : full.slice(at + '/api/v1'.length);
    const method = (init.method ?? 'GET').toUpperCase();
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : init.body;
    const request = { method, path, headers, body };
    sent.push(request);
    const handler = routes[`${method} ${path}`] ?? routes[`${method} ${path.split('?')[0]}`];
    if (!handler) return replyToResponse({ status: 404, error: { code: 'not_found' } });
    return replyToResponse(typeof handler === 'function' ? handler(request) : handler);
  });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
  return Object.assign(fetchMock, { sent });
}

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

const LOCALE_KEY = 'tovira.locale';

/** A cache for one test: nothing is repeated, nothing is kept after the test. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 0 },
      mutations: { retry: false },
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
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>{children}</AuthProvider>
        </QueryClientProvider>
      </ThemeProvider>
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
  seedLocale(locale);
  const server = user || routes ? signInAs(user, capabilities, routes) : undefined;
  if (!server) seedTokens(false);
  // As a wrapper, so that `rerender` keeps the providers.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders queryClient={queryClient}>{children}</TestProviders>
  );
  const result = render(ui, { ...renderOptions, wrapper });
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

export * from '@testing-library/react-native';
