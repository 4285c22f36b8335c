import type { AssignmentMove, AssignmentStatus, CancelReason, ListingKind } from '../../../contract';
import type { AppContext } from '../context';
import { AppError } from '../lib/errors';
import type { MessageKey } from '../lib/messages';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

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

export type Role = 'worker' | 'requester';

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

export const MOVE_ROW_SQL = `SELECT s.id, s.listing_id, s.application_id, s.worker_id, s.requester_id, s.status, s.on_time,
    s.completed_at, s.created_at, s.started_at, s.check_in_distance_m, s.check_in_far, s.worker_done_at,
    s.cancel_reason, l.starts_at, l.kind, l.title, l.title_en,
    COALESCE(b.lat, l.lat) AS place_lat, COALESCE(b.lng, l.lng) AS place_lng,
    w.full_name AS worker_name, r.full_name AS requester_name
  FROM assignments s JOIN listings l ON l.id = s.listing_id
  LEFT JOIN branches b ON b.id = l.branch_id
  JOIN users w ON w.id = s.worker_id JOIN users r ON r.id = s.requester_id`;

export async function moveRow(ctx: AppContext, assignmentId: string): Promise<MoveRow | undefined> {
  return ctx.db.prepare(`${MOVE_ROW_SQL} WHERE s.id = ?`).get<MoveRow>(assignmentId);
}

/** Inside a transaction: the assignment once no other move on it is under way. */
export async function lockedMoveRow(ctx: AppContext, assignmentId: string): Promise<MoveRow | undefined> {
  const { db } = ctx;
  const locked = await db
    .prepare(`SELECT id FROM assignments WHERE id = ?${db.forUpdate}`)
    .get<{ id: string }>(assignmentId);
  return locked ? moveRow(ctx, assignmentId) : undefined;
}

export const WORKER_MOVES: readonly AssignmentMove[] = ['confirm', 'start', 'finish', 'cancel', 'no_show'];
export const REQUESTER_MOVES: readonly AssignmentMove[] = ['finish', 'cancel', 'no_show'];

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

export function canEverMake(role: Role, move: AssignmentMove): boolean {
  return (role === 'worker' ? WORKER_MOVES : REQUESTER_MOVES).includes(move);
}

/** The moves `role` may make now, in the order the app offers them. */
export function movesFor(row: MoveRow, role: Role, now: number): AssignmentMove[] {
  return (role === 'worker' ? WORKER_MOVES : REQUESTER_MOVES).filter(
    (move) => refusal(row, role, move, now) === null,
  );
}

export function conflictParams(key: MessageKey): Record<string, number> | undefined {
  if (key === 'startTooEarly') return { minutes: ASSIGNMENT_RULES.startOpensBeforeMs / MINUTE };
  if (key === 'noShowTooEarly') return { minutes: ASSIGNMENT_RULES.noShowAfterMs / MINUTE };
  return undefined;
}

export function refuse(key: MessageKey): AppError {
  return new AppError('conflict', key, { params: conflictParams(key) });
}

export function roleOf(row: { worker_id: string; requester_id: string }, userId: string): Role | null {
  if (row.worker_id === userId) return 'worker';
  if (row.requester_id === userId) return 'requester';
  return null;
}

/** On time when checked in no later than the start plus the grace; without a start, always. */
export function checkedInOnTime(startedAt: number | null, startsAt: number | null): boolean | null {
  if (startedAt === null) return null;
  return startsAt === null || startedAt <= startsAt + ASSIGNMENT_RULES.onTimeGraceMs;
}

// ---------------------------------------------------------------------------------------------
// The record as each side sees it
