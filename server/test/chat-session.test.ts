/*
 * Opens real WebSocket connections to a conversation and checks when the server closes them, with
 * which code and reason, and what they hear before that. Each case hires a worker through the
 * shared posting, connects, ends the sign-in or stops the server, and then reads the recorded
 * frames and close event. Two cases cover message bodies that must be refused over HTTP. The last
 * group runs only on PostgreSQL and checks that a second server on the same schema reacts to a
 * logout made through the first.
 */
import WebSocket from 'ws';
import { REFRESH_GRACE_MS } from '../src/lib/auth';
import { storeMessage } from '../src/hiring/hiring';
import { startServer, type TestServer } from './helpers';
import { hire, HIRING_CONFIG, posting, type Hire, type Person, type Posting } from './hiring-fixture';

/**
 * Used both to configure the servers and to step the clock past expiry, (600 + 1) * 1000 ms, so
 * the two cannot drift apart.
 */
const ACCESS_TTL_S = 600;

let server: TestServer;
let setup: Posting;

interface Session extends Person {
  refreshToken: string;
}

/**
 * Always registers on the shared server. The user id is not taken from the sign-up answer, so a
 * second request asks for it.
 */
async function signedUp(fullName: string): Promise<Session> {
  const pair = await server.register({ fullName });
  const me = await server.request('GET', '/auth/me', { token: pair.accessToken });
  return { id: me.body.data.user.id, token: pair.accessToken, refreshToken: pair.refreshToken };
}

/** An open chat socket and everything it hears until it closes. */
async function listen(work: Hire, token: string, on: TestServer = server) {
  // Replacing the leading http turns http into ws and would turn https into wss. The access token
  // travels in the query string, which ties the socket to one sign-in.
  const ws = new WebSocket(
    `${on.base.replace('http', 'ws')}/conversations/${work.conversationId}/ws?token=${token}`,
  );
  const frames: string[] = [];
  ws.on('message', (data) => frames.push(data.toString()));
  // The message and close listeners are attached before waiting for open, so an early frame or a
  // quick close is recorded and not missed.
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise<void>((resolve) => ws.once('open', () => resolve()));
  const before = on.ctx.chat.count(work.conversationId);
  while (on.ctx.chat.count(work.conversationId) <= before - 1) await new Promise((r) => setImmediate(r));
  while (on.ctx.chat.count(work.conversationId) === 0) await new Promise((r) => setImmediate(r));
  return { frames, closed };
}

beforeAll(async () => {
  server = await startServer({ ...HIRING_CONFIG, accessTtlSeconds: ACCESS_TTL_S });
  setup = await posting(server);
});
afterAll(() => server.close());

