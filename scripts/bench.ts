// Throughput of the hot paths: the pure helpers every card and picker runs, then the server's feed,
// then how soon the lists draw their first cards in a browser, then the app beside a blank app of the
// same libraries (bundle sizes and first paint).
import { performance } from 'node:perf_hooks';
import { nearestPlace } from '../common/places';
import { formatPay } from '../src/domain/format';
import { benchBlank } from './bench-blank';
import { benchBrowser } from './bench-browser';
import { benchMedia } from './bench-media';
import { benchServer } from './bench-server';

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

  for (const r of results) {
    console.log(`${r.name.padEnd(56)} ${String(r.ops).padStart(9)} ops/s  ${r.msPerOp.toFixed(4)} ms/op`);
  }

  await benchServer();
  await benchMedia();
  await benchBrowser();
  await benchBlank();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
