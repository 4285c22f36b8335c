import { ReportAnswerSchema, ReportBodySchema } from '../../../contract';
import type { AppContext } from '../context';
import { invalid, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { iso } from '../lib/time';
import { answers, ok, type Api, type RouteModule } from '../routes/types';

function register(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.post(
    '/reports',
    { schema: { body: ReportBodySchema, response: answers(ReportAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const body = request.body;
      if (!(await db.prepare('SELECT 1 FROM listings WHERE id = ?').get(body.targetId)))
        throw notFound('listingNotFound');
      const blockId = body.alsoBlockUserId;
      if (blockId !== undefined) {
        if (blockId === user.id) throw invalid({ alsoBlockUserId: ['cannotBlockSelf'] });
        if (!(await db.prepare('SELECT 1 FROM users WHERE id = ?').get(blockId)))
          throw invalid({ alsoBlockUserId: ['userNotFound'] });
      }
      const id = newId();
      const now = ctx.now();
      await db.tx(async () => {
        await db
          .prepare(
            `INSERT INTO reports (id, reporter_id, target_type, target_id, category, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            user.id,
            body.targetType,
            body.targetId,
            body.category,
            body.description?.trim() || null,
            now,
          );
        if (blockId !== undefined) {
          await db
            .prepare(
              'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
            )
            .run(user.id, blockId, now);
        }
      });
      return ok({ id, blocked: blockId !== undefined, createdAt: iso(now) });
    },
  );
}

export const reportRoutes: RouteModule = { name: 'reports', access: 'user', register };
