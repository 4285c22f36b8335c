// Throughput of the hot paths: the feed page on the server, and the pure helpers every card and picker runs.
import { performance } from 'node:perf_hooks';
import { buildApp } from '../server/src/app';
import { DEFAULT_DEMO_PASSWORD } from '../server/src/config';
import { nearestPlace } from '../src/domain';
import { formatPay } from '../src/domain/format';

interface Result {
  name: string;
  ops: number;
  msPerOp: number;
}

async function measure(name: string, iterations: number, run: (i: number) => unknown): Promise<Result> {
  for (let i = 0; i < Math.min(50, iterations); i++) await run(i);
  const start = performance.now();
  for (let i = 0; i < iterations; i++) await run(i);
  const ms = performance.now() - start;
  return { name, ops: Math.round((iterations / ms) * 1000), msPerOp: ms / iterations };
}

async function main() {
  const results: Result[] = [];

  results.push(
    await measure('nearestPlace (random points in Jordan)', 20000, (i) =>
      nearestPlace(29.5 + ((i * 7919) % 3500) / 1000, 35 + ((i * 104729) % 4000) / 1000),
    ),
  );
  results.push(
    await measure('formatPay', 100000, (i) =>
      formatPay(1000 + (i % 40) * 250, i % 2 ? 'per_day' : 'hourly', i % 2 ? 'ar' : 'en'),
    ),
  );

  const { app } = await buildApp({ config: { dbPath: ':memory:', log: false } });
  await app.ready();
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/login',
    headers: { 'content-type': 'application/json' },
    payload: {
      email: 'worker@tovira.demo',
      password: process.env.TOVIRA_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    },
  });
  const token = (login.json() as { data?: { accessToken?: string } }).data?.accessToken;
  const headers = { authorization: `Bearer ${token}`, 'x-tovira-locale': 'en' };
  results.push(
    await measure('GET /listings?limit=12 (first feed page, signed in)', 500, async () => {
      const res = await app.inject({ method: 'GET', url: '/api/v1/listings?limit=12', headers });
      if (res.statusCode !== 200) throw new Error(`feed answered ${res.statusCode}`);
    }),
  );
  results.push(
    await measure('GET /listings?limit=12&q=… (search)', 500, async () => {
      const res = await app.inject({ method: 'GET', url: '/api/v1/listings?limit=12&q=clean', headers });
      if (res.statusCode !== 200) throw new Error(`listing answered ${res.statusCode}`);
    }),
  );
  await app.close();

  for (const r of results) {
    console.log(`${r.name.padEnd(56)} ${String(r.ops).padStart(9)} ops/s  ${r.msPerOp.toFixed(4)} ms/op`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
