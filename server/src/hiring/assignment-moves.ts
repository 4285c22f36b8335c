/*
 * Carries an assignment from hire to its end, whether a participant, the operator or a timer moves
 * it. Each of these paths opens a transaction, reads the assignment through `lockedMoveRow`,
 * checks it, and then writes the new state with a conditional update. System messages are inserted
 * in the same transaction but collected in an `Effects` object, and are published only once the
 * transaction has ended. A move that fails therefore announces nothing in the chat.
 */
import type { AssignmentStartBody, CancelReason, ListingStatus } from '../../../contract';
import { sql, type Updateable } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../persistence/database';
import { AppError, conflict, forbidden, notFound, raceAsConflict } from '../lib/errors';
import { haversineKm } from '../lib/places';
import {
  assignmentById,
  conversationFor,
  insertMessage,
  publishMessage,
  type AssignmentRow,
  type MessageRow,
} from './hiring';
import { notify, titlePair, type NotifyInput } from '../notifications/notifications';

import {
  ASSIGNMENT_RULES,
  FINISHED_STATUSES,
  canEverMake,
  checkedInOnTime,
  lockedMoveRow,
  movesFor,
  refusal,
  refuse,
  roleOf,
  type MoveRow,
  type Role,
} from './assignment-rules';

export { ASSIGNMENT_RULES, FINISHED_STATUSES, movesFor, refusal, type MoveRow };
export { assignmentFor, assignmentsOf } from './assignment-summaries';

/**
 * What a participant asks for, with the details that belong to that move only. Who may ask, and
 * when, is decided in `makeMove`.
 */
export type MoveInput =
  | { move: 'confirm' }
  | { move: 'start'; position?: AssignmentStartBody['position'] }
  | { move: 'finish' }
  | { move: 'cancel'; reason: CancelReason; note?: string }
  | { move: 'no_show'; note?: string };

/**
 * Messages inserted during a transaction and still to be published; each attempt at a move needs
 * its own.
 */
interface Effects {
  lines: MessageRow[];
}

/**
 * Inserts a message without sender or body, known by its system type alone, and queues it for
 * publishing.
 */
async function eventLine(
  ctx: AppContext,
  effects: Effects,
  assignmentId: string,
  type: MessageRow['system_type'],
) {
  const conversationId = await conversationFor(ctx, assignmentId);
  effects.lines.push(
    await insertMessage(ctx, conversationId, { senderId: null, body: null, systemType: type }),
  );
}

/**
 * Notifies one participant with a link to the assignment; completion calls `notify` itself because
 * its link leads to the rating page.
 */
async function notifyAbout(
  ctx: AppContext,
  userId: string,
  assignmentId: string,
  input: Omit<NotifyInput, 'deepLink'>,
) {
  await notify(ctx, userId, { ...input, deepLink: `/assignment/${assignmentId}` });
}

/** The row changes only if no other move got there first; otherwise the move is refused. */
async function transition(
  ctx: AppContext,
  row: MoveRow,
  sets: (now: number) => Updateable<Database['assignments']>,
): Promise<void> {
  // One clock reading serves both the caller's timestamps and `updated_at`, so they agree within a
  // row.
  const now = ctx.now();
  const changed = await ctx.db.kysely
    .updateTable('assignments')
    .set({ ...sets(now), updated_at: now })
    .where('id', '=', row.id)
    .where('status', '=', row.status)
    .executeTakeFirst();
  // No row matches when the status has changed since `row` was read. Throwing here also rolls back
  // what the transaction wrote before.
  if (Number(changed.numUpdatedRows) !== 1) throw refuse('assignmentFinished');
}

