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
    [
      'junk values',
      { TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: 'lots', TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '-3' },
      DEFAULT_AUTH_RATE_LIMIT.perAddress,
      DEFAULT_AUTH_RATE_LIMIT.perEmail,
    ],
  ])('sign-in limits, %s', (_what, env, perAddress, perEmail) => {
    expect(configFromEnv(env).authRateLimit).toEqual({
      perAddress,
      perEmail,
      windowMs: DEFAULT_AUTH_RATE_LIMIT.windowMs,
    });
  });

  test('port, access lifetime and origins', () => {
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
