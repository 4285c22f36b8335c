/*
 * Opens the conversation of an assignment, lists its messages and sends new ones. Access follows
 * the assignment: its worker and its requester are the two sides, and anyone else is refused
 * before messages are read or written. Sending checks the text, then blocks, stores the message
 * together with a notification for the other side, and publishes it last.
 */
import { Type } from '@sinclair/typebox';
import {
  AssignmentParamsSchema,
  ConversationSchema,
  IdParamsSchema,
  MESSAGE_MAX_CHARS,
  MessageBodySchema,
  MessageSchema,
  SentMessageAnswerSchema,
} from '../../../contract';
import type { AppContext } from '../context';
import {
  assignmentById,
  conversationFor,
  insertMessage,
  messageRecord,
  publishMessage,
  type MessageRow,
} from '../services/hiring';
import { FieldErrors, forbidden, notFound } from '../lib/errors';
import { isBlockedEitherWay } from '../lib/listings';
import { visibleText } from '../lib/text';
import { iso } from '../lib/time';
import { notify } from '../services/notifications';
import { answers, ok, type RouteModule } from './types';

export { MESSAGE_MAX_CHARS };
/**
 * Counted in code points, without the ellipsis added to a shortened preview.
 */
const PREVIEW_CHARS = 140;

export interface ConversationSides {
  id: string;
  assignment_id: string;
  worker_id: string;
  requester_id: string;
}

/**
 * The sides are read from the joined assignment, not from the conversation row. Gives undefined
 * for an unknown id and checks no access; participantConversation adds that.
 */
export async function conversationSides(
  ctx: AppContext,
  conversationId: string,
): Promise<ConversationSides | undefined> {
  return ctx.db
    .prepare(
      `SELECT c.id, c.assignment_id, a.worker_id, a.requester_id FROM conversations c
       JOIN assignments a ON a.id = c.assignment_id WHERE c.id = ?`,
    )
    .get<ConversationSides>(conversationId);
}

/** Whether the user is one of the two sides of an assignment (or of its conversation). */
export function isParticipant(
  sides: Pick<ConversationSides, 'worker_id' | 'requester_id'>,
  userId: string,
): boolean {
  return sides.worker_id === userId || sides.requester_id === userId;
}

/**
 * Both message routes go through here first. An unknown conversation gives notFound, an existing
 * one the user is not part of gives forbidden.
 */
async function participantConversation(
  ctx: AppContext,
  conversationId: string,
  userId: string,
): Promise<ConversationSides> {
  const sides = await conversationSides(ctx, conversationId);
  if (!sides) throw notFound('conversationNotFound');
  if (!isParticipant(sides, userId)) throw forbidden('notParticipant');
  return sides;
}

export const conversationRoutes: RouteModule = {
  name: 'conversations',
  access: 'user',
  register(app, ctx) {
    const { db } = ctx;

    app.post(
      '/conversations/for-assignment/:assignmentId',
      { schema: { params: AssignmentParamsSchema, response: answers(ConversationSchema) } },
      async (request) => {
        const { user } = request;
        const assignment = await assignmentById(ctx, request.params.assignmentId);
        if (!assignment) throw notFound('assignmentNotFound');
        if (!isParticipant(assignment, user.id)) throw forbidden('notParticipant');
        return ok({ id: await conversationFor(ctx, assignment.id), assignment_id: assignment.id });
      },
    );

    app.get(
      '/conversations/:id/messages',
      { schema: { params: IdParamsSchema, response: answers(Type.Array(MessageSchema)) } },
      async (request) => {
        const { user } = request;
        const sides = await participantConversation(ctx, request.params.id, user.id);
        const rows = await db
          .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY seq')
          .all<MessageRow>(sides.id);
        return ok(rows.map(messageRecord));
      },
    );

    app.post(
      '/conversations/:id/messages',
      {
        schema: {
          params: IdParamsSchema,
          body: MessageBodySchema,
          response: answers(SentMessageAnswerSchema),
        },
      },
      async (request) => {
        const { user } = request;
        const sides = await participantConversation(ctx, request.params.id, user.id);
        const text = request.body.body.trim();
        const errors = new FieldErrors();
        // Tests what visibleText leaves, so a text it reduces to nothing counts as empty even if
        // trim kept characters. The length limit applies to the trimmed text itself, in code
        // points.
        if (visibleText(text) === '') errors.add('body', 'required');
        else if ([...text].length > MESSAGE_MAX_CHARS)
          errors.add('body', { key: 'tooLong', params: { n: MESSAGE_MAX_CHARS } });
        errors.throwIfAny();
        const other = sides.worker_id === user.id ? sides.requester_id : sides.worker_id;
        // A block made by either side stops messages in both directions.
        if (await isBlockedEitherWay(db, user.id, other)) throw forbidden('blockedUser');
        const sender = await db
          .prepare('SELECT full_name FROM users WHERE id = ?')
          .get<{ full_name: string }>(user.id);
        // The message and its notification are written in one transaction, so that one is not kept
        // without the other.
        const row = await db.tx(async () => {
          const stored = await insertMessage(ctx, sides.id, { senderId: user.id, body: text });
          const chars = [...text];
          // Cuts between code points, so no surrogate pair is split: 140 stay whole, 141 become
          // the first 140 and an ellipsis.
          const preview = chars.length > PREVIEW_CHARS ? `${chars.slice(0, PREVIEW_CHARS).join('')}…` : text;
          await notify(ctx, other, {
            type: 'chat',
            text: 'chat',
            params: { name: sender?.full_name ?? '', preview },
            deepLink: `/chat/${sides.id}`,
          });
          return stored;
        });
        // Published only after the transaction has finished, so listeners do not hear of a message
        // that was rolled back.
        await publishMessage(ctx, row);
        return ok({ id: row.id, createdAt: iso(row.created_at), seq: row.seq });
      },
    );
  },
};
