import type {
  AssignmentMove,
  AssignmentStartBody,
  AssignmentStatus,
  AssignmentSummary,
  CancelReason,
  CompensationType,
  ListingKind,
} from '../../../contract';
import type { AppContext } from '../context';
import { AppError, conflict, forbidden, notFound, raceAsConflict } from '../lib/errors';
import type { Locale, MessageKey } from '../lib/messages';
import { haversineKm } from '../lib/places';
import { iso } from '../lib/time';
import {
  assignmentById,
  conversationFor,
  insertMessage,
  publishMessage,
  type AssignmentRow,
  type MessageRow,
} from './hiring';
import { notify, titlePair, type NotifyInput } from './notifications';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The times and distances the moves of an assignment follow. */
export const ASSIGNMENT_RULES = {
  /** The worker may check in from this long before the start. */
  startOpensBeforeMs: 60 * MINUTE,
  /** Checked in no later than the start plus this counts as on time. */
  onTimeGraceMs: 10 * MINUTE,
  /** A check-in farther than this from the branch's point is recorded as far. */
  farCheckInM: 1000,
  /** Without the poster's answer, work marked done completes by itself after this. */
  autoCompleteAfterMs: 48 * HOUR,
  /** A cancellation this close to the start (or after it) counts as late. */
  lateCancelWithinMs: 12 * HOUR,
  /** A no-show may be reported once the start is this far behind. */
  noShowAfterMs: 30 * MINUTE,
  /** How often the server process looks for work to complete by itself. */
  autoCompleteEveryMs: 5 * MINUTE,
} as const;

export const FINISHED_STATUSES: readonly AssignmentStatus[] = [
  'completed',
  'cancelled_by_worker',
  'cancelled_by_requester',
  'no_show_worker',
  'no_show_requester',
];

type Role = 'worker' | 'requester';

/** The assignment with what its moves need of the listing. */
export interface MoveRow {
  id: string;
  listing_id: string;
  application_id: string;
  worker_id: string;
  requester_id: string;
  status: AssignmentStatus;
  on_time: number | null;
  completed_at: number | null;
  created_at: number;
  started_at: number | null;
  check_in_distance_m: number | null;
  check_in_far: number;
  worker_done_at: number | null;
  cancel_reason: CancelReason | null;
  starts_at: number | null;
  kind: ListingKind;
  title: string;
  title_en: string | null;
  place_lat: number | null;
  place_lng: number | null;
  worker_name: string;
  requester_name: string;
}

const MOVE_ROW_SQL = `SELECT s.id, s.listing_id, s.application_id, s.worker_id, s.requester_id, s.status, s.on_time,
    s.completed_at, s.created_at, s.started_at, s.check_in_distance_m, s.check_in_far, s.worker_done_at,
    s.cancel_reason, l.starts_at, l.kind, l.title, l.title_en,
    COALESCE(b.lat, l.lat) AS place_lat, COALESCE(b.lng, l.lng) AS place_lng,
    w.full_name AS worker_name, r.full_name AS requester_name
  FROM assignments s JOIN listings l ON l.id = s.listing_id
  LEFT JOIN branches b ON b.id = l.branch_id
  JOIN users w ON w.id = s.worker_id JOIN users r ON r.id = s.requester_id`;

async function moveRow(ctx: AppContext, assignmentId: string): Promise<MoveRow | undefined> {
  return ctx.db.prepare(`${MOVE_ROW_SQL} WHERE s.id = ?`).get<MoveRow>(assignmentId);
}

/** Inside a transaction: the assignment once no other move on it is under way. */
async function lockedMoveRow(ctx: AppContext, assignmentId: string): Promise<MoveRow | undefined> {
  const { db } = ctx;
  const locked = await db
    .prepare(`SELECT id FROM assignments WHERE id = ?${db.forUpdate}`)
    .get<{ id: string }>(assignmentId);
  return locked ? moveRow(ctx, assignmentId) : undefined;
}

const WORKER_MOVES: readonly AssignmentMove[] = ['confirm', 'start', 'finish', 'cancel', 'no_show'];
const REQUESTER_MOVES: readonly AssignmentMove[] = ['finish', 'cancel', 'no_show'];

