/*
 * Starts the application on a local port for a test and gives it a small HTTP client.
 * `startServer` builds the app with a database from `testDatabase`, a fresh data directory and a
 * clock the test can set; `request` is the one path to the API, and `login` and `register` are
 * built on it. A test must call `close` at the end to stop the server and remove its directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp, type BuildOptions } from '../src/app';
import type { ServerConfig } from '../src/config';
import type { AppContext } from '../src/context';

/**
 * `body` is the parsed JSON, or a Buffer when the answer has another content type.
 */
export interface Answer<T = any> {
  status: number;
  body: T;
  headers: Headers;
}

export interface RequestOptions {
  /**
   * Sent as JSON; ignored when `raw` is given.
   */
  body?: unknown;
  /** Bytes sent as they are, with `contentType`. */
  raw?: Buffer | string;
  contentType?: string;
  token?: string;
  locale?: 'ar' | 'en';
  headers?: Record<string, string>;
}

export interface TestServer {
  base: string;
  ctx: AppContext;
  /**
   * Time stands still until a test assigns `now`; the server reads it on each call.
   */
  clock: { now: number };
  request<T = any>(method: string, path: string, options?: RequestOptions): Promise<Answer<T>>;
  /** Signs in and gives the access token. */
  login(email: string, password?: string): Promise<string>;
  register(fields?: Partial<Record<string, unknown>>): Promise<{ accessToken: string; refreshToken: string }>;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'demo-password-for-tests';

/**
 * Shared by all servers started from this module, so default emails do not repeat between them.
 */
let counter = 0;

/**
 * Where a test's server keeps its data: SQLite in memory, or, in the PostgreSQL run of these suites,
 * a schema of its own on the throwaway cluster.
 */
export function testDatabase(): Pick<ServerConfig, 'dbPath' | 'databaseUrl' | 'databaseSchema'> {
  if (process.env.TOVIRA_TEST_ENGINE !== 'postgres') return { dbPath: ':memory:' };
  const url = process.env.TOVIRA_TEST_DATABASE_URL;
  if (!url)
    throw new Error('The PostgreSQL run of the server suites has no cluster (TOVIRA_TEST_DATABASE_URL).');
  // The process id separates parallel workers, and the counter separates two servers started in
  // the same millisecond.
  const schema = `t${process.pid}_${Date.now().toString(36)}_${(schemaCounter += 1)}`;
  return { dbPath: ':memory:', databaseUrl: url, databaseSchema: schema };
}
let schemaCounter = 0;

/** A real server on 127.0.0.1, port 0, with an in-memory database and a movable clock. */
export async function startServer(
  config: Partial<ServerConfig> = {},
  options: Omit<BuildOptions, 'config' | 'now'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-test-'));
  const clock = { now: Date.parse('2026-12-22T09:30:00.000Z') };
  // `config` is spread last, so a test can replace any default, the database included.
  const { app, ctx } = await buildApp({
    ...options,
    config: { ...testDatabase(), dataDir, log: false, demoPassword: DEMO_PASSWORD, ...config },
    now: () => clock.now,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}/api/v1`;

  async function request<T = any>(method: string, p: string, o: RequestOptions = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = {
      'content-type': o.contentType ?? 'application/json',
      'x-tovira-locale': o.locale ?? 'ar',
    };
    if (o.token) headers.authorization = `Bearer ${o.token}`;
    // Applied last, so a lower-case name here replaces a default such as `content-type`.
    Object.assign(headers, o.headers);
    // `raw` is tested against undefined, so an empty string still goes out as given.
    const body = o.raw !== undefined ? o.raw : o.body === undefined ? undefined : JSON.stringify(o.body);
    const res = await fetch(base + p, { method, headers, body });
    const type = res.headers.get('content-type') ?? '';
    const parsed = type.includes('json') ? await res.json() : Buffer.from(await res.arrayBuffer());
    return { status: res.status, body: parsed as T, headers: res.headers };
  }

  async function login(email: string, password = DEMO_PASSWORD): Promise<string> {
    const res = await request('POST', '/auth/login', {
      body: { email, password, device: { platform: 'android' } },
    });
    // Fails here with the server's answer, rather than later with an undefined token.
    if (res.status !== 200) throw new Error(`login failed: ${JSON.stringify(res.body)}`);
    return res.body.data.accessToken as string;
  }

  async function register(fields: Partial<Record<string, unknown>> = {}) {
    counter += 1;
    const res = await request('POST', '/auth/register', {
      body: {
        fullName: 'Lina Haddad',
        email: `lina${counter}@example.com`,
        password: 'correct horse',
        dateOfBirth: '1996-03-14',
        locale: 'en',
        country: 'JO',
        device: { platform: 'android' },
        ...fields,
      },
    });
    if (res.status !== 200) throw new Error(`register failed: ${JSON.stringify(res.body)}`);
    return res.body.data as { accessToken: string; refreshToken: string };
  }

  return {
    base,
    ctx,
    clock,
    request,
    login,
    register,
    // The app closes first, so its files are no longer in use when the directory is deleted.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
