// /auth/me on one real server (SQLite), quiet and then while four clients ask for random catalogue
// picture names and two upload 16 MP photos back to back: its throughput has to keep at least half
// of the quiet figure, and its p99 stay under 50 ms.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { freePort } from '../server/test/pg/cluster';
import { startServer } from './bench-server';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const ME_CLIENTS = 16;
const PICTURE_CLIENTS = 4;
const UPLOAD_CLIENTS = 2;
const PASSWORD = 'bench-password-2026';
/** Share of the quiet throughput /auth/me keeps under the picture load, and its p99 ceiling. */
const KEEP_BAR = 0.5;
const P99_BAR_MS = 50;

interface Answer {
  status: number;
  text: string;
}

/**
 * Resolves with whatever status the server gives, so callers must check it; only a request error
 * rejects. A raw buffer wins over json and is sent as a JPEG. Paths get the API prefix, so
 * /auth/me becomes /api/v1/auth/me, except those starting with /health.
 */
function request(
  agent: http.Agent,
  port: number,
  method: string,
  url: string,
  options: { token?: string; json?: unknown; raw?: Buffer } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const payload = options.raw ?? (options.json === undefined ? undefined : JSON.stringify(options.json));
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url.startsWith('/health') ? url : `/api/v1${url}`,
        agent,
        headers: {
          'x-tovira-locale': 'ar',
          ...(payload ? { 'content-type': options.raw ? 'image/jpeg' : 'application/json' } : {}),
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // Latin-1 maps each byte to one character, so picture bytes and split chunks cannot break
        // the decoding. Non-ASCII text in a JSON answer comes out garbled, which does not matter
        // for the status and access token read here.
        res.setEncoding('latin1');
        // The body has to be read even when only the status matters: without a consumer, end never
        // fires and the kept-alive socket is not freed.
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Registers an account and returns its access token. The number keeps addresses apart when several
 * accounts are created in the same millisecond.
 */
async function newAccount(port: number, n: number): Promise<string> {
  const res = await request(new http.Agent(), port, 'POST', '/auth/register', {
    json: {
      fullName: 'قارئ الأداء',
      email: `bench-media-${n}-${Date.now()}@example.com`,
      password: PASSWORD,
      dateOfBirth: '1995-05-05',
      locale: 'ar',
      country: 'JO',
    },
  });
  if (res.status !== 200) throw new Error(`sign-up answered ${res.status}: ${res.text.slice(0, 200)}`);
  return (JSON.parse(res.text) as { data: { accessToken: string } }).data.accessToken;
}

/** A 16 MP photo with the grain of a phone camera's, under the 5 MB upload limit. */
async function photo(): Promise<Buffer> {
  // 4608 × 3456 is 15,925,248 pixels. The noise keeps the JPEG from shrinking to almost nothing,
  // as a flat colour would.
  const width = 4608;
  const height = 3456;
  const bytes = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: '#7a8c9e',
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .jpeg({ quality: 85 })
    .toBuffer();
  // The limit here is 5,242,880 bytes; a larger picture stops the bench before a server is
  // started.
  if (bytes.length >= 5 * 1024 * 1024)
    throw new Error(`the bench photo is ${bytes.length} bytes, over the upload limit`);
  return bytes;
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

/** /auth/me from its clients for the given seconds; `beside` runs next to it until then. */
async function measureMe(port: number, token: string, seconds: number): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: ME_CLIENTS });
  const latencies: number[] = [];
  const end = performance.now() + seconds * 1000;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: ME_CLIENTS }, async () => {
      while (performance.now() < end) {
        const at = performance.now();
        const res = await request(agent, port, 'GET', '/auth/me', { token });
        if (res.status !== 200) throw new Error(`/auth/me answered ${res.status}`);
        latencies.push(performance.now() - at);
      }
    }),
  );
  // Requests in flight at the deadline still finish and count, so the real time is used rather
  // than the requested one: 10,000 answers in 5.02 s give 1,992 per second.
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const q = (p: number) => latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))] ?? 0;
  return { rps: latencies.length / elapsed, p50: q(0.5), p99: q(0.99) };
}

const KINDS = ['category', 'skill', 'decor'] as const;

/**
 * Drops the "0." of the base-36 fraction and keeps up to eight characters, so a name is very
 * unlikely to repeat during a run.
 */
