/* eslint-disable @typescript-eslint/no-require-imports */
import {
  API_BASE,
  APP_VERSION,
  ApiError,
  api,
  apiRequest,
  apiUpload,
  chatSocketUrl,
  NetworkError,
  pathSegment,
  refreshTokens,
  setSessionLostHandler,
  tokens,
} from '../api';
import { fail, fakeServer, ok, pathOf, rawReply, reply, secureStore, type Reply } from '@/test-utils';

/**
 * The same two keys that `tokens` reads: a value put here comes back from `tokens.get()`. With a
 * different spelling the stored session would look absent, and the refresh tests would take the
 * path without tokens.
 */
const ACCESS = 'tovira.accessToken';
const REFRESH = 'tovira.refreshToken';

let sessionLost: jest.Mock;

// The fake store and the session-lost handler outlive a test, so both are renewed here. A new mock
// starts with no calls, which the `not.toHaveBeenCalled` checks rely on.
beforeEach(() => {
  secureStore().clear();
  sessionLost = jest.fn();
  setSessionLostHandler(sessionLost);
});

/**
 * Writes straight to the fake store, past `tokens`, so the set-up does not depend on the code
 * being tested. A null or empty token leaves its key unset.
 */
async function storeTokens(access: string | null, refresh: string | null) {
  if (access) secureStore().set(ACCESS, access);
  if (refresh) secureStore().set(REFRESH, refresh);
}