describe('a chat socket ends with its sign-in', () => {
  // Each row holds a label, the action that ends the sign-in, and the close reason expected. The
  // first two revoke the session at once; the third only moves the clock, so nothing happens to
  // the socket until a message is delivered.
  test.each<[string, (worker: Session) => Promise<unknown>, string]>([
    ['signing out', (w) => server.request('POST', '/auth/logout', { token: w.token }), 'unauthenticated'],
    [
      'a refresh token used twice (the whole sign-in revoked)',
      async (w) => {
        await server.request('POST', '/auth/refresh', { body: { refreshToken: w.refreshToken } });
        // Steps past the grace period, within which the second use would simply be answered with
        // the new pair and the socket would have no reason to close.
        server.clock.now += REFRESH_GRACE_MS + 1000;
        await server.request('POST', '/auth/refresh', { body: { refreshToken: w.refreshToken } });
      },
      'unauthenticated',
    ],
    [
      'the access token expiring, at the next message',
      async () => {
        server.clock.now += (ACCESS_TTL_S + 1) * 1000;
      },
      'session_expired',
    ],
  ])('%s closes it with 4401 and it hears nothing more', async (_, end, reason) => {
    const start = server.clock.now;
    const worker = await signedUp('Omar Saleh');
    const work = await hire(server, setup, worker);
    const socket = await listen(work, worker.token);
    const heardBefore = socket.frames.length;
    await end(worker);
    // Stored directly instead of through the HTTP route, because in the expiry row the poster's
    // own access token, issued with the same lifetime, has run out as well.
    await storeMessage(server.ctx, work.conversationId, {
      senderId: setup.poster.id,
      body: 'Are you on your way?',
    });
    const closed = await socket.closed;
    // The clock and the poster's sign-in are shared by later tests, so time is put back before the
    // assertions, where a failure would otherwise skip it.
    server.clock.now = start;
    expect(closed).toEqual({ code: 4401, reason });
    expect(socket.frames.slice(heardBefore).filter((f) => f.includes('Are you on your way?'))).toEqual([]);
  });

  test('a NUL inside a message is refused on the body and nothing is sent', async () => {
    const worker = await signedUp('Huda Nasser');
    const work = await hire(server, setup, worker);
    const path = `/conversations/${work.conversationId}/messages`;
    const sent = await server.request('POST', path, {
      token: worker.token,
      body: { body: 'on my\u0000 way' },
      locale: 'en',
    });
    expect(sent.status).toBe(422);
    expect(sent.body.error.details).toEqual({ body: ['This value is not valid.'] });
    const history = await server.request('GET', path, { token: worker.token });
    // 'on my way' is the text that would remain if the NUL were stripped, so this also rules out a
    // cleaned-up copy being stored.
    expect(history.body.data.map((m: { body: string | null }) => m.body)).not.toContain('on my way');
  });

  test('a message of invisible characters only is refused as empty', async () => {
    const worker = await signedUp('Rana Odeh');
    const work = await hire(server, setup, worker);
    const res = await server.request('POST', `/conversations/${work.conversationId}/messages`, {
      token: worker.token,
      body: { body: '\u200B\u200C\u2060\uFEFF \u200B' },
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({ body: ['This field is required.'] });
  });
});

describe('a server that stops', () => {
  test('closes its chat sockets with 1001, going away', async () => {
    // Needs its own server, since stopping the shared one would break the other tests. The sign-up
    // steps are repeated here because signedUp registers on the shared server.
    const stopping = await startServer({ ...HIRING_CONFIG });
    const stoppingSetup = await posting(stopping);
    const pair = await stopping.register({ fullName: 'Nour Haddad' });
    const me = await stopping.request('GET', '/auth/me', { token: pair.accessToken });
    const worker = { id: me.body.data.user.id as string, token: pair.accessToken };
    const work = await hire(stopping, stoppingSetup, worker);
    const socket = await listen(work, worker.token, stopping);
    await stopping.close();
    expect(await socket.closed).toEqual({ code: 1001, reason: 'going_away' });
  });
});

// Two servers on one PostgreSQL schema, as two processes are; a server on SQLite is one process.
const onPostgres = process.env.TOVIRA_TEST_ENGINE === 'postgres';

(onPostgres ? describe : describe.skip)('a second server on the same database', () => {
  let other: TestServer;

  beforeAll(async () => {
    // Reusing the first server's schema gives both the same sessions and conversations, so tokens
    // issued by one are accepted by the other.
    other = await startServer({
      ...HIRING_CONFIG,
      accessTtlSeconds: ACCESS_TTL_S,
      databaseSchema: server.ctx.config.databaseSchema,
    });
  });
  afterAll(() => other.close());

  test("signing out through one closes that sign-in's sockets on the other with 4401, and only those", async () => {
    const worker = await signedUp('Sami Khoury');
    const work = await hire(server, setup, worker);
    const workerSocket = await listen(work, worker.token, other);
    // The poster listens to the same conversation on the same server but under another sign-in, so
    // this socket must survive the worker's logout.
    const posterSocket = await listen(work, setup.poster.token, other);
    await server.request('POST', '/auth/logout', { token: worker.token });
    expect(await workerSocket.closed).toEqual({ code: 4401, reason: 'unauthenticated' });

    const sent = await server.request('POST', `/conversations/${work.conversationId}/messages`, {
      token: setup.poster.token,
      body: { body: 'Still there?' },
    });
    while (!posterSocket.frames.some((f) => f.includes(sent.body.data.id)))
      await new Promise((r) => setTimeout(r, 10));
    // The message is posted through the first server and heard on the second, and it must not
    // appear twice among the frames received.
    expect(posterSocket.frames.filter((f) => f.includes(sent.body.data.id))).toHaveLength(1);
  });
});
