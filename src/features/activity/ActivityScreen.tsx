/*
 * Shows the applied, work and posted lists one at a time under a segment selector. Three queries
 * run side by side: `selected` picks the one that feeds the rows, the empty state and the refresh
 * spinner, while the counts come from all three. Opening a row goes straight to a route chosen by
 * list; Message first asks `useOpenChat` for a conversation and moves on only with an id. With no
 * rows to show, the state of the selected query decides between placeholders, a failure and an
 * empty panel.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/EmptyState';
import { LoadError } from '@/components/LoadError';
import { Skeleton, Txt, useReducedMotion } from '@/components/ui';
import {
  useAppsMineQuery,
  useAssignmentsMineQuery,
  useOpenChat,
  usePostedMineQuery,
  useTheme,
  useI18n,
  type ActivitySummary,
} from '@/core';
import { REQUEST_PILL_CLEARANCE } from '@/features/shell';

import { ActivityRow } from './ActivityRow';
import { EMPTY_PANELS, entryListingId, readEntries, type ActivityList, type NextStep } from './activityTexts';
import { Segments } from './Segments';

const PLACEHOLDER_HEIGHT = 92;

/**
 * Whatever is not 'postTask' leads to explore, so a value added to `NextStep` would land there
 * without a type error.
 */
function openNextStep(next: NextStep) {
  if (next === 'postTask') router.push('/create?kind=task');
  else router.navigate('/explore');
}

export function ActivityScreen() {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const [selected, setSelected] = useState<ActivityList>('applied');
  // True from a pull until the refetch of the list then in view ends. Without it, a background
  // refetch would show the pull spinner too.
  const [pulling, setPulling] = useState(false);

  // All three lists are asked for at once, whichever is shown.
  const applied = useAppsMineQuery();
  const work = useAssignmentsMineQuery();
  const posted = usePostedMineQuery();
  const queries = { applied, work, posted };
  const current = queries[selected];

  // Hidden lists are read as well, because their counts stand on the tabs. Keying on the data
  // keeps the arrays, and the counts derived from them, identical between renders until an answer
  // changes.
  const lists = useMemo(
    () => ({
      applied: readEntries(applied.data),
      work: readEntries(work.data),
      posted: readEntries(posted.data),
    }),
    [applied.data, work.data, posted.data],
  );
  const counts = useMemo(
    () => ({ applied: lists.applied.length, work: lists.work.length, posted: lists.posted.length }),
    [lists],
  );

  const { open, opening, failure } = useOpenChat();

  // A work entry is addressed by its own id, the other two by `entryListingId`: an applied entry
  // with `listing_id` 'L7' opens /listing/L7, and one without it falls back to its own id.
  // Encoding keeps a slash or question mark in an id from changing the route.
  const onOpen = useCallback((entry: ActivitySummary, list: ActivityList) => {
    if (list === 'work') {
      router.push(`/assignment/${encodeURIComponent(entry.id)}`);
      return;
    }
    const id = encodeURIComponent(entryListingId(entry));
    router.push(list === 'posted' ? `/applicants/${id}` : `/listing/${id}`);
  }, []);

  // A failed opening yields no id, so the user stays on the list and the reason reaches the row
  // through `failure`.
  const onMessage = useCallback(
    async (entry: ActivitySummary) => {
      const conversationId = await open(entry.id);
      if (conversationId) router.push(`/chat/${encodeURIComponent(conversationId)}`);
    },
    [open],
  );

  // Taken out of the query results so that `onRefresh` depends on the functions and not on result
  // objects that change with the fetch state.
  const { refetch: refetchApplied } = applied;
  const { refetch: refetchWork } = work;
  const { refetch: refetchPosted } = posted;
  // `selected` is fixed at the moment of the pull: after a switch of lists midway, `pulling` still
  // waits for the first list, while `refreshing` reads `isFetching` of the new one.
  const onRefresh = useCallback(() => {
    setPulling(true);
    const runs = { applied: refetchApplied(), work: refetchWork(), posted: refetchPosted() };
    // The spinner follows the list in view; the other two go on by themselves.
    void runs[selected].finally(() => setPulling(false));
  }, [refetchApplied, refetchWork, refetchPosted, selected]);

  // `opening` and `failure` must stay among the dependencies: the list redraws its rows when this
  // function changes, and would otherwise keep an old spinner or error. Both name an assignment,
  // so at most the row with that id is affected.
  const renderItem = useCallback<ListRenderItem<ActivitySummary>>(
    ({ item }) => (
      <ActivityRow
        entry={item}
        list={selected}
        onOpen={onOpen}
        onMessage={onMessage}
        messaging={opening === item.id}
        messageError={failure?.assignmentId === item.id ? failure.message : null}
      />
    ),
    [selected, onOpen, onMessage, opening, failure],
  );

  const header = (
    <View style={{ gap: space[4], paddingBottom: space[4] }}>
      <Txt variant="h1" heading={1}>
        {t.nav.activity}
      </Txt>
      <Segments selected={selected} counts={counts} onSelect={setSelected} />
    </View>
  );

  // Nothing loaded: placeholders while the first load runs, the failure with a retry when it
  // failed or cannot run (offline), and the empty panel only for a real empty answer.
  let empty;
  if (current.isPending && current.fetchStatus !== 'paused') {
    empty = (
      <View style={{ gap: space[3] }} testID="activity-placeholder">
        <Skeleton height={PLACEHOLDER_HEIGHT} />
        <Skeleton height={PLACEHOLDER_HEIGHT} />
      </View>
    );
  } else if (current.isPending || current.isError) {
    // A paused query is still pending and has no error to explain it, hence the offline text;
    // after a real failure `message` stays undefined and the error speaks. Rows already loaded
    // remain in view when a refetch fails, since this element is drawn only for an empty list.
    empty = (
      <LoadError
        error={current.error}
        message={current.isError ? undefined : t.errors.offline}
        onRetry={() => void current.refetch()}
        testID="activity-load-error"
      />
    );
  } else {
    const panel = EMPTY_PANELS[selected];
    empty = (
      <EmptyState
        art={panel.art}
        title={t.activity[panel.title]}
        action={{
          title: t.common[panel.next],
          onPress: () => openNextStep(panel.next),
          testID: `activity-empty-${selected}-action`,
        }}
      />
    );
  }

  return (
    <Animated.View
      style={[styles.fill, { backgroundColor: theme.bg }]}
      entering={reduced ? undefined : FadeInDown.duration(260)}
    >
      <FlatList
        data={lists[selected]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        // the rows are light: a screen's worth in the first drawing, none left to the list's later batches
        initialNumToRender={12}
        contentContainerStyle={{
          paddingTop: insets.top + space[5],
          paddingHorizontal: space[5],
          paddingBottom: REQUEST_PILL_CLEARANCE + space[5],
        }}
        refreshControl={
          <RefreshControl
            refreshing={pulling && current.isFetching}
            onRefresh={onRefresh}
            tintColor={theme.brand}
            colors={[theme.brand]}
          />
        }
      />
    </Animated.View>
  );
}

/**
 * Ids must be unique within a list, because React matches rows by them across refreshes.
 */
function keyOf(entry: ActivitySummary): string {
  return entry.id;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
