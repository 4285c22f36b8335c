/*
 * Serves a conversation over HTTP: opening the one of an assignment, paging through its lines and
 * sending a new one. Each route first makes sure that the caller is one of the assignment's two
 * sides; the two message routes share `participantConversation` for that, while the opening route
 * checks the assignment row itself. A send validates the text, stores the line together with the
 * other side's notification, and publishes it last.
 */
import { Type } from '@sinclair/typebox';
import {
  AssignmentParamsSchema,
  ConversationSchema,
  IdParamsSchema,
  MESSAGE_MAX_CHARS,
  MessageBodySchema,
  MessageSchema,
  MessagesQuerySchema,
  SentMessageAnswerSchema,
} from '../../../contract';
import { CHAT_PAGE_SIZE } from '../../../common/constants';
import type { AppContext } from '../context';
import {
  assignmentById,
  conversationFor,
  insertMessage,
  messageRecord,
  publishMessage,
} from '../hiring/hiring';
import { FieldErrors, forbidden, notFound } from '../lib/errors';
import { isBlockedEitherWay } from '../listings/listings';
import { visibleText } from '../lib/text';
import { iso } from '../lib/time';
import { notify } from '../notifications/notifications';
import { pageOf } from '../lib/paging';
import { answers, ok, okPage, pageAnswers, type RouteModule } from '../routes/types';
import { chatRepository, type ConversationSides } from './repository';

export { MESSAGE_MAX_CHARS };
const PREVIEW_CHARS = 140;

export type { ConversationSides };

/**
 * Looks the conversation up without any permission check; callers pair it with `isParticipant`, as
 * the chat socket does.
 */
export function conversationSides(
  ctx: AppContext,
  conversationId: string,
): Promise<ConversationSides | undefined> {
  return chatRepository(ctx.db).sides(conversationId);
}

/** Whether the user is one of the two sides of an assignment (or of its conversation). */
export function isParticipant(
  sides: Pick<ConversationSides, 'worker_id' | 'requester_id'>,
  userId: string,
): boolean {
  return sides.worker_id === userId || sides.requester_id === userId;
}

/**
 * Existence is settled before membership: an unknown id answers not found, an outsider forbidden.
 * Handlers work with the returned `sides`, so no line is read or written before both checks pass.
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
      {
        schema: {
          params: IdParamsSchema,
          querystring: MessagesQuerySchema,
          response: pageAnswers(Type.Array(MessageSchema)),
        },
      },
      async (request) => {
        const { user } = request;
        const sides = await participantConversation(ctx, request.params.id, user.id);
        const { before, limit = CHAT_PAGE_SIZE } = request.query;
        // Asks for one row more than the page holds: with a limit of 30, a 31st row shows that
        // older lines remain. `before` is exclusive, so passing back the `next` of one page does
        // not repeat its oldest line.
        const newest = await chatRepository(db).latestMessages(sides.id, before, limit + 1);
        // The newest lines of the page, in the conversation's order; `next` is the oldest one's seq.
        const page = pageOf(newest, limit, (oldest) => String(oldest.seq));
        // The query gives the newest first, so seqs 9, 8, 7 leave as 7, 8, 9. The reversal is in
        // place and comes after `pageOf` has taken its cursor.
        return okPage(page.rows.reverse().map(messageRecord), page.next);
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
        // Emptiness is judged on the visible text, but the trimmed text is what gets measured and
        // stored. Length counts code points, so an emoji that takes two UTF-16 units counts once.
        const errors = new FieldErrors();
        if (visibleText(text) === '') errors.add('body', 'required');
        else if ([...text].length > MESSAGE_MAX_CHARS)
          errors.add('body', { key: 'tooLong', params: { n: MESSAGE_MAX_CHARS } });
        errors.throwIfAny();
        const other = sides.worker_id === user.id ? sides.requester_id : sides.worker_id;
        if (await isBlockedEitherWay(db, user.id, other)) throw forbidden('blockedUser');
        const senderName = await chatRepository(db).senderName(user.id);
        // The line and its notification share one transaction: when `notify` throws, the line is
        // not kept either.
        const row = await db.tx(async () => {
          const stored = await insertMessage(ctx, sides.id, { senderId: user.id, body: text });
          const chars = [...text];
          // Cuts by code point so that no surrogate pair is split: 140 characters stay whole, 141
          // become 140 and an ellipsis.
          const preview = chars.length > PREVIEW_CHARS ? `${chars.slice(0, PREVIEW_CHARS).join('')}…` : text;
          await notify(ctx, other, {
            type: 'chat',
            text: 'chat',
            params: { name: senderName ?? '', preview },
            deepLink: `/chat/${sides.id}`,
          });
          return stored;
        });
        // Only after the transaction has resolved, so that nobody hears of a line that was rolled
        // back.
        await publishMessage(ctx, row);
        return ok({ id: row.id, createdAt: iso(row.created_at), seq: row.seq });
      },
    );
  },
};
