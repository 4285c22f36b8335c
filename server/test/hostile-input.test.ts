/*
 * Sends input that well-behaved clients do not produce and checks that it ends in an orderly
 * refusal: a 4xx answer with a usable error and the common headers. One server and one registered
 * user serve all the suites. Where the normal client would tidy up the request, the tests go
 * lower, to `fetch` for broken paths and to a plain socket for broken HTTP. Several groups also
 * hold accepted input, which keeps the checks from growing too strict.
 */
import net from 'node:net';
import { startServer, type TestServer } from './helpers';
import { firstCategoryFor } from './hiring-fixture';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  // The user's token goes with nearly all requests, so a refusal is about the input and not about
  // signing in.
  token = (await server.register()).accessToken;
});
afterAll(() => server.close());

// JavaScript's own conversions are more generous: `Number` reads `1e3` as 1000, `0x10` as 16 and
// an empty string as 0, and `parseInt` cuts `2.9` down to 2. Such values must be refused, not
// silently reinterpreted.
describe('numbers in query strings are plain decimal', () => {
  test.each([
    ['limit', '1e3'],
    ['limit', '1.5'],
    ['limit', '2.9'],
    ['limit', '0x10'],
    ['limit', ' 5'],
    ['limit', '+5'],
    ['limit', '5 '],
    ['limit', ''],
    ['radius', '1e2'],
    ['radius', '0x10'],
    ['radius', 'Infinity'],
  ])('%s=%j is refused with the field named', async (field, value) => {
    // The encoding is needed for the cases to arrive intact: a bare `+` in a query string would be
    // read as a blank.
    const res = await server.request('GET', `/listings?${field}=${encodeURIComponent(value)}`, { token });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual([field]);
  });

  // A leading zero is still decimal, so `03` is 3, and a radius may have a fraction although a
  // limit may not.
  test.each([
    ['limit=3', 3],
    ['limit=03', 3],
    ['limit=3&radius=12.5', 3],
  ])('%s is read as written', async (query, count) => {
    const res = await server.request('GET', `/listings?${query}`, { token });
    expect(res.status).toBe(200);
    // The server must already hold at least three matching listings, as this suite posts none.
    expect(res.body.data.items).toHaveLength(count);
  });
});

describe('every answer carries the common headers', () => {
  const ORIGIN = 'http://localhost:8081';

  test.each([
    ['a broken percent escape', '/listings/%E0%A4%A'],
    ['a lone percent sign', '/listings/%'],
    ['an unknown route', '/no-such-route'],
    ['a refused request', '/listings?limit=abc'],
  ])('%s', async (_what, path) => {
    // Calls `fetch` directly because the test looks at response headers. Broken percent escapes
    // stay as they are when the URL is parsed, so they reach the server.
    const res = await fetch(server.base + path, {
      headers: { origin: ORIGIN, authorization: `Bearer ${token}` },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // A match on the word, since `Vary` may list other headers as well.
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('x-request-id')).toBeTruthy();
    // The cases end in different errors, but the body must be readable JSON with one of these two
    // codes in each.
    expect(((await res.json()) as { error: { code: string } }).error.code).toMatch(
      /not_found|validation_failed/,
    );
  });
});

// Node's HTTP parser rejects such input before there is a request to route, so the headers have to
// be added on a separate path from the usual one.
describe('an answer to malformed HTTP carries the common headers too', () => {
  /** Bytes written as they are; everything the server answers until it closes. */
  const exchange = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // A plain socket is used because an HTTP client would refuse to send these bytes or would
      // correct them.
      const socket = net.connect(Number(new URL(server.base).port), '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8').on('data', (d: string) => (answer += d));
      // The answer is complete when the server closes the connection; if it kept it open, the
      // promise would stay pending until the test times out.
      socket.on('close', () => resolve(answer)).on('error', reject);
    });

  test.each([
    ['a header over 16 kB', `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`],
    ['a bad content length', 'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: nine\r\n\r\n'],
  ])('%s', async (_what, request) => {
    // Everything before the first blank line is the status line and the headers.
    const head = (await exchange(request)).split('\r\n\r\n')[0] ?? '';
    // With the `m` flag `$` also matches before a carriage return, so the pattern covers the whole
    // header line; `i` is there because header names ignore case.
    expect(head).toMatch(/^x-content-type-options: nosniff$/im);
    expect(head).toMatch(/^vary: Origin$/im);
    expect(head).toMatch(/^x-request-id: [0-9a-f-]{36}$/im);
  });
});

