import type { AssignmentMove, AssignmentStatus } from '../../../contract';
import type { AppContext } from '../context';
import { assignmentsRepository, type MoveRow } from './assignments-repository';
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

export type { MoveRow } from './assignments-repository';

/** The assignment with what its moves need of the listing. */
export function moveRow(ctx: AppContext, assignmentId: string): Promise<MoveRow | undefined> {
  return assignmentsRepository(ctx.db).moveRow(assignmentId);
}

/** Inside a transaction: the assignment once no other move on it is under way. */
export async function lockedMoveRow(ctx: AppContext, assignmentId: string): Promise<MoveRow | undefined> {
  const locked = await assignmentsRepository(ctx.db).lock(assignmentId);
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
