import type { ExpressionBuilder } from 'kysely';
import type { Database } from '../persistence/database';
import type { Db } from '../persistence/types';

/** An account as stored. */
export interface UserRow {
  id: string;
  full_name: string;
  email: string;
  phone: string | null;
  avatar_key: string | null;
  locale: string;
  country: string;
  role: string;
  status: string;
  created_at: number;
  password_hash: string;
  password_salt: string;
}

export interface NewUserRow {
  id: string;
  full_name: string;
  email: string;
  phone: string | null;
  date_of_birth: string;
  locale: string;
  password_hash: string;
  password_salt: string;
  created_at: number;
}

/** What a reset mail needs of an account. */
export type AccountRow = Pick<UserRow, 'id' | 'full_name' | 'email' | 'locale' | 'status'>;

/** A password reset as stored. */
export interface ResetRow {
  user_id: string;
  code_hash: string;
  code_salt: string;
  attempts: number;
  expires_at: number;
  used_at: number | null;
}

/** A write refused by a unique index, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return e?.code === '23505' || (typeof e?.message === 'string' && /UNIQUE/.test(e.message));
}

/** The SQL of accounts, their password resets and their devices. */
export function accountsRepository(db: Db) {
  const q = () => db.kysely;
  // Addresses are one account whatever their case: SQLite's column compares without case, on
  // PostgreSQL both sides are lowered (its unique index is on the lowered address).
  const sameEmail = (email: string) => (eb: ExpressionBuilder<Database, 'users'>) =>
    db.engine === 'postgres'
      ? eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(email)]))
      : eb('email', '=', email);
  return {
    async emailTaken(email: string): Promise<boolean> {
      const row = await q().selectFrom('users').select('id').where(sameEmail(email)).executeTakeFirst();
      return row !== undefined;
    },
    byEmail(email: string): Promise<UserRow | undefined> {
      return q().selectFrom('users').selectAll().where(sameEmail(email)).executeTakeFirst();
    },
    accountByEmail(email: string): Promise<AccountRow | undefined> {
      return q()
        .selectFrom('users')
        .select(['id', 'full_name', 'email', 'locale', 'status'])
        .where(sameEmail(email))
        .executeTakeFirst();
    },
    byId(id: string): Promise<UserRow | undefined> {
      return q().selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
    },
    /** Refused with a unique violation when the address is taken already. */
    async insert(row: NewUserRow): Promise<void> {
      await q()
        .insertInto('users')
        .values({ ...row, country: 'JO', updated_at: row.created_at })
        .execute();
    },
    /** Holds the account's row until the transaction ends, so that its writes take turns. */
    async lock(id: string): Promise<void> {
      await q()
        .selectFrom('users')
        .select('id')
        .where('id', '=', id)
        .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
        .executeTakeFirst();
    },
    async setPassword(id: string, password: { hash: string; salt: string }, at: number): Promise<void> {
      await q()
        .updateTable('users')
        .set({ password_hash: password.hash, password_salt: password.salt, updated_at: at })
        .where('id', '=', id)
        .execute();
    },
    /** Puts in the new picture and answers the one it replaced, under the row's lock. */
    replaceAvatar(id: string, key: string, at: number): Promise<string | null> {
      return db.tx(async () => {
        const row = await q()
          .selectFrom('users')
          .select('avatar_key')
          .where('id', '=', id)
          .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
          .executeTakeFirst();
        await q()
          .updateTable('users')
          .set({ avatar_key: key, updated_at: at })
          .where('id', '=', id)
          .execute();
        return row?.avatar_key ?? null;
      });
    },

    reset(userId: string): Promise<ResetRow | undefined> {
      return q().selectFrom('password_resets').selectAll().where('user_id', '=', userId).executeTakeFirst();
    },
    /** A new code in place of any earlier one, its attempts counted from nothing. */
    async putReset(userId: string, code: { hash: string; salt: string }, expiresAt: number, at: number) {
      await q()
        .insertInto('password_resets')
        .values({
          user_id: userId,
          code_hash: code.hash,
          code_salt: code.salt,
          attempts: 0,
          expires_at: expiresAt,
          used_at: null,
          created_at: at,
        })
        .onConflict((oc) =>
          oc.column('user_id').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            code_salt: eb.ref('excluded.code_salt'),
            attempts: 0,
            expires_at: eb.ref('excluded.expires_at'),
            used_at: null,
            created_at: eb.ref('excluded.created_at'),
          })),
        )
        .execute();
    },
    /**
     * Counts a wrong code in the row itself, so that tries at the same moment cannot pass the limit;
     * answers the attempts now made, or nothing when the code was spent or used already.
     */
    async countWrongCode(userId: string, codeHash: string, maxAttempts: number): Promise<number | undefined> {
      const row = await q()
        .updateTable('password_resets')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('user_id', '=', userId)
        .where('code_hash', '=', codeHash)
        .where('used_at', 'is', null)
        .where('attempts', '<', maxAttempts)
        .returning('attempts')
        .executeTakeFirst();
      return row ? Number(row.attempts) : undefined;
    },
    /** Marks the code used; false when another request used it first or it ran out meanwhile. */
    async useReset(userId: string, codeHash: string, maxAttempts: number, at: number): Promise<boolean> {
      const taken = await q()
        .updateTable('password_resets')
        .set({ used_at: at })
        .where('user_id', '=', userId)
        .where('code_hash', '=', codeHash)
        .where('used_at', 'is', null)
        .where('attempts', '<', maxAttempts)
        .where('expires_at', '>', at)
        .executeTakeFirst();
      return Number(taken.numUpdatedRows) === 1;
    },

    /** A device belongs to whoever signed in on it last. */
    async saveDevice(token: string, userId: string, platform: string, at: number): Promise<void> {
      await q()
        .insertInto('device_tokens')
        .values({ token, user_id: userId, platform, created_at: at, updated_at: at })
        .onConflict((oc) =>
          oc.column('token').doUpdateSet((eb) => ({
            user_id: eb.ref('excluded.user_id'),
            platform: eb.ref('excluded.platform'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    async forgetDevice(token: string, userId: string): Promise<void> {
      await q()
        .deleteFrom('device_tokens')
        .where('token', '=', token)
        .where('user_id', '=', userId)
        .execute();
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
