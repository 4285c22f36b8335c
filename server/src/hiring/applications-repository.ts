import type { ApplicationStatus, CompensationType, ListingKind } from '../../../contract';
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
  return {
    /** A listing's applicants, oldest first. */
    applicants(listingId: string): Promise<ApplicantRow[]> {
      return db
        .prepare(
          `SELECT a.id, a.status, a.worker_id, a.message, a.created_at, u.full_name, u.avatar_key, p.city, p.area_name
           FROM applications a JOIN users u ON u.id = a.worker_id
           LEFT JOIN worker_profiles p ON p.user_id = a.worker_id
           WHERE a.listing_id = ? ORDER BY a.created_at, a.rowid`,
        )
        .all<ApplicantRow>(listingId);
    },
    async setStatus(applicationId: string, status: ApplicationStatus, at: number): Promise<void> {
      await db
        .prepare('UPDATE applications SET status = ?, updated_at = ? WHERE id = ?')
        .run(status, at, applicationId);
    },
    /** A worker's applications, newest first. */
    ofWorker(workerId: string): Promise<SummaryRow<ApplicationStatus>[]> {
      return db
        .prepare(
          `SELECT a.id, a.listing_id, l.kind, l.title, l.title_en, a.status, l.worker_fee_amount, l.compensation_type,
             a.created_at
           FROM applications a JOIN listings l ON l.id = a.listing_id
           WHERE a.worker_id = ? ORDER BY a.created_at DESC, a.rowid DESC`,
        )
        .all<SummaryRow<ApplicationStatus>>(workerId);
    },
  };
}
