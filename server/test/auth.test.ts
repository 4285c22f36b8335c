/*
 * Runs the account endpoints over HTTP against a real test server and checks status, error code
 * and the text shown to the user. The first group follows a token pair from sign-up through
 * refresh, expiry and logout, then covers sign-up validation. The second sends malformed input and
 * expects a field-level 422, 413 or 404. The last exhausts the sign-in limits, with a separate
 * server for each case because the limits are startup settings. Time-dependent cases push the
 * server's clock forward instead of waiting, and tests that share a server also share that moved
 * clock.
 */
import { REFRESH_GRACE_MS } from '../src/lib/auth';
import { startServer, type TestServer } from './helpers';

describe('accounts', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The 60-second access lifetime is tied to the expiry test below, which steps the clock by
    // 61_000 ms. Raise one without the other and that token would still be valid when the test
    // expects it to be expired.
    server = await startServer({ seed: false, accessTtlSeconds: 60 });
  });
  afterAll(() => server.close());

  test('register, me, refresh; a refresh token used twice revokes the whole sign-in', async () => {
    // Both values are sent untidy on purpose. The name must come back trimmed with its inner
    // spaces collapsed to one, and the local number must come back in international form: 079 123
    // 4567 loses its leading 0 and gains +962.
    const first = await server.register({ fullName: '  Omar   Saleh ', phone: '079 123 4567' });
    const me = await server.request('GET', '/auth/me', { token: first.accessToken });
    expect(me.status).toBe(200);
    expect(me.body.data.user).toMatchObject({
      full_name: 'Omar Saleh',
      phone: '+962791234567',
      avatar_key: null,
    });
    expect(me.body.data.user.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(me.body.data.capabilities).toEqual(
      expect.objectContaining({ hasWorkerProfile: false, workerProfileComplete: false }),
    );

    const refreshed = await server.request('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(refreshed.status).toBe(200);
    const second = refreshed.body.data;
    expect(second.accessToken).not.toBe(first.accessToken);
    expect(second.refreshToken).not.toBe(first.refreshToken);
    expect((await server.request('GET', '/auth/me', { token: second.accessToken })).status).toBe(200);
    // the replaced access token no longer works
    expect((await server.request('GET', '/auth/me', { token: first.accessToken })).body.error.code).toBe(
      'unauthenticated',
    );

    // One second past the grace period. Inside it, a repeated refresh token is answered with the
    // new pair, as the next test shows; only after it does the repeat count as reuse and end the
    // sign-in.
    server.clock.now += REFRESH_GRACE_MS + 1000;
    const reused = await server.request('POST', '/auth/refresh', {
      body: { refreshToken: first.refreshToken },
    });
    expect(reused.status).toBe(401);
    expect(reused.body.error.code).toBe('unauthenticated');
    // the thief's reuse also ends the rightful holder's newer pair
    expect((await server.request('GET', '/auth/me', { token: second.accessToken })).status).toBe(401);
    // The 401 just above could also come from an expired access token, since expiry answers with
    // the same status. Refusing the newer refresh token, which has not been used before, is what
    // shows the whole sign-in was revoked.
    const later = await server.request('POST', '/auth/refresh', {
      body: { refreshToken: second.refreshToken },
    });
    expect(later.status).toBe(401);
  });

  test('one refresh token sent twenty times at once answers one new pair to all, which works', async () => {
    const { refreshToken } = await server.register();
    // All twenty requests start before any is awaited, so they compete for the same stored
    // session. The clock stands still meanwhile, which keeps the losers of that race within the
    // grace period.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.request('POST', '/auth/refresh', { body: { refreshToken } })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(20).fill(200));
    // Joining both tokens into one string makes the set compare whole pairs. A size of 1 means
    // nobody got a pair of their own; a second pair would leave some clients holding tokens that
    // differ from the others'.
    const pairs = new Set(answers.map((a) => `${a.body.data.accessToken} ${a.body.data.refreshToken}`));
    expect(pairs.size).toBe(1);
    const pair = answers[0]!.body.data;
    expect((await server.request('GET', '/auth/me', { token: pair.accessToken })).status).toBe(200);
    // Looks for the tokens exactly as the client received them in the two hash columns. Finding no
    // row shows that the session table does not hold them in usable form, even though repeated
    // requests must still be answered with the same pair.
    const stored = await server.ctx.db.kysely
      .selectFrom('sessions')
      .select('id')
      .where((eb) => eb('access_hash', '=', pair.accessToken).or('refresh_hash', '=', pair.refreshToken))
      .executeTakeFirst();
    expect(stored).toBeUndefined();

    // after the grace the old token is a stolen one: the whole sign-in ends
    server.clock.now += REFRESH_GRACE_MS + 1000;
    const late = await server.request('POST', '/auth/refresh', { body: { refreshToken } });
    expect(late.status).toBe(401);
    expect((await server.request('GET', '/auth/me', { token: pair.accessToken })).status).toBe(401);
    expect(
      (await server.request('POST', '/auth/refresh', { body: { refreshToken: pair.refreshToken } })).status,
    ).toBe(401);
  });

  test('an expired access token answers session_expired; a missing or unknown one unauthenticated', async () => {
    const { accessToken, refreshToken } = await server.register();
    // 61 seconds against a 60-second lifetime. The refresh token from the same pair has to outlive
    // this step, because the end of the test uses it to renew the sign-in.
    server.clock.now += 61_000;
    const expired = await server.request('GET', '/auth/me', { token: accessToken, locale: 'en' });
    expect(expired.status).toBe(401);
    expect(expired.body.error).toMatchObject({
      code: 'session_expired',
      message: 'Your session expired. Please sign in again.',
    });
    expect(typeof expired.body.error.requestId).toBe('string');

    // The distinction matters to a client: session_expired is worth a refresh, as the renewal
    // below shows, while a missing or unknown token answers unauthenticated.
    expect((await server.request('GET', '/auth/me')).body.error.code).toBe('unauthenticated');
    expect((await server.request('GET', '/auth/me', { token: 'nope' })).body.error.code).toBe(
      'unauthenticated',
    );

    const renewed = await server.request('POST', '/auth/refresh', { body: { refreshToken } });
    expect(renewed.status).toBe(200);
    expect((await server.request('GET', '/auth/me', { token: renewed.body.data.accessToken })).status).toBe(
      200,
    );
  });

  test('logout accepts an empty JSON body and revokes both tokens', async () => {
    const { accessToken, refreshToken } = await server.register();
    // The empty raw string sends no JSON at all, so the route must not insist on a parsable body.
    // Only the access token is presented, yet the refresh token has to stop working too.
    const out = await server.request('POST', '/auth/logout', { token: accessToken, raw: '' });
    expect(out.status).toBe(200);
    expect((await server.request('GET', '/auth/me', { token: accessToken })).status).toBe(401);
    expect((await server.request('POST', '/auth/refresh', { body: { refreshToken } })).status).toBe(401);
  });

  test('login checks the password and answers in the request language', async () => {
    await server.register({ email: 'maha@example.com', password: 'long enough' });
    // The address was registered in lower case without spaces, so a 200 here requires sign-in to
    // trim and lower-case what it receives before looking it up.
    expect(
      (
        await server.request('POST', '/auth/login', {
          body: { email: ' MAHA@example.com ', password: 'long enough' },
        })
      ).status,
    ).toBe(200);
    // No locale is passed here, and the expected message is the Arabic one. The tests that want
    // English text ask for it with locale 'en'.
    const wrong = await server.request('POST', '/auth/login', {
      body: { email: 'maha@example.com', password: 'wrong one' },
    });
    expect(wrong.status).toBe(401);
    expect(wrong.body.error.message).toBe('البريد أو كلمة السر مش صحيحين.');
  });

  // A sign-up that passes validation apart from its e-mail, which each row adds. A row then
  // overrides one field, so any error reported must come from that field.
  const valid = { fullName: 'Rami Aziz', password: 'password1', dateOfBirth: '1990-05-20' };
  // Each row gives the field, the override and the message in Arabic and English. Several sit
  // right at a rule's edge: ' R ' trims to one character, '1234567' is one short of 8, and
  // '1995-5-20' has the wrong shape while '1995-13-45' has the right shape but no such month.
  // Someone born on 2010-01-01 turns 18 on 2028-01-01, so that row needs a server clock before
  // then.
  test.each([
    [
      'fullName',
      { fullName: ' R ' },
      'اكتب اسمك الكامل (حرفين على الأقل).',
      'Enter your full name (at least 2 characters).',
    ],
    ['email', { email: 'rami.example.com' }, 'اكتب بريد إلكتروني صحيح.', 'Enter a valid e-mail address.'],
    [
      'email',
      { email: 'taken@example.com' },
      'هالبريد مسجّل بحساب تاني.',
      'This e-mail is already registered.',
    ],
    [
      'password',
      { password: '1234567' },
      'كلمة السر لازم تكون 8 أحرف على الأقل.',
      'The password must be at least 8 characters.',
    ],
    [
      'dateOfBirth',
      { dateOfBirth: '1995-5-20' },
      'اكتب التاريخ بالشكل YYYY-MM-DD.',
      'Enter the date as YYYY-MM-DD.',
    ],
    ['dateOfBirth', { dateOfBirth: '1995-13-45' }, 'هالتاريخ مش موجود.', 'This date does not exist.'],
    [
      'dateOfBirth',
      { dateOfBirth: '2010-01-01' },
      'لازم يكون عمرك 18 سنة أو أكثر.',
      'You must be 18 or older.',
    ],
    [
      'phone',
      { phone: '0612345678' },
      'اكتب رقم موبايل أردني صحيح، مثل 0791234567.',
      'Enter a valid Jordanian mobile number, such as 0791234567.',
    ],
    ['fullName', { fullName: undefined }, 'هذا الحقل مطلوب.', 'This field is required.'],
  ])('register refuses a bad %s (%j)', async (field, change, arabic, english) => {
    // The duplicate-address row needs an existing account. It is created once, by whichever row
    // runs first, so a single row can be run alone; registering it again would itself be refused
    // as a duplicate.
    if (!taken) {
      await server.register({ email: 'taken@example.com' });
      taken = true;
    }
    // The override is spread last so that it wins over both the valid values and the generated
    // address. An undefined fullName therefore replaces the valid one, which gives the
    // missing-field case.
    const body = { ...valid, email: `fresh${Math.random()}@example.com`, ...change };
    for (const [locale, text] of [
      ['ar', arabic],
      ['en', english],
    ] as const) {
      const res = await server.request('POST', '/auth/register', { body, locale });
      expect(res.status).toBe(422);
      expect(res.body.error.code).toBe('validation_failed');
      // Compares the full list of keys, so an extra complaint about a field that was valid fails
      // the row as well.
      expect(Object.keys(res.body.error.details)).toEqual([field]);
      expect(res.body.error.details[field]).toEqual([text]);
    }
  });
  // Declared after the callback that reads it, which works because test callbacks run only once
  // the describe body has finished and this line has been executed.
  let taken = false;

  test('every failing field of a sign-up is reported at once', async () => {
    const res = await server.request('POST', '/auth/register', {
      body: { fullName: 'x', email: 'bad', password: 'short', dateOfBirth: 'soon', phone: '12' },
      locale: 'en',
    });
    expect(res.status).toBe(422);
    // Sorted because the order in which fields are reported is not part of what is checked. The
    // list below must stay alphabetical to match.
    expect(Object.keys(res.body.error.details).sort()).toEqual([
      'dateOfBirth',
      'email',
      'fullName',
      'password',
      'phone',
    ]);
  });
});

