/*
 * Checks that state shared by several server processes behaves as one: attempt counts kept in the
 * database, and chat events passed between processes. Two database handles, or two fan-outs,
 * inside this one test process stand for two servers. The counts are tried on SQLite and
 * PostgreSQL, the fan-out on PostgreSQL and in memory. The PostgreSQL cluster and the folder for
 * SQLite files are made once and removed at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb, type Db } from '../../src/db';
import { countAttempt } from '../../src/persistence/rate-limits';
import { memoryFanout, postgresFanout, type Fanout, type FanoutEvent } from '../../src/chat/fanout';
import { clusterAvailable, mustRunOnPostgres, startCluster, type Cluster } from './cluster';

// Without PostgreSQL here its cases are skipped; on CI they run (and fail without it).
const onPostgres = clusterAvailable() || mustRunOnPostgres();

/**
 * Stays null where PostgreSQL cases are skipped, so it is read only inside tests that run with it.
 */
let cluster: Cluster | null = null;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-shared-'));

beforeAll(async () => {
  if (onPostgres) cluster = await startCluster();
}, 60_000);
afterAll(() => {
  cluster?.stop();
  fs.rmSync(folder, { recursive: true, force: true });
});

const engines: ['sqlite' | 'postgres'][] = [['sqlite'], ['postgres']];

/** Two handles on one database, as two server processes have. */
async function twoProcesses(engine: 'sqlite' | 'postgres', name: string): Promise<Db[]> {
  const options =
    engine === 'postgres'
      ? { databaseUrl: cluster?.url, dbPath: '' }
      : { dbPath: path.join(folder, `${name}.db`) };
  return [await openDb(options), await openDb(options)];
}

describe.each(engines)('on %s', (engine) => {
  // The PostgreSQL case shows as skipped instead of vanishing from the results.
  const run = engine === 'postgres' && !onPostgres ? test.skip : test;

  run('attempts made through two processes count together, and a new window starts at one', async () => {
    const [a, b] = await twoProcesses(engine, 'limits');
    try {
      // Twenty attempts at time 1000, alternating between the handles and started without waiting
      // for each other, so that they compete for the same row.
      const hits = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          countAttempt(i % 2 ? a! : b!, 'login:ali@example.com', 60_000, 1000),
        ),
      );
      // Sorted because they may finish in any order. Each number from 1 to 20 must occur once; a
      // lost update would show as a repeated number.
      expect(hits.map((h) => h.hits).sort((x, y) => x - y)).toEqual(
        Array.from({ length: 20 }, (_, i) => i + 1),
      );
      // All share the window of the first attempt: 1000 + 60_000 = 61_000.
      expect(new Set(hits.map((h) => h.resetAt))).toEqual(new Set([61_000]));
      // At exactly 61_000 the old window is over, so the count restarts at 1 and the next end is
      // 61_000 + 60_000 = 121_000.
      expect(await countAttempt(a!, 'login:ali@example.com', 60_000, 61_000)).toEqual({
        hits: 1,
        resetAt: 121_000,
      });
      // Another key has a count of its own, untouched by the twenty attempts.
      expect(await countAttempt(b!, 'login:other@example.com', 60_000, 61_000)).toEqual({
        hits: 1,
        resetAt: 121_000,
      });
    } finally {
      await Promise.all([a!.close(), b!.close()]);
    }
  });
});

describe('chat events fan out to every process', () => {
  const run = onPostgres ? test : test.skip;

  async function collect(fanouts: Fanout[], expected: number): Promise<FanoutEvent[][]> {
    const got: FanoutEvent[][] = fanouts.map(() => []);
    // Runs before the function first yields, so the subscriptions exist by the time the caller
    // publishes, even though it doesn't await `collect` yet.
    fanouts.forEach((f, i) => f.subscribe((e) => got[i]!.push(e)));
    return new Promise((resolve) => {
      const check = setInterval(() => {
        // `>=` lets a surplus event through to the caller's comparison, where it fails the test,
        // instead of polling on forever.
        if (got.every((g) => g.length >= expected)) {
          clearInterval(check);
          // a little longer, so that a second copy would have arrived too
          setTimeout(() => resolve(got), 100);
        }
      }, 5);
    });
  }

  run('on PostgreSQL an event published by one process arrives once in each', async () => {
    const fanouts = [await postgresFanout(cluster!.url), await postgresFanout(cluster!.url)];
    try {
      const arrived = collect(fanouts, 2);
      // Awaited one by one, so that both sides can be held to the order c1, c2. The publisher
      // receives its own event as well.
      await fanouts[0]!.publish({ conversationId: 'c1', payload: { body: 'مرحبا' } });
      await fanouts[1]!.publish({ conversationId: 'c2', payload: { body: 'second' } });
      const got = await arrived;
      for (const events of got)
        expect(events).toEqual([
          { conversationId: 'c1', payload: { body: 'مرحبا' } },
          { conversationId: 'c2', payload: { body: 'second' } },
        ]);
      // An oversized payload must reject, so that the publisher learns of it.
      await expect(
        fanouts[0]!.publish({ conversationId: 'c1', payload: 'x'.repeat(9000) }),
      ).rejects.toThrow();
    } finally {
      await Promise.all(fanouts.map((f) => f.close()));
    }
  });

  test('in one process the memory fan-out hands each event to its subscribers once', async () => {
    const fanout = memoryFanout();
    const got: FanoutEvent[] = [];
    fanout.subscribe((e) => got.push(e));
    await fanout.publish({ conversationId: 'c1', payload: 1 });
    // No wait is needed: in memory the event has been handed over by the time `publish` resolves.
    expect(got).toEqual([{ conversationId: 'c1', payload: 1 }]);
    await fanout.close();
  });
});
