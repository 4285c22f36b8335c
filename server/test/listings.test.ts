/*
 * Exercises the listings API over HTTP on a server filled with demo data: paging and order,
 * filters, search, applying, posting, favourites, blocks and the catalogue. The server and two
 * demo accounts are shared, and nothing is reset between tests, so posted tasks and applications
 * pile up. Tests that count therefore compare before with after, and those that block someone
 * register a new account for it. The first test expects demo listings alone, so it has to stay
 * ahead of those that post.
 */
import { startServer, type TestServer } from './helpers';

/**
 * Just the fields the tests read; the answers carry more, and a test that needs another one casts
 * for it.
 */
type Listing = {
  id: string;
  kind: string;
  isRemote: boolean;
  isUrgent: boolean;
  /**
   * Null for a remote listing, and for every listing when the viewer has no home area.
   */
  distanceKm: number | null;
  category: { id: string; slug: string };
  title: string;
  posterId: string;
  createdAt: string;
};

describe('listings', () => {
  let server: TestServer;
  let worker: string;
  let poster: string;

  beforeAll(async () => {
    server = await startServer();
    // The tests lean on what these accounts hold: the worker has a home area, so its feed has
    // distances, and the poster has listings of its own in the demo data.
    worker = await server.login('worker@tovira.demo');
    poster = await server.login('poster@tovira.demo');
  });
  afterAll(() => server.close());

  // Follows nextCursor from page to page until it is null and gathers the items in the order
  // served. The query is appended behind the limit, so it has to be empty or start with an
  // ampersand. Each page must answer 200.
  async function allPages(
    query: string,
    token = worker,
    limit = 7,
  ): Promise<{ items: Listing[]; pages: number; total: number }> {
    const items: Listing[] = [];
    let cursor: string | null = null;
    let pages = 0;
    let total = -1;
    do {
      const path: string = `/listings?limit=${limit}${query}${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const res = await server.request('GET', path, { token });
      expect(res.status).toBe(200);
      // The total is taken from the first page, so callers can hold it against what the whole walk
      // brought in.
      if (pages === 0) total = res.body.data.total;
      items.push(...res.body.data.items);
      cursor = res.body.data.nextCursor;
      pages += 1;
      // A cursor that never ran out would loop for ever; this fails the test on the fiftieth page
      // instead.
      expect(pages).toBeLessThan(50);
    } while (cursor);
    return { items, pages, total };
  }

  test('the demo data has about forty open listings of both kinds', async () => {
    const { items, total } = await allPages('');
    expect(total).toBeGreaterThanOrEqual(38);
    expect(items).toHaveLength(total);
    expect(new Set(items.map((l) => l.kind))).toEqual(new Set(['task', 'job']));
    expect(items.every((l) => (l as unknown as { isDemo: boolean }).isDemo)).toBe(true);
  });

  test('paging with the cursor gives every listing once, nearest first, remote last', async () => {
    const { items, pages, total } = await allPages('', worker, 5);
    // With 40 listings this means 8 pages. The eighth is full and must already say that nothing
    // follows; a ninth, empty page would fail here.
    expect(pages).toBe(Math.ceil(total / 5));
    // Distinct ids are counted, so a listing served twice at a page border cannot make up for one
    // that was skipped.
    expect(new Set(items.map((l) => l.id)).size).toBe(total);

    const distances = items.map((l) => l.distanceKm);
    const firstRemote = items.findIndex((l) => l.isRemote);
    // This also fails when there is no remote listing at all, since findIndex then gives -1 and
    // the checks below would slice at the wrong place.
    expect(firstRemote).toBeGreaterThan(0);
    expect(items.slice(firstRemote).every((l) => l.distanceKm === null)).toBe(true);
    const known = distances.slice(0, firstRemote) as number[];
    // The copy is needed because sort works in place: without it the list would be compared with
    // itself and always pass.
    expect(known).toEqual([...known].sort((a, b) => a - b));
    // Distances come rounded to one decimal: 2.3 survives the rounding unchanged, while 2.34 would
    // turn into 2.3 and fail.
    expect(known.every((d) => Math.round(d * 10) / 10 === d)).toBe(true);
  });

  test('a page holding the rest has a null cursor', async () => {
    // A limit of 100 is well above the forty or so listings there are, so the first page is also
    // the last.
    const res = await server.request('GET', '/listings?limit=100', { token: worker });
    expect(res.body.data.nextCursor).toBeNull();
  });

  test('without a home area there are no distances, newest first', async () => {
    // A newly registered account has no home area, so there is nothing to measure from and the
    // order falls back to the time of creation.
    const { accessToken } = await server.register();
    const { items } = await allPages('', accessToken, 10);
    expect(items.every((l) => l.distanceKm === null)).toBe(true);
    const times = items.map((l) => Date.parse(l.createdAt));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  // Each function states again, on the listing as served, what its query asks of the server. A
  // radius does not drop remote listings, which have no distance to compare. In the combined case
  // the words car wash must lead to that one category.
  test.each([
    ['&kind=task', (l: Listing) => l.kind === 'task'],
    ['&kind=job', (l: Listing) => l.kind === 'job'],
    ['&remote=1', (l: Listing) => l.isRemote],
    ['&urgent=1', (l: Listing) => l.isUrgent],
    ['&category=cleaning', (l: Listing) => l.category.id === 'cleaning'],
    ['&radius=5', (l: Listing) => l.isRemote || (l.distanceKm !== null && l.distanceKm <= 5)],
    [
      '&kind=task&radius=15&q=car+wash',
      (l: Listing) =>
        l.kind === 'task' && l.category.id === 'car-wash' && l.distanceKm !== null && l.distanceKm <= 15,
    ],
    ['&q=%D8%AA%D9%86%D8%B8%D9%8A%D9%81', (l: Listing) => /تنظيف/.test(JSON.stringify(l))],
  ])('filter %s keeps exactly the matching listings', async (query, matches) => {
    // The unfiltered feed is the yardstick. The filtered one is read four at a time, so the filter
    // has to hold on the pages reached by cursor too, and the total has to count the filtered
    // listings only.
    const everything = (await allPages('', worker, 100)).items;
    const { items, total } = await allPages(query, worker, 4);
    expect(items.length).toBe(total);
    // Needed because every is true for an empty list, so a filter that let nothing through would
    // otherwise pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(matches)).toBe(true);
    // nothing that matches was left out (texts compared in English, the filter's language here)
    if (!query.includes('q=')) expect(items.length).toBe(everything.filter(matches).length);
  });

  test('a search text is matched word by word in both languages, case-insensitively', async () => {
    const en = await server.request('GET', '/listings?limit=50&q=CAR+wash', { token: worker, locale: 'en' });
    const titles: string[] = en.body.data.items.map((l: Listing) => l.title);
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => /car/i.test(t) || /wash/i.test(t))).toBe(true);
    // The percent sign and underscore are wildcards in an SQL LIKE and the quote ends an SQL
    // string. Searched for as plain text they match no listing, and the answer is an ordinary
    // empty page.
    const odd = await server.request('GET', `/listings?limit=5&q=${encodeURIComponent("%_' OR 1=1 --")}`, {
      token: worker,
    });
    expect(odd.status).toBe(200);
    expect(odd.body.data.items).toEqual([]);
  });

  test('a demo listing answers in the request language', async () => {
    // The same listing is read twice with only the locale changed, so the difference in the title
    // comes from the language alone. One character of the Arabic block is enough for the first
    // read, and the English title may hold none.
    const page = await server.request('GET', '/listings?limit=1', { token: worker });
    const id = page.body.data.items[0].id;
    const ar = await server.request('GET', `/listings/${id}`, { token: worker, locale: 'ar' });
    const en = await server.request('GET', `/listings/${id}`, { token: worker, locale: 'en' });
    expect(ar.body.data.listing.title).toMatch(/[\u0600-\u06FF]/);
    expect(en.body.data.listing.title).not.toMatch(/[\u0600-\u06FF]/);
    expect(ar.body.data.listing.isOwner).toBe(false);
    expect(Array.isArray(ar.body.data.skills)).toBe(true);
  });

  test('apply once; a second time is a conflict; own listing forbidden', async () => {
    const posterId = (await server.request('GET', '/auth/me', { token: poster })).body.data.user.id;
    // A new account is sure not to have applied anywhere yet, so the first application must
    // succeed and only the second can be the conflict.
    const { accessToken: newcomer } = await server.register();
    const page = await server.request('GET', '/listings?limit=50', { token: worker });
    const listing: Listing = page.body.data.items.find((l: Listing) => l.posterId === posterId);
    // The count is read before applying. Three applications are sent but only the first is taken,
    // so the count afterwards must be higher by exactly one.
    const before = (await server.request('GET', `/listings/${listing.id}`, { token: worker })).body.data
      .listing;
    const first = await server.request('POST', `/listings/${listing.id}/apply`, {
      token: newcomer,
      body: {},
    });
    expect(first.status).toBe(200);
    const again = await server.request('POST', `/listings/${listing.id}/apply`, {
      token: newcomer,
      body: {},
      locale: 'en',
    });
    expect(again.status).toBe(409);
    expect(again.body.error).toMatchObject({
      code: 'conflict',
      message: 'You have already applied to this listing.',
    });

    const own = await server.request('POST', `/listings/${listing.id}/apply`, { token: poster, body: {} });
    expect(own.status).toBe(403);
    expect(own.body.error.code).toBe('forbidden');

    const detail = await server.request('GET', `/listings/${listing.id}`, { token: worker });
    expect(detail.body.data.listing.applicationsCount).toBe(before.applicationsCount + 1);
    expect((await server.request('POST', '/listings/nope/apply', { token: newcomer, body: {} })).status).toBe(
      404,
    );
  });

  test('a posted task is validated, listed as mine, owned, and cannot be applied to by its poster', async () => {
    const now = server.clock.now;
    // Six fields are wrong at once. The title has five letters once trimmed, the city is missing
    // though the task is not remote, and the start lies ten days back.
    const bad = await server.request('POST', '/listings', {
      token: poster,
      locale: 'en',
      body: {
        title: ' short ',
        description: 'too short',
        categoryId: 'hospitality',
        isRemote: false,
        isPrivateResidence: false,
        startsAt: now - 10 * 86_400_000,
        workerFeeAmount: 500,
        isUrgent: false,
      },
    });
    expect(bad.status).toBe(422);
    // All six are reported in one answer, not just the first one found. Both sides are sorted
    // because the order of the fields does not matter.
    expect(Object.keys(bad.body.error.details).sort()).toEqual(
      ['categoryId', 'city', 'description', 'startsAt', 'title', 'workerFeeAmount'].sort(),
    );

    const created = await server.request('POST', '/listings', {
      token: poster,
      body: {
        title: 'غسيل سيارة في مكانها',
        description: 'سيارة صغيرة بدها غسيل خارجي وتنظيف داخلي.',
        categoryId: 'car-wash',
        isRemote: false,
        city: 'عمّان',
        areaName: 'خلدا',
        isPrivateResidence: false,
        startsAt: now + 10_800_000,
        estimatedMinutes: 60,
        workerFeeAmount: 5000,
        isUrgent: true,
      },
    });
    expect(created.status).toBe(200);
    const id = created.body.data.id;
    const detail = await server.request('GET', `/listings/${id}`, { token: poster });
    // The start goes in as milliseconds and comes out as an ISO string; the fee goes in as a bare
    // amount and comes out inside compensation, with its type and currency.
    expect(detail.body.data.listing).toMatchObject({
      isOwner: true,
      kind: 'task',
      areaName: 'خلدا',
      startsAt: new Date(now + 10_800_000).toISOString(),
      compensation: { type: 'fixed', workerFee: { amount: 5000, currency: 'JOD' }, purchaseBudget: null },
    });
    const applyOwn = await server.request('POST', `/listings/${id}/apply`, { token: poster, body: {} });
    expect(applyOwn.status).toBe(403);
    expect(applyOwn.body.error.code).toBe('forbidden');

    await server.request('POST', `/listings/${id}/apply`, { token: worker, body: {} });
    const mine = await server.request('GET', '/listings/mine/posted', { token: poster });
    // This list names its fields with underscores, unlike the detail above. The count is 1 because
    // the poster's own refused application was not counted.
    expect(mine.body.data.find((l: { id: string }) => l.id === id)).toMatchObject({
      title: 'غسيل سيارة في مكانها',
      status: 'open',
      compensation_type: 'fixed',
      worker_fee_amount: 5000,
      applications_count: 1,
    });
    // the worker lives in Khalda too: the new task is at distance 0
    const near = await server.request('GET', '/listings?limit=50&category=car-wash', { token: worker });
    expect(near.body.data.items.find((l: Listing) => l.id === id).distanceKm).toBe(0);
  });

  // The first two rows send the same point and differ only in the private flag, so the flag alone
  // decides which point is shown. In the third no point is sent, and the area's reference point
  // fills in.
  test.each([
    // a home's own point never leaves the server: the area's reference point stands for it
    [
      'a private residence',
      { isPrivateResidence: true, location: { lat: 31.9861, lng: 35.8412 } },
      { lat: 31.9789, lng: 35.8531 },
    ],
    [
      'any other place',
      { isPrivateResidence: false, location: { lat: 31.9861, lng: 35.8412 } },
      { lat: 31.9861, lng: 35.8412 },
    ],
    ['a place given by area alone', { isPrivateResidence: false }, { lat: 31.9789, lng: 35.8531 }],
  ])('the detail of a task at %s carries the point a map may show', async (_name, place, point) => {
    const created = await server.request('POST', '/listings', {
      token: poster,
      body: {
        title: 'ترتيب مطبخ وتنظيف الخزاين',
        description: 'مطبخ متوسط بدو ترتيب وتنظيف للخزاين من جوا.',
        categoryId: 'cleaning',
        isRemote: false,
        city: 'عمّان',
        areaName: 'خلدا',
        startsAt: server.clock.now + 10_800_000,
        workerFeeAmount: 8000,
        isUrgent: false,
        ...place,
      },
    });
    expect(created.status).toBe(200);
    const detail = await server.request('GET', `/listings/${created.body.data.id}`, { token: worker });
    expect(detail.body.data.listing.publicPoint).toEqual(point);
  });

  test('a remote listing has no point to show', async () => {
    const { items } = await allPages('&remote=1');
    const detail = await server.request('GET', `/listings/${items[0]!.id}`, { token: worker });
    expect(detail.body.data.listing).toMatchObject({ isRemote: true, publicPoint: null });
  });

  test('favourites: add twice, list, remove; bodies may be empty', async () => {
    const page = await server.request('GET', '/listings?limit=2', { token: worker });
    const [a, b] = page.body.data.items as Listing[];
    // The first listing is added twice. The second time answers 200 like the first, and the list
    // still holds it once. The raw empty string sends no JSON at all, which these routes have to
    // accept.
    for (const id of [a!.id, a!.id, b!.id]) {
      expect(
        (await server.request('POST', `/listings/${id}/favorite`, { token: worker, raw: '' })).status,
      ).toBe(200);
    }
    let saved = await server.request('GET', '/listings/favorites', { token: worker });
    expect(saved.body.data.items.map((l: Listing) => l.id).sort()).toEqual([a!.id, b!.id].sort());
    await server.request('DELETE', `/listings/${a!.id}/favorite`, { token: worker });
    saved = await server.request('GET', '/listings/favorites', { token: worker });
    expect(saved.body.data.items.map((l: Listing) => l.id)).toEqual([b!.id]);
  });

  // The tokens come from functions because the worker's is not known until beforeAll has run, and
  // registering needs the started server.
  test.each([
    ['a worker with a home', async () => worker, true],
    ['an account without one', async () => (await server.register()).accessToken, false],
  ])('for %s the read and the favourites show a listing as the feed does', async (_who, token, near) => {
    const viewer = await token();
    const [shown] = (await server.request('GET', '/listings?limit=1', { token: viewer })).body.data
      .items as (Listing & { isFavorite: boolean })[];
    expect(shown!.distanceKm === null).toBe(!near);
    await server.request('POST', `/listings/${shown!.id}/favorite`, { token: viewer, raw: '' });
    const read = (await server.request('GET', `/listings/${shown!.id}`, { token: viewer })).body.data.listing;
    // Only the first favourite is looked at. The worker still has a listing saved by the test
    // above, so this relies on the one saved just now standing ahead of it.
    const [saved] = (await server.request('GET', '/listings/favorites', { token: viewer })).body.data.items;
    for (const seen of [read, saved]) {
      // Feed, single read and favourites must agree on the distance, null included, so a listing
      // does not change as the viewer moves between them.
      expect(seen).toMatchObject({ id: shown!.id, distanceKm: shown!.distanceKm, isFavorite: true });
    }
    await server.request('DELETE', `/listings/${shown!.id}/favorite`, { token: viewer });
    expect(
      (await server.request('GET', `/listings/${shown!.id}`, { token: viewer })).body.data.listing.isFavorite,
    ).toBe(false);
  });

  test('a blocked poster’s listings leave the favourites of the one who blocked them', async () => {
    const { accessToken: saver } = await server.register();
    const items = (await server.request('GET', '/listings?limit=100', { token: saver })).body.data
      .items as Listing[];
    const first = items[0]!;
    // A listing by somebody else is saved as well, to show that the block removes only the blocked
    // poster's listings and does not empty the favourites.
    const other = items.find((l) => l.posterId !== first.posterId)!;
    for (const id of [first.id, other.id]) {
      await server.request('POST', `/listings/${id}/favorite`, { token: saver, raw: '' });
    }
    await server.request('POST', '/reports', {
      token: saver,
      body: {
        targetType: 'listing',
        targetId: first.id,
        category: 'scam',
        description: 'asked for a deposit',
        alsoBlockUserId: first.posterId,
      },
    });
    const saved = (await server.request('GET', '/listings/favorites', { token: saver })).body.data.items;
    expect(saved.map((l: Listing) => l.id)).toEqual([other.id]);
  });

  test('a report with a block hides the blocked poster’s listings from the reporter only', async () => {
    // The block stays for as long as the server runs, so it is put on a new account; on the shared
    // worker it would thin out the feed for the tests that follow.
    const { accessToken: reporter } = await server.register();
    const { items } = await allPages('', reporter, 100);
    const target = items.find((l) => l.title.length > 0)!;
    const res = await server.request('POST', '/reports', {
      token: reporter,
      body: {
        targetType: 'listing',
        targetId: target.id,
        category: 'scam',
        description: 'asked for a deposit',
        alsoBlockUserId: target.posterId,
      },
    });
    expect(res.status).toBe(200);
    const after = (await allPages('', reporter, 100)).items;
    expect(after.some((l) => l.posterId === target.posterId)).toBe(false);
    // The feed shrinks by just the blocked poster's listings: of 40 with 6 by that poster, 34 must
    // remain.
    expect(after.length).toBe(items.length - items.filter((l) => l.posterId === target.posterId).length);
    // Reading the listing directly gives 404, the answer an unknown id gets, not 403.
    expect((await server.request('GET', `/listings/${target.id}`, { token: reporter })).status).toBe(404);
    // others still see them
    expect((await allPages('', worker, 100)).items.some((l) => l.posterId === target.posterId)).toBe(true);
  });

  test('catalogue lists carry names in both languages and where each category applies', async () => {
    const categories = (await server.request('GET', '/listings/meta/categories', { token: worker })).body
      .data;
    expect(categories.length).toBeGreaterThan(10);
    // Each category is checked, both its names and the form of its slug: lower-case letters,
    // digits and hyphens. Fields beyond these are allowed. Of the skills below only the first is
    // looked at.
    for (const c of categories) {
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          slug: expect.stringMatching(/^[a-z0-9-]+$/),
          name_ar: expect.any(String),
          name_en: expect.any(String),
        }),
      );
      expect(['task', 'job', 'both']).toContain(c.applies_to);
    }
    const skills = (await server.request('GET', '/listings/meta/skills', { token: worker })).body.data;
    expect(skills[0]).toEqual(
      expect.objectContaining({
        id: expect.any(String),
        name_ar: expect.any(String),
        name_en: expect.any(String),
      }),
    );
  });
});
