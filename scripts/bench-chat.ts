// Chat delivery over two server processes on one PostgreSQL: 200 open sockets spread over both,
// messages sent through the REST interface of the first; the time from a send to each socket's
// frame, for sockets on the sending process and on the other one.
import { performance } from 'node:perf_hooks';
import { call, chatSocket, expectOk, poster, signUp, type ChatSocket } from '../server/test/pg/client';
import { clusterMissingReason, startCluster } from '../server/test/pg/cluster';
import { startPair, type ServerProcess } from '../server/test/pg/processes';

const CONVERSATIONS = 50;
/** Each conversation: its worker and its poster, each with a socket on both processes. */
const SOCKETS_PER_CONVERSATION = 4;
/**
 * Read when the module loads; the default of 20 gives 50 × 20 = 1,000 timed messages and, at four
 * sockets each, 4,000 expected deliveries.
 */
const ROUNDS = Number(process.env.BENCH_CHAT_ROUNDS ?? 20);
/** Sends in flight at once, through the first process. */
const SENDERS = 8;

/**
 * Takes the value at index floor(q × length), so the input must already be sorted ascending. With
 * 2,000 samples, q 0.99 reads index 1980. The clamp keeps q = 1 on the last element, and an empty
 * list gives 0.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}

/**
 * Signs the workers up in parallel, alternating the process by index (0 on the first, 1 on the
 * other), but applies and hires through the first process only.
 */
async function hiredConversations(server: ServerProcess, other: ServerProcess) {
  const boss = await poster(server);
  const listingId = await boss.postJob(server, CONVERSATIONS);
  const workers = await Promise.all(
    Array.from({ length: CONVERSATIONS }, (_, i) => signUp(i % 2 ? other : server, `عامل ${i + 1}`)),
  );
  const conversations: { id: string; worker: string }[] = [];
  // One worker at a time: the decision needs the id from the apply answer, and the hire answer is
  // what carries the conversation id.
  for (const w of workers) {
    const application = await expectOk(call(server, 'POST', `/listings/${listingId}/apply`, w.token, {}));
    const hired = await expectOk(
      call(server, 'POST', `/applications/${application.id}/decision`, boss.token, { decision: 'hire' }),
    );
    conversations.push({ id: hired.conversationId as string, worker: w.token });
  }
  return { boss, conversations };
}

