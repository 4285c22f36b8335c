/*
 * Serves one assignment over HTTP: a GET that reads it and one POST route for each entry of
 * `MOVES`. A POST turns its body into a `MoveInput`, hands that to `makeMove`, then reads the
 * assignment again through `assignmentFor`, so both kinds of route answer with the same summary
 * shape. Whether a move fits the assignment's state isn't decided here.
 */
import type { TSchema } from '@sinclair/typebox';
import {
  AssignmentCancelBodySchema,
  AssignmentEmptyBodySchema,
  AssignmentNoShowBodySchema,
  AssignmentParamsSchema,
  AssignmentStartBodySchema,
  AssignmentSummarySchema,
} from '../../../contract';
import { requestLocale } from '../lib/messages';
import { assignmentFor, makeMove, type MoveInput } from './assignment-moves';
import { answers, ok, type RouteModule } from '../routes/types';

/** Each move's path and body; the answer is the assignment as the caller now sees it. */
const MOVES: { path: string; body: TSchema; input: (body: any) => MoveInput }[] = [
  { path: 'confirm', body: AssignmentEmptyBodySchema, input: () => ({ move: 'confirm' }) },
  {
    path: 'start',
    body: AssignmentStartBodySchema,
    input: (body) => ({ move: 'start', position: body.position }),
  },
  { path: 'finish', body: AssignmentEmptyBodySchema, input: () => ({ move: 'finish' }) },
  {
    path: 'cancel',
    body: AssignmentCancelBodySchema,
    input: (body) => ({ move: 'cancel', reason: body.reason, note: body.note }),
  },
  {
    path: 'no-show',
    body: AssignmentNoShowBodySchema,
    // The path segment is `no-show` while the move itself is `no_show`, the spelling that
    // `refusal` and the move lists use.
    input: (body) => ({ move: 'no_show', note: body.note }),
  },
];

export const assignmentRoutes: RouteModule = {
  name: 'assignments',
  access: 'user',
  register(app, ctx) {
    app.get(
      '/assignments/:assignmentId',
      { schema: { params: AssignmentParamsSchema, response: answers(AssignmentSummarySchema) } },
      async (request) =>
        ok(await assignmentFor(ctx, request.params.assignmentId, request.user.id, requestLocale(request))),
    );

    // `path` only shapes the URL; the move's name comes from `input`, so a new entry needs both.
    for (const move of MOVES) {
      app.post(
        `/assignments/:assignmentId/${move.path}`,
        {
          schema: {
            params: AssignmentParamsSchema,
            body: move.body,
            response: answers(AssignmentSummarySchema),
          },
        },
        async (request) => {
          const { assignmentId } = request.params;
          // A request without a body becomes `{}`, so the `input` functions can read
          // `body.position` or `body.note` and get undefined instead of throwing. When `makeMove`
          // throws, the read below doesn't run.
          await makeMove(ctx, assignmentId, request.user.id, move.input(request.body ?? {}));
          // Read after the move has finished, so `status` and `moves` in the answer reflect it.
          return ok(await assignmentFor(ctx, assignmentId, request.user.id, requestLocale(request)));
        },
      );
    }
  },
};
