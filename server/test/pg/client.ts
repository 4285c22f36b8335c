/*
 * Acts on spawned servers as an outside program would, using fetch for the API and `ws` for chat,
 * and builds the accounts, jobs and sockets a test needs. `call` returns any status as it is,
 * while `expectOk` unwraps the data of a 200 and throws otherwise, so the builders stop at the
 * first step that fails. The process to speak to is an argument, which lets a test sign up on one
 * and act on another with the same token. For chat, `chatSocket` records what arrives and
 * `joinedSocket` adds proof that delivery has begun.
 */
import WebSocket from 'ws';
import type { ServerProcess } from './processes';

// A client of real server processes, over HTTP and the chat socket only.

export interface Answer {
  status: number;
  body: any;
}

export async function call(
  server: ServerProcess,
  method: string,
  url: string,
  token?: string,
  body?: unknown,
) {
  // Without a body neither the content type nor a payload is sent; `null` does count as a body and
  // goes out as JSON.
  const res = await fetch(server.base + url, {
    method,
    headers: {
      'x-tovira-locale': 'en',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first, because parsing an empty body as JSON would throw; it becomes null here.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null } as Answer;
}

export async function expectOk(answer: Promise<Answer>): Promise<any> {
  const res = await answer;
  // Only 200 passes: another success status, such as 204, throws too.
  if (res.status !== 200) throw new Error(`${res.status}: ${JSON.stringify(res.body)}`);
  return res.body.data;
}

let signUps = 0;

export const PASSWORD = 'correct horse';

export interface Account {
  id: string;
  email: string;
  token: string;
}

export async function signUp(server: ServerProcess, fullName: string): Promise<Account> {
  // Raised before the first await, so sign-ups running side by side get different addresses.
  signUps += 1;
  const email = `two${signUps}@example.com`;
  const { accessToken } = await expectOk(
    call(server, 'POST', '/auth/register', undefined, {
      fullName,
      email,
      password: PASSWORD,
      dateOfBirth: '1996-03-14',
      locale: 'en',
      country: 'JO',
      device: { platform: 'android' },
    }),
  );
  // The user's id is read from /auth/me with the new token.
  const me = await expectOk(call(server, 'GET', '/auth/me', accessToken));
  return { id: me.user.id as string, email, token: accessToken as string };
}

/** A poster with a business and a branch, able to post jobs from it (single-slot unless asked). */
export async function poster(server: ServerProcess) {
  // The order matters: the business belongs to the owner's token, and the branch's path needs the
  // business id.
  const owner = await signUp(server, 'Salma Haddad');
  const business = await expectOk(
    call(server, 'POST', '/businesses', owner.token, { nameAr: 'مطعم الياسمين' }),
  );
  const branch = await expectOk(
    call(server, 'POST', `/businesses/${business.id}/branches`, owner.token, {
      name: 'الفرع الرئيسي',
      city: 'عمّان',
      areaName: 'خلدا',
      location: { lat: 31.99, lng: 35.83 },
      isPrimary: true,
    }),
  );
  const categories = await expectOk(call(server, 'GET', '/listings/meta/categories'));
  // The first category not meant for tasks alone, so that a job can use it.
  const category = (categories as { id: string; applies_to: string }[]).find((c) => c.applies_to !== 'task');
  return {
    ...owner,
    // `on` may be another process than the one the poster signed up on; the token and ids are the
    // same.
    async postJob(on: ServerProcess, positionsTotal = 1): Promise<string> {
      const job = await expectOk(
        call(on, 'POST', '/jobs', owner.token, {
          title: 'نادل لمطعم',
          description: 'وردية مسائية بمطعم عائلي.',
          categoryId: category?.id,
          businessId: business.id,
          branchId: branch.id,
          city: 'عمّان',
          areaName: 'خلدا',
          startsAt: Date.now() + 2 * 86_400_000,
          compensationType: 'per_shift',
          workerFeeAmount: 18000,
          compensationUnits: 1,
          positionsTotal,
          shiftStartTime: '16:00',
          shiftEndTime: '23:00',
          mealIncluded: true,
          transportIncluded: false,
          toolsProvided: false,
        }),
      );
      return job.id as string;
    },
  };
}

export interface Frame {
  t: string;
  message: { id: string; body: string | null; seq: number };
}

/** A chat socket on one process that keeps every frame it hears (and tells `onFrame` at once). */
export async function chatSocket(
  server: ServerProcess,
  conversationId: string,
  token: string,
  onFrame?: (frame: Frame) => void,
) {
  const ws = new WebSocket(
    `${server.base.replace(/^http/, 'ws')}/conversations/${conversationId}/ws?token=${token}`,
  );
  const frames: Frame[] = [];
  let closed = '';
  // Resolves with the close and never rejects, so it can be awaited before or after the socket
  // ends.
  const ended = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.once('close', (code, reason) => {
      closed = `${code} ${reason.toString()}`;
      resolve({ code, reason: reason.toString() });
    }),
  );
  const waiters: { id: string; resolve: () => void }[] = [];
  // Attached before the wait for opening, so that a frame sent straight after it is kept.
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    onFrame?.(frame);
    frames.push(frame);
    // `splice(0)` empties the list and loops over the removed entries, so putting unmatched ones
    // back is no risk to the loop. With waiters for a and b, frame a resolves the first and leaves
    // [b].
    for (const w of waiters.splice(0)) {
      if (w.id === frame.message.id) w.resolve();
      else waiters.push(w);
    }
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    /** The close code and reason once the server has closed it. */
    closed: () => closed,
    ended,
    // Counts copies, so a test can tell a message delivered twice from one delivered once.
    count: (id: string) => frames.filter((f) => f.message.id === id).length,
    // Resolves at once for a message already heard. It has no time limit of its own; callers that
    // need one race it against a timer.
    heard(id: string): Promise<void> {
      if (frames.some((f) => f.message.id === id)) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ id, resolve }));
    },
  };
}

export type ChatSocket = Awaited<ReturnType<typeof chatSocket>>;

/**
 * Opens a socket and waits until its process delivers to it: a socket counts as joined only once
 * a message sent through its own process after its opening has reached it.
 */
export async function joinedSocket(
  server: ServerProcess,
  conversationId: string,
  token: string,
  onFrame?: (frame: Frame) => void,
): Promise<ChatSocket> {
  const socket = await chatSocket(server, conversationId, token, onFrame);
  // Up to 50 tries of 200 ms, so about 10 seconds of waiting besides the calls themselves.
  for (let tries = 0; tries < 50; tries++) {
    // Each try posts a real message, so the conversation and `frames` may hold several probes;
    // look for messages by id, not by position.
    const probe = await expectOk(
      call(server, 'POST', `/conversations/${conversationId}/messages`, token, { body: 'probe' }),
    );
    // A probe that comes after its 200 ms still settles its waiter, harmlessly, while the next try
    // goes on.
    const arrived = await Promise.race([
      socket.heard(probe.id).then(() => true),
      new Promise<boolean>((r) => setTimeout(() => r(false), 200)),
    ]);
    if (arrived) return socket;
  }
  // Drops the connection without a closing handshake, so that a failed wait leaves no socket open.
  socket.ws.terminate();
  throw new Error(
    `a chat socket on port ${server.port} (closed: ${socket.closed() || 'no'}) never heard its own process:\n${server.output()}`,
  );
}
