/*
 * Shows the notification list with its loading, error, empty and stale states, and lets the user
 * open one item or mark all as read. Rows come from the notifications query; a press goes through
 * one shared handler that asks core to open the item and then navigates if a route comes back. A
 * failed query with stored data keeps the rows under a retry notice, while a failure with no rows
 * fills the empty slot with the error. Pulling down and both retries run the same refetch.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useRouter, type Href } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadError } from '@/components/LoadError';
import { RetryNotice } from '@/components/RetryNotice';
import { FIRST_SCREEN, useFirstDrawing } from '@/components/useFirstDrawing';
import { EmptyState, IconButton, LinkButton, PressableScale, Screen, Txt } from '@/components/ui';
import {
  haptics,
  useMarkAllRead,
  useNotificationsQuery,
  useOpenNotification,
  useTheme,
  useI18n,
  type Notification,
} from '@/core';
import { space } from '@/theme';
import { notificationSign } from './signs';
import { notificationLabel } from './texts';

const DOT_SIZE = 8;
const TILE_SIZE = 44;

/**
 * Draws one row. Unread changes the ground, outline and tile colours and adds the dot; as tile and
 * dot are hidden from assistive technology, the label has to carry the unread state in words.
 */
function Item({ item, onOpen }: { item: Notification; onOpen: (item: Notification) => void }) {
  const { theme, space, radius } = useTheme();
  const { locale } = useI18n();
  // Null and a missing field both mean unread; any other value counts as read. anyUnread below
  // applies the same test, and the two must stay alike or the link and the dots would disagree.
  const unread = item.read_at === null || item.read_at === undefined;
  // An empty or non-string body becomes null, which drops both the second line and its part of the
  // label.
  const body = typeof item.body === 'string' && item.body !== '' ? item.body : null;
  const label = notificationLabel({ title: item.title, body, unread }, locale);
  return (
    <PressableScale
      role="button"
      testID={`notification-${item.id}`}
      aria-label={label}
      onPress={() => onOpen(item)}
      style={[
        styles.item,
        {
          backgroundColor: unread ? theme.unreadGround : theme.panel,
          borderColor: unread ? theme.unreadOutline : theme.hairline,
          borderRadius: radius.lg,
          padding: space[3],
          gap: space[3],
        },
      ]}
    >
      <View
        style={[
          styles.tile,
          { backgroundColor: unread ? theme.unreadTile : theme.greyGround, borderRadius: radius.md },
        ]}
        accessible={false}
        aria-hidden
      >
        <Txt variant="h3" align="center">
          {notificationSign(item.type)}
        </Txt>
      </View>
      <View style={styles.texts}>
        <Txt variant="bodyStrong" numberOfLines={1}>
          {item.title}
        </Txt>
        {body ? (
          <Txt variant="small" color={theme.textMuted} numberOfLines={1}>
            {body}
          </Txt>
        ) : null}
      </View>
      {unread ? (
        <View
          testID="notification-unread-dot"
          style={[styles.dot, { backgroundColor: theme.brand }]}
          aria-hidden
        />
      ) : null}
    </PressableScale>
  );
}

/** The user's notifications: open one to read it and go where it points. */
export function NotificationsScreen() {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const query = useNotificationsQuery();
  const open = useOpenNotification();
  const markAll = useMarkAllRead();

  // NONE is one shared array. A literal [] here would be a new value on every render while there
  // is no data, and useFirstDrawing would be handed a changed list each time.
  const items = query.data ?? NONE;
  const { shown } = useFirstDrawing(items);
  // Looks at all items and not at `shown`, so the link does not depend on which rows are drawn
  // yet.
  const anyUnread = items.some((item) => item.read_at === null || item.read_at === undefined);

  // The route is used only when open returns one; otherwise the item is still opened and the
  // screen stays. The callback keeps its identity while open and router do, which keeps renderItem
  // stable too.
  const onOpen = useCallback(
    (item: Notification) => {
      haptics.selection();
      const route = open(item);
      if (route) router.push(route as Href);
    },
    [open, router],
  );
  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <Item item={item} onOpen={onOpen} />,
    [onOpen],
  );

  // What FlatList shows when it has no rows; it is ignored as soon as there is one.
  let empty: React.ReactElement | null = null;
  // Nothing while the first answer is pending, so the "no notifications" panel does not flash
  // before the list arrives.
  if (query.isPending) empty = null;
  else if (query.isError) {
    // Checked before the empty panel: a failed load says nothing about whether notifications
    // exist.
    empty = (
      <LoadError error={query.error} onRetry={() => void query.refetch()} testID="notifications-error" />
    );
  } else {
    empty = (
      <EmptyState art="empty-activity" title={t.notifications.emptyTitle} body={t.notifications.emptyBody} />
    );
  }

  // Screen padding is off because the head and the list add their own. The top inset goes to the
  // head and the bottom inset to the list's content, so the last row can scroll clear of the
  // screen's edge.
  return (
    <Screen padded={false}>
      <View
        style={[
          styles.head,
          {
            paddingTop: insets.top + space[2],
            paddingHorizontal: space[4],
            paddingBottom: space[2],
            gap: space[3],
          },
        ]}
      >
        <IconButton
          icon="back"
          label={t.common.back}
          testID="notifications-back"
          ground="panel"
          color={theme.text}
          style={[styles.back, { borderColor: theme.hairline }]}
          onPress={() => router.back()}
        />
        <Txt variant="h2" heading={1} style={styles.title}>
          {t.notifications.title}
        </Txt>
        {anyUnread ? (
          <LinkButton
            title={t.notifications.markAllRead}
            testID="notifications-read-all"
            onPress={() => void markAll.run()}
          />
        ) : null}
      </View>
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={empty}
        ListHeaderComponent={
          // a refresh that failed keeps the stored list and says why it is not newer
          query.isError && query.data ? (
            <View style={{ paddingBottom: space[3] }} testID="notifications-stale">
              <RetryNotice
                error={query.error}
                onRetry={() => void query.refetch()}
                testID="notifications-stale-retry"
              />
            </View>
          ) : null
        }
        initialNumToRender={FIRST_SCREEN}
        contentContainerStyle={{ padding: space[4], paddingBottom: insets.bottom + space[6] }}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void query.refetch()}
            tintColor={theme.brand}
            colors={[theme.brand]}
          />
        }
      />
    </Screen>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has been
 * evaluated.
 */
const NONE: readonly Notification[] = [];

/**
 * Ids must be unique within the list, since React tells rows apart by this key.
 */
function keyOf(item: Notification): string {
  return item.id;
}

/**
 * Kept at module level: a component defined inside the render would be a new type each time, and
 * every separator would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The sheet is built outside any component, so its gap uses the `space` imported from the theme;
 * inside the components the value from useTheme shadows that import.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  back: { borderWidth: 1, borderRadius: 22 },
  title: { flex: 1 },
  item: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  tile: { width: TILE_SIZE, height: TILE_SIZE, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  gap: { height: space[2] },
});
