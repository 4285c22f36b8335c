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
import { notificationRecord, type NotificationRow } from './notifications';
import { answers, ok, type RouteModule } from '../routes/types';

/** The centre shows the latest ones; older notifications stay stored. */
const LIST_LIMIT = 200;

export const notificationRoutes: RouteModule = {
  name: 'notifications',
  access: 'user',
  register(app, ctx) {
    const { db } = ctx;

    app.get(
      '/notifications',
      { schema: { response: answers(Type.Array(NotificationSchema)) } },
      async (request) => {
        const { user } = request;
        const rows = await db
          .prepare(
            'SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
          )
          .all<NotificationRow>(user.id, LIST_LIMIT);
        const locale = requestLocale(request);
        return ok(rows.map((row) => notificationRecord(row, locale)));
      },
    );

    app.get(
      '/notifications/unread-count',
      { schema: { response: answers(UnreadCountSchema) } },
      async (request) => {
        const { user } = request;
        const row = await db
          .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL')
          .get<{ n: number }>(user.id);
        return ok({ count: row?.n ?? 0 });
      },
    );

    // Someone else's notification is answered as missing, like one that does not exist.
    app.post(
      '/notifications/:id/read',
      { schema: { params: IdParamsSchema, response: answers(ReadAnswerSchema) } },
      async (request) => {
        const { user } = request;
        const row = await db
          .prepare('SELECT id, read_at FROM notifications WHERE id = ? AND user_id = ?')
          .get<{ id: string; read_at: number | null }>(request.params.id, user.id);
        if (!row) throw notFound('notificationNotFound');
        if (row.read_at === null)
          await db
            .prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND read_at IS NULL')
            .run(ctx.now(), row.id);
        return ok({ id: row.id });
      },
    );

    app.post(
      '/notifications/read-all',
      { schema: { response: answers(ReadAllAnswerSchema) } },
      async (request) => {
        const { user } = request;
        const result = await db
          .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
          .run(ctx.now(), user.id);
        return ok({ updated: result.changes });
      },
    );
  },
};
