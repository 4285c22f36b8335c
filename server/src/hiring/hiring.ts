import type { SystemEvent } from '../../../contract';
import type { AppContext } from '../context';
import { conflict, notFound, raceAsConflict } from '../lib/errors';
import { newId } from '../lib/ids';
import { chatFrame } from '../chat/chat-hub';
import { messageRecord, type MessageRow } from '../chat/message-record';
import { notify, titlePair } from '../notifications/notifications';

export { messageRecord, type MessageRow };

export type SystemType = SystemEvent;

/** Rows already announced in the transaction that wrote them. */
const announced = new WeakSet<MessageRow>();

/**
 * Writes a message or an event line with the next number of its conversation; its conversation's
 * sockets hear of it through `publishMessage`. On PostgreSQL the notice is sent in the same
 * transaction, so that every process hears the lines of a conversation in their numbers' order.
 */
export async function insertMessage(
  ctx: AppContext,
  conversationId: string,
  input: { senderId: string | null; body: string | null; systemType?: SystemType | null },
): Promise<MessageRow> {
  return ctx.db.tx(async () => {
    // Holds the conversation's row until the commit: the next line waits for this one's number.
    const numbered = await ctx.db
      .prepare('UPDATE conversations SET last_seq = last_seq + 1 WHERE id = ? RETURNING last_seq')
      .get<{ last_seq: number }>(conversationId);
    if (!numbered) throw notFound('conversationNotFound');
    const row: MessageRow = {
      id: newId(),
      conversation_id: conversationId,
      sender_id: input.senderId,
      body: input.body,
      system_type: input.systemType ?? null,
      created_at: ctx.now(),
      seq: Number(numbered.last_seq),
    };
    await ctx.db
      .prepare(
        `INSERT INTO messages (id, conversation_id, sender_id, body, system_type, created_at, seq)
         VALUES (@id, @conversation_id, @sender_id, @body, @system_type, @created_at, @seq)`,
      )
      .run({ ...row });
    if (ctx.db.engine === 'postgres') {
      await announce(ctx, row);
      announced.add(row);
    }
    return row;
  });
}

async function announce(ctx: AppContext, row: MessageRow): Promise<void> {
  await ctx.chat.publish(row.conversation_id, chatFrame(row)).catch(() => undefined);
}

/**
 * Pushes a stored message to the conversation's open sockets; call it once the write is committed
 * (on PostgreSQL the write announced it already). The message is kept whatever happens here: a
 * socket that misses it reads it with the history.
 */
export async function publishMessage(ctx: AppContext, row: MessageRow): Promise<void> {
  if (announced.has(row)) return;
  await announce(ctx, row);
}

/** Stores a message or an event line and pushes it to the conversation's open sockets. */
export async function storeMessage(
  ctx: AppContext,
  conversationId: string,
  input: { senderId: string | null; body: string | null; systemType?: SystemType | null },
): Promise<MessageRow> {
  const row = await insertMessage(ctx, conversationId, input);
  await publishMessage(ctx, row);
  return row;
}

export interface AssignmentRow {
  id: string;
  listing_id: string;
  application_id: string;
  worker_id: string;
  requester_id: string;
  status: string;
  on_time: number | null;
  completed_at: number | null;
  created_at: number;
}

export async function assignmentById(ctx: AppContext, id: string): Promise<AssignmentRow | undefined> {
  return ctx.db.prepare('SELECT * FROM assignments WHERE id = ?').get<AssignmentRow>(id);
}

/** The assignment's conversation, created on first use. */
export async function conversationFor(ctx: AppContext, assignmentId: string): Promise<string> {
  await ctx.db
    .prepare(
      'INSERT INTO conversations (id, assignment_id, created_at) VALUES (?, ?, ?) ON CONFLICT(assignment_id) DO NOTHING',
    )
    .run(newId(), assignmentId, ctx.now());
  const row = await ctx.db
    .prepare('SELECT id FROM conversations WHERE assignment_id = ?')
    .get<{ id: string }>(assignmentId);
  if (!row) throw new Error(`no conversation for assignment ${assignmentId}`);
  return row.id;
}

