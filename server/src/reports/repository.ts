import type { Db } from '../persistence/types';

/** A report as stored. */
export interface ReportRow {
  id: string;
  reporter_id: string;
  target_type: string;
  target_id: string;
  category: string;
  description: string | null;
  created_at: number;
}

/** A review as stored. */
export interface ReviewRow {
  id: string;
  assignment_id: string;
  reviewer_id: string;
  reviewee_id: string;
  overall: number;
  punctuality: number | null;
  quality: number | null;
  professionalism: number | null;
  comment: string | null;
  created_at: number;
}

/** The SQL of reports, blocks made with them, and reviews. */
export function reportsRepository(db: Db) {
  return {
    async listingExists(id: string): Promise<boolean> {
      return (await db.prepare('SELECT 1 FROM listings WHERE id = ?').get(id)) !== undefined;
    },
    async userExists(id: string): Promise<boolean> {
      return (await db.prepare('SELECT 1 FROM users WHERE id = ?').get(id)) !== undefined;
    },
    async insertReport(row: ReportRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO reports (id, reporter_id, target_type, target_id, category, description, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.reporter_id,
          row.target_type,
          row.target_id,
          row.category,
          row.description,
          row.created_at,
        );
    },
    async insertBlock(blockerId: string, blockedId: string, at: number): Promise<void> {
      await db
        .prepare(
          'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(blockerId, blockedId, at);
    },
    /** False when the reviewer had reviewed this assignment already. */
    async insertReview(row: ReviewRow): Promise<boolean> {
      const stored = await db
        .prepare(
          `INSERT INTO reviews (id, assignment_id, reviewer_id, reviewee_id, overall, punctuality, quality,
             professionalism, comment, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(assignment_id, reviewer_id) DO NOTHING`,
        )
        .run(
          row.id,
          row.assignment_id,
          row.reviewer_id,
          row.reviewee_id,
          row.overall,
          row.punctuality,
          row.quality,
          row.professionalism,
          row.comment,
          row.created_at,
        );
      return stored.changes > 0;
    },
    async reviewedByOther(assignmentId: string, reviewerId: string): Promise<boolean> {
      const other = await db
        .prepare('SELECT 1 FROM reviews WHERE assignment_id = ? AND reviewer_id <> ?')
        .get(assignmentId, reviewerId);
      return other !== undefined;
    },
  };
}
