/*
 * Starts one PostgreSQL cluster and a pair of server processes on it, then checks that what is
 * done through one process shows through the other: feeds, chat, sign-outs, hires and sign-in
 * limits. The tests share the pair and its data and run in order, so feed totals are compared with
 * a reading taken just before, and chat messages are followed by their ids. Chat sockets go into
 * one shared list, emptied after each chat test. Where a cluster is missing and not demanded, the
 * suite is skipped with the reason on stderr.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { clusterMissingReason, mustRunOnPostgres, startCluster, type Cluster } from './cluster';
import { startPair, startServerProcess, type ProcessPair, type ServerProcess } from './processes';
import { MESSAGE_MAX_CHARS } from '../../src/chat/routes';
import { CATEGORIES } from '../../src/seed/catalogue';
import { DEMO_LISTINGS } from '../../src/seed/demo-listings';
import {
  call,
  expectOk,
  joinedSocket,
  PASSWORD,
  poster,
  signUp,
  type Account,
  type ChatSocket,
} from './client';

// Real server processes, as `npm run server` runs them, two of them on one PostgreSQL schema.
const missing = mustRunOnPostgres() ? null : clusterMissingReason();
/**
 * Both processes get this as their limit, and the last test makes exactly this many attempts
 * before it expects a refusal. The demo worker's two sign-ins in this file stay below it.
 */
const PER_EMAIL = 5;
const DEMO_PASSWORD = 'two-processes-demo-2026';

// Jest does not show why a whole file is skipped.
if (missing) process.stderr.write(`server/test/pg/two-processes.test.ts skipped: ${missing}\n`);

