import { IdParamsSchema, ReviewAnswerSchema, ReviewBodySchema } from '../../../contract';
import { assignmentById } from '../hiring/hiring';
import { conflict, forbidden, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { iso } from '../lib/time';
import { answers, ok, type RouteModule } from '../routes/types';

export const reviewRoutes: RouteModule = {
  name: 'reviews',
  access: 'user',
  register(app, ctx) {
    const { db } = ctx;

    app.post(
      '/assignments/:id/review',
      { schema: { params: IdParamsSchema, body: ReviewBodySchema, response: answers(ReviewAnswerSchema) } },
      async (request) => {
        const { user } = request;
        const assignment = await assignmentById(ctx, request.params.id);
        if (!assignment) throw notFound('assignmentNotFound');
        const asWorker = assignment.worker_id === user.id;
        if (!asWorker && assignment.requester_id !== user.id) throw forbidden('notParticipant');
        if (assignment.status !== 'completed') throw conflict('reviewNotYet');
        const body = request.body;
        const id = newId();
        const now = ctx.now();
        const stored = await db
          .prepare(
            `INSERT INTO reviews (id, assignment_id, reviewer_id, reviewee_id, overall, punctuality, quality,
               professionalism, comment, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(assignment_id, reviewer_id) DO NOTHING`,
          )
          .run(
            id,
            assignment.id,
            user.id,
            asWorker ? assignment.requester_id : assignment.worker_id,
            body.overall,
            body.punctuality ?? null,
            body.quality ?? null,
            body.professionalism ?? null,
            body.comment?.trim() || null,
            now,
          );
        if (stored.changes === 0) throw conflict('alreadyReviewed');
        const other = await db
          .prepare('SELECT 1 FROM reviews WHERE assignment_id = ? AND reviewer_id <> ?')
          .get(assignment.id, user.id);
        return ok({ id, createdAt: iso(now), visible: other !== undefined });
      },
    );
  },
};