export interface DecisionTarget {
  id: string;
  status: string;
  worker_id: string;
  listing_id: string;
  poster_id: string;
  title: string;
  title_en: string | null;
  listing_status: string;
  positions_total: number;
  positions_filled: number;
}

export async function decisionTarget(
  ctx: AppContext,
  applicationId: string,
): Promise<DecisionTarget | undefined> {
  return ctx.db
    .prepare(
      `SELECT a.id, a.status, a.worker_id, a.listing_id, l.poster_id, l.title, l.title_en,
         l.status AS listing_status, l.positions_total, l.positions_filled
       FROM applications a JOIN listings l ON l.id = a.listing_id WHERE a.id = ?`,
    )
    .get<DecisionTarget>(applicationId);
}

/**
 * Inside a transaction: locks the listing an application is for, then reads the application and
 * the listing as they stand once no other decision on that listing is under way.
 */
export async function lockedDecisionTarget(
  ctx: AppContext,
  applicationId: string,
): Promise<DecisionTarget | undefined> {
  const { db } = ctx;
  const listing = await db
    .prepare(
      `SELECT id FROM listings WHERE id = (SELECT listing_id FROM applications WHERE id = ?)${db.forUpdate}`,
    )
    .get<{ id: string }>(applicationId);
  return listing ? decisionTarget(ctx, applicationId) : undefined;
}

export interface HireOutcome {
  assignmentId: string;
  conversationId: string;
  listingFilled: boolean;
}

/**
 * Accepts an application: the assignment, its conversation with the hire's event line, the
 * worker's notification, and the listing marked filled once every position is taken. Hires of one
 * listing take their turns on its row, so a listing never takes more people than it has places.
 */
export async function hireApplication(ctx: AppContext, applicationId: string): Promise<HireOutcome> {
  const { db } = ctx;
  const { outcome, line } = await raceAsConflict('applicationDecided', () =>
    db.tx(async () => {
      const target = await lockedDecisionTarget(ctx, applicationId);
      if (!target) throw notFound('applicationNotFound');
      if (target.status === 'accepted' || target.status === 'rejected') throw conflict('applicationDecided');
      if (target.status === 'withdrawn') throw conflict('applicationWithdrawn');
      if (target.listing_status !== 'open') throw conflict('listingClosed');
      if (target.positions_filled >= target.positions_total) throw conflict('listingFull');
      const now = ctx.now();
      const accepted = await db
        .prepare(
          `UPDATE applications SET status = 'accepted', updated_at = ?
           WHERE id = ? AND status IN ('submitted', 'shortlisted')`,
        )
        .run(now, applicationId);
      if (accepted.changes !== 1) throw conflict('applicationDecided');
      const assignmentId = newId();
      await db
        .prepare(
          `INSERT INTO assignments (id, listing_id, application_id, worker_id, requester_id, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 'assigned', ?, ?)`,
        )
        .run(assignmentId, target.listing_id, applicationId, target.worker_id, target.poster_id, now, now);
      const filled = target.positions_filled + 1;
      const listingFilled = filled >= target.positions_total;
      const taken = await db
        .prepare(
          `UPDATE listings SET positions_filled = ?, status = ?, updated_at = ?
           WHERE id = ? AND positions_filled = ?`,
        )
        .run(
          filled,
          listingFilled ? 'filled' : target.listing_status,
          now,
          target.listing_id,
          target.positions_filled,
        );
      if (taken.changes !== 1) throw conflict('listingFull');
      const conversationId = await conversationFor(ctx, assignmentId);
      const hiredLine = await insertMessage(ctx, conversationId, {
        senderId: null,
        body: null,
        systemType: 'worker_hired',
      });
      await notify(ctx, target.worker_id, {
        type: 'assignment',
        text: 'hired',
        params: { title: titlePair(target.title, target.title_en) },
        deepLink: `/chat/${conversationId}`,
      });
      return { outcome: { assignmentId, conversationId, listingFilled }, line: hiredLine };
    }),
  );
  await publishMessage(ctx, line);
  return outcome;
}