/**
 * Turns a rejection into a value, so several expectations can look at one error.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`: inside it, this error would be caught and returned as if the request
  // had failed.
  throw new Error('expected a failure');
}

describe('responses and failures', () => {
  // The caller gets the `data` member, not the whole body: `{ data: [1, 2] }` gives `[1, 2]`, and
  // `{ other: 1 }` gives undefined.
  test.each<[string, Reply | 'network-error', unknown]>([
    ['success with data', ok({ id: 'l1' }), { id: 'l1' }],
    ['success without data', reply(200, { other: 1 }), undefined],
    ['created', reply(201, { data: [1, 2] }), [1, 2]],
  ])('%s', async (_name, response, expected) => {
    fakeServer({}, () => response);
    await expect(apiRequest('/listings')).resolves.toEqual(expected);
  });

  test('status 204 yields nothing without reading the body', async () => {
    fakeServer({}, () => reply(204));
    await expect(apiRequest('/notifications/read-all', { method: 'POST' })).resolves.toBeUndefined();
    // The mock recorded the promise that `fetch` returned. Awaiting it yields the very response
    // object the request handled, so its `text` and `json` mocks tell whether the body was
    // touched.
    const response = await (global.fetch as jest.Mock).mock.results[0]?.value;
    expect(response.text).not.toHaveBeenCalled();
    expect(response.json).not.toHaveBeenCalled();
  });

  // A body that does not parse becomes `internal_error` with the real status kept, even when that
  // status is 200. A JSON failure keeps what its `error` member holds, and a missing code or
  // message gets a default.
  test.each<[string, Reply, Partial<ApiError>]>([
    [
      'failure, body not JSON',
      { status: 502, raw: 'Bad gateway' },
      { code: 'internal_error', message: 'Unexpected response', status: 502, details: undefined },
    ],
    // A captive portal or a proxy responding for the server: never an empty success.
    [
      'success, an HTML page',
      rawReply(200, '<html><body>Sign in to the Wi-Fi</body></html>'),
      { code: 'internal_error', message: 'Unexpected response', status: 200 },
    ],
    ['success, an empty body', rawReply(200, ''), { code: 'internal_error', status: 200 }],
    ['gateway page', rawReply(504, '<h1>504 Gateway Time-out</h1>'), { code: 'internal_error', status: 504 }],
    [
      'failure with the error member',
      fail(422, 'validation_failed', 'تحقق من البيانات', {
        details: { email: ['مستخدم'] },
        requestId: 'req-1',
      }),
      {
        code: 'validation_failed',
        message: 'تحقق من البيانات',
        status: 422,
        details: { email: ['مستخدم'] },
        requestId: 'req-1',
      },
    ],
    [
      'failure without code or message',
      reply(400, { error: {} }),
      { code: 'internal_error', message: 'Request failed', status: 400 },
    ],
    [
      'failure without an error member',
      reply(404, { nope: true }),
      { code: 'internal_error', message: 'Request failed', status: 404 },
    ],
  ])('%s', async (_name, response, expected) => {
    fakeServer({}, () => response);
    const error = await failureOf(apiRequest('/listings/x'));
    expect(error).toBeInstanceOf(ApiError);
    // Only the listed fields are compared, so a row may leave out what it does not care about,
    // such as the message of the gateway page.
    expect(error).toMatchObject({ name: 'ApiError', ...expected });
  });

  test('no network fails with NetworkError', async () => {
    fakeServer({}, () => 'network-error');
    const error = await failureOf(apiRequest('/listings'));
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).toMatchObject({ name: 'NetworkError', message: 'network_unavailable' });
  });

  test('a request cancelled by its caller fails with NetworkError', async () => {
    // This response never settles, so nothing but the abort can end the request. The abort follows
    // the call with no await between, so cancelling has to work from the very start.
    fakeServer({}, () => new Promise<Reply>(() => undefined));
    const controller = new AbortController();
    const pending = apiRequest('/listings', { signal: controller.signal });
    controller.abort();
    await expect(pending).rejects.toBeInstanceOf(NetworkError);
  });

  test('the time limit cancels the request', async () => {
    jest.useFakeTimers();
    try {
      fakeServer({}, () => new Promise<Reply>(() => undefined));
      const pending = apiRequest('/listings', { timeoutMs: 5000 });
      // The failure is awaited before the clock moves. The rejection happens while the timers
      // advance, and without a handler already attached it would be reported as unhandled.
      const outcome = failureOf(pending);
      // The async form lets pending promises run between timers, which a request with awaits of
      // its own needs in order to get on under a fake clock.
      await jest.advanceTimersByTimeAsync(5000);
      expect(await outcome).toBeInstanceOf(NetworkError);
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would inherit a clock
      // that never moves by itself.
      jest.useRealTimers();
    }
  });

  test('a response whose body never ends fails with NetworkError at the time limit', async () => {
    jest.useFakeTimers();
    try {
      const server = fakeServer({}, () => ok({ id: 'l1' }));
      // Replaces the fake server's response with one whose status and headers arrive but whose
      // text never does. The time limit must therefore cover reading the body too: one that
      // stopped once `fetch` resolved would leave this request hanging.
      server.mockImplementation(async () => ({
        status: 200,
        ok: true,
        headers: { get: () => 'application/json' },
        text: () => new Promise<string>(() => undefined),
      }));
      const outcome = failureOf(apiRequest('/listings', { timeoutMs: 5000 }));
      await jest.advanceTimersByTimeAsync(5000);
      expect(await outcome).toBeInstanceOf(NetworkError);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    [500, 'internal_error', true, false],
    [503, 'unavailable', true, false],
    [429, 'rate_limited', true, false],
    [401, 'unauthenticated', false, true],
    [401, 'session_expired', false, true],
    [403, 'forbidden', false, false],
  ])('status %i code %s: retryable %s, auth failure %s', (status, code, retryable, auth) => {
    // The error is built directly, with no request, in the order code, message, status. A 403 is
    // neither retryable nor an auth failure, so it is not a case for repeating or for a new token.
    const error = new ApiError(code, 'm', status);
    expect(error.isRetryable).toBe(retryable);
    expect(error.isAuthFailure).toBe(auth);
  });
});

describe('what the server receives', () => {
  test('with no base configured every address is relative', async () => {
    expect(API_BASE).toBe('/api/v1');
    expect(APP_VERSION).toBe('');
    const sent = fakeServer({}, () => ok(null)).sent;
    await apiRequest('/listings?limit=12');
    expect(sent[0]?.url).toBe('/api/v1/listings?limit=12');
  });

  test('a configured base is used as given', () => {
    // The base addresses are set while the module loads, so a fresh module registry is needed to
    // see other values. `doMock` is not hoisted and only affects a later `require`, so it has to
    // come before the one below; the copy imported at the top stays as it was.
    jest.isolateModules(() => {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: {
          expoConfig: {
            version: '1.4.2',
            extra: { apiBaseUrl: 'https://api.tovira.test', wsBaseUrl: 'wss://ws.tovira.test' },
          },
        },
      }));
      const configured = require('../api');
      // The version path is appended to the configured API base, while the socket base is taken
      // unchanged.
      expect(configured.API_BASE).toBe('https://api.tovira.test/api/v1');
      expect(configured.WS_BASE).toBe('wss://ws.tovira.test');
      expect(configured.APP_VERSION).toBe('1.4.2');
    });
    // The mock registration outlasts the isolated registry, so it is withdrawn here for any later
    // `require`.
    jest.dontMock('expo-constants');
  });

  test('headers, bearer token and JSON body', async () => {
    await storeTokens('acc-1', 'ref-1');
    const sent = fakeServer({}, () => ok({})).sent;
    await api.post('/listings/l1/apply', {}, { locale: 'en' });
    // An empty object is still a body and goes out as `{}`. The locale header follows the option;
    // without one it is `ar`, as the next table shows.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-tovira-locale': 'en', authorization: 'Bearer acc-1' },
      rawBody: '{}',
    });
  });

  // Null and absent differ: null is a JSON value and is sent as the text `null`, while an omitted
  // body leaves the request without one.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['a body null sends "null"', () => api.post('/x', null), 'null'],
    ['no body sends none', () => api.post('/auth/logout'), undefined],
    ['GET sends none', () => api.get('/x'), undefined],
  ])('%s, still with the JSON type', async (_name, call, body) => {
    const sent = fakeServer({}, () => ok(null)).sent;
    await call();
    expect(sent[0]?.rawBody).toBe(body);
    expect(sent[0]?.headers['content-type']).toBe('application/json');
    expect(sent[0]?.headers['x-tovira-locale']).toBe('ar');
  });

  test('auth off sends no bearer token', async () => {
    await storeTokens('acc-1', 'ref-1');
    const sent = fakeServer({}, () => ok({})).sent;
    await api.post('/auth/login', { email: 'a@b.jo' }, { auth: false });
    // A token is in the store at this point, so the missing header comes from `auth: false` and
    // not from an empty store.
    expect(sent[0]?.headers.authorization).toBeUndefined();
  });

  test('the shorthands set the method and body over the options', async () => {
    const sent = fakeServer({}, () => ok(null)).sent;
    // The casts push through a method and a body that contradict the shorthand. Its own values
    // must be applied after the options: spread the other way round, this PUT would go out as a
    // GET with the body `x`.
    await api.put('/worker/profile', { city: 'عمّان' }, { method: 'GET', body: 'x' } as never);
    await api.delete('/listings/l1/favorite', { method: 'POST' } as never);
    expect(sent.map((s) => [s.method, s.rawBody])).toEqual([
      ['PUT', JSON.stringify({ city: 'عمّان' })],
      ['DELETE', undefined],
    ]);
  });
});

describe('token refresh', () => {
  // A server that accepts only the token `acc-new` and answers 401 to the rest, so a request with
  // an old token succeeds only after a refresh and a repeat. `opts.refresh` receives the number of
  // the refresh, counted from 1, and replaces the default new pair. The returned list keeps
  // growing as requests arrive.
  function sessionServer(opts: { refresh?: (n: number) => Reply | 'network-error' } = {}) {
    let refreshes = 0;
    return fakeServer({}, (sent) => {
      const path = pathOf(sent.url);
      // Checked before the authorization header, because the refresh request carries no bearer
      // token and would otherwise be refused as expired.
      if (path === '/auth/refresh') {
        refreshes += 1;
        if (opts.refresh) return opts.refresh(refreshes);
        return ok({ accessToken: 'acc-new', refreshToken: 'ref-new' });
      }
      if (sent.headers.authorization === 'Bearer acc-new') return ok({ path });
      return fail(401, 'session_expired');
    }).sent;
  }

  test('50 concurrent requests meeting an expired session share one refresh and repeat once each', async () => {
    await storeTokens('acc-old', 'ref-old');
    const sent = sessionServer();
    const paths = Array.from({ length: 50 }, (_, i) => `/listings/l${i}`);
    // The requests all start before any response is handled, so they meet the 401 with the same
    // old token. The total is 101: 50 refused, one refresh, 50 repeats. A refresh per request
    // would send `ref-old` again after it had been exchanged.
    const responses = await Promise.all(paths.map((path) => apiRequest(path)));
    expect(responses).toEqual(paths.map((path) => ({ path })));
    const refreshCalls = sent.filter((s) => pathOf(s.url) === '/auth/refresh');
    expect(refreshCalls).toHaveLength(1);
    // The exact headers: neither the expired bearer token nor a locale goes with the refresh.
    expect(refreshCalls[0]?.headers).toEqual({ 'content-type': 'application/json' });
    expect(refreshCalls[0]?.body).toEqual({ refreshToken: 'ref-old' });
    for (const path of paths) {
      expect(sent.filter((s) => pathOf(s.url) === path)).toHaveLength(2);
    }
    expect(await tokens.get()).toEqual({ access: 'acc-new', refresh: 'ref-new' });
    expect(sessionLost).not.toHaveBeenCalled();
  });

  test('a second attempt that fails again gives that error, without a second refresh or the handler', async () => {
    await storeTokens('acc-old', 'ref-old');
    // The refresh works, but the new token is refused as well, with another code and message, so
    // the test can tell the second failure from the first. Stopping after one repeat is what
    // prevents an endless round of refreshing.
    const sent = fakeServer({}, (s) =>
      pathOf(s.url) === '/auth/refresh'
        ? ok({ accessToken: 'acc-new', refreshToken: 'ref-new' })
        : s.headers.authorization === 'Bearer acc-new'
          ? fail(401, 'unauthenticated', 'again')
          : fail(401, 'session_expired'),
    ).sent;
    const error = await failureOf(apiRequest('/auth/me'));
    expect(error).toMatchObject({ code: 'unauthenticated', message: 'again' });
    expect(sent.filter((s) => pathOf(s.url) === '/auth/refresh')).toHaveLength(1);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  test('a refused refresh leaves no tokens, calls the handler and gives the first error', async () => {
    await storeTokens('acc-old', 'ref-old');
    sessionServer({ refresh: () => fail(401, 'invalid_refresh') });
    const error = await failureOf(apiRequest('/auth/me'));
    // The caller sees the error of its own request, not `invalid_refresh`, which belongs to the
    // refresh behind it.
    expect(error).toMatchObject({ code: 'session_expired', status: 401 });
    expect(secureStore().size).toBe(0);
    expect(sessionLost).toHaveBeenCalled();
  });

  test('a refresh that cannot be sent keeps both tokens and gives false', async () => {
    await storeTokens('acc-old', 'ref-old');
    // A lost connection says nothing about whether the refresh token is still good, unlike the
    // refusal above. Dropping the tokens here would sign a user out for being offline.
    sessionServer({ refresh: () => 'network-error' });
    await expect(refreshTokens()).resolves.toBe(false);
    expect(await tokens.get()).toEqual({ access: 'acc-old', refresh: 'ref-old' });
  });

  // Neither response is a refusal, and neither holds a complete pair. The new access token of the
  // second row must not be stored alone: `acc-old` stays beside `ref-old`.
  test.each<[string, Reply]>([
    ['a response that is not JSON', { status: 200, raw: 'oops' }],
    ['a response without a refresh token', ok({ accessToken: 'acc-new' })],
  ])('%s keeps both tokens', async (_name, response) => {
    await storeTokens('acc-old', 'ref-old');
    sessionServer({ refresh: () => response });
    await expect(refreshTokens()).resolves.toBe(false);
    expect(await tokens.get()).toEqual({ access: 'acc-old', refresh: 'ref-old' });
  });

  test('without stored tokens the refresh gives false at once and the handler runs', async () => {
    const sent = sessionServer();
    const error = await failureOf(apiRequest('/auth/me'));
    expect(error).toMatchObject({ code: 'session_expired' });
    // Only the original request went out: with no refresh token there is nothing to send to
    // `/auth/refresh`.
    expect(sent.map((s) => pathOf(s.url))).toEqual(['/auth/me']);
    expect(sent[0]?.headers.authorization).toBeUndefined();
    expect(sessionLost).toHaveBeenCalledTimes(1);
  });

  test('with auth off an auth failure is passed on without refresh or handler', async () => {
    await storeTokens('acc-old', 'ref-old');
    // The stored tokens would allow a refresh, so only `auth: false` holds it back. A 401 at login
    // means wrong credentials, and its message has to reach the form.
    const sent = fakeServer({}, () => fail(401, 'unauthenticated', 'wrong password')).sent;
    const error = await failureOf(api.post('/auth/login', {}, { auth: false }));
    expect(error).toMatchObject({ code: 'unauthenticated', message: 'wrong password' });
    expect(sent).toHaveLength(1);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  test('a refresh after one has ended starts anew', async () => {
    await storeTokens('acc-old', 'ref-old');
    const sent = sessionServer();
    await expect(refreshTokens()).resolves.toBe(true);
    // The refresh shared by concurrent callers must be let go once it ends. If its result were
    // kept, this call would also give true, but only one request would be counted.
    await expect(refreshTokens()).resolves.toBe(true);
    expect(sent.filter((s) => pathOf(s.url) === '/auth/refresh')).toHaveLength(2);
  });
});

describe('uploads', () => {
  test('posts the bytes unchanged with their type, the locale and the token', async () => {
    await storeTokens('acc-1', 'ref-1');
    const sent = fakeServer({}, () => ok({ avatarKey: 'avatars/u1/p.jpg', completeness: 60 })).sent;
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(apiUpload('/worker/avatar', bytes, 'image/png', { locale: 'en' })).resolves.toEqual({
      avatarKey: 'avatars/u1/p.jpg',
      completeness: 60,
    });
    // The body is the byte array itself, not JSON, and the content type is the one passed in
    // rather than the JSON type of `apiRequest`.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/worker/avatar',
      headers: { 'content-type': 'image/png', 'x-tovira-locale': 'en', authorization: 'Bearer acc-1' },
      body: bytes,
    });
  });

  // Uploads do not share the refresh and repeat of `apiRequest`: the 401 goes to the caller after
  // one request, and the stored tokens stay for a later call to renew.
  test('an expired session fails at once, without refresh', async () => {
    await storeTokens('acc-old', 'ref-old');
    const sent = fakeServer({}, () => fail(401, 'unauthenticated', 'sign in again')).sent;
    const error = await failureOf(api.upload('/worker/avatar', new Uint8Array([1]), 'image/jpeg'));
    expect(error).toMatchObject({ code: 'unauthenticated', status: 401 });
    expect(sent).toHaveLength(1);
    expect(sessionLost).not.toHaveBeenCalled();
    expect(await tokens.get()).toEqual({ access: 'acc-old', refresh: 'ref-old' });
  });

  // An unreadable body gives the upload's own default message, where `apiRequest` says "Unexpected
  // response"; a message from the server is kept.
  test.each<[string, Reply, object]>([
    [
      'not JSON',
      { status: 500, raw: 'x' },
      { code: 'internal_error', message: 'Upload failed', status: 500 },
    ],
    ['server error', fail(413, 'too_large', 'كبيرة'), { code: 'too_large', message: 'كبيرة', status: 413 }],
  ])('failure %s', async (_name, response, expected) => {
    fakeServer({}, () => response);
    const error = await failureOf(apiUpload('/worker/avatar', new Uint8Array([1]), 'image/jpeg'));
    expect(error).toMatchObject(expected);
  });

  test('no network fails with NetworkError', async () => {
    fakeServer({}, () => 'network-error');
    await expect(apiUpload('/worker/avatar', new Uint8Array([1]), 'image/jpeg')).rejects.toBeInstanceOf(
      NetworkError,
    );
  });
});

describe('token store', () => {
  test('a failed read counts as absent', async () => {
    const store = require('expo-secure-store');
    // Only the first read fails, and that is the one for the access token, so the refresh token
    // still comes through. Swapping the order of the two reads in `tokens.get` would break this
    // expectation.
    store.getItemAsync.mockImplementationOnce(async () => {
      throw new Error('keystore');
    });
    secureStore().set(REFRESH, 'ref-1');
    expect(await tokens.get()).toEqual({ access: null, refresh: 'ref-1' });
  });

  test('clear ignores failed deletes', async () => {
    const store = require('expo-secure-store');
    // One delete rejects, yet `clear` must still resolve, so that a storage error cannot stop the
    // code waiting for it.
    store.deleteItemAsync.mockImplementationOnce(async () => {
      throw new Error('keystore');
    });
    await expect(tokens.clear()).resolves.toBeUndefined();
  });
});

describe('identifiers in addresses', () => {
  // An id fills exactly one path segment. Encoding the slash keeps `../auth/logout` from reaching
  // another route, and encoding `?` and `#` keeps the rest of an id from becoming a query or a
  // fragment.
  test.each([
    ['l-123', 'l-123'],
    ['abc_DEF.9', 'abc_DEF.9'],
    ['../auth/logout', '..%2Fauth%2Flogout'],
    ['a/b', 'a%2Fb'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
  ])('%s becomes the one segment %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Encoding leaves dots alone, so `.` and `..` would still be resolved as path steps, and an
  // empty id would drop its segment. These throw at once instead of giving a rejected promise,
  // hence the wrapping function.
  test.each(['', '.', '..'])('%p cannot be sent', (id) => {
    expect(() => pathSegment(id)).toThrow(ApiError);
  });

  test('the chat socket address encodes the conversation id and the token', () => {
    expect(chatSocketUrl('c1', 'tok.en-1')).toBe('/api/v1/conversations/c1/ws?token=tok.en-1');
    // An `&` or `=` left bare in the token would split it into further query parameters; encoded,
    // `a&b=c` stays one value.
    expect(chatSocketUrl('../../auth', 'a&b=c')).toBe(
      '/api/v1/conversations/..%2F..%2Fauth/ws?token=a%26b%3Dc',
    );
  });
});
