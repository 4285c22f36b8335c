/*
 * Accepts a report and passes it to fileReport, with the reporter taken from request.user and
 * never from the body.
 */
import { ReportAnswerSchema, ReportBodySchema } from '../../../contract';
import { answers, ok, type RouteModule } from '../routes/types';
import { fileReport } from './service';

export const reportRoutes: RouteModule = {
  name: 'reports',
  access: 'user',
  register(app, ctx) {
    app.post(
      '/reports',
      { schema: { body: ReportBodySchema, response: answers(ReportAnswerSchema) } },
      async (request) => ok(await fileReport(ctx, request.user.id, request.body)),
    );
  },
};
