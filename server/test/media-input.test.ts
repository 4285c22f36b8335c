import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { catalogueFiles } from '../src/media/pictures';
import * as images from '../src/lib/images';
import { startServer, type TestServer } from './helpers';
import { JPEG, plainPicture, pngClaiming, sizeOf } from './pictures';

describe('uploaded photos are checked and drawn again', () => {
  let server: TestServer;
  let token: string;
  let photo: Buffer;
  beforeAll(async () => {
    server = await startServer({ seed: false });
    token = (await server.register()).accessToken;
    photo = await plainPicture(1600, 1200, { exif: { Copyright: 'maker-secret-7731' }, orientation: 6 });
  });
  afterAll(() => server.close());
  afterEach(() => jest.restoreAllMocks());

  const upload = (raw: Buffer) =>
    server.request('POST', '/worker/avatar', { token, raw, contentType: 'image/jpeg', locale: 'en' });

  test.each([
    ['a PNG header claiming 100 000 × 100 000', () => pngClaiming(100_000, 100_000), 'too many pixels'],
    ['a JPEG over the pixel limit', () => plainPicture(8000, 5001), 'too many pixels'],
    ['a JPEG cut in half', () => photo.subarray(0, photo.length >> 1), 'not a complete picture'],
    ['a JPEG cut after its header', () => JPEG.subarray(0, 200), 'not a complete picture'],
    ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00'), 'must be a JPEG, PNG or WebP'],
  ])('%s is refused with its reason', async (_, bytes, reason) => {
    const res = await upload(await bytes());
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('validation_failed');
    expect(res.body.error.details.avatar).toEqual([expect.stringContaining(reason)]);
  });

  test('a kept photo is turned upright, carries no metadata and is no larger than a profile needs', async () => {
    const res = await upload(photo);
    expect(res.status).toBe(200);
    const kept = await server.request(
      'GET',
      `/media/avatar/${res.body.data.avatarKey.replace(/^avatars\//, '')}`,
    );
    expect(kept.headers.get('content-type')).toBe('image/jpeg');
    expect(await sizeOf(kept.body)).toEqual([768, 1024]);
    expect(kept.body.includes('maker-secret-7731')).toBe(false);
  });

  test('other requests are answered while a big photo is being checked', async () => {
    // A PNG is decoded whole, with no shortcut for a smaller copy: the slowest check under the limit.
    const big = await plainPicture(6000, 6600, { format: 'png' });
    const order: string[] = [];
    let checking!: () => void;
    const started = new Promise<void>((resolve) => (checking = resolve));
    const read = images.readPicture;
    jest.spyOn(images, 'readPicture').mockImplementation((bytes) => {
      checking();
      return read(bytes).finally(() => order.push('checked'));
    });
    const uploaded = upload(big);
    await started;
    const health = await fetch(new URL('/health', server.base));
    order.push(`health ${health.status}`);
    const res = await uploaded;
    expect(order).toEqual(['health 200', 'checked']);
    expect(res.status).toBe(200);
  });
});

describe('catalogue pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({});
  });
  afterAll(() => server.close());

  test.each([
    '/media/catalog/decor/r8f3k2-0.jpg',
    '/media/catalog/category/carpentry-0.jpg',
    '/media/catalog/skill/cleaning-0.jpg',
    '/media/catalog/decor/home-hero-1.jpg',
    '/media/catalog/category/cleaning-0.png',
    '/media/catalog/avatar/cleaning-0.jpg',
    '/media/catalog/constructor/cleaning-0.jpg',
  ])('%s is not a catalogue picture', async (address) => {
    const res = await server.request('GET', address, { locale: 'en' });
    expect(res.status).toBe(404);
    expect(res.body.error.code).toBe('not_found');
  });

  test('every category and skill the catalogue lists has its pictures', async () => {
    const categories = await server.ctx.db.kysely.selectFrom('categories').select('slug').execute();
    const skills = await server.ctx.db.kysely.selectFrom('skills').select('id').execute();
    const addresses = [
      ...categories.flatMap(({ slug }) => [0, 1, 2].map((v) => `/media/catalog/category/${slug}-${v}.jpg`)),
      ...skills.map(({ id }) => `/media/catalog/skill/${id}-0.jpg`),
      ...['home-hero', 'empty-feed', 'empty-chat', 'empty-activity'].map(
        (k) => `/media/catalog/decor/${k}-0.jpg`,
      ),
    ];
    const answers = await Promise.all(addresses.map((a) => server.request('GET', a)));
    expect(answers.map((res, i) => `${addresses[i]} ${res.status}`)).toEqual(
      addresses.map((a) => `${a} 200`),
    );
  });
});

describe('catalogue pictures with a data folder', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-pictures-'));
  const folder = path.join(dataDir, 'media', 'catalog-2');
  let server: TestServer;
  beforeAll(async () => {
    fs.mkdirSync(path.join(folder, 'skill'), { recursive: true });
    fs.writeFileSync(path.join(folder, 'skill', 'driving-0.jpg'), JPEG);
    server = await startServer({ seed: false, dataDir, dbPath: path.join(dataDir, 'tovira.db') });
  });
  afterAll(() => server.close());

  test('are drawn once into the folder and read back from it', async () => {
    const kept = await server.request('GET', '/media/catalog/skill/driving-0.jpg');
    expect(Buffer.compare(kept.body, JPEG)).toBe(0);
    const drawn = await server.request('GET', '/media/catalog/category/cleaning-1.jpg');
    expect(drawn.status).toBe(200);
    expect(Buffer.compare(fs.readFileSync(path.join(folder, 'category', 'cleaning-1.jpg')), drawn.body)).toBe(
      0,
    );
    expect(catalogueFiles('decor')).toHaveLength(4);
  });
});

describe('catalogue pictures are limited per address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ seed: false, pictureRateLimit: { perAddress: 3, windowMs: 60_000 } });
  });
  afterAll(() => server.close());

  test('asks of every kind and unknown names count together; the refusal says when to come back', async () => {
    const statuses = [];
    for (const name of ['category/cleaning-0', 'decor/nothing-0', 'skill/driving-0', 'category/cleaning-0'])
      statuses.push((await server.request('GET', `/media/catalog/${name}.jpg`)).status);
    expect(statuses).toEqual([200, 404, 200, 429]);
    const refused = await server.request('GET', '/media/catalog/category/cleaning-0.jpg', { locale: 'en' });
    expect(refused.body.error.code).toBe('rate_limited');
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