/** Completes work in progress (or, for the operator, any work not yet finished) and asks both sides to rate. */
async function complete(
  ctx: AppContext,
  effects: Effects,
  row: MoveRow,
  by: 'requester' | 'auto' | 'operator',
  onTime: boolean,
): Promise<void> {
  // The update comes first, so a completion that lost the race throws before anyone is asked to
  // rate.
  await transition(ctx, row, (now) => ({
    status: 'completed',
    on_time: onTime ? 1 : 0,
    completed_at: now,
    completed_by: by,
  }));
  const title = titlePair(row.title, row.title_en);
  const deepLink = `/rate/${row.id}`;
  await notify(ctx, row.requester_id, {
    type: 'rating',
    text: 'rateWorker',
    params: { name: row.worker_name, title },
    deepLink,
  });
  await notify(ctx, row.worker_id, { type: 'rating', text: 'ratePoster', params: { title }, deepLink });
  await eventLine(ctx, effects, row.id, 'work_completed');
}

/** Gives a listing back the place a worker left: a hire is possible again, and a full listing opens. */
async function givePlaceBack(ctx: AppContext, row: MoveRow): Promise<void> {
  // Must run in the transaction of the move that ended the work, or the count and the assignment
  // could disagree. With `positions_filled` at 3, a filled listing goes to 2 and opens if its
  // start is unset or still ahead; one already started goes to 2 but stays filled. A count of 0 is
  // left alone.
  const now = ctx.now();
  await ctx.db.kysely
    .updateTable('listings')
    .set((eb) => ({
      positions_filled: eb('positions_filled', '-', 1),
      status: eb
        .case()
        .when(
          eb.and([
            eb('status', '=', 'filled'),
            eb.or([eb('starts_at', 'is', null), eb('starts_at', '>', now)]),
          ]),
        )
        .then(sql<ListingStatus>`'open'`)
        .else(eb.ref('status'))
        .end(),
      updated_at: now,
    }))
    .where('id', '=', row.listing_id)
    .where('positions_filled', '>', 0)
    .execute();
  // The worker is no longer the one hired; the poster's list of applicants says so.
  await ctx.db.kysely
    .updateTable('applications')
    .set({ status: 'withdrawn', updated_at: now })
    .where('id', '=', row.application_id)
    .where('status', '=', 'accepted')
    .execute();
}

/**
 * Expects a row and role that `makeMove` has already checked; it does not ask again whether the
 * move is allowed.
 */
