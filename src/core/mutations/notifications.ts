import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isAppRoute } from '../push';
import {
  invalidateAfterAllNotificationsRead,
  invalidateAfterNotificationOpened,
  notificationsApi,
} from '../queries/notifications';
import type { Notification } from '../records';
import { useWrite } from './base';

/** The address a notification may open: only an address of the app's own route tree. */
export function notificationRoute(notification: Pick<Notification, 'deep_link'>): string | null {
  return isAppRoute(notification.deep_link) ? notification.deep_link : null;
}

/**
 * Opening a notification: the read request goes out without waiting (failures ignored), the
 * bell count and the list go stale at once, and the caller gets the route to open, if any.
 */
export function useOpenNotification(): (notification: Notification) => string | null {
  const queryClient = useQueryClient();
  return useCallback(
    (notification: Notification) => {
      notificationsApi.markRead(notification.id);
      void invalidateAfterNotificationOpened(queryClient).catch(() => undefined);
      return notificationRoute(notification);
    },
    [queryClient],
  );
}

/**
 * "Mark all as read": waits for the server, ignores its failure, then refreshes the count and
 * the list either way (offline too: the list shows what the server holds).
 */
export function useMarkAllRead() {
  return useWrite<void, void>({
    send: () => notificationsApi.markAllRead(),
    afterEither: ({ queryClient }) => invalidateAfterAllNotificationsRead(queryClient),
    haptics: false,
  });
}
