// The feed against /auth/me on one real server, with 10 000 and 100 000 open listings, on SQLite and
// on PostgreSQL (a throwaway cluster): requests per second, p50 and p99 under concurrent clients. The
// server runs in its own process; this one loads it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { openDb, type Engine } from '../server/src/db';
import { clusterAvailable, freePort, startCluster } from '../server/test/pg/cluster';
import { JORDAN_CITIES } from '../common/places';

const SIZES = (process.env.BENCH_SIZES ?? '10000,100000').split(',').map(Number);
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',') as Engine[];
/** The feed's p99 at the largest size stays within this many times the bare route's. */
const P99_BAR = 3;
/** Rows written by one INSERT while seeding. */
const SEED_ROWS = 200;
const CONCURRENCY = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
/** Only the cases whose names match (e.g. BENCH_CASES="fresh"); GET /auth/me is always measured. */
const WANTED = new RegExp(process.env.BENCH_CASES ?? '');
const PASSWORD = 'bench-password-2026';

/**
 * Requests per second, and latencies in milliseconds.
 */
interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

/**
 * Resolves with whatever status the server answers, so callers that need a 200 must check it; only
 * a failed connection or request rejects. Paths get the API prefix except those starting with
 * /health.
 */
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
        // Decodes across chunk borders; otherwise an Arabic letter split between two chunks would
        // come out garbled.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // Turns a refused connection into a rejection, which startServer relies on while it polls a
    // server that is not listening yet.
    req.on('error', reject);
    req.end(payload);
  });
}

/** A route, or one per request (the n-th request of the run). */
type Target = string | ((n: number) => string);

/** A write made in place of every WRITE_EVERY-th read, by another account; its time is not counted. */
type Write = (n: number) => Promise<void>;
const WRITE_EVERY = 20;

