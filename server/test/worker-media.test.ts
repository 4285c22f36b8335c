/*
 * Starts a real test server without seed data for each describe block and talks to it over HTTP.
 * The first block registers one account and shares its token, so uploads and profile steps pile up
 * on the same stored user, and a check often depends on the requests just before it. The media
 * block signs nobody in: it fetches pictures through the normal helper, and sends its odd paths
 * through a bare socket that hands back only a status code.
 */
import net from 'node:net';
import { startServer, type TestServer } from './helpers';
import { JPEG, PNG, WEBP, sizeOf } from './pictures';

/** A request sent as written, so that no client tidies its path first. */
function rawGet(port: number, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // `Connection: close` has the server end the socket after its answer. On a kept-alive
      // connection the 'end' event that settles the promise would have to wait for an idle
      // timeout.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let text = '';
    // latin1 turns each byte into one character, so a chunk that ends in the middle of a
    // multi-byte character does no harm.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    // 'HTTP/1.1 404 Not Found' gives 404. Text that does not begin with such a status line gives
    // 0, which fails the caller's check instead of passing for a refusal.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('worker profile', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startServer({ seed: false });
    token = (await server.register()).accessToken;
  });
  afterAll(() => server.close());

  test('onboarding steps build the profile and raise completeness; the editor replaces it', async () => {
    const put = (path: string, body: unknown) => server.request('PUT', path, { token, body });
    const post = (path: string, body: unknown) => server.request('POST', path, { token, body });

    let me = await server.request('GET', '/auth/me', { token });
    expect(me.body.data.capabilities.hasWorkerProfile).toBe(false);

    const area = await put('/worker/profile', {
      city: 'عمّان',
      areaName: 'خلدا',
      location: { lat: 31.98, lng: 35.85 },
    });
    expect(area.body.data.completeness).toBe(20);
    // Plumbing is sent twice but counts once: the later read gives plumbing, then painting, in the
    // order of first mention. The step adds 15 to the 20 from the area.
    const skills = await put('/worker/skills', {
      skills: [{ skillId: 'plumbing' }, { skillId: 'painting' }, { skillId: 'plumbing' }],
    });
    expect(skills.body.data.completeness).toBe(35);
    expect(
      (
        await post('/worker/experience', {
          jobTitle: 'Driver',
          companyName: 'Aramex',
          startYear: 2020,
          startMonth: 1,
          endYear: 2022,
          endMonth: 12,
        })
      ).status,
    ).toBe(200);
    expect((await post('/worker/education', { level: 'bachelor', isCurrent: true })).status).toBe(200);
    // Bits 0 and 5 are set, so the mask picks two days.
    expect((await put('/worker/availability', { mode: 'specific_days', daysMask: 0b0100001 })).status).toBe(
      200,
    );

    me = await server.request('GET', '/auth/me', { token });
    // Having a profile and having a complete one are separate flags. The second stays false here
    // and turns true once the headline and bio have brought completeness to 85.
    expect(me.body.data.capabilities).toMatchObject({ hasWorkerProfile: true, workerProfileComplete: false });

    const mine = await server.request('GET', '/worker/skills', { token });
    expect(mine.body.data.map((s: { skill_id: string }) => s.skill_id)).toEqual(['plumbing', 'painting']);
    // The list is replaced, not merged: sending only painting drops plumbing and leaves one row.
    await put('/worker/skills', { skills: [{ skillId: 'painting' }] });
    expect((await server.request('GET', '/worker/skills', { token })).body.data).toHaveLength(1);

    // The spaces around the headline are trimmed on saving, so ' Handy ' is read back as 'Handy'.
    const saved = await put('/worker/profile', {
      headline: ' Handy ',
      bio: 'Ten years of odd jobs',
      city: 'عمّان',
      areaName: 'خلدا',
    });
    expect(saved.body.data.completeness).toBe(85);
    let profile = (await server.request('GET', '/worker/profile', { token })).body.data.profile;
    expect(profile).toMatchObject({
      headline: 'Handy',
      bio: 'Ten years of odd jobs',
      city: 'عمّان',
      area_name: 'خلدا',
      completeness: 85,
    });
    expect(
      (await server.request('GET', '/auth/me', { token })).body.data.capabilities.workerProfileComplete,
    ).toBe(true);

    // a field the editor leaves out (emptied) is cleared
    await put('/worker/profile', { bio: 'Ten years of odd jobs', city: 'عمّان', areaName: 'خلدا' });
    profile = (await server.request('GET', '/worker/profile', { token })).body.data.profile;
    expect(profile.headline).toBeNull();
  });

  test('avatar: JPEG, PNG and WebP by their bytes; anything else or too large is refused', async () => {
    for (const [bytes, type] of [
      [JPEG, 'image/jpeg'],
      [PNG, 'image/png'],
      [WEBP, 'image/webp'],
    ] as const) {
      // All three pictures go out under the same image/jpeg header, yet each comes back with its
      // own type, so the type must come from the bytes and not from what the client claims.
      const res = await server.request('POST', '/worker/avatar', {
        token,
        raw: bytes,
        contentType: 'image/jpeg',
      });
      expect(res.status).toBe(200);
      expect(res.body.data.avatarKey).toMatch(/^avatars\/[\w-]+\/[\w-]+\.(jpg|png|webp)$/);
      // The key starts with `avatars/`, but the media route wants only what follows it, so the
      // prefix is cut off first.
      const picture = await server.request(
        'GET',
        `/media/avatar/${res.body.data.avatarKey.replace(/^avatars\//, '')}`,
      );
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toBe(type);
      expect(await sizeOf(picture.body)).toEqual([2, 2]);
    }
    // Each upload takes the place of the one before on the account, and WebP was last in the loop.
    const me = await server.request('GET', '/auth/me', { token });
    expect(me.body.data.user.avatar_key).toMatch(/\.webp$/);

    const fake = await server.request('POST', '/worker/avatar', {
      token,
      raw: Buffer.from('GIF89a not really a picture'),
      contentType: 'image/jpeg',
      locale: 'en',
    });
    expect(fake.status).toBe(422);
    expect(fake.body.error.details).toEqual({ avatar: ['The photo must be a JPEG, PNG or WebP image.'] });

    // A real JPEG followed by 5,242,880 zero bytes: the start is valid and the total is over 5 MB
    // by the length of the picture, so only the size can be the reason for the refusal.
    const huge = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]);
    const big = await server.request('POST', '/worker/avatar', {
      token,
      raw: huge,
      contentType: 'image/jpeg',
      locale: 'en',
    });
    expect(big.status).toBe(413);
    expect(big.body.error.code).toBe('validation_failed');
    // A body that is too large is reported under `body`, while a wrong format is reported under
    // `avatar`.
    expect(big.body.error.details.body).toEqual(['The photo must be 5 MB or smaller.']);
    expect(big.body.error.message).toBeTruthy();

    const anonymous = await server.request('POST', '/worker/avatar', {
      raw: JPEG,
      contentType: 'image/jpeg',
    });
    expect(anonymous.body.error.code).toBe('unauthenticated');
  });

  test('device tokens are stored and removed', async () => {
    expect(
      (
        await server.request('POST', '/worker/device-token', {
          token,
          body: { token: 'fcm:abc', platform: 'android' },
        })
      ).status,
    ).toBe(200);
    // Reads the whole table, not just this user's rows, which works because no other test on this
    // server stores a device token.
    const rows = () => server.ctx.db.kysely.selectFrom('device_tokens').select('token').execute();
    expect(await rows()).toEqual([{ token: 'fcm:abc' }]);
    await server.request('DELETE', `/worker/device-token?token=${encodeURIComponent('fcm:abc')}`, { token });
    expect(await rows()).toEqual([]);
  });
});

