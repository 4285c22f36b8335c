import type { Insertable } from 'kysely';
import type { Database } from '../persistence/database';
import type { Db } from '../persistence/types';

/** A session with its account's standing. */
export interface SessionRow {
  id: string;
  family_id: string;
  user_id: string;
  access_expires_at: number;
  refresh_expires_at: number;
  platform: string | null;
  rotated_at: number | null;
  revoked_at: number | null;
  status: string;
}

/** What a request's access token stands for. */
export type AccessRow = Pick<
  SessionRow,
  'id' | 'family_id' | 'user_id' | 'access_expires_at' | 'revoked_at' | 'status'
> & { role: string };

export type NewSessionRow = Insertable<Database['sessions']>;

/** The SQL of sign-ins: one session per token pair, the pairs of one sign-in a family. */
export function sessionsRepository(db: Db) {
  const q = () => db.kysely;
  return {
    async insert(row: NewSessionRow): Promise<void> {
      await q().insertInto('sessions').values(row).execute();
    },
    /** The session of a refresh token, locked until the transaction ends. */
    byRefreshHash(hash: string): Promise<SessionRow | undefined> {
      return q()
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select([
          's.id',
          's.family_id',
          's.user_id',
          's.access_expires_at',
          's.refresh_expires_at',
          's.platform',
          's.rotated_at',
          's.revoked_at',
          'u.status',
        ])
        .where('s.refresh_hash', '=', hash)
        .$if(db.engine === 'postgres', (qb) => qb.forUpdate('s'))
        .executeTakeFirst();
    },
    byAccessHash(hash: string): Promise<AccessRow | undefined> {
      return q()
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select([
          's.id',
          's.family_id',
          's.user_id',
          's.access_expires_at',
          's.revoked_at',
          'u.status',
          'u.role',
        ])
        .where('s.access_hash', '=', hash)
        .executeTakeFirst();
    },
    /** Whether each session still holds: revoked or not, when it expires, its account's standing. */
    standing(ids: string[]) {
      if (ids.length === 0) return Promise.resolve([]);
      return q()
        .selectFrom('sessions as s')
        .innerJoin('users as u', 'u.id', 's.user_id')
        .select(['s.id', 's.revoked_at', 's.access_expires_at', 'u.status'])
        .where('s.id', 'in', ids)
        .execute();
    },
    /** Whether a pair of the family is its current one: neither swapped nor revoked. */
    async isCurrent(refreshHash: string, familyId: string): Promise<boolean> {
      const row = await q()
        .selectFrom('sessions')
        .select('id')
        .where('refresh_hash', '=', refreshHash)
        .where('family_id', '=', familyId)
        .where('rotated_at', 'is', null)
        .where('revoked_at', 'is', null)
        .executeTakeFirst();
      return row !== undefined;
    },
    async markSwapped(id: string, at: number): Promise<void> {
      await q()
        .updateTable('sessions')
        .set({ rotated_at: at, revoked_at: at })
        .where('id', '=', id)
        .execute();
    },
    async revokeFamily(familyId: string, at: number): Promise<void> {
      await q()
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('family_id', '=', familyId)
        .where('revoked_at', 'is', null)
        .execute();
    },
    /** Revokes every live sign-in of the account and answers their families. */
    async revokeAccount(userId: string, at: number): Promise<string[]> {
      const families = await q()
        .selectFrom('sessions')
        .select('family_id')
        .distinct()
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute();
      await q()
        .updateTable('sessions')
        .set({ revoked_at: at })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute();
      return families.map((f) => f.family_id);
    },
  };
}
