/*
 * Checks how configFromEnv turns an object of environment strings into settings. Expected limits
 * are taken from DEFAULT_AUTH_RATE_LIMIT rather than written out, so changing a default leaves
 * these cases valid.
 */
import { configFromEnv, DEFAULT_AUTH_RATE_LIMIT } from '../src/config';

describe('settings from the environment', () => {
  test('without settings the sign-in limits keep their defaults', () => {
    expect(configFromEnv({}).authRateLimit).toEqual(DEFAULT_AUTH_RATE_LIMIT);
  });

  // Each limit falls back on its own: 'lots' is no number and '-3' is negative, so both give the
  // default, while '900' alone leaves perEmail at its default.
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
