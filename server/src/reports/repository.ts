/*
 * Holds the database queries behind reports, blocks and reviews, written with Kysely. The
 * functions in the service module call it after their own checks; it refuses nothing itself and
 * answers existence questions with booleans.
 */
import type { Db } from '../persistence/types';
import type { Selectable } from 'kysely';
import type { ReportsTable, ReviewsTable } from '../persistence/database';

/** A report as stored. */
export type ReportRow = Omit<Selectable<ReportsTable>, 'status'>;

/** A review as stored. */
export type ReviewRow = Selectable<ReviewsTable>;

/** The SQL of reports, blocks made with them, and reviews. */
export function reportsRepository(db: Db) {
  // Reads db.kysely at each query instead of once, so a repository built before ctx.db.tx starts,
  // as in fileReport, does not hold on to a handle taken earlier.
  const q = () => db.kysely;
  return {
    async listingExists(id: string): Promise<boolean> {
      return (
        (await q().selectFrom('listings').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
      );
    },
    async userExists(id: string): Promise<boolean> {
      return (
        (await q().selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
      );
    },
    async insertReport(row: ReportRow): Promise<void> {
      await q().insertInto('reports').values(row).execute();
    },
    // Blocking someone twice is no error: a conflicting row is skipped and the stored one keeps
    // its created_at.
    async insertBlock(blockerId: string, blockedId: string, at: number): Promise<void> {
      await q()
        .insertInto('blocks')
        .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: at })
        .onConflict((oc) => oc.doNothing())
        .execute();
    },
    /** False when the reviewer had reviewed this assignment already. */
    async insertReview(row: ReviewRow): Promise<boolean> {
      const stored = await q()
        .insertInto('reviews')
        .values(row)
        .onConflict((oc) => oc.columns(['assignment_id', 'reviewer_id']).doNothing())
        .executeTakeFirst();
      // A skipped duplicate counts 0 rows and gives false, a stored review counts 1 and gives
      // true; Number converts Kysely's bigint count.
      return Number(stored.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    async reviewedByOther(assignmentId: string, reviewerId: string): Promise<boolean> {
      const other = await q()
        .selectFrom('reviews')
        .select('id')
        .where('assignment_id', '=', assignmentId)
        .where('reviewer_id', '<>', reviewerId)
        .executeTakeFirst();
      return other !== undefined;
    },
  };
}
