import { Type } from '@sinclair/typebox';
import {
  IdParamsSchema,
  NotificationSchema,
  ReadAllAnswerSchema,
  ReadAnswerSchema,
  UnreadCountSchema,
} from '../../../contract';
import { notFound } from '../lib/errors';
import { requestLocale } from '../lib/messages';
import { answers, ok, type RouteModule } from '../routes/types';
import { notificationRecord } from './notifications';
import { notificationsRepository } from './repository';

/** The centre shows the latest ones; older notifications stay stored. */
const LIST_LIMIT = 200;

export const notificationRoutes: RouteModule = {
  name: 'notifications',
  access: 'user',
  register(app, ctx) {
    const store = notificationsRepository(ctx.db);

    app.get(
      '/notifications',
      { schema: { response: answers(Type.Array(NotificationSchema)) } },
      async (request) => {
        const rows = await store.latest(request.user.id, LIST_LIMIT);
        const locale = requestLocale(request);
        return ok(rows.map((row) => notificationRecord(row, locale)));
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
        if (row.read_at === null) await store.markRead(row.id, ctx.now());
        return ok({ id: row.id });
      },
    );

    app.post(
      '/notifications/read-all',
      { schema: { response: answers(ReadAllAnswerSchema) } },
      async (request) => ok({ updated: await store.markAllRead(request.user.id, ctx.now()) }),
    );
  },
};
