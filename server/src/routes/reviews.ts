/*
 * Lets the two sides of a completed assignment review each other, once each. The handler finds out
 * which side the caller is on, stores the review about the other side, and then looks for the
 * other side's review to tell the caller whether theirs is visible yet.
 */
import { Type, type Static } from '@sinclair/typebox';
import { assignmentById } from '../services/hiring';
import { requireUser } from '../lib/auth';
import { conflict, forbidden, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { iso } from '../lib/time';
import { ok, type RouteModule } from './types';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });
const Score = Type.Integer({ minimum: 1, maximum: 5 });
/**
 * Only `overall` is required. A detail score that is left out and one sent as null are stored
 * alike, as null.
 */
const ReviewBody = Type.Object({
  overall: Score,
  punctuality: Type.Optional(Type.Union([Score, Type.Null()])),
  quality: Type.Optional(Type.Union([Score, Type.Null()])),
  professionalism: Type.Optional(Type.Union([Score, Type.Null()])),
  comment: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
});

export const reviewRoutes: RouteModule = {
  name: 'reviews',
  register(app, ctx) {
    const { db } = ctx;

    app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof ReviewBody> }>(
      '/assignments/:id/review',
      { schema: { params: IdParams, body: ReviewBody } },
      async (request) => {
        const user = requireUser(request);
        const assignment = assignmentById(ctx, request.params.id);
        if (!assignment) throw notFound('assignmentNotFound');
        const asWorker = assignment.worker_id === user.id;
        // Tested before the status, so that someone outside the assignment does not learn how far
        // it has come.
        if (!asWorker && assignment.requester_id !== user.id) throw forbidden('notParticipant');
        if (assignment.status !== 'completed') throw conflict('reviewNotYet');
        const body = request.body;
        const id = newId();
        const now = ctx.now();
        // The insert itself detects a second review: the conflict on assignment and reviewer
        // leaves `changes` at 0. Looking for an earlier row first would leave a gap between the
        // check and the write.
        const stored = db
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
        // The first side to review gets `visible: false`; when the second side reviews, this finds
        // the first review and answers true.
        const other = db
          .prepare('SELECT 1 FROM reviews WHERE assignment_id = ? AND reviewer_id <> ?')
          .get(assignment.id, user.id);
        return ok({ id, createdAt: iso(now), visible: other !== undefined });
      },
    );
  },
};
