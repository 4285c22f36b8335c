import { isIP } from 'node:net';
import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder for the database file and uploaded media. */
  dataDir: string;
  /** Database file; ":memory:" keeps everything in memory. */
  dbPath: string;
  /** A postgres:// address: PostgreSQL instead of the SQLite file, shared by every process on it. */
  databaseUrl?: string;
  /** PostgreSQL schema for the tables (created when missing); the server's default search path when absent. */
  databaseSchema?: string;
  demoPassword: string;
  /**
   * Proxies whose X-Forwarded-For is believed (addresses or CIDR ranges), so that per-address limits
   * count clients and not the proxy in front of several processes; none by default.
   */
  trustedProxies: string[];
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  /** Allowed browser origins; "*" allows any. */
  corsOrigins: string[];
  /**
   * Sign-in and sign-up attempts allowed per window per address; sign-ups per e-mail, and failed
   * sign-ins per e-mail from one address (that pair is locked, not the account).
   */
  authRateLimit: { perAddress: number; perEmail: number; windowMs: number };
  /** Failed sign-ins of one e-mail from all addresses together, against guessing from many. */
  signInFailureLimit: { perEmail: number; windowMs: number };
  /** Catalogue pictures one address may ask for per window. */
  pictureRateLimit: { perAddress: number; windowMs: number };
  /** Creating writes allowed per account and window, by kind. */
  writeLimits: Record<WriteKind, { max: number; windowMs: number }>;
  /** Seed the catalogue and demo data into an empty database. */
  seed: boolean;
  /** Request log on standard output. */
  log: boolean;
  /** Time a client has to send a whole request (headers and body), in milliseconds. */
  requestTimeoutMs: number;
  /** Time a stop waits for open requests before it ends the remaining connections. */
  shutdownGraceMs: number;
  /** Where people open the app on the web; the links in mails point there. */
  publicUrl: string;
  /** The mail server (smtp:// or smtps://, user and password in the address when it asks); none writes mail to the outbox folder. */
  smtpUrl?: string;
  /** The sender of the server's mails. */
  mailFrom: string;
  /**
   * The Android app that may open this host's listing links: its package and the SHA-256
   * fingerprints of its signing certificates. Without it no asset links are served.
   */
  androidApp?: AndroidApp;
}

export interface AndroidApp {
  packageName: string;
  /** Upper-case hex pairs joined by colons. */
  certFingerprints: string[];
}

export const DEFAULT_ANDROID_PACKAGE = 'jo.tovira.app';
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/**
 * The app-link settings: comma-separated SHA-256 fingerprints, with or without colons, and the
 * package. A malformed value stops the start: a typo would otherwise silently break the links.
 */
export function androidAppFrom(fingerprints: string | undefined, packageName: string | undefined) {
  const listed = (fingerprints ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter(Boolean);
  if (listed.length === 0) return undefined;
  const certFingerprints = listed.map((fingerprint) => {
    const hex = fingerprint.replace(/:/g, '');
    if (
      !/^[0-9A-Fa-f]{64}$/.test(hex) ||
      (fingerprint.includes(':') && !/^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(fingerprint))
    ) {
      throw new Error(
        `TOVIRA_ANDROID_CERT_SHA256: "${fingerprint}" is not a SHA-256 fingerprint (32 hex pairs)`,
      );
    }
    return hex.toUpperCase().match(/../g)!.join(':');
  });
  const name = packageName?.trim() || DEFAULT_ANDROID_PACKAGE;
  if (!ANDROID_PACKAGE.test(name))
    throw new Error(`TOVIRA_ANDROID_PACKAGE: "${name}" is not an Android package name`);
  return { packageName: name, certFingerprints };
}

export const DEFAULT_DEMO_PASSWORD = 'tovira-demo-2026';

export const DEFAULT_AUTH_RATE_LIMIT = { perAddress: 60, perEmail: 20, windowMs: 5 * 60 * 1000 };

export const DEFAULT_PICTURE_RATE_LIMIT = { perAddress: 600, windowMs: 60 * 1000 };

export type WriteKind = 'listings' | 'applications' | 'messages' | 'reports';

const HOUR_MS = 60 * 60 * 1000;

export const DEFAULT_WRITE_LIMITS: ServerConfig['writeLimits'] = {
  listings: { max: 30, windowMs: HOUR_MS },
  applications: { max: 60, windowMs: HOUR_MS },
  messages: { max: 600, windowMs: HOUR_MS },
  reports: { max: 20, windowMs: HOUR_MS },
};

export const DEFAULT_SIGN_IN_FAILURE_LIMIT = { perEmail: 300, windowMs: 60 * 60 * 1000 };
/** The web build's own origin in development. */
export const DEFAULT_PUBLIC_URL = 'http://localhost:8081';

export const DEFAULT_MAIL_FROM = 'Tovira <no-reply@localhost>';

const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

/** A setting of the environment that cannot be used; its message names the setting. */
export class SettingError extends Error {
  override readonly name = 'SettingError';
}

/** A whole number in decimal digits between `min` and `max`; the fallback when unset. */
function intFrom(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  { min = 1, max = Number.MAX_SAFE_INTEGER }: { min?: number; max?: number } = {},
): number {
  const value = env[name]?.trim();
  if (value === undefined || value === '') return fallback;
  const n = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new SettingError(`${name} must be a whole number ${range}, not "${value}".`);
  }
  return n;
}