// Under describe.skip the hooks do not run either, so no cluster is started on a machine that
// lacks one.
(missing ? describe.skip : describe)('two server processes on one PostgreSQL', () => {
  // Undefined until beforeAll gets that far, so that afterAll can stop whatever was started when
  // the set-up fails halfway.
  let cluster: Cluster | undefined;
  let pair: ProcessPair | undefined;
  let a: ServerProcess;
  let b: ServerProcess;
  const sockets: ChatSocket[] = [];

  // The cluster comes first because the pair needs its URL. All requests come from this one
  // machine, so the limit per address is set out of reach and only the one per e-mail can come
  // into play.
  beforeAll(async () => {
    cluster = await startCluster();
    pair = await startPair(cluster.url, {
      TOVIRA_DEMO_PASSWORD: DEMO_PASSWORD,
      TOVIRA_ACCESS_TTL_S: '3600',
      TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '100000',
      TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: String(PER_EMAIL),
    });
    [a, b] = pair.servers;
  }, 120_000);

  afterAll(async () => {
    // terminate drops the connection without a closing handshake, so no socket left open has to be
    // waited for.
    for (const s of sockets) s.ws.terminate();
    try {
      await pair?.stop();
    } finally {
      // Stopped after the processes, which may still need the database while they shut down, and
      // stopped even when that throws.
      cluster?.stop();
    }
  }, 60_000);

  test('started together, the two migrated and seeded the schema once, and read the same data', async () => {
    const [categoriesA, categoriesB] = await Promise.all(
      [a, b].map((s) => expectOk(call(s, 'GET', '/listings/meta/categories'))),
    );
    expect(categoriesB).toEqual(categoriesA);
    // Both sides are sorted, as only the set of slugs matters; a category seeded twice would make
    // the list longer and fail.
    expect((categoriesA as { slug: string }[]).map((c) => c.slug).sort()).toEqual(
      CATEGORIES.map(([slug]) => slug).sort(),
    );
    const signedIn = await expectOk(
      call(b, 'POST', '/auth/login', undefined, { email: 'worker@tovira.demo', password: DEMO_PASSWORD }),
    );
    // Issued by b and used at a: each process has to accept the other's sign-ins.
    const token = signedIn.accessToken as string;
    expect((await call(a, 'GET', '/auth/me', token)).status).toBe(200);
    const [feedA, feedB] = await Promise.all(
      [a, b].map((s) => expectOk(call(s, 'GET', '/listings?limit=1', token))),
    );
    expect(feedB.total).toBe(feedA.total);
    expect(feedA.total).toBeGreaterThan(0);
    // Holds only while this test runs before those that post jobs, since their listings would add
    // to the total.
    expect(feedA.total).toBeLessThanOrEqual(DEMO_LISTINGS.length);
  });

  test('a job posted through one process is at once in the feed the other had kept', async () => {
    const token = (
      await expectOk(
        call(b, 'POST', '/auth/login', undefined, { email: 'worker@tovira.demo', password: DEMO_PASSWORD }),
      )
    ).accessToken as string;
    const total = async () => (await expectOk(call(b, 'GET', '/listings?limit=12', token))).total as number;
    const before = await total();
    // Asking twice makes sure b has answered this very query before the job exists. A page kept
    // from then would give the old total below.
    expect(await total()).toBe(before);
    const boss = await poster(a);
    const jobId = await boss.postJob(a);
    const page = await expectOk(call(b, 'GET', '/listings?limit=12', token));
    expect(page.total).toBe(before + 1);
    expect((page.items as { id: string }[]).map((l) => l.id)).toContain(jobId);
  });

  test('an application and a block through one process show at once in the page the other kept', async () => {
    const boss = await poster(a);
    const jobId = await boss.postJob(a);
    // Without a home the feed is newest first: the new job leads the first page.
    const reader = await signUp(b, 'Rana Saleh');
    const applicant = await signUp(a, 'Omar Zaid');
    // Each call repeats one query for one reader through b, while the changes go through a, so a
    // page b failed to renew would show here.
    const page = async () =>
      (await expectOk(call(b, 'GET', '/listings?limit=12', reader.token))) as {
        items: { id: string; applicationsCount: number }[];
        total: number;
      };
    const first = await page();
    // This reading has to come before the application: it gives b a page with the count 0, which
    // must then turn into 1.
    expect(first.items.find((l) => l.id === jobId)?.applicationsCount).toBe(0);
    await expectOk(call(a, 'POST', `/listings/${jobId}/apply`, applicant.token, {}));
    expect((await page()).items.find((l) => l.id === jobId)?.applicationsCount).toBe(1);

    // The report carries the block: alsoBlockUserId names the poster, whose listings then leave
    // this reader's feed.
    await expectOk(
      call(a, 'POST', '/reports', reader.token, {
        targetType: 'listing',
        targetId: jobId,
        category: 'harassment',
        alsoBlockUserId: boss.id,
      }),
    );
    const left = await page();
    expect(left.items.map((l) => l.id)).not.toContain(jobId);
    // Exactly one less, because this poster has posted a single job.
    expect(left.total).toBe(first.total - 1);
    // Another reader's kept page still holds the job.
    const other = await signUp(b, 'Huda Nasser');
    const theirs = await expectOk(call(b, 'GET', '/listings?limit=12', other.token));
    expect((theirs.items as { id: string }[]).map((l) => l.id)).toContain(jobId);
  });

  describe('chat', () => {
    let conversationId: string;
    let boss: Awaited<ReturnType<typeof poster>>;
    let worker: Account;

    // Each step needs the one before: a job to apply to, an application to decide on, and the
    // hire, whose answer names the conversation. The chat tests share that conversation, so its
    // history grows from one to the next.
    beforeAll(async () => {
      boss = await poster(a);
      worker = await signUp(b, 'Yazan Khatib');
      const listingId = await boss.postJob(a);
      const application = await expectOk(call(b, 'POST', `/listings/${listingId}/apply`, worker.token, {}));
      const hired = await expectOk(
        call(a, 'POST', `/applications/${application.id}/decision`, boss.token, { decision: 'hire' }),
      );
      conversationId = hired.conversationId as string;
    }, 60_000);
    afterEach(() => {
      // splice(0) empties the shared list while handing its sockets over, so none is ended again
      // in afterAll.
      for (const s of sockets.splice(0)) s.ws.terminate();
    });

    // Opens a socket that has joined the shared conversation and records it at once, so that it is
    // ended even when the test fails.
    async function joined(server: ServerProcess, token: string): Promise<ChatSocket> {
      const socket = await joinedSocket(server, conversationId, token);
      sockets.push(socket);
      return socket;
    }

    // The longest message does not fit in a notice: the other process reads it back by its id.
    const longest = 'ع'.repeat(MESSAGE_MAX_CHARS);

    // The first two columns only feed the title; the third is the sender's index in [a, b]. The
    // short text mixes Arabic with an emoji, so characters of several bytes have to come through
    // whole.
    test.each([
      ['a short', 'the first', 0, 'أهلا 👋'],
      ['a short', 'the second', 1, 'أهلا 👋'],
      ['the longest', 'the first', 0, longest],
    ])(
      '%s message sent through %s process arrives exactly once on every socket of both',
      async (_, __, from, body) => {
        // With one socket on each process, a message meets both cases whichever process takes it:
        // a listener of its own and one on the other side.
        const onA = await joined(a, worker.token);
        const onB = await joined(b, boss.token);
        const sender = [a, b][from]!;
        const sent = await expectOk(
          call(sender, 'POST', `/conversations/${conversationId}/messages`, boss.token, { body }),
        );
        // Frames travel apart from the HTTP answer and may come after it, so they are awaited
        // before they are looked at.
        await Promise.all([onA.heard(sent.id), onB.heard(sent.id)]);
        for (const socket of [onA, onB])
          expect(socket.frames.find((f) => f.message.id === sent.id)).toEqual({
            t: 'message',
            message: expect.objectContaining({ id: sent.id, body, senderId: boss.id }),
          });
        // A later message through the same process proves the first is not coming again behind it.
        const next = await expectOk(
          call(sender, 'POST', `/conversations/${conversationId}/messages`, worker.token, { body: 'أكيد' }),
        );
        await Promise.all([onA.heard(next.id), onB.heard(next.id)]);
        expect([onA.count(sent.id), onB.count(sent.id), onA.count(next.id), onB.count(next.id)]).toEqual([
          1, 1, 1, 1,
        ]);
      },
      60_000,
    );

    test('thirty messages sent at once through both processes reach both sockets in the history order', async () => {
      const onA = await joined(a, worker.token);
      const onB = await joined(b, boss.token);
      // i % 2 picks the process and i % 3 the author, which gives all four pairs: 0 is the worker
      // on b, 1 the boss on a, 2 the boss on b, 3 the worker on a.
      const sent = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          expectOk(
            call(
              i % 2 ? a : b,
              'POST',
              `/conversations/${conversationId}/messages`,
              i % 3 ? boss.token : worker.token,
              {
                body: `line ${i + 1}`,
              },
            ),
          ),
        ),
      );
      const ids = new Set(sent.map((m) => m.id as string));
      await Promise.all([...ids].flatMap((id) => [onA.heard(id), onB.heard(id)]));
      const history = (await expectOk(
        call(a, 'GET', `/conversations/${conversationId}/messages`, boss.token),
      )) as { id: string; seq: number }[];
      // Numbers run from 1 without a gap over the whole conversation, earlier tests' messages
      // included. Two processes taking the same number, or one lost, would fail here.
      expect(history.map((m) => m.seq)).toEqual(history.map((_, i) => i + 1));
      const inHistory = history.filter((m) => ids.has(m.id));
      for (const socket of [onA, onB]) {
        const heard = socket.frames.filter((f) => ids.has(f.message.id));
        // The frames are compared as they arrived, unsorted, so a message that overtakes another
        // between the processes fails the test.
        expect(heard.map((f) => [f.message.id, f.message.seq])).toEqual(inHistory.map((m) => [m.id, m.seq]));
      }
    }, 60_000);

    test('a process stopped with SIGTERM closes its chat sockets with 1001, going away', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-third-'));
      // A third process is stopped because later tests still need the pair. It runs on the pair's
      // schema, so the worker's token and the conversation hold there too, but it has a data
      // folder of its own.
      const third = await startServerProcess({
        TOVIRA_DATABASE_URL: cluster!.url,
        TOVIRA_DATABASE_SCHEMA: pair!.schema,
        TOVIRA_DATA_DIR: dataDir,
        TOVIRA_DEMO_PASSWORD: DEMO_PASSWORD,
      });
      try {
        const socket = await joined(third, worker.token);
        const staying = await joined(a, worker.token);
        await third.stop();
        expect(await socket.ended).toEqual({ code: 1001, reason: 'going_away' });
        // The socket on a stays open: only clients of the stopped process are sent away.
        expect(staying.closed()).toBe('');
      } finally {
        // Needed when an expectation failed before the first stop; after a passing run it is a
        // repeat, which stop has to bear. The folder goes only once the process has ended.
        await third.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }, 60_000);

    test("signing out through one process closes that sign-in's socket on the other, and only that", async () => {
      // A second sign-in of the same account. The two sockets below share person, process and
      // conversation and differ only in their sign-in.
      const again = await expectOk(
        call(a, 'POST', '/auth/login', undefined, { email: worker.email, password: PASSWORD }),
      );
      const leaving = await joined(b, again.accessToken as string);
      const staying = await joined(b, worker.token);
      expect((await call(a, 'POST', '/auth/logout', again.accessToken as string)).status).toBe(200);
      expect(await leaving.ended).toEqual({ code: 4401, reason: 'unauthenticated' });

      const sent = await expectOk(
        call(a, 'POST', `/conversations/${conversationId}/messages`, boss.token, { body: 'still here?' }),
      );
      // Hearing a message sent after the sign-out proves that this socket still receives, which
      // its being open would not.
      await staying.heard(sent.id);
      expect([staying.closed(), leaving.count(sent.id)]).toEqual(['', 0]);
    }, 60_000);
  });

  test('fifty hires of a single-slot job at once over both processes hire exactly one', async () => {
    const boss = await poster(b);
    const listingId = await boss.postJob(b);
    const workers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signUp(i % 2 ? a : b, `Worker ${i + 1}`)),
    );
    const applications = await Promise.all(
      workers.map(async (w, i) => {
        // The parity is swapped against the sign-up, so each worker changes process: worker 0
        // signs up through b, applies through a and is decided on through b.
        const answer = await expectOk(
          call(i % 2 ? b : a, 'POST', `/listings/${listingId}/apply`, w.token, {}),
        );
        return answer.id as string;
      }),
    );
    const answers = await Promise.all(
      applications.map((id, i) =>
        call(i % 2 ? a : b, 'POST', `/applications/${id}/decision`, boss.token, { decision: 'hire' }),
      ),
    );
    // sort without a comparator compares as text, which gives the right order for three-digit
    // statuses.
    const statuses = answers.map((r) => r.status).sort();
    expect(statuses).toEqual([200, ...Array<number>(49).fill(409)]);
    expect(new Set(answers.filter((r) => r.status === 409).map((r) => r.body.error.code))).toEqual(
      new Set(['conflict']),
    );
    // Promise.all keeps the order of its input, so this index also names the winning application.
    // Which one wins is left open.
    const hiredIndex = answers.findIndex((r) => r.status === 200);

    for (const server of [a, b]) {
      const listing = await expectOk(call(server, 'GET', `/listings/${listingId}`, boss.token));
      expect(listing.listing).toMatchObject({ positionsFilled: 1, status: 'filled' });
      const applicants = await expectOk(call(server, 'GET', `/listings/${listingId}/applicants`, boss.token));
      expect(
        (applicants as { id: string; status: string }[])
          .filter((x) => x.status === 'accepted')
          .map((x) => x.id),
      ).toEqual([applications[hiredIndex]]);
    }
    const assignments = await Promise.all(
      workers.map(
        async (w, i) => (await expectOk(call(i % 2 ? a : b, 'GET', '/assignments/mine', w.token))).length,
      ),
    );
    // Summed over all fifty workers, so a refused hire that still left an assignment behind would
    // push it above 1.
    expect(assignments.reduce((sum: number, n: number) => sum + n, 0)).toBe(1);
  }, 120_000);

  test('sign-in attempts through both processes count against one limit per e-mail', async () => {
    const attempt = (server: ServerProcess) =>
      call(server, 'POST', '/auth/login', undefined, { email: 'nobody@example.com', password: 'not it 1' });
    const early: number[] = [];
    // One after another and in turn: a, b, a, b, a. With a limit of 5 that leaves a at three
    // attempts and b at two, none of them refused yet.
    for (let i = 0; i < PER_EMAIL; i++) early.push((await attempt(i % 2 ? b : a)).status);
    expect(early).toEqual(Array<number>(PER_EMAIL).fill(401));
    // Counted per process, each would still allow more than half of them.
    const late = [await attempt(a), await attempt(b)];
    expect(late.map((r) => [r.status, r.body.error.code])).toEqual([
      [429, 'rate_limited'],
      [429, 'rate_limited'],
    ]);
  }, 60_000);
});
