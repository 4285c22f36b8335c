/*
 * Shows the home feed: a header with greeting, search, filter chips and count above a paged list
 * of opportunities. The chosen filter goes to the server and selects the feed, while the search
 * text only narrows what has already been loaded. Pulling down and the notice's retry share one
 * refresh path, and a failed refresh keeps the old cards. What stands in for an empty list depends
 * on whether the first load is running, has failed, or has left nothing to show.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REQUEST_PILL_CLEARANCE } from '@/components/floatingPill';
import { EmptyState } from '@/components/EmptyState';
import { LoadError } from '@/components/LoadError';
import { OpportunityList, usePullRefresh } from '@/components/OpportunityList';
import { Button, Notice, Txt } from '@/components/ui';
import {
  canRetry,
  describeError,
  haptics,
  useAuth,
  useFeedQuery,
  useHomeLocationQuery,
  useTheme,
  useI18n,
  useUnreadCount,
  type FeedFilter,
} from '@/core';

import { FeedPlaceholder } from './FeedPlaceholder';
import {
  avatarInitial,
  badgeCount,
  bellLabel,
  firstNameOf,
  greetingLine,
  locationLine,
  openCountText,
} from './homeTexts';
import { FilterChips } from './parts/FilterChips';
import { Greeting } from './parts/Greeting';
import { HomeHero } from './parts/HomeHero';
import { SearchRow } from './parts/SearchRow';
import { SectionHead } from './parts/SectionHead';
import { TopBar } from './parts/TopBar';

/**
 * The top inset and 12 more are added on use, so the hero reaches equally far below the inset
 * whatever its size.
 */
const HERO_HEIGHT = 300;
const PLACEHOLDER_KEYS = ['p1', 'p2', 'p3', 'p4'];

export function Home() {
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  const { t, locale } = useI18n();
  const { user, capabilities } = useAuth();

  const [filter, setFilter] = useState<FeedFilter>('all');
  const [search, setSearch] = useState('');

  const feed = useFeedQuery(filter);
  const unread = useUnreadCount();
  const homeLocation = useHomeLocationQuery();

  // Memoised so that the fallback array is not a new one on each render, which would run the
  // filter below again and hand the list new items.
  const loaded = useMemo(() => feed.data?.listings ?? [], [feed.data]);
  const needle = search.trim();
  // Matches are case-sensitive and on the title alone. A listing whose title is not a string is
  // skipped during a search instead of throwing; with a blank box the loaded array itself is
  // passed on, such listings included.
  const items = useMemo(
    () =>
      needle
        ? loaded.filter((item) => typeof item.title === 'string' && item.title.includes(needle))
        : loaded,
    [loaded, needle],
  );
  // The server's figure: with 20 open, a search that leaves one card still shows 20.
  const total = feed.data?.total;

  const firstName = firstNameOf(user?.full_name);
  const badge = badgeCount(unread.data?.count);
  // Without a worker profile the location query's data is left aside, and locationLine gets null.
  const place = locationLine(capabilities?.hasWorkerProfile ? homeLocation.data?.profile : null, locale);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = feed;
  const loadMore = useCallback(() => {
    // Nothing is asked when the last page is in or the next is already being fetched, as the end
    // of the list may be reported repeatedly.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const { pulling, pull } = usePullRefresh(refetch);
  // Also the handler of the notice's retry button, so both give the same light tap and go through
  // pull().
  const onRefresh = useCallback(() => {
    haptics.light();
    pull();
  }, [pull]);

  const chooseFilter = useCallback((key: FeedFilter) => {
    haptics.selection();
    setFilter(key);
  }, []);

  // a first load that failed is no longer loading: it shows its error, not placeholders
  const firstLoad = feed.isPending && !feed.data && !feed.isError;

  // The header's parts are memoised: the feed's answer redraws only the count and refresh lines.
  const header = (
    <View>
      <TopBar
        bellLabel={bellLabel(t, unread.data?.count)}
        badge={badge}
        avatarKey={user?.avatar_key}
        initials={avatarInitial(firstName)}
      />
      <Greeting line={greetingLine(t, firstName, new Date().getHours())} place={place} />
      <SearchRow search={search} onSearch={setSearch} />
      <FilterChips filter={filter} onChoose={chooseFilter} />
      <SectionHead />
      {typeof total === 'number' ? (
        <View style={styles.countRow}>
          <View style={[styles.liveDot, { backgroundColor: theme.successMark }]} />
          <Txt variant="caption" color={theme.textMuted} testID="home-count">
            {`${openCountText(total, locale)} · ${t.home.sortedByNearest}`}
          </Txt>
        </View>
      ) : null}
      {feed.isError && feed.data ? (
        // a refresh that failed keeps what was loaded and says why it is not newer
        <Notice
          message={describeError(feed.error, t).message}
          testID="home-refresh-error"
          style={styles.refreshError}
        >
          {canRetry(feed.error) ? (
            <Button
              title={t.common.retry}
              variant="secondary"
              size="md"
              onPress={onRefresh}
              testID="home-refresh-retry"
            />
          ) : null}
        </Notice>
      ) : null}
      <View style={styles.headGap} />
    </View>
  );

  // Order matters: placeholders while nothing has arrived, then the error if there is still no
  // data, then the empty panel. The last also covers a search that matches no loaded title. An
  // error with data present is not handled here; the notice in the header reports it.
  const empty = firstLoad ? (
    <View style={styles.placeholders}>
      {PLACEHOLDER_KEYS.map((key) => (
        <FeedPlaceholder key={key} />
      ))}
    </View>
  ) : feed.isError && !feed.data ? (
    <LoadError error={feed.error} onRetry={() => void refetch()} testID="home-feed-error" />
  ) : (
    <EmptyState
      art="empty-feed"
      title={t.home.emptyFeedTitle}
      body={t.home.emptyFeedBody}
      action={{
        title: t.common.exploreOpportunities,
        onPress: () => router.navigate('/explore'),
        testID: 'home-empty-action',
      }}
    />
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <HomeHero height={HERO_HEIGHT + insets.top + 12} />
      <OpportunityList
        testID="home-feed"
        items={items}
        header={header}
        empty={empty}
        onEndReached={loadMore}
        fetchingMore={isFetchingNextPage}
        refreshing={pulling}
        onRefresh={onRefresh}
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
        keyboardTaps
        // the next cards follow within a frame or two instead of after the default 50 ms
        updateCellsBatchingPeriod={10}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: REQUEST_PILL_CLEARANCE + 24 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  liveDot: { width: 7, height: 7, borderRadius: 4 },
  headGap: { height: 14 },
  refreshError: { marginTop: 10 },
  placeholders: { gap: 12 },
});
