/*
 * Accepts a review of the assignment named in the path and hands it to reviewAssignment, with the
 * reviewer taken from request.user and never from the body.
 */
import { IdParamsSchema, ReviewAnswerSchema, ReviewBodySchema } from '../../../contract';
import { answers, ok, type RouteModule } from '../routes/types';
import { reviewAssignment } from './service';

export const reviewRoutes: RouteModule = {
  name: 'reviews',
  access: 'user',
  register(app, ctx) {
    app.post(
      '/assignments/:id/review',
      { schema: { params: IdParamsSchema, body: ReviewBodySchema, response: answers(ReviewAnswerSchema) } },
      async (request) => ok(await reviewAssignment(ctx, request.user.id, request.params.id, request.body)),
    );
  },
};
