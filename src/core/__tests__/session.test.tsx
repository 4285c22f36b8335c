/* eslint-disable @typescript-eslint/no-require-imports */
import { onlineManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ar, en } from '@common/i18n';

import { api, ApiError, NetworkError, tokens } from '../api';
import { registerForPush } from '../push';
import { AuthProvider, describeError, useAuth } from '../session';
import { SettingsProvider, useSettings } from '../settings';
import {
  fail,
  fakeServer,
  ok,
  pathOf,
  secureStore,
  type ServerHandler,
  type SentRequest,
} from '@/test-utils';

const USER = { id: 'u1', full_name: 'ليلى حداد', email: 'laila@example.jo', avatar_key: null };
const CAPS = { hasWorkerProfile: true, workerProfileComplete: false };

/**
 * Replaced before each test and read by the wrapper when it renders, so no cached answer passes
 * from one test to the next.
 */
let client: QueryClient;

/**
 * AuthProvider sits innermost because it depends on both others: the language for its requests and
 * the query client whose cache it clears.
 */
function wrapper({ children }: { children: React.ReactNode }) {
  return (
    <SettingsProvider>
      <QueryClientProvider client={client}>
        <AuthProvider>{children}</AuthProvider>
      </QueryClientProvider>
    </SettingsProvider>
  );
}

/**
 * The server must be faked before rendering, because the restore starts as soon as the provider
 * mounts. Both hooks are returned together, so a test can change the language and watch the
 * account react.
 */
function renderSession(handler: ServerHandler) {
  const sent = fakeServer({}, handler).sent;
  const hook = renderHook(() => ({ auth: useAuth(), settings: useSettings() }), { wrapper });
  return { sent, ...hook };
}

const routes = (sent: SentRequest[]) => sent.map((s) => `${s.method} ${pathOf(s.url)}`);

/** A server that knows the access token "acc-2" and trades the refresh token "ref-1" for it. */
const server: ServerHandler = (s) => {
  const path = pathOf(s.url);
  // The refresh and sign-in routes are answered before the token check below, since their callers
  // do not yet hold a valid access token.
  if (path === '/auth/refresh') return ok({ accessToken: 'acc-2', refreshToken: 'ref-2' });
  if (path === '/auth/login' || path === '/auth/register') {
    return ok({ accessToken: 'acc-2', refreshToken: 'ref-2' });
  }
  // Any other token, or none, gets the 401 that makes the client try a refresh.
  if (s.headers.authorization !== 'Bearer acc-2') return fail(401, 'session_expired');
  if (path === '/auth/me') return ok({ user: USER, capabilities: CAPS });
  return ok(null);
};

