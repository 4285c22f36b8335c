import type { Message, SystemEvent } from '../../../contract';
import type { AppContext } from '../context';
import { conflict, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { iso } from '../lib/time';
import { chatHub } from '../realtime/chat-hub';
import { notify, titlePair } from './notifications';

export type SystemType = SystemEvent;

/**
 * The event lines written by the two flows below have a `system_type` and leave `sender_id` and
 * `body` null. `created_at` holds the number from `ctx.now()`; it becomes text only in
 * `messageRecord`.
 */
export interface MessageRow {
  id: string;
  conversation_id: string;
  sender_id: string | null;
  body: string | null;
  system_type: SystemEvent | null;
  created_at: number;
}

/**
 * Fields are listed one by one, so a column added to the row stays out of the answer until it is
 * named here too.
 */
export function messageRecord(row: MessageRow): Message {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    sender_id: row.sender_id,
    body: row.body,
    system_type: row.system_type,
    created_at: iso(row.created_at),
  };
}

/** Stores a message or an event line and pushes it to the conversation's open sockets. */
export function storeMessage(
  ctx: AppContext,
  conversationId: string,
  input: { senderId: string | null; body: string | null; systemType?: SystemType | null },
): MessageRow {
  const row: MessageRow = {
    id: newId(),
    conversation_id: conversationId,
    sender_id: input.senderId,
    body: input.body,
    system_type: input.systemType ?? null,
    created_at: ctx.now(),
  };
  ctx.db
    .prepare(
      `INSERT INTO messages (id, conversation_id, sender_id, body, system_type, created_at)
       VALUES (@id, @conversation_id, @sender_id, @body, @system_type, @created_at)`,
    )
    .run(row);
  chatHub(ctx).publish(conversationId, {
    t: row.system_type ? 'system' : 'message',
    message: {
      id: row.id,
      senderId: row.sender_id,
      body: row.body,
      systemType: row.system_type,
      createdAt: iso(row.created_at),
    },
  });
  return row;
}

/**
 * `on_time` and `completed_at` are not set when a hire creates the row; completion fills them,
 * with `on_time` as 1 or 0. `SELECT *` also brings `updated_at`, which this type leaves out.
 */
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

export function assignmentById(ctx: AppContext, id: string): AssignmentRow | undefined {
  return ctx.db.prepare('SELECT * FROM assignments WHERE id = ?').get(id) as AssignmentRow | undefined;
}

/** The assignment's conversation, created on first use. */
export function conversationFor(ctx: AppContext, assignmentId: string): string {
  ctx.db
    .prepare(
      'INSERT INTO conversations (id, assignment_id, created_at) VALUES (?, ?, ?) ON CONFLICT(assignment_id) DO NOTHING',
    )
    .run(newId(), assignmentId, ctx.now());
  const row = ctx.db.prepare('SELECT id FROM conversations WHERE assignment_id = ?').get(assignmentId) as {
    id: string;
  };
  return row.id;
}

interface DecisionTarget {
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

export function decisionTarget(ctx: AppContext, applicationId: string): DecisionTarget | undefined {
  return ctx.db
    .prepare(
      `SELECT a.id, a.status, a.worker_id, a.listing_id, l.poster_id, l.title, l.title_en,
         l.status AS listing_status, l.positions_total, l.positions_filled
       FROM applications a JOIN listings l ON l.id = a.listing_id WHERE a.id = ?`,
    )
    .get(applicationId) as DecisionTarget | undefined;
}

/**
 * `listingFilled` is true for the hire that took the last open position.
 */
export interface HireOutcome {
  assignmentId: string;
  conversationId: string;
  listingFilled: boolean;
}

/**
 * Accepts an application: the assignment, its conversation with the hire's event line, the
 * worker's notification, and the listing marked filled once every position is taken.
 */
export function hireApplication(ctx: AppContext, applicationId: string): HireOutcome {
  return ctx.db.transaction((): HireOutcome => {
    const target = decisionTarget(ctx, applicationId);
    if (!target) throw notFound('applicationNotFound');
    if (target.status === 'accepted' || target.status === 'rejected') throw conflict('applicationDecided');
    if (target.status === 'withdrawn') throw conflict('applicationWithdrawn');
    if (target.listing_status !== 'open') throw conflict('listingClosed');
    if (target.positions_filled >= target.positions_total) throw conflict('listingFull');
    const now = ctx.now();
    const { db } = ctx;
    db.prepare("UPDATE applications SET status = 'accepted', updated_at = ? WHERE id = ?").run(
      now,
      applicationId,
    );
    const assignmentId = newId();
    db.prepare(
      `INSERT INTO assignments (id, listing_id, application_id, worker_id, requester_id, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'assigned', ?, ?)`,
    ).run(assignmentId, target.listing_id, applicationId, target.worker_id, target.poster_id, now, now);
    const filled = target.positions_filled + 1;
    const listingFilled = filled >= target.positions_total;
    db.prepare(
      `UPDATE listings SET positions_filled = ?, status = CASE WHEN ? THEN 'filled' ELSE status END, updated_at = ?
       WHERE id = ?`,
    ).run(filled, listingFilled ? 1 : 0, now, target.listing_id);
    const conversationId = conversationFor(ctx, assignmentId);
    storeMessage(ctx, conversationId, { senderId: null, body: null, systemType: 'worker_hired' });
    notify(ctx, target.worker_id, {
      type: 'assignment',
      text: 'hired',
      params: { title: titlePair(target.title, target.title_en) },
      deepLink: `/chat/${conversationId}`,
    });
    return { assignmentId, conversationId, listingFilled };
  })();
}

/**
 * Statuses that can no longer be completed. `completed` is among them, so a second completion is a
 * conflict and the review requests do not go out twice.
 */
const FINISHED = [
  'completed',
  'cancelled_by_worker',
  'cancelled_by_requester',
  'no_show_worker',
  'no_show_requester',
];

/** Marks an assignment completed and asks both sides for a review. */
export function completeAssignment(ctx: AppContext, assignmentId: string, onTime = true): AssignmentRow {
  return ctx.db.transaction((): AssignmentRow => {
    const assignment = assignmentById(ctx, assignmentId);
    if (!assignment) throw notFound('assignmentNotFound');
    if (FINISHED.includes(assignment.status)) throw conflict('assignmentFinished');
    const now = ctx.now();
    ctx.db
      .prepare(
        "UPDATE assignments SET status = 'completed', on_time = ?, completed_at = ?, updated_at = ? WHERE id = ?",
      )
      .run(onTime ? 1 : 0, now, now, assignmentId);
    const info = ctx.db
      .prepare(
        `SELECT l.title, l.title_en, w.full_name AS worker_name FROM listings l, users w
         WHERE l.id = ? AND w.id = ?`,
      )
      .get(assignment.listing_id, assignment.worker_id) as {
      title: string;
      title_en: string | null;
      worker_name: string;
    };
    const title = titlePair(info.title, info.title_en);
    const deepLink = `/rate/${assignmentId}`;
    notify(ctx, assignment.requester_id, {
      type: 'rating',
      text: 'rateWorker',
      params: { name: info.worker_name, title },
      deepLink,
    });
    notify(ctx, assignment.worker_id, { type: 'rating', text: 'ratePoster', params: { title }, deepLink });
    const conversationId = conversationFor(ctx, assignmentId);
    storeMessage(ctx, conversationId, { senderId: null, body: null, systemType: 'work_completed' });
    return assignmentById(ctx, assignmentId) as AssignmentRow;
  })();
}