describe('control characters are refused alike on both engines', () => {
  // Builds a task that is valid apart from the fields passed in, so the error can name just those.
  // It is async because the category id has to be looked up on the running server, and it starts
  // one hour ahead of the server clock.
  const task = async (fields: Record<string, unknown>) => {
    const categoryId = await firstCategoryFor(server, 'task');
    return {
      title: 'Carry boxes upstairs',
      description: 'Twelve boxes of books to the third floor, no lift.',
      categoryId,
      isRemote: true,
      isPrivateResidence: false,
      startsAt: server.clock.now + 3_600_000,
      workerFeeAmount: 10000,
      isUrgent: false,
      ...fields,
    };
  };

  // A line break is refused in a title, which is a single line, but NUL and bell are refused in
  // long texts too. For a nested value the error names the outer field, `device`, not the path
  // inside it.
  test.each([
    ['a NUL in a listing title', 'POST', '/listings', () => task({ title: 'A\u0000BCDEFGHIJ' }), 'title'],
    [
      'a line break in a listing title',
      'POST',
      '/listings',
      () => task({ title: 'Carry boxes\nupstairs' }),
      'title',
    ],
    [
      'a bell in a description',
      'POST',
      '/listings',
      () => task({ description: `${'x'.repeat(30)}\u0007` }),
      'description',
    ],
    [
      'a NUL in a business description',
      'POST',
      '/businesses',
      async () => ({ nameAr: 'مخبز', description: 'x\u0000y' }),
      'description',
    ],
    [
      'a C1 control in a business name',
      'POST',
      '/businesses',
      async () => ({ nameAr: 'مخبز\u0085الحارة' }),
      'nameAr',
    ],
    ['a NUL in a device token', 'POST', '/worker/device-token', async () => ({ token: 'a\u0000b' }), 'token'],
    [
      'an escape in a headline',
      'PUT',
      '/worker/profile',
      async () => ({ headline: 'Carpenter\u001B[31m' }),
      'headline',
    ],
    [
      'a NUL in a nested field',
      'POST',
      '/auth/register',
      async () => ({
        fullName: 'Lina Haddad',
        email: 'nul@example.com',
        password: 'correct horse',
        dateOfBirth: '1990-01-01',
        device: { platform: 'and\u0000roid' },
      }),
      'device',
    ],
  ])('%s names the field', async (_what, method, path, body, field) => {
    const res = await server.request(method, path, { token, body: await body(), locale: 'en' });
    expect(res.status).toBe(422);
    // The whole object is compared, so a second field in the details would fail the case.
    expect(res.body.error.details).toEqual({ [field]: ['This value is not valid.'] });
  });

  // The counterpart to the refusals above: the line feed and the tab must come back unchanged,
  // neither removed nor turned into blanks.
  test('line breaks and tabs stay in texts of several lines', async () => {
    const description = 'Twelve boxes of books.\n\tThird floor, no lift.';
    const posted = await server.request('POST', '/listings', { token, body: await task({ description }) });
    expect(posted.status).toBe(200);
    const res = await server.request('GET', `/listings/${posted.body.data.id}`, { token });
    expect(res.body.data.listing.description).toBe(description);
  });

  test.each([
    ['cursor', '/listings?cursor=a%00b'],
    ['category', '/listings?category=x%01'],
    ['token', '/worker/device-token?token=a%00b'],
  ])('a control character in the query field %s names it', async (field, path) => {
    // Of the three paths the device token one is a deletion; the listings are read.
    const res = await server.request(path.startsWith('/worker') ? 'DELETE' : 'GET', path, { token });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual([field]);
  });

  // An id in a path that cannot exist is treated as unknown, so it gives 404, whereas the same
  // characters in a query or a body give 422. An id of 101 characters falls under this too.
  test.each([
    ['GET', '/listings/%00'],
    ['GET', '/listings/a%00b'],
    ['GET', '/listings/%7F'],
    ['GET', `/listings/${'a'.repeat(101)}`],
    ['POST', '/listings/%00/favorite'],
    ['GET', '/conversations/%00/messages'],
    ['POST', '/notifications/%1F/read'],
  ])('%s %s names no record', async (method, path) => {
    const res = await server.request(method, path, { token });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('not_found');
  });
});

describe('a new password', () => {
  const signUp = (email: string, password: string) =>
    server.request('POST', '/auth/register', {
      body: { fullName: 'Lina Haddad', email, password, dateOfBirth: '1990-01-01' },
      locale: 'en',
    });

  // Both blank passwords have eight characters, so they meet the minimum length and fail for being
  // blank. The comparison with the e-mail ignores case and surrounding blanks. Each row has its
  // own address, so an address already taken cannot be the cause.
  test.each([
    ['eight spaces', 'blank1@example.com', '        ', 'The password cannot be only spaces.'],
    [
      'ideographic and no-break spaces',
      'blank2@example.com',
      '\u3000\u3000\u3000\u3000\u00A0\u00A0\u00A0\u00A0',
      'The password cannot be only spaces.',
    ],
    [
      'the e-mail itself',
      'same1@example.com',
      'same1@example.com',
      'The password must differ from your e-mail address.',
    ],
    [
      'the e-mail in capitals',
      'same2@example.com',
      'SAME2@Example.COM',
      'The password must differ from your e-mail address.',
    ],
    [
      'the e-mail with blanks around',
      'same3@example.com',
      '  same3@example.com ',
      'The password must differ from your e-mail address.',
    ],
    ['seven letters', 'short@example.com', 'abcdefg', 'The password must be at least 8 characters.'],
  ])('of %s is refused at sign-up', async (_what, email, password, message) => {
    const res = await signUp(email, password);
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({ password: [message] });
  });

  // The rules stop at the exact cases: blanks are allowed beside other characters, and the e-mail
  // may be part of a longer password.
  test.each([
    ['words with spaces inside', 'ok1@example.com', ' pass word '],
    ['the e-mail inside a longer password', 'ok2@example.com', 'ok2@example.com!'],
  ])('of %s is taken', async (_what, email, password) => {
    expect((await signUp(email, password)).status).toBe(200);
  });
});
