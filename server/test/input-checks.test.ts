/*
 * Sends a running test server input that is malformed, out of range or made of invisible
 * characters, and checks that the answer names the field at fault, or that the text was cleaned.
 * One server, one signed-up person and one category id are set in beforeAll and shared by the
 * blocks below. taskBody builds a valid task from them and a test overrides the field it is about,
 * so a refusal points at that field. The letter-count table calls msg directly and needs no
 * request.
 */
import { msg } from '../src/lib/messages';
import { startServer, type TestServer } from './helpers';
import { HIRING_CONFIG, jobBody, person, posting, type Person } from './hiring-fixture';

const DAY = 86_400_000;

let server: TestServer;
let someone: Person;

let taskCategoryId = '';

/**
 * Reads the server clock and the category id when called, so it must run after beforeAll. extra is
 * spread last and therefore wins over the defaults.
 */
function taskBody(extra: Record<string, unknown> = {}) {
  return {
    title: 'تركيب رفوف للمطبخ',
    description: 'تركيب ثلاث رفوف خشب على حائط المطبخ مع التثبيت.',
    categoryId: taskCategoryId,
    isRemote: false,
    city: 'عمّان',
    areaName: 'خلدا',
    isPrivateResidence: false,
    startsAt: server.clock.now + 3 * 3_600_000,
    workerFeeAmount: 15000,
    isUrgent: false,
    ...extra,
  };
}

beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
  someone = await person(server);
  // Takes the first category a task may use: one marked for tasks or for both kinds.
  const row = await server.ctx.db
    .prepare("SELECT id FROM categories WHERE applies_to <> 'job' ORDER BY sort_order LIMIT 1")
    .get<{ id: string }>();
  taskCategoryId = row?.id ?? '';
});
afterAll(() => server.close());

describe('text holding U+0000', () => {
  // SQLite keeps such text as sent; PostgreSQL cannot hold it, and refuses the field instead of failing.
  test.each([
    ['title', { title: 'Move a sofa\u0000 to Abdoun' }],
    ['description', { description: 'Two flights of stairs,\u0000 no lift in the building.' }],
  ])('a task whose %s holds it is stored or refused on that field, never a 500', async (field, fields) => {
    const res = await server.request('POST', '/listings', {
      token: someone.token,
      body: taskBody(fields),
      locale: 'en',
    });
    // toEqual compares the whole details object, so a second refused field would fail this as
    // well.
    if (server.ctx.db.engine === 'postgres') {
      expect(res.status).toBe(422);
      expect(res.body.error.details).toEqual({ [field]: ['This value is not valid.'] });
    } else {
      expect(res.status).toBe(200);
    }
  });
});

describe('times on input', () => {
  // Bodies are functions because the table is built while tests are collected, before beforeAll
  // has assigned server. 1e308 is a finite number that survives JSON but exceeds the 8.64e15 ms a
  // Date can hold; 730 days ahead is a valid date, so that row needs a range rule.
  test.each([
    ['a task starting in 1e308 ms', '/listings', () => taskBody({ startsAt: 1e308 })],
    ['a task starting in two years', '/listings', () => taskBody({ startsAt: server.clock.now + 730 * DAY })],
    ['a job starting in 1e308 ms', '/jobs', () => ({ startsAt: 1e308 })],
    ['a job starting in two years', '/jobs', () => ({ startsAt: server.clock.now + 730 * DAY })],
  ])('%s is refused on its field', async (_, path, body) => {
    let sent = body();
    let token = someone.token;
    // A job needs a business and a branch, and must be sent by the poster who owns them, so both
    // the body and the token are replaced here.
    if (path === '/jobs') {
      const setup = await posting(server);
      sent = jobBody(server, setup.businessId, setup.branchId, sent);
      token = setup.poster.token;
    }
    const res = await server.request('POST', path, { token, body: sent, locale: 'en' });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual(['startsAt']);
  });

  test('a stored time beyond what a date can hold takes down no list', async () => {
    const posted = await server.request('POST', '/listings', { token: someone.token, body: taskBody() });
    // Written straight to the table because the route refuses such a time. MAX_SAFE_INTEGER is
    // about 9.007e15, past the Date limit of 8.64e15, so calling toISOString on it would throw.
    await server.ctx.db
      .prepare('UPDATE listings SET starts_at = ? WHERE id = ?')
      .run(Number.MAX_SAFE_INTEGER, posted.body.data.id);
    const reader = await person(server, 'Yazan Khatib');
    for (const [path, token] of [
      ['/listings', reader.token],
      ['/listings?kind=task', reader.token],
      [`/listings/${posted.body.data.id}`, reader.token],
      ['/listings/mine/posted', someone.token],
    ] as const) {
      const res = await server.request('GET', path, { token });
      // The path is compared along with the status so that a failure shows which route broke.
      expect([path, res.status]).toEqual([path, 200]);
    }
  });
});