async function load(port: number, target: Target, token: string, write?: Write): Promise<Figures> {
  let n = 0;
  let asked = 0;
  const next = () => (typeof target === 'string' ? target : target((n += 1)));
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const run = async (seconds: number, latencies: number[]) => {
    const end = performance.now() + seconds * 1000;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (performance.now() < end) {
          asked += 1;
          if (write && asked % WRITE_EVERY === 0) {
            await write(asked / WRITE_EVERY);
            continue;
          }
          const start = performance.now();
          const url = next();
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

/** Where one run keeps its data: a folder, and on PostgreSQL a schema of its own. */
export interface Store {
  dataDir: string;
  /**
   * Extra environment for the server process; empty on SQLite, where the data folder is enough.
   */
  env: Record<string, string>;
}

/** Copies of the demo listings spread over the directory's areas, newest a minute apart. */
export async function seedListings(store: Store, count: number): Promise<void> {
  const db = await openDb({
    dbPath: path.join(store.dataDir, 'tovira.db'),
    databaseUrl: store.env.TOVIRA_DATABASE_URL,
    databaseSchema: store.env.TOVIRA_DATABASE_SCHEMA,
  });
  const templates = (
    await sql<Record<string, unknown>>`SELECT * FROM listings WHERE is_demo = 1 ORDER BY rowid`.execute(
      db.kysely,
    )
  ).rows;
  const places = JORDAN_CITIES.flatMap((city) => city.areas.map((area) => ({ city, area })));
  const columns = Object.keys(templates[0] ?? {}).filter(
    (c) => !['rowid', 'geo_lat', 'geo_lng', 'applications_count'].includes(c),
  );
  const insert = (rows: (string | number | null)[][]) =>
    sql`INSERT INTO listings (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES ${sql.join(
      rows.map((values) => sql`(${sql.join(values)})`),
    )}`.execute(db.kysely);
  const now = Date.now();
  const listing = (i: number) => {
    const t = templates[i % templates.length] ?? {};
    // Spread evenly over the directory's areas, up to about 2 km around each area's point; a
    // private residence is measured from its area's point, so those share one point per area.
    const place = places[i % places.length];
    const remote = t.is_remote === 1;
    const north = (((i * 7919) % 2001) - 1000) / 50_000;
    const east = (((i * 104_729) % 2001) - 1000) / 50_000;
    const values: Record<string, unknown> = {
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
    };
    return columns.map((c) => values[c] as string | number | null);
  };
  await db.tx(async () => {
    for (let at = 0; at < count; at += SEED_ROWS) {
      const n = Math.min(SEED_ROWS, count - at);
      await insert(Array.from({ length: n }, (_, k) => listing(at + k)));
    }
  });
  // What a database's own upkeep would have done by then (statistics, visibility), not during the run.
  if (db.engine === 'postgres') await db.exec('VACUUM (ANALYZE)');
  await db.close();
}

export async function startServer(store: Store, port: number): Promise<ChildProcess> {
  // BENCH_NODE_ARGS (e.g. "--cpu-prof --cpu-prof-dir=/tmp/prof") goes to the server's node.
  const extra = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const child = spawn(process.execPath, [...extra, '--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      ...store.env,
      TOVIRA_DATA_DIR: store.dataDir,
      TOVIRA_PORT: String(port),
      TOVIRA_DEMO_PASSWORD: PASSWORD,
      TOVIRA_ACCESS_TTL_S: '3600',
      TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '100000',
      TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '100000',
      TOVIRA_WRITE_LIMIT_LISTINGS: '10000000',
      TOVIRA_WRITE_LIMIT_APPLICATIONS: '10000000',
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

/**
 * Works for the demo accounts because startServer hands the server this same password.
 */
async function signIn(port: number, email: string): Promise<string> {
  const res = await request(new http.Agent(), port, 'POST', '/auth/login', undefined, {
    email,
    password: PASSWORD,
  });
  return (JSON.parse(res.text) as { data: { accessToken: string } }).data.accessToken;
}

let accounts = 0;

async function newAccount(port: number): Promise<string> {
  accounts += 1;
  const res = await request(new http.Agent(), port, 'POST', '/auth/register', undefined, {
    fullName: 'قارئ الأداء',
    email: `bench-${Date.now()}-${accounts}@example.com`,
    password: PASSWORD,
    dateOfBirth: '1995-05-05',
    locale: 'ar',
    country: 'JO',
  });
  return (JSON.parse(res.text) as { data: { accessToken: string } }).data.accessToken;
}

/** A page's position as the feed's cursor writes it. */
const cursor = (key: [number, number, number, string]) =>
  Buffer.from(JSON.stringify(key)).toString('base64url');

const line = (cells: string[], widths: number[]) =>
  cells.map((c, i) => c.padStart(widths[i] ?? 8)).join('  ');

async function benchEngine(engine: Engine, databaseUrl?: string): Promise<void> {
  for (const size of SIZES) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-bench-'));
    const store: Store = {
      dataDir,
      env: databaseUrl ? { TOVIRA_DATABASE_URL: databaseUrl, TOVIRA_DATABASE_SCHEMA: `bench_${size}` } : {},
    };
    const port = await freePort();
    // The first start seeds the catalogue and the demo data, which the copies are made from.
    const seeding = await startServer(store, port);
    await new Promise((r) => seeding.once('exit', r).kill('SIGTERM'));
    const seeded = performance.now();
    await seedListings(store, size);
    const server = await startServer(store, port);
    try {
      const worker = await signIn(port, 'worker@tovira.demo');
      const stranger = await newAccount(port);
      const me = await load(port, '/auth/me', worker);
      const q = `&q=${encodeURIComponent('تنظيف')}`;
      const cases: [string, string, string][] = [
        ['feed, no home area', '/listings?limit=12', stranger],
        ['feed, home area', '/listings?limit=12', worker],
        ['feed, q', `/listings?limit=12${q}`, worker],
      ];
      // Pages not asked for before (each from its own place in the order), so none is kept yet: the
      // place follows a count kept across runs, so that a later run asks none an earlier one did.
      const now = Date.now();
      let asked = 0;
      const unique = (url: (n: number) => string) => () => url((asked += 1));
      const fresh: [string, Target, string][] = [
        [
          'fresh, no home area',
          unique((n) => `/listings?limit=12&cursor=${cursor([1, 0, now - n * 7_000, ''])}`),
          stranger,
        ],
        [
          'fresh, home area',
          unique((n) => `/listings?limit=12&cursor=${cursor([0, (n % 300) / 10, now - n, ''])}`),
          worker,
        ],
        [
          'fresh, q',
          unique((n) => `/listings?limit=12${q}&cursor=${cursor([0, (n % 300) / 10, now - n, ''])}`),
          worker,
        ],
        ['radius 15 km', '/listings?limit=12&radius=15', worker],
      ];
      // Writes from two other accounts, spread over the country: a new task, then an application
      // to one of the seeded listings, in turn.
      const poster = await newAccount(port);
      const applicant = await signIn(port, 'worker2@tovira.demo').catch(() => newAccount(port));
      const categories = JSON.parse(
        (await request(new http.Agent(), port, 'GET', '/listings/meta/categories', poster)).text,
      ) as { data: { id: string; appliesTo?: string }[] };
      const categoryId = categories.data.find((c) => c.appliesTo !== 'job')?.id ?? categories.data[0]?.id;
      const places = JORDAN_CITIES.flatMap((city) => city.areas.map((area) => ({ city, area })));
      const writer = new http.Agent({ keepAlive: true });
      const written = { ok: 0, refused: 0 };
      let applied = 0;
      const write: Write = async (n) => {
        const place = places[(n * 7) % places.length];
        const res =
          n % 2 === 0
            ? await request(
                writer,
                port,
                'POST',
                `/listings/bench-${size}-${(applied += 1)}/apply`,
                applicant,
                {},
              )
            : await request(writer, port, 'POST', '/listings', poster, {
                title: 'تركيب رفوف بالمطبخ',
                description: 'ثلاث رفوف خشب على حيط الجبس.',
                categoryId,
                isRemote: false,
                city: place?.city.name,
                areaName: place?.area.name,
                isPrivateResidence: false,
                location: place ? { lat: place.area.lat, lng: place.area.lng } : undefined,
                startsAt: Date.now() + 86_400_000,
                workerFeeAmount: 15000,
                isUrgent: false,
              });
        if (res.status === 200) written.ok += 1;
        else written.refused += 1;
      };
      const widths = [26, 9, 9, 9, 8, 10];
      console.log(
        `\n${engine}: ${size.toLocaleString('en')} open listings (+ demo data; seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s), ${CONCURRENCY} clients, ${SECONDS} s each`,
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
      let worst = 0;
      for (const [name, url, token] of cases.filter(([name]) => WANTED.test(name))) {
        const f = await load(port, url, token);
        row(name, f);
        worst = Math.max(worst, f.p99 / me.p99);
      }
      for (const [name, target, token] of fresh.filter(([name]) => WANTED.test(name)))
        row(name, await load(port, target, token));
      // Readers ask the first page of their feed, or pages never asked before, while others write: a
      // write every 20 reads.
      const mixed: [string, Target, string][] = (
        [
          ['mix, no home area', '/listings?limit=12', stranger],
          ['mix, home area', '/listings?limit=12', worker],
          ['mix, q', `/listings?limit=12${q}`, worker],
          ...fresh
            .filter(([name]) => name.startsWith('fresh'))
            .map(([name, target, token]) => [`mix, ${name}`, target, token]),
        ] as [string, Target, string][]
      ).filter(([name]) => WANTED.test(name));
      const meMixed = mixed.length > 0 ? await load(port, '/auth/me', worker, write) : me;
      if (mixed.length > 0) row('mix, GET /auth/me', meMixed);
      for (const [name, url, token] of mixed) {
        const f = await load(port, url, token, write);
        console.log(
          line(
            [
              name,
              f.rps.toFixed(0),
              f.p50.toFixed(2),
              f.p99.toFixed(2),
              (f.rps / meMixed.rps).toFixed(2),
              (f.p99 / meMixed.p99).toFixed(2),
            ],
            widths,
          ),
        );
      }
      console.log(`writes during the mix: ${written.ok} made, ${written.refused} refused`);
      if (size === Math.max(...SIZES))
        console.log(
          `${engine}: the feed's p99 is at most ${worst.toFixed(2)}× the bare route's (bar ${P99_BAR}×): ${worst <= P99_BAR ? 'met' : 'NOT met'}`,
        );
    } finally {
      await new Promise((r) => server.once('exit', r).kill('SIGTERM'));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

export async function benchServer(): Promise<void> {
  for (const engine of ENGINES) {
    if (engine === 'sqlite') {
      await benchEngine('sqlite');
    } else if (!clusterAvailable()) {
      console.log("\npostgres: skipped (no initdb/pg_ctl here; set TOVIRA_PG_BIN to PostgreSQL's programs)");
    } else {
      // One cluster serves all sizes and is stopped even if a run throws.
      const cluster = await startCluster();
      try {
        await benchEngine('postgres', cluster.url);
      } finally {
        cluster.stop();
      }
    }
  }
}