describe('bad requests are answered 422 with field details, never 500', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer();
    token = (await server.register()).accessToken;
  });
  afterAll(() => server.close());

  // The third column is sent as is, which allows broken JSON and wrong types; undefined is for GET
  // rows, whose bad value sits in the query. The fourth is the key expected in the error details,
  // with 'body' standing for input that is not a JSON object at all.
  test.each([
    ['POST', '/auth/register', '{"fullName": ', 'body'],
    ['POST', '/auth/register', '[1,2]', 'body'],
    ['POST', '/auth/register', '"text"', 'body'],
    ['POST', '/auth/login', '{"email": {"x": 1}, "password": "x"}', 'email'],
    ['POST', '/auth/login', '{"email": 5, "password": "x"}', 'email'],
    ['PUT', '/worker/availability', '{"mode": "now", "daysMask": "3"}', 'daysMask'],
    ['POST', '/auth/refresh', '{}', 'refreshToken'],
    ['PUT', '/worker/profile', '{"location": {"lat": "north"}}', 'location'],
    ['PUT', '/worker/profile', '{"city": "عمّان", "areaName": "الرصيفة"}', 'areaName'],
    ['PUT', '/worker/skills', '{"skills": [{"skillId": "no-such-skill"}]}', 'skills'],
    ['PUT', '/worker/skills', '{"skills": "plumbing"}', 'skills'],
    [
      'POST',
      '/worker/experience',
      '{"jobTitle": "Driver", "companyName": "", "startYear": 2024, "startMonth": 13}',
      'startMonth',
    ],
    ['PUT', '/worker/availability', '{"mode": "specific_days", "daysMask": 0}', 'daysMask'],
    ['PUT', '/worker/availability', '{"mode": "sometimes"}', 'mode'],
    ['POST', '/worker/education', '{"level": "kindergarten"}', 'level'],
    ['POST', '/listings', '{"title": "Short"}', 'description'],
    ['POST', '/reports', '{"targetType": "user", "targetId": "x", "category": "spam"}', 'targetType'],
    ['GET', '/listings?limit=0', undefined, 'limit'],
    ['GET', '/listings?kind=gig', undefined, 'kind'],
    ['GET', '/listings?cursor=bm9wZQ', undefined, 'cursor'],
  ])('%s %s %s', async (method, path, raw, field) => {
    // The token goes with every row, so routes that need a sign-in get as far as validating the
    // input instead of stopping at 401.
    const res = await server.request(method, path, { token, raw, locale: 'en' });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('validation_failed');
    // Asks for at least one message under the named field and ignores other keys. A listing with
    // only a title, for example, may report further missing fields without failing its row.
    expect(res.body.error.details[field]).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  test('a JSON body over the size limit is refused as too large, not as a photo', async () => {
    // Two million characters of password alone put the body over the limit. The status is 413, but
    // the envelope keeps the validation_failed code and reports under body, so clients can handle
    // it like other bad input.
    const raw = JSON.stringify({ email: 'a@b.jo', password: 'x'.repeat(2_000_000) });
    const res = await server.request('POST', '/auth/login', { raw, locale: 'en' });
    expect(res.status).toBe(413);
    expect(res.body.error.code).toBe('validation_failed');
    expect(res.body.error.details.body).toEqual(['The request is too large.']);
  });

  // These paths have to fail as ordinary missing resources. The broken escape ends in the middle
  // of a percent sequence and cannot be decoded, and the encoded slashes keep the climb within one
  // path segment, so it reaches the listing route as an id.
  test.each([
    ['an over-long id', 'GET', `/listings/${'x'.repeat(500)}`],
    ['an over-long id on a write', 'POST', `/listings/${'x'.repeat(500)}/apply`],
    ['a broken escape', 'GET', '/listings/%E0%A4%A'],
    ['an encoded climb', 'GET', '/listings/..%2F..%2Fetc%2Fpasswd'],
    ['an unknown address', 'GET', '/no/such/route'],
  ])('%s answers not_found in the envelope', async (_what, method, path) => {
    const res = await server.request(method, path, { token, locale: 'en' });
    expect(res.status).toBe(404);
    expect(res.body.error).toMatchObject({ code: 'not_found', requestId: expect.any(String) });
    expect(res.body.error.message).toEqual(expect.any(String));
  });
});

