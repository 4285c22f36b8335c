import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../persistence/types';

/** What the match needs to know of a listing, and who posted it. */
export interface ListingFacts {
  id: string;
  poster_id: string;
  category_id: string;
  is_remote: number;
  lat: number | null;
  lng: number | null;
  compensation_type: string;
  worker_fee_amount: number;
}

/**
 * A review counts once the other side of its assignment has reviewed too, or once the review
 * window has passed (`cutoff` is now minus the window).
 */
function visibleReview(cutoff: number): RawBuilder<unknown> {
  return sql`(r.created_at <= ${cutoff} OR EXISTS (
    SELECT 1 FROM reviews o WHERE o.assignment_id = r.assignment_id AND o.reviewer_id = r.reviewee_id))`;
}

/** The SQL of a worker's track record and of what a match weighs. */
export function figuresRepository(db: Db) {
  const first = async <T>(query: RawBuilder<T>): Promise<T | undefined> =>
    (await query.execute(db.kysely)).rows[0];
  return {
    /** Only what the person was rated as a worker counts for an applicant. */
    ratings(userId: string, cutoff: number) {
      return first(sql<{ n: number; avg: number | null }>`
        SELECT COUNT(*) AS n, AVG(r.overall) AS avg FROM reviews r
        JOIN assignments a ON a.id = r.assignment_id AND a.worker_id = r.reviewee_id
        WHERE r.reviewee_id = ${userId} AND ${visibleReview(cutoff)}`);
    },
    work(userId: string) {
      return first(sql<{ completed: number | null; on_time: number | null; failed: number | null }>`
        SELECT
          SUM(CASE WHEN status = 'completed' THEN 1 ELSE 0 END) AS completed,
          SUM(CASE WHEN status = 'completed' AND on_time = 1 THEN 1 ELSE 0 END) AS on_time,
          SUM(CASE WHEN status = 'no_show_worker' OR (status = 'cancelled_by_worker' AND late_cancel = 1)
            THEN 1 ELSE 0 END) AS failed
        FROM assignments WHERE worker_id = ${userId}`);
    },
    commitments(userId: string) {
      return first(sql<{ late: number | null; absent: number | null }>`
        SELECT
          SUM(CASE WHEN late_cancel = 1 AND ((status = 'cancelled_by_worker' AND worker_id = ${userId})
            OR (status = 'cancelled_by_requester' AND requester_id = ${userId})) THEN 1 ELSE 0 END) AS late,
          SUM(CASE WHEN (status = 'no_show_worker' AND worker_id = ${userId})
            OR (status = 'no_show_requester' AND requester_id = ${userId}) THEN 1 ELSE 0 END) AS absent
        FROM assignments WHERE worker_id = ${userId} OR requester_id = ${userId}`);
    },
    listingFacts(listingId: string): Promise<ListingFacts | undefined> {
      return db.kysely
        .selectFrom('listings')
        .select([
          'id',
          'poster_id',
          'category_id',
          'is_remote',
          'lat',
          'lng',
          'compensation_type',
          'worker_fee_amount',
        ])
        .where('id', '=', listingId)
        .executeTakeFirst();
    },
    home(workerId: string) {
      return db.kysely
        .selectFrom('worker_profiles')
        .select(['lat', 'lng', 'updated_at'])
        .where('user_id', '=', workerId)
        .executeTakeFirst();
    },
    /** The listing's skills, each with whether the worker has it. */
    wantedSkills(listingId: string, workerId: string) {
      return db.kysely
        .selectFrom('listing_skills as ls')
        .select('ls.requirement')
        .select((eb) =>
          eb
            .exists(
              eb
                .selectFrom('worker_skills as ws')
                .select('ws.skill_id')
                .where('ws.user_id', '=', workerId)
                .whereRef('ws.skill_id', '=', 'ls.skill_id'),
            )
            .$castTo<number>()
            .as('has'),
        )
        .where('ls.listing_id', '=', listingId)
        .execute();
    },
    ownedSkills(workerId: string, categoryId: string) {
      return first(sql<{ n: number; in_category: number | null }>`
        SELECT COUNT(*) AS n, SUM(CASE WHEN s.category_id = ${categoryId} THEN 1 ELSE 0 END) AS in_category
        FROM worker_skills ws JOIN skills s ON s.id = ws.skill_id WHERE ws.user_id = ${workerId}`);
    },
    jobs(workerId: string) {
      return db.kysely
        .selectFrom('worker_experience')
        .select(['start_year', 'end_year', 'is_current'])
        .where('user_id', '=', workerId)
        .execute();
    },
    /** What the worker was paid on average for this kind of pay, this listing aside. */
    pastPay(workerId: string, compensationType: string, listingId: string) {
      return first(sql<{ avg: number | null }>`
        SELECT AVG(l.worker_fee_amount) AS avg FROM assignments a JOIN listings l ON l.id = a.listing_id
        WHERE a.worker_id = ${workerId} AND l.compensation_type = ${compensationType} AND a.listing_id <> ${listingId}`);
    },
    async lastApplied(workerId: string): Promise<number | null> {
      const row = await db.kysely
        .selectFrom('applications')
        .select((eb) => eb.fn.max('created_at').as('at'))
        .where('worker_id', '=', workerId)
        .executeTakeFirst();
      return row?.at ?? null;
    },
  };
}
