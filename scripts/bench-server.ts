// The feed against /auth/me on one real server, with 10 000 and 100 000 open listings: requests per
// second, p50 and p99 under concurrent clients. The server runs in its own process; this one loads it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDb } from '../server/src/db';
import { JORDAN_CITIES } from '../src/domain/places';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const CONCURRENCY = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const PASSWORD = 'bench-password-2026';

interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = http.createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function request(
  agent: http.Agent,
  port: number,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url.startsWith('/health') ? url : `/api/v1${url}`,
        agent,
        headers: {
          'x-tovira-locale': 'ar',
          ...(payload ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

async function load(port: number, url: string, token: string): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const run = async (seconds: number, latencies: number[]) => {
    const end = performance.now() + seconds * 1000;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (performance.now() < end) {
          const start = performance.now();
          const res = await request(agent, port, 'GET', url, token);
          if (res.status !== 200) throw new Error(`${url} answered ${res.status}: ${res.text.slice(0, 200)}`);
          latencies.push(performance.now() - start);
        }
      }),
    );
  };
  await run(1, []);
  const latencies: number[] = [];
  const start = performance.now();
  await run(SECONDS, latencies);
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

/** Copies of the demo listings spread over the directory's areas, newest a minute apart. */
function seedListings(dataDir: string, count: number): void {
  const db = openDb(path.join(dataDir, 'tovira.db'));
  const templates = db.prepare('SELECT * FROM listings WHERE is_demo = 1').all() as Record<string, unknown>[];
  const places = JORDAN_CITIES.flatMap((city) => city.areas.map((area) => ({ city, area })));
  const columns = Object.keys(templates[0] ?? {}).filter(
    (c) => !['geo_lat', 'geo_lng', 'applications_count'].includes(c),
  );
  const insert = db.prepare(
    `INSERT INTO listings (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const t = templates[i % templates.length] ?? {};
      // Spread evenly over the directory's areas, up to about 2 km around each area's point; a
      // private residence is measured from its area's point, so those share one point per area.
      const place = places[i % places.length];
      const remote = t.is_remote === 1;
      const north = (((i * 7919) % 2001) - 1000) / 50_000;
      const east = (((i * 104_729) % 2001) - 1000) / 50_000;
      insert.run({
        ...t,
        id: `bench-${count}-${i}`,
        is_demo: 0,
        status: 'open',
        city: remote ? null : (place?.city.name ?? null),
        area_name: remote ? null : (place?.area.name ?? null),
        lat: remote ? null : (place?.area.lat ?? 0) + north,
        lng: remote ? null : (place?.area.lng ?? 0) + east,
        starts_at: now + 86_400_000,
        created_at: now - i * 60_000,
        updated_at: now - i * 60_000,
      });
    }
  })();
  db.close();
}

async function startServer(dataDir: string, port: number): Promise<ChildProcess> {
  // BENCH_NODE_ARGS (e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof") goes to the server's node.
  const extra = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      TOVIRA_DATA_DIR: dataDir,
      TOVIRA_PORT: String(port),
      TOVIRA_DEMO_PASSWORD: PASSWORD,
      TOVIRA_ACCESS_TTL_S: '3600',
      TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '100000',
      TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const agent = new http.Agent();
  for (let i = 0; i < 200; i++) {
    try {
      const res = await request(agent, port, 'GET', '/health');
      if (res.status === 200) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGTERM');
  throw new Error('the server did not start');
}

async function signIn(port: number, email: string): Promise<string> {
  const res = await request(new http.Agent(), port, 'POST', '/auth/login', undefined, {
    email,
    password: PASSWORD,
  });
  return (JSON.parse(res.text) as { data: { accessToken: string } }).data.accessToken;
}

async function newAccount(port: number): Promise<string> {
  const res = await request(new http.Agent(), port, 'POST', '/auth/register', undefined, {
    fullName: 'قارئ الأداء',
    email: `bench-${Date.now()}@example.com`,
    password: PASSWORD,
    dateOfBirth: '1995-05-05',
    locale: 'ar',
    country: 'JO',
  });
  return (JSON.parse(res.text) as { data: { accessToken: string } }).data.accessToken;
}

const line = (cells: string[], widths: number[]) =>
  cells.map((c, i) => c.padStart(widths[i] ?? 8)).join('  ');

export async function benchServer(): Promise<void> {
  for (const size of SIZES) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-bench-'));
    const port = await freePort();
    // The first start seeds the catalogue and the demo data, which the copies are made from.
    const seeding = await startServer(dataDir, port);
    await new Promise((r) => seeding.once('exit', r).kill('SIGTERM'));
    const seeded = performance.now();
    seedListings(dataDir, size);
    const server = await startServer(dataDir, port);
    try {
      const worker = await signIn(port, 'worker@tovira.demo');
      const stranger = await newAccount(port);
      const me = await load(port, '/auth/me', worker);
      const cases: [string, string, string][] = [
        ['feed, no home area', '/listings?limit=12', stranger],
        ['feed, home area', '/listings?limit=12', worker],
        ['feed, q', `/listings?limit=12&q=${encodeURIComponent('تنظيف')}`, worker],
        ['feed, radius 15 km', '/listings?limit=12&radius=15', worker],
      ];
      const widths = [22, 9, 9, 9, 8, 10];
      console.log(
        `\n${size.toLocaleString('en')} open listings (+ demo data; seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s), ${CONCURRENCY} clients, ${SECONDS} s each`,
      );
      console.log(line(['', 'req/s', 'p50 ms', 'p99 ms', 'ratio', 'p99 ×me'], widths));
      const row = (name: string, f: Figures) =>
        console.log(
          line(
            [
              name,
              f.rps.toFixed(0),
              f.p50.toFixed(2),
              f.p99.toFixed(2),
              (f.rps / me.rps).toFixed(2),
              (f.p99 / me.p99).toFixed(2),
            ],
            widths,
          ),
        );
      row('GET /auth/me', me);
      for (const [name, url, token] of cases) row(name, await load(port, url, token));
    } finally {
      await new Promise((r) => server.once('exit', r).kill('SIGTERM'));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