function randomName(): string {
  const kind = KINDS[Math.floor(Math.random() * KINDS.length)];
  return `/media/catalog/${kind}/r${Math.random().toString(36).slice(2, 10)}-0.jpg`;
}

export async function benchMedia(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-bench-media-'));
  const port = await freePort();
  // Encoded before the server starts, so this CPU work does not overlap any measurement.
  const picture = await photo();
  const server = await startServer({ dataDir, env: { TOVIRA_LOG: '0' } }, port);
  try {
    const reader = await newAccount(port, 0);
    const uploaders = await Promise.all(
      Array.from({ length: UPLOAD_CLIENTS }, (_, i) => newAccount(port, i + 1)),
    );
    // A one-second warm-up whose figures are thrown away, so start-up costs do not lower the quiet
    // baseline.
    await measureMe(port, reader, 1);
    const quiet = await measureMe(port, reader, SECONDS);

    // Shared by all the load loops, which check it between requests and so finish the one in
    // flight.
    let stop = false;
    const statuses = new Map<string, number>();
    // Tallies by kind and status, as in "picture 404"; an unexpected status shows up in the
    // printed summary instead of stopping the load.
    const count = (what: string) => statuses.set(what, (statuses.get(what) ?? 0) + 1);
    const pictureAgent = new http.Agent({ keepAlive: true, maxSockets: PICTURE_CLIENTS });
    const uploadAgent = new http.Agent({ keepAlive: true, maxSockets: UPLOAD_CLIENTS });
    const pictures = Array.from({ length: PICTURE_CLIENTS }, async () => {
      while (!stop) count(`picture ${(await request(pictureAgent, port, 'GET', randomName())).status}`);
    });
    const uploads = uploaders.map(async (token) => {
      while (!stop) {
        const res = await request(uploadAgent, port, 'POST', '/worker/avatar', { token, raw: picture });
        count(`upload ${res.status}`);
      }
    });
    const busy = await measureMe(port, reader, SECONDS);
    stop = true;
    // The loops must drain before their agents are destroyed, since destroying an agent closes
    // sockets still in use and would reject those requests.
    await Promise.all([...pictures, ...uploads]);
    pictureAgent.destroy();
    uploadAgent.destroy();

    const widths = [34, 9, 9, 9, 8];
    const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i] ?? 8)).join('  ');
    console.log(
      `\npictures and uploads (SQLite): GET /auth/me from ${ME_CLIENTS} clients, ${SECONDS} s; beside it ${PICTURE_CLIENTS} clients asking for random picture names and ${UPLOAD_CLIENTS} uploading ${(picture.length / 1e6).toFixed(1)} MB 16 MP photos`,
    );
    console.log(line(['', 'req/s', 'p50 ms', 'p99 ms', 'kept']));
    console.log(
      line(['/auth/me, quiet', quiet.rps.toFixed(0), quiet.p50.toFixed(2), quiet.p99.toFixed(2), '1.00']),
    );
    console.log(
      line([
        '/auth/me, beside pictures/uploads',
        busy.rps.toFixed(0),
        busy.p50.toFixed(2),
        busy.p99.toFixed(2),
        (busy.rps / quiet.rps).toFixed(2),
      ]),
    );
    console.log(
      `answers beside it: ${[...statuses.entries()]
        .sort()
        .map(([what, n]) => `${what}: ${n}`)
        .join(', ')}`,
    );
    // Both bars must hold. With 4,000 requests per second quiet, 2,000 beside the load still
    // passes, while a p99 of exactly 50 ms does not. The verdict is only printed; it leaves the
    // exit code alone.
    const met = busy.rps >= KEEP_BAR * quiet.rps && busy.p99 < P99_BAR_MS;
    console.log(
      `pictures and uploads: /auth/me keeps ${(busy.rps / quiet.rps).toFixed(2)} of its throughput (bar ${KEEP_BAR}) with p99 ${busy.p99.toFixed(1)} ms (bar ${P99_BAR_MS} ms): ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    // The exit listener is attached before the signal goes out, so the exit cannot be missed. The
    // data directory is removed only after the server has gone, as it may still be using the
    // files.
    await new Promise((r) => server.once('exit', r).kill('SIGTERM'));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs the bench only when this is the entry script; importing it just provides benchMedia.
if (require.main === module) {
  benchMedia().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
