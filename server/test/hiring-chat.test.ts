/*
 * Exercises the chat of one hire over real WebSockets. `beforeAll` creates a poster, a worker, an
 * outsider and a hire whose conversation is shared by the tests, so its history grows from one to
 * the next. A typical test connects, waits in `joined` until the server counts the socket, posts
 * over HTTP and then waits in `frameOf` for the message. After each test the sockets are dropped
 * and the room must be empty before the next begins.
 */
import WebSocket from 'ws';
import { runAdmin } from '../src/cli/admin';
import { MESSAGE_MAX_CHARS } from '../../contract';
import { CHAT_MAX_CLIENT_FRAME_BYTES, loggableUrl } from '../src/app';
import { CHAT_CLOSE } from '../src/chat/socket-routes';
import { startServer, type TestServer } from './helpers';
import { hire, HIRING_CONFIG, person, posting, type Hire, type Person, type Posting } from './hiring-fixture';

interface Frame {
  t: string;
  message: {
    id: string;
    senderId: string | null;
    body: string | null;
    systemType: string | null;
    createdAt: string;
    seq: number;
  };
}

/** A chat socket that keeps every frame it receives and can wait for the next one. */
class ChatClient {
  readonly frames: Frame[] = [];
  /**
   * Pending `frameOf` calls; each leaves the list when its frame arrives.
   */
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  readonly closed: Promise<{ code: number; reason: string }>;
  readonly opened: Promise<void>;

  /**
   * The listeners are attached as soon as the socket is made, so an early close or frame is not
   * missed. `opened` never settles if the connection fails.
   */
  constructor(readonly ws: WebSocket) {
    this.opened = new Promise((resolve) => ws.once('open', () => resolve()));
    this.closed = new Promise((resolve) =>
      ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      this.frames.push(frame);
      // Resolves the matching waiters and drops them in one pass; the rest stay for later frames.
      this.waiters = this.waiters.filter((w) => {
        if (!w.match(frame)) return true;
        w.resolve(frame);
        return false;
      });
    });
  }

  /** The frame of the message with this id, once it has arrived. */
  frameOf(id: string): Promise<Frame> {
    // The frame may overtake the answer to the POST that reveals its id, so those already received
    // are searched first. Without a match the promise stays pending and the test times out.
    const seen = this.frames.find((f) => f.message.id === id);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match: (f) => f.message.id === id, resolve }));
  }

  count(id: string): number {
    return this.frames.filter((f) => f.message.id === id).length;
  }
}

let server: TestServer;
let setup: Posting;
let worker: Person;
let stranger: Person;
let work: Hire;
const open: ChatClient[] = [];

function connect(conversationId: string, token: string): ChatClient {
  // Turns `http` into `ws` and keeps host, port and path. The token travels in the query string.
  const base = server.base.replace(/^http/, 'ws');
  const client = new ChatClient(new WebSocket(`${base}/conversations/${conversationId}/ws?token=${token}`));
  open.push(client);
  return client;
}

/** Waits until the server has the socket in the conversation's room. */
async function joined(client: ChatClient, conversationId: string, count: number) {
  await client.opened;
  // An open socket is not yet a member of the room, and a message sent in between could miss it.
  // `count` is the room's total, so a second client waits for 2. `setImmediate` yields to the
  // event loop, which the server in this process needs to make progress.
  while (server.ctx.chat.count(conversationId) < count) await new Promise((r) => setImmediate(r));
}

function send(from: Person, body: string) {
  return server.request('POST', `/conversations/${work.conversationId}/messages`, {
    token: from.token,
    body: { body },
  });
}

beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
  setup = await posting(server);
  worker = await person(server, 'Yazan Khatib');
  stranger = await person(server, 'Nour Stranger');
  // Needs the posting and the worker from the lines above; the hire is what creates the
  // conversation.
  work = await hire(server, setup, worker);
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its sockets, and `terminate` cuts them without
  // a closing handshake.
  for (const c of open.splice(0)) c.ws.terminate();
  // A socket left in the room would satisfy the next test's `joined` before its own had entered.
  while (server.ctx.chat.count(work.conversationId) > 0) await new Promise((r) => setImmediate(r));
});
afterAll(() => server.close());