/** Why `role` may not make `move` now (a conflict's message), or null when it may. */
export function refusal(row: MoveRow, role: Role, move: AssignmentMove, now: number): MessageKey | null {
  if (FINISHED_STATUSES.includes(row.status)) return 'assignmentFinished';
  const before = row.status === 'assigned' || row.status === 'confirmed';
  switch (move) {
    case 'confirm':
      return row.status === 'assigned' ? null : 'moveNotNow';
    case 'start':
      if (!before) return 'moveNotNow';
      return row.starts_at !== null && now < row.starts_at - ASSIGNMENT_RULES.startOpensBeforeMs
        ? 'startTooEarly'
        : null;
    case 'finish':
      if (row.status !== 'in_progress') return 'moveNotNow';
      return role === 'worker' && row.worker_done_at !== null ? 'alreadyMarkedDone' : null;
    case 'cancel':
      return before ? null : 'moveNotNow';
    case 'no_show':
      if (!before || row.starts_at === null) return 'moveNotNow';
      return now < row.starts_at + ASSIGNMENT_RULES.noShowAfterMs ? 'noShowTooEarly' : null;
  }
}

function canEverMake(role: Role, move: AssignmentMove): boolean {
  return (role === 'worker' ? WORKER_MOVES : REQUESTER_MOVES).includes(move);
}

/** The moves `role` may make now, in the order the app offers them. */
export function movesFor(row: MoveRow, role: Role, now: number): AssignmentMove[] {
  return (role === 'worker' ? WORKER_MOVES : REQUESTER_MOVES).filter(
    (move) => refusal(row, role, move, now) === null,
  );
}

function conflictParams(key: MessageKey): Record<string, number> | undefined {
  if (key === 'startTooEarly') return { minutes: ASSIGNMENT_RULES.startOpensBeforeMs / MINUTE };
  if (key === 'noShowTooEarly') return { minutes: ASSIGNMENT_RULES.noShowAfterMs / MINUTE };
  return undefined;
}

function refuse(key: MessageKey): AppError {
  return new AppError('conflict', key, { params: conflictParams(key) });
}

function roleOf(row: { worker_id: string; requester_id: string }, userId: string): Role | null {
  if (row.worker_id === userId) return 'worker';
  if (row.requester_id === userId) return 'requester';
  return null;
}

/** On time when checked in no later than the start plus the grace; without a start, always. */
function checkedInOnTime(startedAt: number | null, startsAt: number | null): boolean | null {
  if (startedAt === null) return null;
  return startsAt === null || startedAt <= startsAt + ASSIGNMENT_RULES.onTimeGraceMs;
}

// ---------------------------------------------------------------------------------------------
// The record as each side sees it

interface SummarySqlRow {
  id: string;
  listing_id: string;
  kind: ListingKind;
  title: string;
  title_en: string | null;
  status: AssignmentStatus;
  worker_fee_amount: number | null;
  compensation_type: CompensationType | null;
  created_at: number;
  worker_id: string;
  requester_id: string;
  conversation_id: string | null;
  worker_name: string;
  requester_name: string;
  starts_at: number | null;
  started_at: number | null;
  check_in_distance_m: number | null;
  check_in_far: number;
  worker_done_at: number | null;
  cancel_reason: CancelReason | null;
  reviewed: number;
}

const SUMMARY_SQL = `SELECT s.id, s.listing_id, l.kind, l.title, l.title_en, s.status, l.worker_fee_amount,
    l.compensation_type, s.created_at, s.worker_id, s.requester_id, c.id AS conversation_id,
    w.full_name AS worker_name, r.full_name AS requester_name, l.starts_at, s.started_at,
    s.check_in_distance_m, s.check_in_far, s.worker_done_at, s.cancel_reason,
    EXISTS (SELECT 1 FROM reviews v WHERE v.assignment_id = s.id AND v.reviewer_id = @me) AS reviewed
  FROM assignments s JOIN listings l ON l.id = s.listing_id
  JOIN users w ON w.id = s.worker_id JOIN users r ON r.id = s.requester_id
  LEFT JOIN conversations c ON c.assignment_id = s.id`;

