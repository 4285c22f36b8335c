import type {
  AssignmentStatus,
  AssignmentSummary,
  CancelReason,
  CompensationType,
  ListingKind,
} from '../../../contract';
import type { AppContext } from '../context';
import { forbidden, notFound } from '../lib/errors';
import type { Locale } from '../lib/messages';
import { iso } from '../lib/time';
import { ASSIGNMENT_RULES, movesFor, roleOf, type MoveRow, type Role } from './assignment-rules';

export interface SummarySqlRow {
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

export const SUMMARY_SQL = `SELECT s.id, s.listing_id, l.kind, l.title, l.title_en, s.status, l.worker_fee_amount,
    l.compensation_type, s.created_at, s.worker_id, s.requester_id, c.id AS conversation_id,
    w.full_name AS worker_name, r.full_name AS requester_name, l.starts_at, s.started_at,
    s.check_in_distance_m, s.check_in_far, s.worker_done_at, s.cancel_reason,
    EXISTS (SELECT 1 FROM reviews v WHERE v.assignment_id = s.id AND v.reviewer_id = @me) AS reviewed
  FROM assignments s JOIN listings l ON l.id = s.listing_id
  JOIN users w ON w.id = s.worker_id JOIN users r ON r.id = s.requester_id
  LEFT JOIN conversations c ON c.assignment_id = s.id`;

export function summaryOf(row: SummarySqlRow, me: string, locale: Locale, now: number): AssignmentSummary {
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
