/*
 * Reads applications for both sides of a hire and writes their status, through query functions
 * bound to one database handle. The two reads join other tables so that a caller gets
 * display-ready rows: a listing's applicants come with user and profile details, a worker's
 * applications with the listing's title and pay. The rules on which status may follow which are
 * not applied here.
 */
import type { ApplicationStatus, CompensationType, ListingKind } from '../../../contract';
import { sql } from 'kysely';
import type { Db } from '../persistence/types';

/** An application with what the poster sees of the applicant. */
export interface ApplicantRow {
  id: string;
  status: ApplicationStatus;
  worker_id: string;
  message: string | null;
  created_at: number;
  full_name: string | null;
  avatar_key: string | null;
  city: string | null;
  area_name: string | null;
}

/**
 * One application beside its listing's details; `S` is the type of the application's own status,
 * not the listing's.
 */
export interface SummaryRow<S extends string> {
  id: string;
  listing_id: string;
  kind: ListingKind;
  title: string;
  title_en: string | null;
  status: S;
  worker_fee_amount: number | null;
  compensation_type: CompensationType | null;
  created_at: number;
}

/** The SQL of applications as the routes read and decide them. */
export function applicationsRepository(db: Db) {
  // Looked up on each call because `db.kysely` answers the open transaction inside `db.tx`; a
  // handle kept from creation would run outside it.
  const q = () => db.kysely;
  return {
    /** A listing's applicants, oldest first. */
    applicants(listingId: string): Promise<ApplicantRow[]> {
      // The left join keeps an applicant without a profile row, whose city and area are then null.
      return q()
        .selectFrom('applications as a')
        .innerJoin('users as u', 'u.id', 'a.worker_id')
        .leftJoin('worker_profiles as p', 'p.user_id', 'a.worker_id')
        .select([
          'a.id',
          'a.status',
          'a.worker_id',
          'a.message',
          'a.created_at',
          'u.full_name',
          'u.avatar_key',
          'p.city',
          'p.area_name',
        ])
        .where('a.listing_id', '=', listingId)
        .orderBy('a.created_at')
        .orderBy(sql`a.rowid`)
        .execute();
    },
    // Overwrites whatever status is there, and an unknown id changes nothing without an error.
    async setStatus(applicationId: string, status: ApplicationStatus, at: number): Promise<void> {
      await q()
        .updateTable('applications')
        .set({ status, updated_at: at })
        .where('id', '=', applicationId)
        .execute();
    },
    /** A worker's applications, newest first. */
    ofWorker(workerId: string): Promise<SummaryRow<ApplicationStatus>[]> {
      return q()
        .selectFrom('applications as a')
        .innerJoin('listings as l', 'l.id', 'a.listing_id')
        .select([
          'a.id',
          'a.listing_id',
          'l.kind',
          'l.title',
          'l.title_en',
          'a.status',
          'l.worker_fee_amount',
          'l.compensation_type',
          'a.created_at',
        ])
        .where('a.worker_id', '=', workerId)
        .orderBy('a.created_at', 'desc')
        .orderBy(sql`a.rowid`, 'desc')
        .execute();
    },
  };
}