function summaryOf(row: SummarySqlRow, me: string, locale: Locale, now: number): AssignmentSummary {
  const role: Role = row.worker_id === me ? 'worker' : 'requester';
  const moveView: MoveRow = {
    ...row,
    application_id: '',
    on_time: null,
    completed_at: null,
    place_lat: null,
    place_lng: null,
  };
  return {
    id: row.id,
    listing_id: row.listing_id,
    kind: row.kind,
    title: locale === 'en' && row.title_en ? row.title_en : row.title,
    status: row.status,
    worker_fee_amount: row.worker_fee_amount ?? 0,
    compensation_type: row.compensation_type ?? 'fixed',
    created_at: iso(row.created_at),
    role,
    other_party_name: role === 'worker' ? row.requester_name : row.worker_name,
    conversation_id: row.conversation_id,
    starts_at: iso(row.starts_at),
    start_opens_at: iso(row.starts_at === null ? null : row.starts_at - ASSIGNMENT_RULES.startOpensBeforeMs),
    worker_done_at: iso(row.worker_done_at),
    auto_complete_at: iso(
      row.worker_done_at === null || row.status !== 'in_progress'
        ? null
        : row.worker_done_at + ASSIGNMENT_RULES.autoCompleteAfterMs,
    ),
    check_in:
      row.started_at === null
        ? null
        : { at: iso(row.started_at), distance_m: row.check_in_distance_m, far: row.check_in_far === 1 },
    cancel_reason: row.cancel_reason,
    reviewed: row.reviewed === 1,
    moves: movesFor(moveView, role, now),
  };
}

/** Every assignment of an account, newest first. */
export async function assignmentsOf(
  ctx: AppContext,
  userId: string,
  locale: Locale,
): Promise<AssignmentSummary[]> {
  const rows = await ctx.db
    .prepare(
      `${SUMMARY_SQL} WHERE s.worker_id = @me OR s.requester_id = @me ORDER BY s.created_at DESC, s.rowid DESC`,
    )
    .all<SummarySqlRow>({ me: userId });
  const now = ctx.now();
  return rows.map((row) => summaryOf(row, userId, locale, now));
}

/** One assignment as one of its sides sees it: unknown is not found, someone else's forbidden. */
export async function assignmentFor(
  ctx: AppContext,
  assignmentId: string,
  userId: string,
  locale: Locale,
): Promise<AssignmentSummary> {
  const row = await ctx.db.prepare(`${SUMMARY_SQL} WHERE s.id = @id`).get<SummarySqlRow>({
    id: assignmentId,
    me: userId,
  });
  if (!row) throw notFound('assignmentNotFound');
  if (roleOf(row, userId) === null) throw forbidden('notParticipant');
  return summaryOf(row, userId, locale, ctx.now());
}

// ---------------------------------------------------------------------------------------------
// The moves

export type MoveInput =
  | { move: 'confirm' }
  | { move: 'start'; position?: AssignmentStartBody['position'] }
  | { move: 'finish' }
  | { move: 'cancel'; reason: CancelReason; note?: string }
  | { move: 'no_show'; note?: string };

interface Effects {
  lines: MessageRow[];
}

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
  sets: string,
  values: Record<string, unknown>,
): Promise<void> {
  const changed = await ctx.db
    .prepare(`UPDATE assignments SET ${sets}, updated_at = @now WHERE id = @id AND status = @was`)
    .run({ ...values, now: ctx.now(), id: row.id, was: row.status });
  if (changed.changes !== 1) throw refuse('assignmentFinished');
}

/** Completes work in progress (or, for the operator, any work not yet finished) and asks both sides to rate. */
async function complete(
  ctx: AppContext,
  effects: Effects,
  row: MoveRow,
  by: 'requester' | 'auto' | 'operator',
  onTime: boolean,
): Promise<void> {
  await transition(
    ctx,
    row,
    "status = 'completed', on_time = @onTime, completed_at = @now, completed_by = @by",
    {
      onTime: onTime ? 1 : 0,
      by,
    },
  );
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
  const now = ctx.now();
  await ctx.db
    .prepare(
      `UPDATE listings SET positions_filled = positions_filled - 1,
         status = CASE WHEN status = 'filled' AND (starts_at IS NULL OR starts_at > @now) THEN 'open' ELSE status END,
         updated_at = @now
       WHERE id = @listing AND positions_filled > 0`,
    )
    .run({ now, listing: row.listing_id });
  // The worker is no longer the one hired; the poster's list of applicants says so.
  await ctx.db
    .prepare(
      "UPDATE applications SET status = 'withdrawn', updated_at = ? WHERE id = ? AND status = 'accepted'",
    )
    .run(now, row.application_id);
}