describe('media', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ seed: false });
  });
  afterAll(() => server.close());

  test('catalogue pictures are JPEGs, one per slug and variant', async () => {
    // Each path differs from the others in kind, slug or variant number. The query string on the
    // first must not stop it from being served.
    const paths = [
      '/media/catalog/category/cleaning-0.jpg?v=2',
      '/media/catalog/category/cleaning-1.jpg',
      '/media/catalog/category/other-2.jpg',
      '/media/catalog/skill/plumbing-0.jpg',
      '/media/catalog/decor/home-hero-0.jpg',
      '/media/catalog/decor/empty-feed-0.jpg',
    ];
    const pictures: Buffer[] = [];
    for (const path of paths) {
      const res = await server.request('GET', path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // A JPEG file starts with FF D8 FF, so the content is checked as well as the header.
      expect([...(res.body as Buffer).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      pictures.push(res.body);
    }
    // A Set compares buffers by identity, so they are turned into text first. Six different texts
    // mean that no two paths share a picture.
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(paths.length);
    const again = await server.request('GET', paths[0]!);
    expect(Buffer.compare(again.body, pictures[0]!)).toBe(0);
  });

  // The first three have the right form but a variant or slug outside the catalogue. The others
  // try to climb out of the media folders with dots, slashes and backslashes, plain or
  // percent-encoded.
  test.each([
    '/media/catalog/category/cleaning-3.jpg',
    '/media/catalog/category/Home_Repair-0.jpg',
    '/media/catalog/skill/plumbing-1.jpg',
    '/media/avatar/..%2f..%2fetc%2fpasswd',
    '/media/avatar/%2e%2e/%2e%2e/package.json',
    '/media/avatar/../../../package.json',
    '/media/avatar/..\\..\\package.json',
    '/media/avatar/%2Fetc%2Fpasswd',
    '/media/avatar//etc/passwd',
    '/media/catalog/category/..%2f..%2fpackage.json',
  ])('%s is not served', async (path) => {
    const port = Number(new URL(server.base).port);
    const status = await rawGet(port, `/api/v1${path}`);
    // Either code counts as not served, since a path may be rejected as malformed or simply not
    // found.
    expect([400, 404]).toContain(status);
  });
});
