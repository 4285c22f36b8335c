/*
 * Holds the queries that write, page, count and mark notifications, plus one join that gathers
 * what a poster is told about an application. A null read_at means unread in all of them. Pages
 * are ordered by created_at and then rowid, and both values together form the position a next page
 * starts from.
 */
import { sql } from 'kysely';
import type { PageKey } from '../lib/paging';
import type { Db } from '../persistence/types';
import type { Selectable } from 'kysely';
import type { NotificationsTable } from '../persistence/database';

/** A notification as stored, in both languages. */
export type NotificationRow = Omit<Selectable<NotificationsTable>, 'user_id'> & {
  /** Its place among the notifications written at the same moment. */
  rowid: number;
};

/**
 * user_id is dropped from the row type that readers get, so it is added back here: an insert has
 * to name the owner.
 */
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
  // Reads db.kysely afresh for each query instead of keeping one handle from when the repository
  // was made.
  const q = () => db.kysely;
  return {
    async insert(row: NewNotificationRow): Promise<void> {
      await q().insertInto('notifications').values(row).execute();
    },
    /** The latest `limit` of one account after `after` (or the latest of all), newest first. */
    latest(userId: string, after: PageKey<number> | null, limit: number): Promise<NotificationRow[]> {
      // Compares the pair as a whole, so notifications sharing a moment are neither skipped nor
      // repeated between pages. After [1000, 7], rowid 6 at 1000 and any row at 999 qualify, while
      // rowid 7 at 1000 does not. Both sort keys must stay descending to agree with the "<".
      return q()
        .selectFrom('notifications')
        .select([
          sql<number>`rowid`.as('rowid'),
          'id',
          'type',
          'title_ar',
          'title_en',
          'body_ar',
          'body_en',
          'deep_link',
          'read_at',
          'created_at',
        ])
        .where('user_id', '=', userId)
        .$if(after !== null, (qb) =>
          qb.where(sql<boolean>`(created_at, rowid) < (${after?.[0]}, ${after?.[1]})`),
        )
        .orderBy('created_at', 'desc')
        .orderBy(sql`rowid`, 'desc')
        .limit(limit)
        .execute();
    },
    async unreadCount(userId: string): Promise<number> {
      const row = await q()
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .executeTakeFirst();
      // Some drivers hand a count back as a string or bigint, so it is converted whatever its
      // runtime type.
      return Number(row?.n ?? 0);
    },
    /** One of the account's own, or nothing. */
    own(id: string, userId: string): Promise<{ id: string; read_at: number | null } | undefined> {
      return q()
        .selectFrom('notifications')
        .select(['id', 'read_at'])
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .executeTakeFirst();
    },
    // Matches by id alone, so the caller first confirms the owner with own. The null test keeps
    // the first reading time: a second call changes no row.
    async markRead(id: string, at: number): Promise<void> {
      await q()
        .updateTable('notifications')
        .set({ read_at: at })
        .where('id', '=', id)
        .where('read_at', 'is', null)
        .execute();
    },
    /** Answers how many were unread. */
    async markAllRead(userId: string, at: number): Promise<number> {
      const result = await q()
        .updateTable('notifications')
        .set({ read_at: at })
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .executeTakeFirst();
      // Kysely reports updated rows as a bigint, which JSON cannot serialise.
      return Number(result.numUpdatedRows);
    },
    // Inner joins make this all or nothing: without the application, its listing or its worker the
    // result is undefined, never a partly filled row.
    applicationNotice(applicationId: string): Promise<ApplicationNoticeRow | undefined> {
      return q()
        .selectFrom('applications as a')
        .innerJoin('listings as l', 'l.id', 'a.listing_id')
        .innerJoin('users as u', 'u.id', 'a.worker_id')
        .select(['l.id as listing_id', 'l.poster_id', 'l.title', 'l.title_en', 'u.full_name'])
        .where('a.id', '=', applicationId)
        .executeTakeFirst();
    },
  };
}