describe('rate limits', () => {
  test('login is limited per e-mail and per address, with the catalogue text', async () => {
    const server = await startServer({
      seed: false,
      authRateLimit: { perAddress: 6, perEmail: 3, windowMs: 60_000 },
    });
    try {
      const attempt = (email: string) =>
        server.request('POST', '/auth/login', { body: { email, password: 'whatever1' }, locale: 'en' });
      // These three use up the e-mail allowance of 3 and also count as 3 of the 6 allowed for the
      // address, as all requests come from the same client.
      for (let i = 0; i < 3; i++) expect((await attempt('a@example.com')).status).toBe(401);
      const limited = await attempt('a@example.com');
      expect(limited.status).toBe(429);
      expect(limited.body.error).toMatchObject({
        code: 'rate_limited',
        message: 'Too many attempts. Please wait a moment.',
      });
      // another address still has its own allowance, until the address limit is reached
      expect((await attempt('b@example.com')).status).toBe(401);
      expect((await attempt('c@example.com')).status).toBe(401);
      const byAddress = await attempt('d@example.com');
      expect(byAddress.status).toBe(429);
      expect(byAddress.body.error.message).toBe('Too many attempts. Please wait a moment.');
    } finally {
      await server.close();
    }
  });

  test.each([
    ['a trusted proxy', ['127.0.0.1'], [401, 401, 429, 401]],
    ['no trusted proxy', [], [401, 401, 429, 429]],
  ])('behind %s the address limit counts the forwarded client', async (_, trustedProxies, statuses) => {
    const server = await startServer({
      seed: false,
      trustedProxies,
      authRateLimit: { perAddress: 2, perEmail: 100, windowMs: 60_000 },
    });
    try {
      const attempt = async (client: string, i: number) =>
        (
          await fetch(`${server.base}/auth/login`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
            body: JSON.stringify({ email: `p${i}@example.com`, password: 'whatever1' }),
          })
        ).status;
      const seen = [];
      for (const [i, client] of ['10.0.0.1', '10.0.0.1', '10.0.0.1', '10.0.0.2'].entries())
        seen.push(await attempt(client, i));
      expect(seen).toEqual(statuses);
    } finally {
      await server.close();
    }
  });

  describe('failed sign-ins lock the e-mail and address pair, not the account', () => {
    let server: TestServer;
    let email: string;
    // A new server and account for each test, so failures counted in one cannot push another over
    // its limit. The address limit of 1000 is set far out of reach, which leaves the 20 and the 45
    // as the limits under test.
    beforeEach(async () => {
      server = await startServer({
        seed: false,
        trustedProxies: ['127.0.0.1'],
        authRateLimit: { perAddress: 1000, perEmail: 20, windowMs: 60_000 },
        signInFailureLimit: { perEmail: 45, windowMs: 600_000 },
      });
      email = `owner${Date.now()}@example.com`;
      await server.register({ email });
    });
    afterEach(() => server.close());

    const signIn = (from: string, password: string) =>
      server.request('POST', '/auth/login', {
        body: { email, password },
        headers: { 'x-forwarded-for': from },
        locale: 'en',
      });
    // Waits for each answer before sending the next and expects 401 each time, so it also proves
    // that no limit was hit earlier than the test intends.
    const failFrom = async (addresses: string[]) => {
      for (const from of addresses) expect((await signIn(from, 'wrong password')).status).toBe(401);
    };

    test('twenty failures from one address keep that address out and let the owner in elsewhere', async () => {
      await failFrom(Array(20).fill('10.0.0.1'));
      const locked = await signIn('10.0.0.1', 'correct horse');
      expect(locked.status).toBe(429);
      expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await signIn('10.0.0.2', 'correct horse')).status).toBe(200);
    });

    test('a right password clears its own address', async () => {
      await failFrom(Array(19).fill('10.0.0.1'));
      expect((await signIn('10.0.0.1', 'correct horse')).status).toBe(200);
      // Without the reset, the first 19 failures plus these would pass 20 and be refused. The
      // total of 38 also stays below the e-mail-wide 45, so that limit does not interfere.
      await failFrom(Array(19).fill('10.0.0.1'));
      expect((await signIn('10.0.0.1', 'correct horse')).status).toBe(200);
    });

    test('failures from many addresses reach the looser limit of the e-mail', async () => {
      await failFrom(Array.from({ length: 45 }, (_, i) => `10.0.1.${i}`));
      const sprayed = await signIn('10.0.2.1', 'correct horse');
      expect(sprayed.status).toBe(429);
      expect(sprayed.body.error.code).toBe('rate_limited');
    });
  });
});
