import { configFromEnv, DEFAULT_AUTH_RATE_LIMIT } from '../src/config';

describe('settings from the environment', () => {
  test('without settings the sign-in limits keep their defaults', () => {
    expect(configFromEnv({}).authRateLimit).toEqual(DEFAULT_AUTH_RATE_LIMIT);
  });

  test.each([
    [
      'both set',
      { TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '5000', TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '400' },
      5000,
      400,
    ],
    [
      'only per address',
      { TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '900' },
      900,
      DEFAULT_AUTH_RATE_LIMIT.perEmail,
    ],
  ])('sign-in limits, %s', (_what, env, perAddress, perEmail) => {
    expect(configFromEnv(env).authRateLimit).toEqual({
      perAddress,
      perEmail,
      windowMs: DEFAULT_AUTH_RATE_LIMIT.windowMs,
    });
  });

  test.each([
    ['TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS', 'lots'],
    ['TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL', '-3'],
    ['TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL', '0'],
    ['TOVIRA_PICTURES_PER_ADDRESS', 'many'],
    ['TOVIRA_PORT', '99999'],
    ['TOVIRA_PORT', '80.5'],
    ['TOVIRA_PORT', '0x50'],
    ['TOVIRA_ACCESS_TTL_S', '1e3'],
  ])('%s=%s is refused, naming the setting', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(new RegExp(`^${name} must be a whole number`));
  });

  test.each([
    ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
    ['::1,fd00::/8,loopback', ['::1', 'fd00::/8', 'loopback']],
  ])('trusted proxies %s are read', (value, proxies) => {
    expect(configFromEnv({ TOVIRA_TRUSTED_PROXIES: value }).trustedProxies).toEqual(proxies);
  });

  test.each(['proxy.local', '10.0.0.1/33', '10.0.0/8', '10.0.0.1/8/2', '::1/129'])(
    'a trusted proxy %s is refused, naming the setting',
    (value) => {
      expect(() => configFromEnv({ TOVIRA_TRUSTED_PROXIES: `127.0.0.1,${value}` })).toThrow(
        /^TOVIRA_TRUSTED_PROXIES must list addresses/,
      );
    },
  );

  test('port, access lifetime and origins', () => {
    // The space after the comma is part of the case, as the origins must come out trimmed.
    const config = configFromEnv({
      TOVIRA_PORT: '9000',
      TOVIRA_ACCESS_TTL_S: '60',
      TOVIRA_CORS_ORIGINS: 'http://a.test, http://b.test',
    });
    expect(config).toMatchObject({
      port: 9000,
      accessTtlSeconds: 60,
      corsOrigins: ['http://a.test', 'http://b.test'],
    });
  });
});

describe('mail settings', () => {
  test.each([
    [
      'none',
      {},
      { publicUrl: 'http://localhost:8081', smtpUrl: undefined, mailFrom: 'Tovira <no-reply@localhost>' },
    ],
    [
      'all set, the address without its closing slash',
      {
        TOVIRA_PUBLIC_URL: 'https://app.tovira.test/ ',
        TOVIRA_SMTP_URL: ' smtp://user:secret@mail.test:587',
        TOVIRA_MAIL_FROM: 'Tovira <hello@tovira.test>',
      },
      {
        publicUrl: 'https://app.tovira.test',
        smtpUrl: 'smtp://user:secret@mail.test:587',
        mailFrom: 'Tovira <hello@tovira.test>',
      },
    ],
  ])('%s', (_what, env, expected) => {
    expect(configFromEnv(env)).toMatchObject(expected);
  });
});
