/*
 * Builds the queries behind assignment moves and summaries. Both start from one join of the
 * assignment, its listing and its two users, then add their own columns: a move also needs the
 * place, a summary the conversation and whether the viewer has reviewed. `lock` serves moves,
 * which take the row first and read it afterwards. Row types are asserted with `$castTo`, so the
 * interfaces and the select lists must be changed together.
 */
import { sql } from 'kysely';
import type { AssignmentStatus, CancelReason, CompensationType, ListingKind } from '../../../contract';
import type { Db } from '../persistence/types';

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
  /**
   * Once set, `refusal` turns down a second `finish` by the worker, while the requester may still
   * finish.
   */
  worker_done_at: number | null;
  cancel_reason: CancelReason | null;
  /**
   * Comes from the listing. When null, check-in has no earliest time and a no-show can't be
   * reported.
   */
  starts_at: number | null;
  kind: ListingKind;
  title: string;
  title_en: string | null;
  /**
   * The branch's coordinate when it has one, otherwise the listing's own.
   */
  place_lat: number | null;
  place_lng: number | null;
  worker_name: string;
  requester_name: string;
}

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
  /**
   * Null when no conversation is tied to the assignment.
   */
  conversation_id: string | null;
  worker_name: string;
  requester_name: string;
  starts_at: number | null;
  started_at: number | null;
  check_in_distance_m: number | null;
  check_in_far: number;
  worker_done_at: number | null;
  cancel_reason: CancelReason | null;
  /**
   * 1 when the viewer has written a review of this assignment; a review by the other side doesn't
   * count.
   */
  reviewed: number;
}

/** The SQL of assignments as their moves and summaries read them. */
export function assignmentsRepository(db: Db) {
  const q = () => db.kysely;
  // Inner joins: an assignment whose listing or either user is missing yields no row and so reads
  // as unknown.
  const withSides = () =>
    q()
      .selectFrom('assignments as s')
      .innerJoin('listings as l', 'l.id', 's.listing_id')
      .innerJoin('users as w', 'w.id', 's.worker_id')
      .innerJoin('users as r', 'r.id', 's.requester_id');
  // Selects for a viewer but filters nothing; `me` only feeds the `reviewed` check. Each caller
  // adds its own `where`.
  const summaries = (me: string) =>
    withSides()
      .leftJoin('conversations as c', 'c.assignment_id', 's.id')
      .select([
        's.id',
        's.listing_id',
        'l.kind',
        'l.title',
        'l.title_en',
        's.status',
        'l.worker_fee_amount',
        'l.compensation_type',
        's.created_at',
        's.worker_id',
        's.requester_id',
        'c.id as conversation_id',
        'w.full_name as worker_name',
        'r.full_name as requester_name',
        'l.starts_at',
        's.started_at',
        's.check_in_distance_m',
        's.check_in_far',
        's.worker_done_at',
        's.cancel_reason',
      ])
      .select((eb) =>
        eb
          .exists(
            eb
              .selectFrom('reviews as v')
              .select('v.id')
              .whereRef('v.assignment_id', '=', 's.id')
              .where('v.reviewer_id', '=', me),
          )
          .as('reviewed'),
      )
      .$castTo<SummarySqlRow>();
  return {
    moveRow(id: string): Promise<MoveRow | undefined> {
      return withSides()
        .leftJoin('branches as b', 'b.id', 'l.branch_id')
        .select([
          's.id',
          's.listing_id',
          's.application_id',
          's.worker_id',
          's.requester_id',
          's.status',
          's.on_time',
          's.completed_at',
          's.created_at',
          's.started_at',
          's.check_in_distance_m',
          's.check_in_far',
          's.worker_done_at',
          's.cancel_reason',
          'l.starts_at',
          'l.kind',
          'l.title',
          'l.title_en',
          'w.full_name as worker_name',
          'r.full_name as requester_name',
        ])
        .select((eb) => [
          eb.fn.coalesce('b.lat', 'l.lat').as('place_lat'),
          eb.fn.coalesce('b.lng', 'l.lng').as('place_lng'),
        ])
        .where('s.id', '=', id)
        .$castTo<MoveRow>()
        .executeTakeFirst();
    },
    /** Holds the assignment's row until the transaction ends; false for an unknown one. */
    async lock(id: string): Promise<boolean> {
      // On Postgres `FOR UPDATE` makes a second transaction wait here until the first ends; on
      // another engine this is a plain existence check. `lockedMoveRow` calls it before `moveRow`,
      // so the state a move is judged on is read after the wait.
      const row = await q()
        .selectFrom('assignments')
        .select('id')
        .where('id', '=', id)
        .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Every assignment of an account, newest first. */
    summaries(me: string): Promise<SummarySqlRow[]> {
      // Calls the query builder above, not this method, since a method's name isn't in scope
      // inside its own body. Rows with equal `created_at` are ordered by `rowid`, later ones
      // first.
      return summaries(me)
        .where((eb) => eb.or([eb('s.worker_id', '=', me), eb('s.requester_id', '=', me)]))
        .orderBy('s.created_at', 'desc')
        .orderBy(sql`s.rowid`, 'desc')
        .execute();
    },
    /** One assignment as `me` would see it, whoever its sides are. */
    summary(id: string, me: string): Promise<SummarySqlRow | undefined> {
      // Doesn't filter by side, which lets `assignmentFor` tell an unknown id from someone else's
      // assignment. A caller must check the sides itself.
      return summaries(me).where('s.id', '=', id).executeTakeFirst();
    },
  };
}
