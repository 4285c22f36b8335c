import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../persistence/types';
import { unavailable } from '../lib/errors';

/** How long the health check waits for the database. */
const HEALTH_TIMEOUT_MS = 2_000;

/** For a load balancer: 503 while the database does not answer, so that no request is sent here. */
export function registerHealth(app: FastifyInstance, db: Db): void {
  app.get('/health', async (_request, reply) => {
    void reply.header('cache-control', 'no-store');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('no answer from the database')), HEALTH_TIMEOUT_MS);
    });
    try {
      await Promise.race([sql`SELECT 1 AS up`.execute(db.kysely), late]);
    } catch {
      throw unavailable();
    } finally {
      clearTimeout(timer);
    }
    return { data: { ok: true } };
  });
}