async function applyMove(ctx: AppContext, effects: Effects, row: MoveRow, role: Role, input: MoveInput) {
  const now = ctx.now();
  const title = titlePair(row.title, row.title_en);
  const actorName = role === 'worker' ? row.worker_name : row.requester_name;
  const other = role === 'worker' ? row.requester_id : row.worker_id;
  switch (input.move) {
    case 'confirm':
      await transition(ctx, row, (now) => ({ status: 'confirmed', confirmed_at: now }));
      await eventLine(ctx, effects, row.id, 'assignment_confirmed');
      await notifyAbout(ctx, other, row.id, {
        type: 'assignment',
        text: 'workerConfirmed',
        params: { name: actorName, title },
      });
      return;
    case 'start': {
      // Only a temporary job is done at a known place; a task's position is not kept.
      const position = row.kind === 'job' ? input.position : undefined;
      // Whole metres between the check-in and the listing's place, or null when either position is
      // unknown.
      const distance =
        position && row.place_lat !== null && row.place_lng !== null
          ? Math.round(haversineKm(position.lat, position.lng, row.place_lat, row.place_lng) * 1000)
          : null;
      // An unknown distance does not count as far, and neither does one exactly at the limit.
      const far = distance !== null && distance > ASSIGNMENT_RULES.farCheckInM;
      await transition(ctx, row, (at) => ({
        status: 'in_progress',
        started_at: at,
        check_in_lat: position?.lat ?? null,
        check_in_lng: position?.lng ?? null,
        check_in_accuracy_m: position?.accuracy ?? null,
        check_in_distance_m: distance,
        check_in_far: far ? 1 : 0,
      }));
      await eventLine(ctx, effects, row.id, 'work_started');
      // The distance is told in kilometres to one decimal: 1234 m gives 12.34, rounded to 12, then
      // "1.2". An unknown distance gives "0".
      await notifyAbout(ctx, other, row.id, {
        type: 'assignment',
        text: far ? 'workStartedFar' : 'workStarted',
        params: { name: actorName, title, km: String(Math.round((distance ?? 0) / 100) / 10) },
      });
      return;
    }
    case 'finish':
      // The worker's finish only stamps `worker_done_at` and leaves the status as it is. The work
      // is completed when the poster finishes too, or by `completeOverdue` once the waiting time
      // has passed.
      if (role === 'worker') {
        await transition(ctx, row, (at) => ({ worker_done_at: at }));
        await eventLine(ctx, effects, row.id, 'worker_marked_done');
        await notifyAbout(ctx, other, row.id, {
          type: 'assignment',
          text: 'workerMarkedDone',
          params: { name: actorName, title },
        });
        return;
      }
      // When the check-in gives no verdict, the worker is taken to have been on time.
      await complete(ctx, effects, row, 'requester', checkedInOnTime(row.started_at, row.starts_at) ?? true);
      return;
    case 'cancel': {
      // Late from the first moment of the window before the start, and also at any time after the
      // start. Work without a start time is never cancelled late.
      const late =
        row.starts_at !== null && now >= row.starts_at - ASSIGNMENT_RULES.lateCancelWithinMs ? 1 : 0;
      const status = role === 'worker' ? 'cancelled_by_worker' : 'cancelled_by_requester';
      await transition(ctx, row, (at) => ({
        status,
        ended_at: at,
        cancel_reason: input.reason,
        end_note: input.note?.trim() || null,
        late_cancel: late,
      }));
      // Only a worker who leaves frees the place; after the poster's cancellation the listing's
      // count and the application stay as they are.
      if (role === 'worker') await givePlaceBack(ctx, row);
      await eventLine(ctx, effects, row.id, 'assignment_cancelled');
      await notifyAbout(ctx, other, row.id, {
        type: 'cancellation',
        text: role === 'worker' ? 'workerCancelled' : 'posterCancelled',
        params: { name: actorName, title },
      });
      return;
    }
    case 'no_show': {
      // Reported by the side that came, about the other.
      const status = role === 'worker' ? 'no_show_requester' : 'no_show_worker';
      // A note that is missing or only spaces is stored as null.
      await transition(ctx, row, (at) => ({ status, ended_at: at, end_note: input.note?.trim() || null }));
      // A report by the requester means the worker did not come, so that place is free again.
      if (role === 'requester') await givePlaceBack(ctx, row);
      await eventLine(ctx, effects, row.id, 'no_show_reported');
      await notifyAbout(ctx, other, row.id, {
        type: 'cancellation',
        text: 'noShowReported',
        params: { name: actorName, title },
      });
      return;
    }
  }
}

async function publishAll(ctx: AppContext, effects: Effects): Promise<void> {
  // One after another, so the lines go out in the order they were inserted.
  for (const line of effects.lines) await publishMessage(ctx, line);
}

/**
 * One side's move on an assignment, decided on the assignment's row: of two moves at once, the
 * second finds the status the first left and is refused.
 */
export async function makeMove(
  ctx: AppContext,
  assignmentId: string,
  userId: string,
  input: MoveInput,
): Promise<void> {
  const effects: Effects = { lines: [] };
  await raceAsConflict('assignmentFinished', () =>
    ctx.db.tx(async () => {
      const row = await lockedMoveRow(ctx, assignmentId);
      if (!row) throw notFound('assignmentNotFound');
      // The checks go from lasting to momentary: a stranger and a role that can never make this
      // move are forbidden, while a move that is merely not possible now gets the reason from
      // `refusal`.
      const role = roleOf(row, userId);
      if (role === null) throw forbidden('notParticipant');
      if (!canEverMake(role, input.move)) throw forbidden('notYourMove');
      const refused = refusal(row, role, input.move, ctx.now());
      if (refused) throw refuse(refused);
      await applyMove(ctx, effects, row, role, input);
    }),
  );
  // Waits for the commit, so that no line is published for a move that was rolled back. `tx` joins
  // a transaction that is already open, so call this outside one, or the lines go out before the
  // outer commit.
  await publishAll(ctx, effects);
}

