import { androidAppFrom, configFromEnv } from '../src/config';
import { startServer, type TestServer } from './helpers';

const PAIRS =
  'A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90:A1:B2:C3:D4:E5:F6:07:18:29:3A:4B:5C:6D:7E:8F:90';

async function assetLinks(server: TestServer) {
  const res = await fetch(`${server.base.replace(/\/api\/v1$/, '')}/.well-known/assetlinks.json`);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    body: (await res.json()) as unknown,
  };
}

describe('asset links for verified Android links', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  test('with the signing fingerprint they name the app and its certificate', async () => {
    server = await startServer({
      androidApp: androidAppFrom(`${PAIRS.toLowerCase()}, ${PAIRS.replace(/:/g, '')}`, undefined),
    });
    const answer = await assetLinks(server);
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('application/json');
    expect(answer.body).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'jo.tovira.app',
          sha256_cert_fingerprints: [PAIRS, PAIRS],
        },
      },
    ]);
  });

  test('without it the address is not found', async () => {
    server = await startServer();
    const answer = await assetLinks(server);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ error: { code: 'not_found' } });
  });
});

describe('app-link settings', () => {
  test('the package comes from its setting, else the app id', () => {
    expect(configFromEnv({}).androidApp).toBeUndefined();
    expect(configFromEnv({ TOVIRA_ANDROID_CERT_SHA256: PAIRS }).androidApp).toEqual({
      packageName: 'jo.tovira.app',
      certFingerprints: [PAIRS],
    });
    expect(
      configFromEnv({ TOVIRA_ANDROID_CERT_SHA256: PAIRS, TOVIRA_ANDROID_PACKAGE: 'jo.tovira.staging' })
        .androidApp?.packageName,
    ).toBe('jo.tovira.staging');
  });

  test.each([
    ['too short', { TOVIRA_ANDROID_CERT_SHA256: 'A1:B2:C3' }, /TOVIRA_ANDROID_CERT_SHA256/],
    ['not hex', { TOVIRA_ANDROID_CERT_SHA256: PAIRS.replace('A1', 'ZZ') }, /TOVIRA_ANDROID_CERT_SHA256/],
    [
      'colons misplaced',
      { TOVIRA_ANDROID_CERT_SHA256: `A${PAIRS.slice(0, -1)}` },
      /TOVIRA_ANDROID_CERT_SHA256/,
    ],
    [
      'a bad package',
      { TOVIRA_ANDROID_CERT_SHA256: PAIRS, TOVIRA_ANDROID_PACKAGE: 'tovira app' },
      /TOVIRA_ANDROID_PACKAGE/,
    ],
  ])('a malformed setting (%s) stops the start with its name', (_what, env, message) => {
    expect(() => configFromEnv(env)).toThrow(message);
  });
});