async function applyMove(ctx: AppContext, effects: Effects, row: MoveRow, role: Role, input: MoveInput) {
  const now = ctx.now();
  const title = titlePair(row.title, row.title_en);
  const actorName = role === 'worker' ? row.worker_name : row.requester_name;
  const other = role === 'worker' ? row.requester_id : row.worker_id;
  switch (input.move) {
    case 'confirm':
      await transition(ctx, row, "status = 'confirmed', confirmed_at = @now", {});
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
      const distance =
        position && row.place_lat !== null && row.place_lng !== null
          ? Math.round(haversineKm(position.lat, position.lng, row.place_lat, row.place_lng) * 1000)
          : null;
      const far = distance !== null && distance > ASSIGNMENT_RULES.farCheckInM;
      await transition(
        ctx,
        row,
        `status = 'in_progress', started_at = @now, check_in_lat = @lat, check_in_lng = @lng,
         check_in_accuracy_m = @accuracy, check_in_distance_m = @distance, check_in_far = @far`,
        {
          lat: position?.lat ?? null,
          lng: position?.lng ?? null,
          accuracy: position?.accuracy ?? null,
          distance,
          far: far ? 1 : 0,
        },
      );
      await eventLine(ctx, effects, row.id, 'work_started');
      await notifyAbout(ctx, other, row.id, {
        type: 'assignment',
        text: far ? 'workStartedFar' : 'workStarted',
        params: { name: actorName, title, km: String(Math.round((distance ?? 0) / 100) / 10) },
      });
      return;
    }
    case 'finish':
      if (role === 'worker') {
        await transition(ctx, row, 'worker_done_at = @now', {});
        await eventLine(ctx, effects, row.id, 'worker_marked_done');
        await notifyAbout(ctx, other, row.id, {
          type: 'assignment',
          text: 'workerMarkedDone',
          params: { name: actorName, title },
        });
        return;
      }
      await complete(ctx, effects, row, 'requester', checkedInOnTime(row.started_at, row.starts_at) ?? true);
      return;
    case 'cancel': {
      const late =
        row.starts_at !== null && now >= row.starts_at - ASSIGNMENT_RULES.lateCancelWithinMs ? 1 : 0;
      const status = role === 'worker' ? 'cancelled_by_worker' : 'cancelled_by_requester';
      await transition(
        ctx,
        row,
        'status = @status, ended_at = @now, cancel_reason = @reason, end_note = @note, late_cancel = @late',
        { status, reason: input.reason, note: input.note?.trim() || null, late },
      );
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
      await transition(ctx, row, 'status = @status, ended_at = @now, end_note = @note', {
        status,
        note: input.note?.trim() || null,
      });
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
      const role = roleOf(row, userId);
      if (role === null) throw forbidden('notParticipant');
      if (!canEverMake(role, input.move)) throw forbidden('notYourMove');
      const refused = refusal(row, role, input.move, ctx.now());
      if (refused) throw refuse(refused);
      await applyMove(ctx, effects, row, role, input);
    }),
  );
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
      await complete(ctx, effects, row, 'operator', onTime && (checked ?? true));
    }),
  );
  await publishAll(ctx, effects);
  const done = await assignmentById(ctx, assignmentId);
  if (!done) throw notFound('assignmentNotFound');
  return done;
}

/**
 * Completes the work marked done whose poster has not answered in time. Safe to run in several
 * processes at once: each assignment is completed once, whoever gets to it. Answers how many.
 */
export async function completeOverdue(ctx: AppContext): Promise<number> {
  const due = await ctx.db
    .prepare(
      `SELECT id FROM assignments WHERE status = 'in_progress' AND worker_done_at IS NOT NULL
       AND worker_done_at <= ? ORDER BY worker_done_at`,
    )
    .all<{ id: string }>(ctx.now() - ASSIGNMENT_RULES.autoCompleteAfterMs);
  let completed = 0;
  for (const { id } of due) {
    const effects: Effects = { lines: [] };
    const done = await raceAsConflict('assignmentFinished', () =>
      ctx.db.tx(async () => {
        const row = await lockedMoveRow(ctx, id);
        if (!row || row.status !== 'in_progress' || row.worker_done_at === null) return false;
        if (row.worker_done_at > ctx.now() - ASSIGNMENT_RULES.autoCompleteAfterMs) return false;
        await complete(ctx, effects, row, 'auto', checkedInOnTime(row.started_at, row.starts_at) ?? true);
        return true;
      }),
    ).catch((error: unknown) => {
      // Another process got there first.
      if (error instanceof AppError && error.code === 'conflict') return false;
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
  timer.unref();
  return () => clearInterval(timer);
}
