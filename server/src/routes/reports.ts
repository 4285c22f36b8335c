/*
 * Accepts a user's report about a listing and, on request, blocks another user in the same step.
 * The handler checks the sign-in, the listing and the user to block before it writes anything,
 * then stores the rows in one transaction. The answer gives the report's id and time and says
 * whether a block was asked for.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { REPORT_CATEGORIES } from '../../../contract';
import type { AppContext } from '../context';
import { requireUser } from '../lib/auth';
import { invalid, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { iso } from '../lib/time';
import { ok, type RouteModule } from './types';

const ReportBody = Type.Object({
  targetType: Type.Literal('listing'),
  targetId: Type.String({ minLength: 1, maxLength: 80 }),
  category: Type.Union(REPORT_CATEGORIES.map((c) => Type.Literal(c))),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  alsoBlockUserId: Type.Optional(Type.String({ minLength: 1, maxLength: 80 })),
});

function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post<{ Body: Static<typeof ReportBody> }>(
    '/reports',
    { schema: { body: ReportBody } },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      if (!db.prepare('SELECT 1 FROM listings WHERE id = ?').get(body.targetId))
        throw notFound('listingNotFound');
      const blockId = body.alsoBlockUserId;
      // These checks come before the transaction, so a bad block target leaves no report behind
      // either.
      if (blockId !== undefined) {
        if (blockId === user.id) throw invalid({ alsoBlockUserId: ['cannotBlockSelf'] });
        if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(blockId))
          throw invalid({ alsoBlockUserId: ['userNotFound'] });
      }
      const id = newId();
      const now = ctx.now();
      // Report and block are committed together: if the second insert throws, the first is rolled
      // back.
      db.transaction(() => {
        db.prepare(
          `INSERT INTO reports (id, reporter_id, target_type, target_id, category, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          user.id,
          body.targetType,
          body.targetId,
          body.category,
          body.description?.trim() || null,
          now,
        );
        // A pair that is already blocked keeps its first row and date. The answer still says
        // `blocked: true`, because that flag follows the request and not the insert.
        if (blockId !== undefined) {
          db.prepare(
            'INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
          ).run(user.id, blockId, now);
        }
      })();
      return ok({ id, blocked: blockId !== undefined, createdAt: iso(now) });
    },
  );
}

export const reportRoutes: RouteModule = { name: 'reports', register };
