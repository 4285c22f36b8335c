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
}

export const DEFAULT_DEMO_PASSWORD = 'tovira-demo-2026';

export const DEFAULT_AUTH_RATE_LIMIT = { perAddress: 60, perEmail: 20, windowMs: 5 * 60 * 1000 };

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

function intFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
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
    port: intFrom(env.TOVIRA_PORT, 8787),
    dataDir,
    dbPath: path.join(dataDir, 'tovira.db'),
    databaseUrl: env.TOVIRA_DATABASE_URL?.trim() || undefined,
    databaseSchema: env.TOVIRA_DATABASE_SCHEMA?.trim() || undefined,
    demoPassword: env.TOVIRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    trustedProxies: (env.TOVIRA_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean),
    accessTtlSeconds: intFrom(env.TOVIRA_ACCESS_TTL_S, 15 * 60),
    log: env.TOVIRA_LOG?.trim() !== '0',
    authRateLimit: {
      perAddress: intFrom(env.TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS, DEFAULT_AUTH_RATE_LIMIT.perAddress),
      perEmail: intFrom(env.TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL, DEFAULT_AUTH_RATE_LIMIT.perEmail),
      windowMs: DEFAULT_AUTH_RATE_LIMIT.windowMs,
    },
    signInFailureLimit: {
      perEmail: intFrom(env.TOVIRA_SIGN_IN_FAILURES_PER_EMAIL, DEFAULT_SIGN_IN_FAILURE_LIMIT.perEmail),
      windowMs: DEFAULT_SIGN_IN_FAILURE_LIMIT.windowMs,
    },
    writeLimits: {
      listings: { max: intFrom(env.TOVIRA_WRITE_LIMIT_LISTINGS, 30), windowMs: HOUR_MS },
      applications: { max: intFrom(env.TOVIRA_WRITE_LIMIT_APPLICATIONS, 60), windowMs: HOUR_MS },
      messages: { max: intFrom(env.TOVIRA_WRITE_LIMIT_MESSAGES, 600), windowMs: HOUR_MS },
      reports: { max: intFrom(env.TOVIRA_WRITE_LIMIT_REPORTS, 20), windowMs: HOUR_MS },
    },
    publicUrl: env.TOVIRA_PUBLIC_URL?.trim().replace(/\/+$/, '') || DEFAULT_PUBLIC_URL,
    smtpUrl: env.TOVIRA_SMTP_URL?.trim() || undefined,
    mailFrom: env.TOVIRA_MAIL_FROM?.trim() || DEFAULT_MAIL_FROM,
    ...(origins && origins.length > 0 ? { corsOrigins: origins } : {}),
  });
}