beforeEach(() => {
  secureStore().clear();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

describe('start-up restore', () => {
  test('no tokens: no request, signed out', async () => {
    const { sent, result } = renderSession(server);
    // The end of initialising is the signal that the restore has finished, whatever its outcome;
    // checking the user earlier would prove nothing.
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    expect(sent).toHaveLength(0);
    expect(result.current.auth.user).toBeNull();
  });

  test('only a refresh token: the account is fetched after one refresh', async () => {
    secureStore().set('tovira.refreshToken', 'ref-1');
    const { sent, result } = renderSession(server);
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    expect(result.current.auth.user).toEqual(USER);
    expect(result.current.auth.capabilities).toEqual(CAPS);
    // The first request goes out without a token and gets 401, the refresh trades ref-1 for acc-2,
    // and the same request is then repeated with it.
    expect(routes(sent)).toEqual(['GET /auth/me', 'POST /auth/refresh', 'GET /auth/me']);
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  test('a refused refresh at start: signed out, tokens cleared', async () => {
    secureStore().set('tovira.accessToken', 'acc-old');
    secureStore().set('tovira.refreshToken', 'ref-old');
    // Both the access token and the refresh are refused, which is the one proof that the session
    // is over.
    const { result } = renderSession((s) =>
      pathOf(s.url) === '/auth/refresh' ? fail(401, 'invalid_refresh') : fail(401, 'session_expired'),
    );
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    expect(result.current.auth.user).toBeNull();
    expect(await tokens.get()).toEqual({ access: null, refresh: null });
  });

  // None of these answers says that the session is invalid, so the tokens must survive and the
  // next start can try again. Clearing them would sign a user out for being offline.
  test.each<[string, ServerHandler]>([
    ['no network', () => 'network-error'],
    ['a server error', () => fail(503, 'unavailable')],
    ['an account answer without a user', () => ok({ user: 'u1', capabilities: CAPS })],
  ])('%s at start: signed out, tokens kept', async (_name, handler) => {
    secureStore().set('tovira.accessToken', 'acc-old');
    secureStore().set('tovira.refreshToken', 'ref-old');
    const { result } = renderSession(handler);
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    expect(result.current.auth.user).toBeNull();
    expect(await tokens.get()).toEqual({ access: 'acc-old', refresh: 'ref-old' });
  });

  test('an account record with fields of the wrong type is read as texts and booleans', async () => {
    secureStore().set('tovira.accessToken', 'acc-2');
    const { result } = renderSession(() =>
      ok({
        user: { id: 'u1', full_name: 42, email: null, avatar_key: '' },
        capabilities: { hasWorkerProfile: 'yes', workerProfileComplete: true },
      }),
    );
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    // Texts of the wrong type become empty, and an empty avatar key becomes null, so a screen has
    // one value to test for 'no picture'.
    expect(result.current.auth.user).toEqual({ id: 'u1', full_name: '', email: '', avatar_key: null });
    // Only a real true counts: the text 'yes' does not grant a worker profile.
    expect(result.current.auth.capabilities).toEqual({
      hasWorkerProfile: false,
      workerProfileComplete: true,
    });
  });

  test('the account is fetched again in the new language', async () => {
    secureStore().set('tovira.accessToken', 'acc-2');
    const { sent, result } = renderSession(server);
    // Waits for the Arabic answer first, so the second request can only come from the language
    // change.
    await waitFor(() => expect(result.current.auth.user).toEqual(USER));
    await act(async () => {
      await result.current.settings.setLocale('en');
    });
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => [pathOf(s.url), s.headers['x-tovira-locale']])).toEqual([
      ['/auth/me', 'ar'],
      ['/auth/me', 'en'],
    ]);
  });

  test('with English stored, the account is fetched once, in English', async () => {
    secureStore().set('tovira.accessToken', 'acc-2');
    // The stored language must be read before the account is requested. If the fetch started
    // first, an extra request in Arabic would appear in the list.
    secureStore().set('tovira.locale', 'en');
    const { sent, result } = renderSession(server);
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    expect(sent.map((s) => [pathOf(s.url), s.headers['x-tovira-locale']])).toEqual([['/auth/me', 'en']]);
  });

  test('an answer in a language since left, arriving last, does not replace the newer one', async () => {
    secureStore().set('tovira.accessToken', 'acc-2');
    // Will hold the function that releases the delayed Arabic answer.
    let answerInArabic: () => void = () => undefined;
    const { sent, result } = renderSession((s) => {
      const user = { ...USER, full_name: `name in ${s.headers['x-tovira-locale']}` };
      const answer = ok({ user, capabilities: CAPS });
      if (s.headers['x-tovira-locale'] !== 'ar') return answer;
      // Leaves the Arabic request open until the test releases it, while the English one is
      // answered at once. This forces the older answer to arrive last.
      return new Promise((resolve) => (answerInArabic = () => resolve(answer)));
    });
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(async () => {
      await result.current.settings.setLocale('en');
    });
    await waitFor(() => expect(result.current.auth.user?.full_name).toBe('name in en'));
    // The late Arabic answer now lands and must be discarded, because the language it was asked
    // for is no longer current.
    await act(async () => answerInArabic());
    expect(result.current.auth.user?.full_name).toBe('name in en');
    // Initialising must end through the newer request even though the one that began the restore
    // was overtaken.
    expect(result.current.auth.initialising).toBe(false);
  });
});

describe('signing in and up', () => {
  test('sign-in sends the credentials without a token, stores the pair and fetches the account', async () => {
    const { sent, result } = renderSession(server);
    // Lets the restore finish first, so its state changes do not mix with those of the sign-in.
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    await act(async () => {
      await result.current.auth.signIn('laila@example.jo', 'secret-1');
    });
    // The sign-in answer carries only tokens, so the account needs a second request, sent with the
    // new token.
    expect(routes(sent)).toEqual(['POST /auth/login', 'GET /auth/me']);
    expect(sent[0].headers.authorization).toBeUndefined();
    expect(sent[0].body).toEqual({
      email: 'laila@example.jo',
      password: 'secret-1',
      device: { platform: 'android' },
    });
    expect(await tokens.get()).toEqual({ access: 'acc-2', refresh: 'ref-2' });
    expect(result.current.auth.user).toEqual(USER);
  });

  test('a refused sign-in stores nothing and reaches the caller', async () => {
    const { result } = renderSession(() => fail(401, 'unauthenticated', 'كلمة السر غلط'));
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    // The code must reach the caller unchanged, as the form builds its message from this error.
    await expect(result.current.auth.signIn('a@b.jo', 'x')).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    // Counts every entry of the store, not just the token keys, so nothing else may be left behind
    // either.
    expect(secureStore().size).toBe(0);
  });

  test('a token pair the storage refuses fails sign-in, and the account is not fetched', async () => {
    const { sent, result } = renderSession(server);
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    // Fails one write only, so the next test finds a working store.
    require('expo-secure-store').setItemAsync.mockImplementationOnce(async () => {
      throw new Error('keystore');
    });
    await expect(result.current.auth.signIn('laila@example.jo', 'secret-1')).rejects.toThrow('keystore');
    // The pair is stored before the account is fetched, and the failed write stops the sequence
    // there. Going on would show a session that is lost at the next start.
    expect(routes(sent)).toEqual(['POST /auth/login']);
    expect(result.current.auth.user).toBeNull();
  });

  test('a sign-in answer without both tokens fails and stores nothing', async () => {
    // The refresh token is missing. Accepting the answer would give a session that cannot be
    // renewed once acc-2 expires.
    const { result } = renderSession(() => ok({ accessToken: 'acc-2' }));
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    await expect(result.current.auth.signIn('laila@example.jo', 'secret-1')).rejects.toThrow();
    expect(secureStore().size).toBe(0);
  });

  test("sign-up's locale, country and device win over the caller's", async () => {
    const { sent, result } = renderSession(server);
    await waitFor(() => expect(result.current.auth.initialising).toBe(false));
    await act(async () => {
      // The spread passes in fields that the parameter type does not offer. They must lose against
      // the app's own values, so fr, XX and ios become ar, JO and android. The phone holds only
      // spaces and is left out of the body instead of being sent blank.
      await result.current.auth.signUp({
        fullName: 'ليلى حداد',
        email: 'laila@example.jo',
        password: 'secret-1',
        phone: '  ',
        dateOfBirth: '2000-02-01',
        ...({ locale: 'fr', country: 'XX', device: { platform: 'ios' } } as object),
      });
    });
    expect(sent[0].body).toEqual({
      fullName: 'ليلى حداد',
      email: 'laila@example.jo',
      password: 'secret-1',
      dateOfBirth: '2000-02-01',
      locale: 'ar',
      country: 'JO',
      device: { platform: 'android' },
    });
    expect(result.current.auth.user).toEqual(USER);
  });
});

describe('session loss and sign-out', () => {
  test('a refused refresh during use clears the signed-in state', async () => {
    secureStore().set('tovira.accessToken', 'acc-2');
    secureStore().set('tovira.refreshToken', 'ref-2');
    // Flipped after the start, so the session is first restored normally and then refused in the
    // middle of use.
    let refuse = false;
    const { result } = renderSession((s) => {
      if (!refuse) return server(s, 0);
      return pathOf(s.url) === '/auth/refresh' ? fail(401, 'invalid_refresh') : fail(401, 'session_expired');
    });
    await waitFor(() => expect(result.current.auth.user).toEqual(USER));
    refuse = true;
    await act(async () => {
      // The call goes through the api module and not through the session hook: the provider has to
      // learn of the loss from there. The request itself still fails, hence the catch.
      await api.get('/applications/mine').catch(() => undefined);
    });
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.capabilities).toBeNull();
  });

  test('sign-out removes the push registration, logs out, then clears tokens and state, even with the server down', async () => {
    const notifications = require('expo-notifications');
    // Granted for one read, which is enough for the registration below.
    notifications.getPermissionsAsync.mockResolvedValueOnce({
      granted: true,
      status: 'granted',
      canAskAgain: true,
    });
    secureStore().set('tovira.accessToken', 'acc-2');
    secureStore().set('tovira.refreshToken', 'ref-2');
    let down = false;
    const { sent, result } = renderSession((s, i) => (down ? fail(503, 'unavailable') : server(s, i)));
    await waitFor(() => expect(result.current.auth.user).toEqual(USER));
    // Registers while the server still answers, so that the push module remembers a token for
    // sign-out to remove.
    await act(async () => {
      await registerForPush();
    });
    down = true;
    // Empties the array in place, because the fake server keeps adding to this same one.
    sent.length = 0;
    await act(async () => {
      await result.current.auth.signOut();
    });
    // Both requests need the access token, so they must go out before the tokens are cleared. The
    // first one fails with 503 and must not stop the second.
    expect(routes(sent)).toEqual(['DELETE /worker/device-token?token=device-token', 'POST /auth/logout']);
    expect(sent[1].headers.authorization).toBe('Bearer acc-2');
    expect(sent[1].body).toBeUndefined();
    // The device ends up signed out even though the server confirmed neither step.
    expect(secureStore().size).toBe(0);
    expect(result.current.auth.user).toBeNull();
    expect(result.current.auth.capabilities).toBeNull();
  });

  // The cache keys hold the language but not the account, so the next user would otherwise read
  // the previous user's entries.
  test.each(['sign-in', 'sign-out'] as const)(
    "%s drops the cached answers, so one account's data never shows to the next",
    async (action) => {
      // Sign-out needs a session to leave, whereas sign-in begins without one.
      if (action === 'sign-out') secureStore().set('tovira.accessToken', 'acc-2');
      const { result } = renderSession(server);
      await waitFor(() => expect(result.current.auth.initialising).toBe(false));
      // Placed after the restore has finished, so only the action under test can remove it.
      client.setQueryData(['saved', 'ar'], { items: [{ id: 'l1' }] });
      await act(async () => {
        if (action === 'sign-in') await result.current.auth.signIn('laila@example.jo', 'secret-1');
        else await result.current.auth.signOut();
      });
      expect(client.getQueryData(['saved', 'ar'])).toBeUndefined();
    },
  );

  test('useAuth outside the provider throws', () => {
    // React logs an error thrown while rendering; silencing it keeps the expected failure out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside AuthProvider');
  });
});

describe('describeError', () => {
  // Each error is described in both languages. Text sent by the server is shown as it came, so
  // those rows expect the same message twice; only the app's own texts differ. The first field
  // message wins over the general one: 'taken' is shown, not 'Invalid'. A fault of the app gets
  // the generic text, so its technical message never reaches the user.
  test.each<[string, unknown, { message: string; fields?: object }, { message: string; fields?: object }]>([
    [
      'no answer with the device online: the server is out of reach',
      new NetworkError(),
      { message: 'ما قدرنا نوصل لـ Tovira هلأ.' },
      { message: 'Can’t reach Tovira right now.' },
    ],
    [
      'details: the first text of the first field',
      new ApiError('validation_failed', 'Invalid', 422, { email: ['taken', 'bad'], phone: ['short'] }),
      { message: 'taken', fields: { email: ['taken', 'bad'], phone: ['short'] } },
      { message: 'taken', fields: { email: ['taken', 'bad'], phone: ['short'] } },
    ],
    [
      'empty details: the error message',
      new ApiError('validation_failed', 'Invalid', 422, {}),
      { message: 'Invalid', fields: {} },
      { message: 'Invalid', fields: {} },
    ],
    [
      'no details',
      new ApiError('unauthenticated', 'Wrong password', 401),
      { message: 'Wrong password' },
      { message: 'Wrong password' },
    ],
    [
      'a fault of the app',
      new TypeError('x is undefined'),
      { message: ar.errors.generic },
      { message: en.errors.generic },
    ],
  ])('%s', (_name, error, arabic, english) => {
    expect(describeError(error, ar)).toEqual(arabic);
    expect(describeError(error, en)).toEqual(english);
  });

  test('no answer with the device offline: the offline text', () => {
    // The online state is shared by the whole process, so the finally block must set it back even
    // when an expectation fails. The error is the same kind as in the first row of the table; only
    // this state changes the message from 'server out of reach' to 'offline'.
    onlineManager.setOnline(false);
    try {
      expect(describeError(new NetworkError(), ar)).toEqual({ message: ar.errors.offline });
      expect(describeError(new NetworkError(), en)).toEqual({ message: en.errors.offline });
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
