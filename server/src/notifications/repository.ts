import type { NotificationType } from '../../../contract';
import type { PageKey } from '../lib/paging';
import type { Db } from '../persistence/types';

/** A notification as stored, in both languages. */
export interface NotificationRow {
  /** Its place among the notifications written at the same moment. */
  rowid: number;
  id: string;
  type: NotificationType;
  title_ar: string;
  title_en: string;
  body_ar: string | null;
  body_en: string | null;
  deep_link: string | null;
  read_at: number | null;
  created_at: number;
}

export interface NewNotificationRow extends Omit<NotificationRow, 'read_at' | 'rowid'> {
  user_id: string;
}

/** What the poster hears of an application: the listing and the applicant's name. */
export interface ApplicationNoticeRow {
  listing_id: string;
  poster_id: string;
  title: string;
  title_en: string | null;
  full_name: string;
}

/** The SQL of notifications. */
export function notificationsRepository(db: Db) {
  return {
    async insert(row: NewNotificationRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO notifications (id, user_id, type, title_ar, title_en, body_ar, body_en, deep_link, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.user_id,
          row.type,
          row.title_ar,
          row.title_en,
          row.body_ar,
          row.body_en,
          row.deep_link,
          row.created_at,
        );
    },
    /** The latest `limit` of one account after `after` (or the latest of all), newest first. */
    latest(userId: string, after: PageKey<number> | null, limit: number): Promise<NotificationRow[]> {
      const select = `SELECT rowid, id, type, title_ar, title_en, body_ar, body_en, deep_link, read_at, created_at
        FROM notifications WHERE user_id = ?`;
      const order = 'ORDER BY created_at DESC, rowid DESC LIMIT ?';
      return after === null
        ? db.prepare(`${select} ${order}`).all<NotificationRow>(userId, limit)
        : db
            .prepare(`${select} AND (created_at, rowid) < (?, ?) ${order}`)
            .all<NotificationRow>(userId, after[0], after[1], limit);
    },
    async unreadCount(userId: string): Promise<number> {
      const row = await db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
        .get<{ n: number }>(userId);
      return row?.n ?? 0;
    },
    /** One of the account's own, or nothing. */
    own(id: string, userId: string): Promise<{ id: string; read_at: number | null } | undefined> {
      return db
        .prepare('SELECT id, read_at FROM notifications WHERE id = ? AND user_id = ?')
        .get<{ id: string; read_at: number | null }>(id, userId);
    },
    async markRead(id: string, at: number): Promise<void> {
      await db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL').run(at, id);
    },
    /** Answers how many were unread. */
    async markAllRead(userId: string, at: number): Promise<number> {
      const result = await db
        .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
        .run(at, userId);
      return result.changes;
    },
    applicationNotice(applicationId: string): Promise<ApplicationNoticeRow | undefined> {
      return db
        .prepare(
          `SELECT l.id AS listing_id, l.poster_id, l.title, l.title_en, u.full_name FROM applications a
           JOIN listings l ON l.id = a.listing_id JOIN users u ON u.id = a.worker_id WHERE a.id = ?`,
        )
        .get<ApplicationNoticeRow>(applicationId);
    },
  };
}