/** Whether a trusted-proxy entry is an address, a CIDR range or one of the named ranges. */
function isProxyEntry(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

function proxiesFrom(env: NodeJS.ProcessEnv): string[] {
  const entries = (env.TOVIRA_TRUSTED_PROXIES ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) {
    throw new SettingError(
      `TOVIRA_TRUSTED_PROXIES must list addresses or CIDR ranges separated by commas, not "${wrong}".`,
    );
  }
  return entries;
}

/** A PostgreSQL address, when one is set: anything else would quietly start on SQLite. */
function databaseUrlFrom(env: NodeJS.ProcessEnv): string | undefined {
  const url = env.TOVIRA_DATABASE_URL?.trim();
  if (!url) return undefined;
  if (!/^postgres(ql)?:\/\/./i.test(url)) {
    throw new SettingError('TOVIRA_DATABASE_URL must be a postgres:// address, or unset for SQLite.');
  }
  return url;
}

export function defaultConfig(overrides: Partial<ServerConfig> = {}): ServerConfig {
  const dataDir = overrides.dataDir ?? path.resolve(process.cwd(), 'data');
  return {
    host: '127.0.0.1',
    port: 8787,
    dataDir,
    dbPath: path.join(dataDir, 'tovira.db'),
    demoPassword: DEFAULT_DEMO_PASSWORD,
    trustedProxies: [],
    accessTtlSeconds: 15 * 60,
    refreshTtlSeconds: 30 * 24 * 60 * 60,
    corsOrigins: DEFAULT_CORS_ORIGINS,
    authRateLimit: { ...DEFAULT_AUTH_RATE_LIMIT },
    pictureRateLimit: { ...DEFAULT_PICTURE_RATE_LIMIT },
    signInFailureLimit: { ...DEFAULT_SIGN_IN_FAILURE_LIMIT },
    writeLimits: DEFAULT_WRITE_LIMITS,
    seed: true,
    log: true,
    requestTimeoutMs: 30_000,
    shutdownGraceMs: 5_000,
    publicUrl: DEFAULT_PUBLIC_URL,
    mailFrom: DEFAULT_MAIL_FROM,
    ...overrides,
  };
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(env.TOVIRA_DATA_DIR?.trim() || path.join(process.cwd(), 'data'));
  const origins = env.TOVIRA_CORS_ORIGINS?.split(',')
    .map((o) => o.trim())
    .filter(Boolean);
  return defaultConfig({
    host: env.TOVIRA_HOST?.trim() || '127.0.0.1',
    port: intFrom(env, 'TOVIRA_PORT', 8787, { min: 0, max: 65535 }),
    dataDir,
    dbPath: path.join(dataDir, 'tovira.db'),
    databaseUrl: databaseUrlFrom(env),
    databaseSchema: env.TOVIRA_DATABASE_SCHEMA?.trim() || undefined,
    demoPassword: env.TOVIRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    trustedProxies: proxiesFrom(env),
    accessTtlSeconds: intFrom(env, 'TOVIRA_ACCESS_TTL_S', 15 * 60),
    log: env.TOVIRA_LOG?.trim() !== '0',
    authRateLimit: {
      perAddress: intFrom(env, 'TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS', DEFAULT_AUTH_RATE_LIMIT.perAddress),
      perEmail: intFrom(env, 'TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL', DEFAULT_AUTH_RATE_LIMIT.perEmail),
      windowMs: DEFAULT_AUTH_RATE_LIMIT.windowMs,
    },
    pictureRateLimit: {
      perAddress: intFrom(env, 'TOVIRA_PICTURES_PER_ADDRESS', DEFAULT_PICTURE_RATE_LIMIT.perAddress),
      windowMs: DEFAULT_PICTURE_RATE_LIMIT.windowMs,
    },
    signInFailureLimit: {
      perEmail: intFrom(env, 'TOVIRA_SIGN_IN_FAILURES_PER_EMAIL', DEFAULT_SIGN_IN_FAILURE_LIMIT.perEmail),
      windowMs: DEFAULT_SIGN_IN_FAILURE_LIMIT.windowMs,
    },
    writeLimits: {
      listings: { max: intFrom(env, 'TOVIRA_WRITE_LIMIT_LISTINGS', 30), windowMs: HOUR_MS },
      applications: { max: intFrom(env, 'TOVIRA_WRITE_LIMIT_APPLICATIONS', 60), windowMs: HOUR_MS },
      messages: { max: intFrom(env, 'TOVIRA_WRITE_LIMIT_MESSAGES', 600), windowMs: HOUR_MS },
      reports: { max: intFrom(env, 'TOVIRA_WRITE_LIMIT_REPORTS', 20), windowMs: HOUR_MS },
    },
    publicUrl: env.TOVIRA_PUBLIC_URL?.trim().replace(/\/+$/, '') || DEFAULT_PUBLIC_URL,
    smtpUrl: env.TOVIRA_SMTP_URL?.trim() || undefined,
    mailFrom: env.TOVIRA_MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    ...(origins && origins.length > 0 ? { corsOrigins: origins } : {}),
    androidApp: androidAppFrom(env.TOVIRA_ANDROID_CERT_SHA256, env.TOVIRA_ANDROID_PACKAGE),
  });
}
