import type { ApplicationStatus, ListingStatus } from '../../../contract';
import type { Db } from '../persistence/types';

/** An assignment as stored (the columns the routes read). */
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

/** An application with the listing it is for, as a decision on it needs them. */
export interface DecisionTarget {
  id: string;
  status: ApplicationStatus;
  worker_id: string;
  listing_id: string;
  poster_id: string;
  title: string;
  title_en: string | null;
  listing_status: ListingStatus;
  positions_total: number;
  positions_filled: number;
}

/** The SQL of hiring: decisions on applications and the assignments they make. */
export function hiringRepository(db: Db) {
  const q = () => db.kysely;
  return {
    assignment(id: string): Promise<AssignmentRow | undefined> {
      return q().selectFrom('assignments').selectAll().where('id', '=', id).executeTakeFirst();
    },
    decisionTarget(applicationId: string): Promise<DecisionTarget | undefined> {
      return q()
        .selectFrom('applications as a')
        .innerJoin('listings as l', 'l.id', 'a.listing_id')
        .select([
          'a.id',
          'a.status',
          'a.worker_id',
          'a.listing_id',
          'l.poster_id',
          'l.title',
          'l.title_en',
          'l.status as listing_status',
          'l.positions_total',
          'l.positions_filled',
        ])
        .where('a.id', '=', applicationId)
        .executeTakeFirst();
    },
    /** Holds the row of the listing an application is for; false for an unknown application. */
    async lockListingOf(applicationId: string): Promise<boolean> {
      const row = await q()
        .selectFrom('listings')
        .select('id')
        .where('id', '=', (eb) =>
          eb.selectFrom('applications').select('listing_id').where('id', '=', applicationId),
        )
        .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
        .executeTakeFirst();
      return row !== undefined;
    },
    /** False when the application was decided meanwhile. */
    async accept(applicationId: string, at: number): Promise<boolean> {
      const accepted = await q()
        .updateTable('applications')
        .set({ status: 'accepted', updated_at: at })
        .where('id', '=', applicationId)
        .where('status', 'in', ['submitted', 'shortlisted'])
        .executeTakeFirst();
      return Number(accepted.numUpdatedRows) === 1;
    },
    async insertAssignment(row: {
      id: string;
      listing_id: string;
      application_id: string;
      worker_id: string;
      requester_id: string;
      created_at: number;
    }): Promise<void> {
      await q()
        .insertInto('assignments')
        .values({ ...row, status: 'assigned', updated_at: row.created_at })
        .execute();
    },
    /** Takes one more place of the listing unless its count moved meanwhile; false then. */
    async takePlace(
      listingId: string,
      filledBefore: number,
      status: ListingStatus,
      at: number,
    ): Promise<boolean> {
      const taken = await q()
        .updateTable('listings')
        .set({ positions_filled: filledBefore + 1, status, updated_at: at })
        .where('id', '=', listingId)
        .where('positions_filled', '=', filledBefore)
        .executeTakeFirst();
      return Number(taken.numUpdatedRows) === 1;
    },
  };
}
