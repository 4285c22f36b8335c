import type { SystemEvent } from '../../../contract';
import type { AppContext } from '../context';
import { conflict, notFound, raceAsConflict } from '../lib/errors';
import { newId } from '../lib/ids';
import { chatFrame } from '../chat/chat-hub';
import { linesRepository } from '../chat/lines-repository';
import { hiringRepository, type AssignmentRow, type DecisionTarget } from './hiring-repository';
import { messageRecord, type MessageRow } from '../chat/message-record';
import { notify, titlePair } from '../notifications/notifications';

export { messageRecord, type MessageRow };
export type { AssignmentRow, DecisionTarget } from './hiring-repository';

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
    const lines = linesRepository(ctx.db);
    const seq = await lines.nextSeq(conversationId);
    if (seq === undefined) throw notFound('conversationNotFound');
    const row: MessageRow = {
      id: newId(),
      conversation_id: conversationId,
      sender_id: input.senderId,
      body: input.body,
      system_type: input.systemType ?? null,
      created_at: ctx.now(),
      seq,
    };
    await lines.insert(row);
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

export async function assignmentById(ctx: AppContext, id: string): Promise<AssignmentRow | undefined> {
  return hiringRepository(ctx.db).assignment(id);
}

/** The assignment's conversation, created on first use. */
export async function conversationFor(ctx: AppContext, assignmentId: string): Promise<string> {
  const id = await linesRepository(ctx.db).conversationOf(assignmentId, newId(), ctx.now());
  if (!id) throw new Error(`no conversation for assignment ${assignmentId}`);
  return id;
}

export async function decisionTarget(
  ctx: AppContext,
  applicationId: string,
): Promise<DecisionTarget | undefined> {
  return hiringRepository(ctx.db).decisionTarget(applicationId);
}

/**
 * Inside a transaction: locks the listing an application is for, then reads the application and
 * the listing as they stand once no other decision on that listing is under way.
 */
export async function lockedDecisionTarget(
  ctx: AppContext,
  applicationId: string,
): Promise<DecisionTarget | undefined> {
  const locked = await hiringRepository(ctx.db).lockListingOf(applicationId);
  return locked ? decisionTarget(ctx, applicationId) : undefined;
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
      const hiring = hiringRepository(db);
      if (!(await hiring.accept(applicationId, now))) throw conflict('applicationDecided');
      const assignmentId = newId();
      await hiring.insertAssignment({
        id: assignmentId,
        listing_id: target.listing_id,
        application_id: applicationId,
        worker_id: target.worker_id,
        requester_id: target.poster_id,
        created_at: now,
      });
      const filled = target.positions_filled + 1;
      const listingFilled = filled >= target.positions_total;
      const status = listingFilled ? 'filled' : target.listing_status;
      if (!(await hiring.takePlace(target.listing_id, target.positions_filled, status, now)))
        throw conflict('listingFull');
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
