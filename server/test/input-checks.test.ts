/*
 * Sends unusual input to the API of a running test server and checks what is refused, what is
 * cleaned and what is stored. One server, one person and one task category are made before the
 * tests and shared by them all, so a row that one test posts is still there for the next. A
 * refused case takes a valid body and spoils one field, so the field named in the error details
 * shows which check answered. An accepted case is written through one route and mostly read back
 * through another. The letter counts alone are checked without a request, on msg itself.
 */
import { msg } from '../src/lib/messages';
import { startServer, type TestServer } from './helpers';
import { firstCategoryFor, HIRING_CONFIG, jobBody, person, posting, type Person } from './hiring-fixture';

/**
 * One day in milliseconds, 24 × 3,600,000. The tables below use 730 of them for two years.
 */
const DAY = 86_400_000;

let server: TestServer;
let someone: Person;

/**
 * Empty until beforeAll has asked the server, so taskBody gives a usable body only once a test is
 * running, not while the test.each tables are being built.
 */
let taskCategoryId = '';

/**
 * A task body the server accepts. The overrides are spread last, so a test replaces just the
 * fields it is about and the others stay valid. The start lies three hours ahead on the server's
 * own clock, not on the machine's.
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

// The order matters: both the person and the category lookup need the started server.
beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
  someone = await person(server);
  taskCategoryId = (await firstCategoryFor(server, 'task')) ?? '';
});
afterAll(() => server.close());

describe('text holding U+0000', () => {
  // Refused on that field on both engines: PostgreSQL could not hold it, SQLite would keep it as sent.
  test.each([
    ['title', { title: 'Move a sofa\u0000 to Abdoun' }],
    ['description', { description: 'Two flights of stairs,\u0000 no lift in the building.' }],
  ])('a task whose %s holds it is refused on that field, never a 500', async (field, fields) => {
    const res = await server.request('POST', '/listings', {
      token: someone.token,
      body: taskBody(fields),
      locale: 'en',
    });
    expect(res.status).toBe(422);
    // The whole details object is compared, so a second complaint on another field would fail the
    // case too. Both texts are long enough without the U+0000, which leaves that character as the
    // one reason to refuse them.
    expect(res.body.error.details).toEqual({ [field]: ['This value is not valid.'] });
  });
});

describe('times on input', () => {
  // The bodies are functions because the table is built before beforeAll runs, when there is no
  // server and no clock to read. 1e308 is a finite number and so passes as JSON, but a JavaScript
  // Date ends at 8.64e15 ms.
  test.each([
    ['a task starting in 1e308 ms', '/listings', () => taskBody({ startsAt: 1e308 })],
    ['a task starting in two years', '/listings', () => taskBody({ startsAt: server.clock.now + 730 * DAY })],
    ['a job starting in 1e308 ms', '/jobs', () => ({ startsAt: 1e308 })],
    ['a job starting in two years', '/jobs', () => ({ startsAt: server.clock.now + 730 * DAY })],
  ])('%s is refused on its field', async (_, path, body) => {
    let sent = body();
    let token = someone.token;
    // A job is posted for a business and a branch, so the setup is made first, its poster's token
    // replaces the shared one, and the table's body serves as overrides for jobBody.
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
    // Written straight to the table, because the route refuses such a start, as the cases above
    // show. MAX_SAFE_INTEGER is about 9.007e15, past the 8.64e15 ms a Date can hold, and calling
    // toISOString on such a date throws.
    await server.ctx.db.kysely
      .updateTable('listings')
      .set({ starts_at: Number.MAX_SAFE_INTEGER })
      .where('id', '=', posted.body.data.id)
      .execute();
    const reader = await person(server, 'Yazan Khatib');
    // The feed, the feed by kind, the single read and the poster's own list each have to cope with
    // the row. One unreadable time must not cost the reader all the other listings.
    for (const [path, token] of [
      ['/listings', reader.token],
      ['/listings?kind=task', reader.token],
      [`/listings/${posted.body.data.id}`, reader.token],
      ['/listings/mine/posted', someone.token],
    ] as const) {
      const res = await server.request('GET', path, { token });
      // The path is put on both sides so that a failure prints which of the four reads broke.
      expect([path, res.status]).toEqual([path, 200]);
    }
  });
});

describe('text that draws nothing or reorders itself', () => {
  // Trimming alone would not catch these: U+200B and U+2800 are not white space to JavaScript. Nor
  // would a plain test for letters, since Unicode counts the Hangul fillers as letters though they
  // draw nothing. One real letter between invisible marks is still too little, and so are digits
  // alone.
  test.each([
    ['zero-width spaces only', '\u200B\u200B\u200B\u200B'],
    ['a word joiner and a BOM around one letter', '\u2060ع\uFEFF'],
    ['variation selectors', '\uFE0F\uFE0F'],
    ['invisible musical controls', '\u{1D173}\u{1D174}'],
    ['empty Braille patterns', '\u2800\u2800'],
    ['tag letters', '\u{E0041}\u{E0042}'],
    ['Mongolian variation selectors', '\u180B\u180C'],
    ['Hangul fillers', '\u115F\u1160\uFFA0'],
    ['a soft hyphen and an Arabic letter mark', '\u00AD\u061C\u00AD'],
    ['combining marks', '\u0301\u0301\u0301'],
    ['digits and no letter', '١٢'],
  ])('a full name of %s is refused', async (_, fullName) => {
    const res = await server.request('POST', '/auth/register', {
      body: { fullName, email: 'ghost@example.com', password: 'correct horse', dateOfBirth: '1990-01-01' },
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual(['fullName']);
  });

  test('direction overrides and isolates are taken out of a name', async () => {
    // Three marks are sent, U+202E, U+2067 and U+2069. They are dropped and the visible characters
    // keep the order in which they were sent, so the name is stored rather than refused.
    const { accessToken } = await server.register({ fullName: 'Ali\u202Egnp.exe \u2067Haddad\u2069' });
    const me = await server.request('GET', '/auth/me', { token: accessToken });
    expect(me.body.data.user.full_name).toBe('Alignp.exe Haddad');
  });

  // An address is refused where a name would be cleaned: with the hidden character taken out it
  // would be a different address from the one sent.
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
    // The answer is the message for a missing field, not one about length: a name with nothing
    // left after cleaning counts as not given.
    expect(res.body.error.details).toEqual({ nameAr: ['This field is required.'] });
  });

  // The values are already percent-escaped and go into the URL as they are; encoding them again
  // would send the characters %00 instead of U+0000. In the last case a line feed stands between
  // two letters, so trimming the ends would not remove it.
  test.each(['%00', 'clean%00', '%1F', 'a%0Ab'])(
    'a search text with a control character (q=%s) is refused',
    async (q) => {
      const res = await server.request('GET', `/listings?q=${q}`, { token: someone.token });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.error.details)).toEqual(['q']);
    },
  );
});

describe('listing and profile texts are cleaned as names are', () => {
  // Named constants, because typed as they are these characters could not be seen in the source: a
  // space without width, the right-to-left override, and the mark that ends an override.
  const ZW = '\u200B';
  const RLO = '\u202E';
  const PDF = '\u202C';

  // Length is counted after cleaning. The padded title has 2 + 3 + 2 + 1 = 8 characters as sent,
  // just the minimum, but only the three letters count. The last description has 32 characters, of
  // which 30 are combining marks that add nothing to its length.
  test.each([
    ['a title of eight zero-width spaces', { title: ZW.repeat(8) }, 'title'],
    [
      'a title padded to length with invisible characters',
      { title: `ab${ZW.repeat(3)}\u2800\u2800c` },
      'title',
    ],
    ['a description of 25 zero-width spaces', { description: ZW.repeat(25) }, 'description'],
    [
      'a description of tags and variation selectors',
      { description: '\u{E0041}\uFE0F'.repeat(20) },
      'description',
    ],
    [
      'a description whose length is combining marks',
      { description: `ab${'\u0301'.repeat(30)}` },
      'description',
    ],
  ])('%s is too short', async (_, fields, field) => {
    const res = await server.request('POST', '/listings', {
      token: someone.token,
      body: taskBody(fields),
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({
      [field]: ['Must be at least ' + (field === 'title' ? 8 : 20) + ' characters.'],
    });
  });

  test('direction controls are taken out of a title and a description, and the edges trimmed', async () => {
    const posted = await server.request('POST', '/listings', {
      token: someone.token,
      body: taskBody({
        title: `${ZW}${RLO}تركيب رفوف${PDF}${ZW}`,
        description: `\u2066تركيب ثلاث رفوف خشب\u2069\r\nعلى حائط المطبخ مع التثبيت.${ZW}`,
      }),
    });
    expect(posted.status).toBe(200);
    const res = await server.request('GET', `/listings/${posted.body.data.id}`, { token: someone.token });
    expect(res.body.data.listing.title).toBe('تركيب رفوف');
    // The isolates around the first line are gone, the line break sent as \r\n comes back as \n,
    // and the zero-width space at the end is trimmed.
    expect(res.body.data.listing.description).toBe('تركيب ثلاث رفوف خشب\nعلى حائط المطبخ مع التثبيت.');
  });

  // Headline and bio may be empty, so a text with nothing left after cleaning is stored as null
  // and the request still succeeds, unlike a listing's title.
  test.each([
    ['80 right-to-left overrides', RLO.repeat(80), null],
    ['zero-width spaces', ZW.repeat(10), null],
    ['a text wrapped in an override', `${RLO}نجار خبرة${PDF}`, 'نجار خبرة'],
  ])('a headline and a bio of %s', async (_, text, stored) => {
    const worker = await person(server, 'Headline Writer');
    const put = await server.request('PUT', '/worker/profile', {
      token: worker.token,
      body: { headline: text, bio: text },
    });
    expect(put.status).toBe(200);
    const res = await server.request('GET', '/worker/profile', { token: worker.token });
    expect([res.body.data.profile.headline, res.body.data.profile.bio]).toEqual([stored, stored]);
  });

  // Only the Arabic name has to hold something. The invisible English name becomes null, and the
  // blank registration number counts as none, which the answer shows as a flag.
  test('business texts: direction controls out, invisible-only texts empty', async () => {
    const owner = await person(server, 'Bakery Owner');
    const res = await server.request('POST', '/businesses', {
      token: owner.token,
      body: {
        nameAr: `${RLO}مخبز الحارة${PDF}`,
        nameEn: ZW.repeat(4),
        description: `${RLO}خبز طازج كل يوم${PDF}`,
        registrationNo: '\u2800\u2800',
      },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      name_ar: 'مخبز الحارة',
      name_en: null,
      description: 'خبز طازج كل يوم',
      has_registration_no: false,
    });
  });

  // Jobs have their own limits: a title needs 3 characters where a task's needs 8. Six invisible
  // characters leave nothing and count as missing, while two letters with four spaces of no width
  // leave 2, which is too short.
  test.each([
    ['title', 'of invisible characters only', { title: ZW.repeat(6) }, 'This field is required.'],
    ['title', 'of two letters and padding', { title: `ab${ZW.repeat(4)}` }, 'Must be at least 3 characters.'],
    [
      'description',
      'of empty Braille patterns',
      { description: '\u2800'.repeat(30) },
      'This field is required.',
    ],
  ])('a job %s %s is refused', async (field, _what, fields, message) => {
    const setup = await posting(server);
    const res = await server.request('POST', '/jobs', {
      token: setup.poster.token,
      body: jobBody(server, setup.businessId, setup.branchId, fields),
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({ [field]: [message] });
  });
});

describe('letter counts in Arabic follow the plural rule', () => {
  // 1 and 2 are written as words without a numeral. From 3 on the last two digits decide: 103 ends
  // in 03 and takes the plural as 3 does, while 11 to 99, 100 and 4000 take the singular. English
  // keeps one form for each n here.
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
    // No locale is given, and the message comes in Arabic.
    const res = await server.request('POST', '/listings', {
      token: someone.token,
      body: taskBody({ description: 'قصير' }),
    });
    expect(res.body.error.details.description).toEqual(['لازم يكون 20 حرف على الأقل.']);
  });
});

describe('places', () => {
  // The second point lies close to land and the third is a city not far from Amman, so being
  // nearby is not enough. City and area draw no complaint; only the point does.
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
    // The door is set off from the area's reference point by 0.012° north and 0.009° east, roughly
    // 1.3 km and 0.85 km, so about 1.6 km in a straight line.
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
    // The worker gave only an area and is placed at its reference point. A private home is placed
    // there too, so the distance is 0 and tells nothing about the door. The same door on a listing
    // that is not private is measured as sent, hence more than 1.
    expect(await detail(ids.true)).toBe(0);
    expect(await detail(ids.false)).toBeGreaterThan(1);
    // The feed is a separate read from the detail and must not give the real distance away either.
    const feed = await server.request('GET', '/listings?limit=100', { token: worker.token });
    const inFeed = feed.body.data.items.find((l: { id: string }) => l.id === ids.true);
    expect(inFeed.distanceKm).toBe(0);
  });
});