describe('text that draws nothing or reorders itself', () => {
  // The second name is three code units long but has one visible letter, so a check on raw length
  // would count too much.
  test.each([
    ['zero-width spaces only', '\u200B\u200B\u200B\u200B'],
    ['a word joiner and a BOM around one letter', '\u2060ع\uFEFF'],
  ])('a full name of %s is refused', async (_, fullName) => {
    const res = await server.request('POST', '/auth/register', {
      body: { fullName, email: 'ghost@example.com', password: 'correct horse', dateOfBirth: '1990-01-01' },
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual(['fullName']);
  });

  // Here the name is accepted and cleaned. After U+202E, "gnp.exe" is displayed as "exe.png"; the
  // three direction marks go and the ordinary space stays.
  test('direction overrides and isolates are taken out of a name', async () => {
    const { accessToken } = await server.register({ fullName: 'Ali\u202Egnp.exe \u2067Haddad\u2069' });
    const me = await server.request('GET', '/auth/me', { token: accessToken });
    expect(me.body.data.user.full_name).toBe('Alignp.exe Haddad');
  });

  test.each(['lina\u200B@example.com', 'li\u202Ena@example.com', 'lina@exa\u0000mple.com'])(
    'the e-mail address %j is refused',
    async (email) => {
      const res = await server.request('POST', '/auth/register', {
        body: { fullName: 'Lina Haddad', email, password: 'correct horse', dateOfBirth: '1990-01-01' },
        locale: 'en',
      });
      expect(res.status).toBe(422);
      expect(res.body.error.details.email).toEqual(['Enter a valid e-mail address.']);
    },
  );

  test('a business name of invisible characters is missing', async () => {
    const res = await server.request('POST', '/businesses', {
      token: someone.token,
      body: { nameAr: '\u200B\u200D\u200B' },
      locale: 'en',
    });
    expect(res.status).toBe(422);
    // The message is the one for a missing field, not for a short one: nothing is left once the
    // invisible characters are discounted.
    expect(res.body.error.details).toEqual({ nameAr: ['This field is required.'] });
  });

  test.each(['%00', 'clean%00', '%1F', 'a%0Ab'])(
    'a search text with a control character (q=%s) is refused',
    async (q) => {
      // q goes in as it stands because it is already percent-encoded; encoding it again would send
      // the literal text "%00".
      const res = await server.request('GET', `/listings?q=${q}`, { token: someone.token });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.error.details)).toEqual(['q']);
    },
  );
});

describe('letter counts in Arabic follow the plural rule', () => {
  // One and two are words without a digit. Above that the last two digits decide: 3 to 10 take the
  // plural, the rest the singular, so 103 (3) reads like 3 while 100 and 4000 (0) read like 11.
  test.each([
    [1, 'حرف واحد'],
    [2, 'حرفين'],
    [3, '3 أحرف'],
    [10, '10 أحرف'],
    [11, '11 حرف'],
    [20, '20 حرف'],
    [99, '99 حرف'],
    [100, '100 حرف'],
    [103, '103 أحرف'],
    [4000, '4000 حرف'],
  ])('%i → %s', (n, letters) => {
    expect(msg('ar', 'tooShort', { n })).toBe(`لازم يكون ${letters} على الأقل.`);
    expect(msg('ar', 'tooLong', { n })).toBe(`لازم ما يزيد عن ${letters}.`);
    expect(msg('en', 'tooShort', { n })).toBe(`Must be at least ${n} characters.`);
  });

  test('a task description that is too short says «20 حرف»', async () => {
    const res = await server.request('POST', '/listings', {
      token: someone.token,
      body: taskBody({ description: 'قصير' }),
    });
    // No locale is sent and the answer is Arabic. The text has 4 letters against a minimum of 20.
    expect(res.body.error.details.description).toEqual(['لازم يكون 20 حرف على الأقل.']);
  });
});

describe('places', () => {
  // Paris is far away, but the other two lie within a few degrees of the Khalda coordinates used
  // below, so a check for distant points alone would miss them.
  test.each([
    ['Paris', { lat: 48.8566, lng: 2.3522 }],
    ['the middle of the sea off Gaza', { lat: 31.5, lng: 34.2 }],
    ['Damascus', { lat: 33.51, lng: 36.29 }],
  ])('a home in %s is refused', async (_, location) => {
    const res = await server.request('PUT', '/worker/profile', {
      token: someone.token,
      body: { city: 'عمّان', areaName: 'خلدا', location },
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual(['location']);
  });

  test('a private residence is measured from its area, not from its door', async () => {
    const worker = await person(server, 'Worker At Khalda');
    await server.request('PUT', '/worker/profile', {
      token: worker.token,
      body: { city: 'عمّان', areaName: 'خلدا' },
    });
    // About 1.3 km north and 0.85 km east of the base point, roughly 1.6 km in a straight line,
    // which is enough to tell the door from the area.
    const door = { lat: 31.9789 + 0.012, lng: 35.8531 + 0.009 };
    const ids: Record<string, string> = {};
    for (const isPrivateResidence of [true, false]) {
      const res = await server.request('POST', '/listings', {
        token: someone.token,
        body: taskBody({ isPrivateResidence, location: door }),
      });
      ids[String(isPrivateResidence)] = res.body.data.id;
    }
    const detail = async (id: string | undefined) =>
      (await server.request('GET', `/listings/${id}`, { token: worker.token })).body.data.listing.distanceKm;
    // The worker gave an area and no exact location, so 0 means area against area. The second task
    // has the same door and differs in the flag alone.
    expect(await detail(ids.true)).toBe(0);
    expect(await detail(ids.false)).toBeGreaterThan(1);
    // The feed is checked as well as the detail, since a distance from the door in either would
    // hint at the address.
    const feed = await server.request('GET', '/listings?limit=100', { token: worker.token });
    const inFeed = feed.body.data.items.find((l: { id: string }) => l.id === ids.true);
    expect(inFeed.distanceKm).toBe(0);
  });
});