test('a message from one side arrives once on every open socket of the conversation', async () => {
  const workerSocket = connect(work.conversationId, worker.token);
  await joined(workerSocket, work.conversationId, 1);
  const posterSocket = connect(work.conversationId, setup.poster.token);
  await joined(posterSocket, work.conversationId, 2);

  // The spaces at both ends must be gone from the frame below.
  const sent = await send(setup.poster, '  أهلا، بتقدر تيجي الساعة 4؟  ');
  expect(sent.status).toBe(200);
  const frame = await workerSocket.frameOf(sent.body.data.id);
  expect(frame).toEqual({
    t: 'message',
    message: {
      id: sent.body.data.id,
      senderId: setup.poster.id,
      body: 'أهلا، بتقدر تيجي الساعة 4؟',
      systemType: null,
      createdAt: sent.body.data.createdAt,
      seq: sent.body.data.seq,
    },
  });
  await posterSocket.frameOf(sent.body.data.id);

  // A later message proves the first one is not delivered again behind it.
  const next = await send(worker, 'أكيد');
  await workerSocket.frameOf(next.body.data.id);
  expect(workerSocket.count(sent.body.data.id)).toBe(1);
  // The exact list shows that nothing else came through and that the order held.
  expect(workerSocket.frames.map((f) => f.message.id)).toEqual([sent.body.data.id, next.body.data.id]);

  const notes = await server.request('GET', '/notifications', { token: worker.token });
  // The chat notification is expected at index 0, ahead of any the hire left.
  expect(notes.body.data[0]).toMatchObject({ type: 'chat', deep_link: `/chat/${work.conversationId}` });
});

test('a message too long to travel in one notice still arrives whole, after the shorter one before it', async () => {
  const client = connect(work.conversationId, worker.token);
  await joined(client, work.conversationId, 1);
  const short = await send(setup.poster, 'قبل');
  // This letter takes two bytes in UTF-8, so the text is twice as long in bytes as in characters.
  const long = await send(setup.poster, 'ع'.repeat(MESSAGE_MAX_CHARS));
  expect(long.status).toBe(200);
  expect((await client.frameOf(long.body.data.id)).message.body).toBe('ع'.repeat(MESSAGE_MAX_CHARS));
  // The long message must not lose its place, so the arrival order is checked as well as the
  // content.
  expect(client.frames.map((f) => f.message.id)).toEqual([short.body.data.id, long.body.data.id]);
});

test('junk frames from a client are ignored and the socket keeps working', async () => {
  const client = connect(work.conversationId, worker.token);
  await joined(client, work.conversationId, 1);
  client.ws.send('not json at all');
  client.ws.send(JSON.stringify({ t: 'message', message: { body: 'forged' } }));
  // Sent as a binary frame; 0xff does not occur in valid UTF-8.
  client.ws.send(Buffer.from([0xff, 0x00, 0x13]));
  const sent = await send(setup.poster, 'still there?');
  const frame = await client.frameOf(sent.body.data.id);
  expect(frame.message.body).toBe('still there?');
  // Checked after a genuine message has arrived, so a relayed forgery would have had time to show
  // up. The history is read as well, in case one was stored without being sent on.
  expect(client.frames.some((f) => f.message.body === 'forged')).toBe(false);
  const history = await server.request('GET', `/conversations/${work.conversationId}/messages`, {
    token: worker.token,
  });
  expect(history.body.data.some((m: { body: string | null }) => m.body === 'forged')).toBe(false);
});

test('an oversized client frame closes only that socket; the server and other sockets carry on', async () => {
  const big = connect(work.conversationId, worker.token);
  await joined(big, work.conversationId, 1);
  const other = connect(work.conversationId, setup.poster.token);
  await joined(other, work.conversationId, 2);
  // Sixty-four times the limit, filled with the letter a.
  big.ws.send(Buffer.alloc(CHAT_MAX_CLIENT_FRAME_BYTES * 64, 0x61));
  // 1009 is the WebSocket close code for a message that is too big.
  expect((await big.closed).code).toBe(1009);

  const sent = await send(worker, 'after the big frame');
  expect(sent.status).toBe(200);
  expect((await other.frameOf(sent.body.data.id)).message.body).toBe('after the big frame');
  // The same worker can connect again; the room then holds this socket and the poster's.
  const again = connect(work.conversationId, worker.token);
  await joined(again, work.conversationId, 2);
});