async function main(): Promise<void> {
  const missing = clusterMissingReason();
  if (missing) {
    console.log(`\nchat over two processes: skipped (${missing})`);
    return;
  }
  const cluster = await startCluster();
  // Declared outside the inner try and filled as each socket opens, so the cleanup also reaches
  // sockets opened before a later step failed.
  const sockets: ChatSocket[] = [];
  try {
    const pair = await startPair(cluster.url, {
      TOVIRA_DEMO_PASSWORD: 'bench-chat-2026',
      TOVIRA_ACCESS_TTL_S: '3600',
      TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '100000',
      TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '100000',
      TOVIRA_WRITE_LIMIT_MESSAGES: '100000',
    });
    try {
      const [sender, other] = pair.servers;
      const { boss, conversations } = await hiredConversations(sender, other);

      // When each message was sent, and how long each socket took to hear it.
      const sentAt = new Map<string, number>();
      // Frames that beat the REST answer, by message id. The client learns an id only from that
      // answer, so a socket can hear a message whose start is not recorded yet.
      const early = new Map<string, { at: number; local: boolean }[]>();
      const local: number[] = [];
      const remote: number[] = [];
      // Deliveries of each message to each socket: exactly one is right.
      const deliveries = new Map<string, number>();
      // Binds a socket's index and side once, then handles each of its frames. The key joins both
      // ids, as in "7:<message id>", so the same message on four sockets makes four separate
      // counts.
      const arrived = (socket: number, isLocal: boolean) => (frame: { message: { id: string } }) => {
        // Read before any map work, so the bookkeeping does not add to the latency.
        const at = performance.now();
        const key = `${socket}:${frame.message.id}`;
        deliveries.set(key, (deliveries.get(key) ?? 0) + 1);
        const start = sentAt.get(frame.message.id);
        if (start !== undefined) (isLocal ? local : remote).push(at - start);
        else if (frame.message.id) {
          // heard before the send's answer came back: measured once its start is known
          const list = early.get(frame.message.id) ?? [];
          list.push({ at, local: isLocal });
          early.set(frame.message.id, list);
        }
      };
      // All sockets first, then one message per conversation until every socket of it hears one.
      let opened = 0;
      const rooms = await Promise.all(
        conversations.map(async (c) => {
          const members: ChatSocket[] = [];
          for (const [server, token] of [
            [sender, c.worker],
            [other, c.worker],
            [sender, boss.token],
            [other, boss.token],
          ] as const) {
            // Taken synchronously before the await, so conversations opening in parallel never
            // share an index; the 200 sockets get 0 to 199.
            const index = opened++;
            const socket = await chatSocket(server, c.id, token, arrived(index, server === sender));
            sockets.push(socket);
            members.push(socket);
          }
          return { id: c.id, members };
        }),
      );
      // Timing starts only once every room has proved that all four sockets receive. Each try
      // sends a new probe and waits up to 500 ms for it, and after 50 tries the run fails with the
      // close details of the room's sockets.
      await Promise.all(
        rooms.map(async (room) => {
          for (let tries = 0; tries < 50; tries++) {
            const probe = await expectOk(
              call(sender, 'POST', `/conversations/${room.id}/messages`, boss.token, { body: 'probe' }),
            );
            const all = Promise.all(room.members.map((m) => m.heard(probe.id))).then(() => true);
            if (await Promise.race([all, new Promise<boolean>((r) => setTimeout(() => r(false), 500))]))
              return;
          }
          const closed = room.members.map((m) => m.closed()).filter(Boolean);
          throw new Error(
            `the sockets of a conversation never all heard it (closed: ${closed.join(', ') || 'none'})`,
          );
        }),
      );
      // Probe ids are never put in sentAt, so their frames pile up here without becoming samples.
      // Their delivery counts stay, so a probe heard twice by one socket still fails the run.
      early.clear();

      const sends: number[] = [];
      // Rounds of one conversation sit next to each other, so with the defaults the first eight
      // sends in flight all go to the same conversation.
      const queue = conversations.flatMap((c) =>
        Array.from({ length: ROUNDS }, (_, r) => ({ id: c.id, body: `رسالة ${r + 1}` })),
      );
      const began = performance.now();
      await Promise.all(
        Array.from({ length: SENDERS }, async () => {
          // shift runs without an await in between, so two senders cannot take the same message;
          // each sender ends when the queue is empty.
          for (let next = queue.shift(); next; next = queue.shift()) {
            const start = performance.now();
            const sent = await expectOk(
              call(sender, 'POST', `/conversations/${next.id}/messages`, boss.token, { body: next.body }),
            );
            sends.push(performance.now() - start);
            // Recording the start and draining the early frames happen in one synchronous stretch,
            // so no frame can fall between them. If a send starts at 100 ms, a frame lands at 104
            // and the answer at 106, the frame is kept early and then counted as 4 ms.
            sentAt.set(sent.id, start);
            for (const e of early.get(sent.id) ?? []) (e.local ? local : remote).push(e.at - start);
            early.delete(sent.id);
          }
        }),
      );
      const messages = conversations.length * ROUNDS;
      const expected = messages * SOCKETS_PER_CONVERSATION;
      // Waits for stragglers, polling every 20 ms. The 60 seconds run from the first send, not
      // from the last, so a lost frame ends in a report instead of a hang.
      while (local.length + remote.length < expected && performance.now() - began < 60_000) {
        await new Promise((r) => setTimeout(r, 20));
      }
      const elapsed = (performance.now() - began) / 1000;
      const heard = local.length + remote.length;

      const widths = [34, 8, 8, 8, 8];
      const line = (cells: string[]) =>
        cells.map((c, i) => (i === 0 ? c.padEnd(widths[0] ?? 8) : c.padStart(widths[i] ?? 8))).join('  ');
      console.log(
        `\nchat over two processes on one PostgreSQL: ${sockets.length} sockets (${conversations.length} conversations × ${SOCKETS_PER_CONVERSATION}), ${messages} messages through process 1, ${SENDERS} senders, ${(messages / elapsed).toFixed(0)} msg/s`,
      );
      console.log(line(['', 'count', 'p50 ms', 'p99 ms', 'max ms']));
      for (const [name, values] of [
        ['send → socket on process 1', local],
        ['send → socket on process 2', remote],
        ['send → its REST answer', sends],
      ] as const) {
        const sorted = [...values].sort((x, y) => x - y);
        console.log(
          line([
            name,
            String(sorted.length),
            quantile(sorted, 0.5).toFixed(2),
            quantile(sorted, 0.99).toFixed(2),
            (sorted[sorted.length - 1] ?? 0).toFixed(2),
          ]),
        );
      }
      // Needed beside the total, because a duplicate can hide a loss: one missing frame and one
      // doubled frame still add up to 4,000.
      const doubled = [...deliveries.values()].filter((n) => n > 1).length;
      if (heard !== expected || doubled > 0) {
        console.log(`chat: ${heard} of ${expected} deliveries heard, ${doubled} more than once`);
        // Sets the code without exiting, so the finally blocks below still close the sockets, the
        // processes and the cluster.
        process.exitCode = 1;
      }
    } finally {
      // Teardown runs from the outside in: sockets, then the two server processes, then in the
      // outer finally the cluster they use.
      for (const s of sockets) s.ws.terminate();
      await pair.stop();
    }
  } finally {
    cluster.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
