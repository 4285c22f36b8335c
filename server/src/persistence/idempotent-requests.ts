import type { Db } from './types';

/** A request kept under its `Idempotency-Key`: its answer once it has one. */
export interface IdempotentRow {
  request_hash: string;
  status: number | null;
  body: string | null;
  created_at: number;
}

/** The SQL of the answers kept for replays. */
export function idempotentRequests(db: Db) {
  const q = () => db.kysely;
  return {
    find(key: string): Promise<IdempotentRow | undefined> {
      return q()
        .selectFrom('idempotent_requests')
        .select(['request_hash', 'status', 'body', 'created_at'])
        .where('key', '=', key)
        .executeTakeFirst();
    },
    /** False when another request holds the key. */
    async take(key: string, fingerprint: string, at: number): Promise<boolean> {
      const taken = await q()
        .insertInto('idempotent_requests')
        .values({ key, request_hash: fingerprint, status: null, body: null, created_at: at })
        .onConflict((oc) => oc.column('key').doNothing())
        .executeTakeFirst();
      return Number(taken.numInsertedOrUpdatedRows ?? 0) === 1;
    },
    async keep(key: string, status: number, body: string): Promise<void> {
      await q().updateTable('idempotent_requests').set({ status, body }).where('key', '=', key).execute();
    },
    /** Drops the key, only as taken at `createdAt` when that is given. */
    async release(key: string, createdAt?: number): Promise<void> {
      await q()
        .deleteFrom('idempotent_requests')
        .where('key', '=', key)
        .$if(createdAt !== undefined, (qb) => qb.where('created_at', '=', createdAt!))
        .execute();
    },
    async dropTakenBefore(at: number): Promise<void> {
      await q().deleteFrom('idempotent_requests').where('created_at', '<=', at).execute();
    },
  };
}
