/*
 * Serves the signed-in account's notifications: a paged list, an unread count, and marking one or
 * all as read. Handlers take the account from request.user, never from the path or body, and leave
 * the SQL to one repository shared by the routes.
 */
import { Type } from '@sinclair/typebox';
import {
  IdParamsSchema,
  NotificationSchema,
  PageQuerySchema,
  ReadAllAnswerSchema,
  ReadAnswerSchema,
  UnreadCountSchema,
} from '../../../contract';
import { NOTIFICATIONS_PAGE_SIZE } from '../../../common/constants';
import { notFound } from '../lib/errors';
import { decodePageKey, encodePageKey, pageOf } from '../lib/paging';
import { requestLocale } from '../lib/messages';
import { answers, ok, okPage, pageAnswers, type RouteModule } from '../routes/types';
import { notificationRecord } from './notifications';
import { notificationsRepository } from './repository';

export const notificationRoutes: RouteModule = {
  name: 'notifications',
  access: 'user',
  register(app, ctx) {
    const store = notificationsRepository(ctx.db);

    app.get(
      '/notifications',
      { schema: { querystring: PageQuerySchema, response: pageAnswers(Type.Array(NotificationSchema)) } },
      async (request) => {
        const { cursor, limit = NOTIFICATIONS_PAGE_SIZE } = request.query;
        const after = cursor === undefined ? null : decodePageKey<number>(cursor, 'number');
        // Asks for one row beyond the page: with a limit of 20, a 21st row shows that another page
        // exists.
        const rows = await store.latest(request.user.id, after, limit + 1);
        // The cursor holds created_at and rowid in the order latest compares them; changing one
        // side alone would break paging.
        const page = pageOf(rows, limit, (last) => encodePageKey([last.created_at, last.rowid]));
        const locale = requestLocale(request);
        return okPage(
          page.rows.map((row) => notificationRecord(row, locale)),
          page.next,
        );
      },
    );

    app.get(
      '/notifications/unread-count',
      { schema: { response: answers(UnreadCountSchema) } },
      async (request) => ok({ count: await store.unreadCount(request.user.id) }),
    );

    // Someone else's notification is answered as missing, like one that does not exist.
    app.post(
      '/notifications/:id/read',
      { schema: { params: IdParamsSchema, response: answers(ReadAnswerSchema) } },
      async (request) => {
        const row = await store.own(request.params.id, request.user.id);
        if (!row) throw notFound('notificationNotFound');
        // An already read notification skips the write and gets the same answer, so repeating the
        // request is harmless.
        if (row.read_at === null) await store.markRead(row.id, ctx.now());
        return ok({ id: row.id });
      },
    );

    // The count covers only rows this call changed, so an immediate repeat answers 0 unless
    // something new arrived.
    app.post(
      '/notifications/read-all',
      { schema: { response: answers(ReadAllAnswerSchema) } },
      async (request) => ok({ updated: await store.markAllRead(request.user.id, ctx.now()) }),
    );
  },
};