/**
 * The operator's completion: any work not yet finished, through the same row lock as the moves.
 * On time as the check-in says; without one, unless `late`.
 */
export async function completeAssignment(
  ctx: AppContext,
  assignmentId: string,
  onTime = true,
): Promise<AssignmentRow> {
  const effects: Effects = { lines: [] };
  await raceAsConflict('assignmentFinished', () =>
    ctx.db.tx(async () => {
      const row = await lockedMoveRow(ctx, assignmentId);
      if (!row) throw notFound('assignmentNotFound');
      if (FINISHED_STATUSES.includes(row.status)) throw conflict('assignmentFinished');
      const checked = checkedInOnTime(row.started_at, row.starts_at);
      // Passing false makes the work late whatever the check-in says; passing true still yields to
      // a late check-in.
      await complete(ctx, effects, row, 'operator', onTime && (checked ?? true));
    }),
  );
  await publishAll(ctx, effects);
  // Read again after the commit, because `row` still holds the state from before the completion.
  const done = await assignmentById(ctx, assignmentId);
  if (!done) throw notFound('assignmentNotFound');
  return done;
}

/**
 * Completes the work marked done whose poster has not answered in time. Safe to run in several
 * processes at once: each assignment is completed once, whoever gets to it. Answers how many.
 */
export async function completeOverdue(ctx: AppContext): Promise<number> {
  // This list is read without a lock and only names candidates; each is checked again in its own
  // transaction.
  const due = await ctx.db.kysely
    .selectFrom('assignments')
    .select('id')
    .where('status', '=', 'in_progress')
    .where('worker_done_at', 'is not', null)
    .where('worker_done_at', '<=', ctx.now() - ASSIGNMENT_RULES.autoCompleteAfterMs)
    .orderBy('worker_done_at')
    .execute();
  let completed = 0;
  for (const { id } of due) {
    const effects: Effects = { lines: [] };
    const done = await raceAsConflict('assignmentFinished', () =>
      ctx.db.tx(async () => {
        const row = await lockedMoveRow(ctx, id);
        // Since the list was read, the assignment may have been finished by someone else; that is
        // no error, just nothing to count.
        if (!row || row.status !== 'in_progress' || row.worker_done_at === null) return false;
        if (row.worker_done_at > ctx.now() - ASSIGNMENT_RULES.autoCompleteAfterMs) return false;
        await complete(ctx, effects, row, 'auto', checkedInOnTime(row.started_at, row.starts_at) ?? true);
        return true;
      }),
    ).catch((error: unknown) => {
      // Another process got there first.
      if (error instanceof AppError && error.code === 'conflict') return false;
      // Any other error ends the round. Completions already made stay, and the rest are found
      // again by the next call.
      throw error;
    });
    await publishAll(ctx, effects);
    if (done) completed += 1;
  }
  return completed;
}

/** Runs `completeOverdue` every so often until stopped; a failed round waits for the next. */
export function startAutoCompletion(
  ctx: AppContext,
  everyMs: number = ASSIGNMENT_RULES.autoCompleteEveryMs,
  onError: (error: unknown) => void = () => undefined,
): () => void {
  // A round that outlasts the interval makes the following ticks pass, so rounds of this timer do
  // not overlap.
  let running = false;
  const timer = setInterval(() => {
    if (running) return;
    running = true;
    completeOverdue(ctx)
      .catch(onError)
      .finally(() => {
        running = false;
      });
  }, everyMs);
  // The timer alone does not keep the process alive. The returned function prevents further rounds
  // but does not interrupt one under way.
  timer.unref();
  return () => clearInterval(timer);
}
