import { startServer, type TestServer } from './helpers';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startServer();
  token = (await server.register()).accessToken;
});
afterAll(() => server.close());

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
    const res = await server.request('GET', `/listings?${field}=${encodeURIComponent(value)}`, { token });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.error.details)).toEqual([field]);
  });

  test.each([
    ['limit=3', 3],
    ['limit=03', 3],
    ['limit=3&radius=12.5', 3],
  ])('%s is read as written', async (query, count) => {
    const res = await server.request('GET', `/listings?${query}`, { token });
    expect(res.status).toBe(200);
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
    const res = await fetch(server.base + path, {
      headers: { origin: ORIGIN, authorization: `Bearer ${token}` },
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('vary')).toMatch(/\bOrigin\b/);
    expect(res.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(res.headers.get('x-request-id')).toBeTruthy();
    expect(((await res.json()) as { error: { code: string } }).error.code).toMatch(/not_found|validation_failed/);
  });
});
