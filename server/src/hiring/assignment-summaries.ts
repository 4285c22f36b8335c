/*
 * Turns joined SQL rows into the summary one side of an assignment sees. `assignmentsOf` and
 * `assignmentFor` fetch rows for a user and both end in `summaryOf`, which works out the role, the
 * other party's name, the derived times and the moves open at `now`. The moves come from the same
 * rules that word a refusal, so what is offered follows `refusal`.
 */
import type { AssignmentSummary } from '../../../contract';
import type { AppContext } from '../context';
import { forbidden, notFound } from '../lib/errors';
import type { Locale } from '../lib/messages';
import { iso } from '../lib/time';
import { ASSIGNMENT_RULES, movesFor, roleOf, type MoveRow, type Role } from './assignment-rules';
import { assignmentsRepository, type SummarySqlRow } from './assignments-repository';

export type { SummarySqlRow } from './assignments-repository';

export function summaryOf(row: SummarySqlRow, me: string, locale: Locale, now: number): AssignmentSummary {
  // Anyone who isn't the worker is taken for the requester, so callers must make sure `me` is a
  // side first: `assignmentFor` checks `roleOf`, and the list query selects only the account's own
  // rows.
  const role: Role = row.worker_id === me ? 'worker' : 'requester';
  // `movesFor` takes a full `MoveRow`, but `refusal` reads only `status`, `starts_at` and
  // `worker_done_at`, so the filler values don't change the result. A rule that starts reading one
  // of these fields needs the real column selected.
  const moveView: MoveRow = {
    ...row,
    application_id: '',
    on_time: null,
    completed_at: null,
    place_lat: null,
    place_lng: null,
  };
  // Derived times stay null without their source. A start at 7,200,000 ms opens check-in at
  // 3,600,000, one hour earlier; work marked done at 0 completes by itself at 172,800,000, 48
  // hours later, shown only while in progress.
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
  const rows = await assignmentsRepository(ctx.db).summaries(userId);
  // One clock reading serves the whole list, so all rows are judged at the same instant.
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
  const row = await assignmentsRepository(ctx.db).summary(assignmentId, userId);
  if (!row) throw notFound('assignmentNotFound');
  // Must come before `summaryOf`, which would show an outsider the requester's view.
  if (roleOf(row, userId) === null) throw forbidden('notParticipant');
  return summaryOf(row, userId, locale, ctx.now());
}

// ---------------------------------------------------------------------------------------------
// The moves
