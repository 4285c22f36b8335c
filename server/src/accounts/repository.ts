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
  // Addresses are one account whatever their case: SQLite's column compares without case, on
  // PostgreSQL both sides are lowered (its unique index is on the lowered address).
  const sameEmail = db.engine === 'postgres' ? 'lower(email) = lower(?)' : 'email = ?';
  return {
    async emailTaken(email: string): Promise<boolean> {
      return (await db.prepare(`SELECT 1 FROM users WHERE ${sameEmail}`).get(email)) !== undefined;
    },
    byEmail(email: string): Promise<UserRow | undefined> {
      return db.prepare(`SELECT * FROM users WHERE ${sameEmail}`).get<UserRow>(email);
    },
    accountByEmail(email: string): Promise<AccountRow | undefined> {
      return db
        .prepare(`SELECT id, full_name, email, locale, status FROM users WHERE ${sameEmail}`)
        .get<AccountRow>(email);
    },
    byId(id: string): Promise<UserRow | undefined> {
      return db.prepare('SELECT * FROM users WHERE id = ?').get<UserRow>(id);
    },
    /** Refused with a unique violation when the address is taken already. */
    async insert(row: NewUserRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO users (id, full_name, email, phone, date_of_birth, locale, country, password_hash,
             password_salt, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, 'JO', ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.full_name,
          row.email,
          row.phone,
          row.date_of_birth,
          row.locale,
          row.password_hash,
          row.password_salt,
          row.created_at,
          row.created_at,
        );
    },
    /** Holds the account's row until the transaction ends, so that its writes take turns. */
    async lock(id: string): Promise<void> {
      await db.prepare(`SELECT id FROM users WHERE id = ?${db.forUpdate}`).get(id);
    },
    async setPassword(id: string, password: { hash: string; salt: string }, at: number): Promise<void> {
      await db
        .prepare('UPDATE users SET password_hash = ?, password_salt = ?, updated_at = ? WHERE id = ?')
        .run(password.hash, password.salt, at, id);
    },
    /** Puts in the new picture and answers the one it replaced, under the row's lock. */
    replaceAvatar(id: string, key: string, at: number): Promise<string | null> {
      return db.tx(async () => {
        const row = await db
          .prepare(`SELECT avatar_key FROM users WHERE id = ?${db.forUpdate}`)
          .get<{ avatar_key: string | null }>(id);
        await db.prepare('UPDATE users SET avatar_key = ?, updated_at = ? WHERE id = ?').run(key, at, id);
        return row?.avatar_key ?? null;
      });
    },

    reset(userId: string): Promise<ResetRow | undefined> {
      return db.prepare('SELECT * FROM password_resets WHERE user_id = ?').get<ResetRow>(userId);
    },
    /** A new code in place of any earlier one, its attempts counted from nothing. */
    async putReset(userId: string, code: { hash: string; salt: string }, expiresAt: number, at: number) {
      await db
        .prepare(
          `INSERT INTO password_resets (user_id, code_hash, code_salt, attempts, expires_at, used_at, created_at)
           VALUES (?, ?, ?, 0, ?, NULL, ?)
           ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, code_salt = excluded.code_salt,
             attempts = 0, expires_at = excluded.expires_at, used_at = NULL, created_at = excluded.created_at`,
        )
        .run(userId, code.hash, code.salt, expiresAt, at);
    },
    /**
     * Counts a wrong code in the row itself, so that tries at the same moment cannot pass the limit;
     * answers the attempts now made, or nothing when the code was spent or used already.
     */
    async countWrongCode(userId: string, codeHash: string, maxAttempts: number): Promise<number | undefined> {
      const row = await db
        .prepare(
          `UPDATE password_resets SET attempts = attempts + 1
           WHERE user_id = ? AND code_hash = ? AND used_at IS NULL AND attempts < ?
           RETURNING attempts`,
        )
        .get<{ attempts: number }>(userId, codeHash, maxAttempts);
      return row ? Number(row.attempts) : undefined;
    },
    /** Marks the code used; false when another request used it first or it ran out meanwhile. */
    async useReset(userId: string, codeHash: string, maxAttempts: number, at: number): Promise<boolean> {
      const taken = await db
        .prepare(
          `UPDATE password_resets SET used_at = ?
           WHERE user_id = ? AND code_hash = ? AND used_at IS NULL AND attempts < ? AND expires_at > ?`,
        )
        .run(at, userId, codeHash, maxAttempts, at);
      return taken.changes === 1;
    },

    /** A device belongs to whoever signed in on it last. */
    async saveDevice(token: string, userId: string, platform: string, at: number): Promise<void> {
      await db
        .prepare(
          `INSERT INTO device_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
             updated_at = excluded.updated_at`,
        )
        .run(token, userId, platform, at, at);
    },
    async forgetDevice(token: string, userId: string): Promise<void> {
      await db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, userId);
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