test('completing the work shows on an open socket as a system frame', async () => {
  // The conversation exists from the hire on; its event line is in the history too.
  const history = await server.request('GET', `/conversations/${work.conversationId}/messages`, {
    token: worker.token,
  });
  expect(history.body.data[0]).toMatchObject({ system_type: 'worker_hired', sender_id: null });
  const client = connect(work.conversationId, worker.token);
  await joined(client, work.conversationId, 1);
  // Keeps the command's output out of the test report; restored right after the call.
  const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
  // Runs in this process on the server's own context, so the event can reach the open socket. The
  // work stays completed for the tests that follow.
  await runAdmin(server.ctx, ['complete', work.assignmentId]);
  write.mockRestore();
  // The system message's id is not known here, so `frameOf` cannot wait for it; the received
  // frames are polled by type instead.
  const done = await new Promise<Frame>((resolve) => {
    const check = () => {
      const frame = client.frames.find((f) => f.t === 'system');
      if (frame) resolve(frame);
      else setImmediate(check);
    };
    check();
  });
  expect(done.message).toMatchObject({ systemType: 'work_completed', senderId: null, body: null });
});

/**
 * Conversation and token are functions because the table is built before `beforeAll` has filled
 * `work`, `worker` and `stranger`.
 */
const refusals: [string, () => string, () => string, number, string][] = [
  [
    'a bad token',
    () => work.conversationId,
    () => 'not-a-token',
    CHAT_CLOSE.unauthenticated,
    'unauthenticated',
  ],
  ['no token', () => work.conversationId, () => '', CHAT_CLOSE.unauthenticated, 'unauthenticated'],
  [
    'someone outside the conversation',
    () => work.conversationId,
    () => stranger.token,
    CHAT_CLOSE.forbidden,
    'forbidden',
  ],
  [
    'an unknown conversation',
    () => 'no-such-conversation',
    () => worker.token,
    CHAT_CLOSE.notFound,
    'not_found',
  ],
];

test.each(refusals)(
  'a socket with %s is closed with a clear code',
  async (_what, conversation, token, code, reason) => {
    const client = connect(conversation(), token());
    // Waits for the close alone: a refused socket is not expected to enter the room, so `joined`
    // would not return.
    expect(await client.closed).toEqual({ code, reason });
    expect(client.frames).toEqual([]);
  },
);

test('the request log never shows the socket token', () => {
  const line = loggableUrl('/api/v1/conversations/c1/ws?token=secret-access-token');
  expect(line).not.toContain('secret-access-token');
  expect(line).toContain('/api/v1/conversations/c1/ws');
});

// Concurrent sends must get one order that the history and both sockets agree on.
test('thirty messages sent at once reach every socket in the order of the history', async () => {
  const workerSocket = connect(work.conversationId, worker.token);
  await joined(workerSocket, work.conversationId, 1);
  const posterSocket = connect(work.conversationId, setup.poster.token);
  await joined(posterSocket, work.conversationId, 2);
  // Even indexes go out as the poster and odd ones as the worker, fifteen each, without waiting
  // for one another.
  const sent = await Promise.all(
    Array.from({ length: 30 }, (_, i) => send(i % 2 ? worker : setup.poster, `line ${i + 1}`)),
  );
  const ids = new Set(sent.map((r) => r.body.data.id as string));
  await Promise.all([...ids].flatMap((id) => [workerSocket.frameOf(id), posterSocket.frameOf(id)]));
  const history = await server.request('GET', `/conversations/${work.conversationId}/messages`, {
    token: worker.token,
  });
  const rows = history.body.data as { id: string; seq: number }[];
  // Sequence numbers run 1, 2, 3 without a gap over the whole history, lines from earlier tests
  // and system events included.
  expect(rows.map((m) => m.seq)).toEqual(rows.map((_, i) => i + 1));
  // Narrowed to the thirty, because these sockets joined late and did not receive the older lines.
  const ours = rows.filter((m) => ids.has(m.id)).map((m) => [m.id, m.seq]);
  for (const socket of [workerSocket, posterSocket])
    expect(
      socket.frames.filter((f) => ids.has(f.message.id)).map((f) => [f.message.id, f.message.seq]),
    ).toEqual(ours);
});
