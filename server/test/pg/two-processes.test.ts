import { clusterMissingReason, mustRunOnPostgres, startCluster, type Cluster } from './cluster';
import { startPair, type ProcessPair, type ServerProcess } from './processes';
import { call, expectOk, joinedSocket, poster, signUp, type ChatSocket } from './client';

// Real server processes, as `npm run server` runs them, two of them on one PostgreSQL schema.
const missing = mustRunOnPostgres() ? null : clusterMissingReason();
const PER_EMAIL = 5;
const DEMO_PASSWORD = 'two-processes-demo-2026';

// Jest does not show why a whole file is skipped.
if (missing) process.stderr.write(`server/test/pg/two-processes.test.ts skipped: ${missing}\n`);

(missing ? describe.skip : describe)('two server processes on one PostgreSQL', () => {
  let cluster: Cluster | undefined;
  let pair: ProcessPair | undefined;
  let a: ServerProcess;
  let b: ServerProcess;
  const sockets: ChatSocket[] = [];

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
    for (const s of sockets) s.ws.terminate();
    try {
      await pair?.stop();
    } finally {
      cluster?.stop();
    }
  }, 60_000);

  test('both processes read what the other wrote: the demo data seeded once', async () => {
    const [fromA, fromB] = await Promise.all(
      [a, b].map((s) => expectOk(call(s, 'GET', '/listings/meta/categories'))),
    );
    expect(fromB).toEqual(fromA);
    expect(fromA.length).toBeGreaterThan(0);
    const token = (
      await expectOk(
        call(b, 'POST', '/auth/login', undefined, { email: 'worker@tovira.demo', password: DEMO_PASSWORD }),
      )
    ).accessToken;
    expect((await call(a, 'GET', '/auth/me', token)).status).toBe(200);
  });

  describe('chat', () => {
    let conversationId: string;
    let boss: Awaited<ReturnType<typeof poster>>;
    let worker: { id: string; token: string };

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
      for (const s of sockets.splice(0)) s.ws.terminate();
    });

    async function joined(server: ServerProcess, token: string): Promise<ChatSocket> {
      const socket = await joinedSocket(server, conversationId, token);
      sockets.push(socket);
      return socket;
    }

    test.each([
      ['the first', 0],
      ['the second', 1],
    ])(
      'a message sent through %s process arrives exactly once on every socket of both',
      async (_, from) => {
        const onA = await joined(a, worker.token);
        const onB = await joined(b, boss.token);
        const sender = [a, b][from]!;
        const sent = await expectOk(
          call(sender, 'POST', `/conversations/${conversationId}/messages`, boss.token, { body: 'أهلا 👋' }),
        );
        await Promise.all([onA.heard(sent.id), onB.heard(sent.id)]);
        expect(onA.frames.find((f) => f.message.id === sent.id)).toEqual({
          t: 'message',
          message: expect.objectContaining({ id: sent.id, body: 'أهلا 👋', senderId: boss.id }),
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
  });

  test('fifty hires of a single-slot job at once over both processes hire exactly one', async () => {
    const boss = await poster(b);
    const listingId = await boss.postJob(b);
    const workers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => signUp(i % 2 ? a : b, `Worker ${i + 1}`)),
    );
    const applications = await Promise.all(
      workers.map(async (w, i) => {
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
    const statuses = answers.map((r) => r.status).sort();
    expect(statuses).toEqual([200, ...Array<number>(49).fill(409)]);
    expect(new Set(answers.filter((r) => r.status === 409).map((r) => r.body.error.code))).toEqual(
      new Set(['conflict']),
    );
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
    expect(assignments.reduce((sum: number, n: number) => sum + n, 0)).toBe(1);
  }, 120_000);

  test('sign-in attempts through both processes count against one limit per e-mail', async () => {
    const attempt = (server: ServerProcess) =>
      call(server, 'POST', '/auth/login', undefined, { email: 'nobody@example.com', password: 'not it 1' });
    const early: number[] = [];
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
