import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api } from '../api';
import type { Id, Notification, ReportBody, UnreadCount } from '../records';
import { useI18n } from '../settings';
import { qk, REFETCH } from './keys';
import { paths } from './paths';
import { answerOf, listQuery } from './shared';

/** The answer with a usable `count` (0 when the server sent none). */
function withCount(answer: UnreadCount | undefined): UnreadCount {
  const count = answer?.count;
  return { count: typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0 };
}

/** The unread count as both of its entries read it. */
function unreadCountQuery(locale: Locale) {
  return {
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      answerOf(api.get<UnreadCount>(paths.unreadCount, { locale, signal })),
    select: withCount,
  };
}

export function notificationsQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.notifications.key(locale),
    ...listQuery<Notification>(paths.notifications, locale),
  });
}

export function useNotificationsQuery() {
  const { locale } = useI18n();
  return useQuery(notificationsQueryOptions(locale));
}

export function unreadCountQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.unread.key(locale),
    ...unreadCountQuery(locale),
    refetchInterval: REFETCH.HOME_UNREAD,
  });
}

/** The home screen's bell count (0 while there is no answer). */
export function useUnreadCount() {
  const { locale } = useI18n();
  return useQuery(unreadCountQueryOptions(locale));
}

export function activityBadgeQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.activityBadge.key(locale),
    ...unreadCountQuery(locale),
    refetchInterval: REFETCH.TAB_BADGE,
  });
}

/** The tab bar's badge count; its own entry with its own cycle. */
export function useActivityBadgeCount() {
  const { locale } = useI18n();
  return useQuery(activityBadgeQueryOptions(locale));
}

// ---------------------------------------------------------------------------------------------
// Writes

export const notificationsApi = {
  /** Not waited for; failures ignored. Always in the default language. */
  markRead: (notificationId: Id): void => {
    api.post(paths.notificationRead(notificationId)).catch(() => undefined);
  },
  /** Failures ignored. */
  markAllRead: async (): Promise<void> => {
    try {
      await api.post(paths.readAll);
    } catch {
      // the list shows its own state again on the next fetch
    }
  },
};

export const reportsApi = {
  send: (body: ReportBody, locale: Locale) => api.post(paths.reports, body, { locale }),
};

/** After opening a notification: the bell count and the list. */
export function invalidateAfterNotificationOpened(queryClient: QueryClient): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: qk.unread.root }),
    queryClient.invalidateQueries({ queryKey: qk.notifications.root }),
  ]).then(() => undefined);
}

/** After marking all read: the bell count goes stale and the list is fetched again directly. */
export function invalidateAfterAllNotificationsRead(queryClient: QueryClient): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: qk.unread.root }),
    queryClient.refetchQueries({ queryKey: qk.notifications.root, type: 'active' }),
  ]).then(() => undefined);
}
