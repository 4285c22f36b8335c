import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { router, type Href } from 'expo-router';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REQUEST_PILL_CLEARANCE } from '@/components/floatingPill';
import { Avatar } from '@/components/Avatar';
import { Icon, type IconName } from '@/components/icons';
import { EmptyState } from '@/components/EmptyState';
import { LoadError } from '@/components/LoadError';
import { NEXT_STEPS } from '@/components/nextSteps';
import { Wordmark } from '@/components/Logo';
import { OpportunityList, usePullRefresh } from '@/components/OpportunityList';
import { SearchBox } from '@/components/SearchBox';
import {
  Button,
  DECORATIVE_IMAGE,
  enterFollows,
  FadeInView,
  Notice,
  PressableScale,
  TabList,
  Txt,
  useRovingKeys,
} from '@/components/ui';
import {
  canRetry,
  decorImageUrl,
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

const HERO_HEIGHT = 300;
const AVATAR_SIZE = 46;
const ENTRY_MS = 320;
const GREETING_DELAY_MS = 60;
/** The greeting slides down into place. */
const GREETING_DROP = -10;
// The tab layout floats its request pill up to this far above the bottom; the last card must
// scroll clear of it.
const PLACEHOLDER_KEYS = ['p1', 'p2', 'p3', 'p4'];

type ChipSpec = { key: FeedFilter; icon: IconName | null; urgent?: boolean };
const CHIPS: readonly ChipSpec[] = [
  { key: 'all', icon: null },
  { key: 'tasks', icon: 'clipboard' },
  { key: 'jobs', icon: 'briefcase' },
  { key: 'remote', icon: 'wifi' },
  { key: 'urgent', icon: 'bolt', urgent: true },
];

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

  const loaded = useMemo(() => feed.data?.listings ?? [], [feed.data]);
  const needle = search.trim();
  const items = useMemo(
    () =>
      needle
        ? loaded.filter((item) => typeof item.title === 'string' && item.title.includes(needle))
        : loaded,
    [loaded, needle],
  );
  const total = feed.data?.total;

  const firstName = firstNameOf(user?.full_name);
  const badge = badgeCount(unread.data?.count);
  const place = locationLine(capabilities?.hasWorkerProfile ? homeLocation.data?.profile : null, locale);

  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = feed;
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const { pulling, pull } = usePullRefresh(refetch);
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
        bellLabel={bellLabel(t, locale, unread.data?.count)}
        badge={badge}
        avatarKey={user?.avatar_key}
        initials={avatarInitial(firstName)}
      />
      <Greeting line={greetingLine(t, locale, firstName, new Date().getHours())} place={place} />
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
        title: NEXT_STEPS.explore[locale],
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

/** Navigation from the header controls: a light tap, then the push. */
function go(to: Href) {
  haptics.light();
  router.push(to);
}

interface NavButtonProps {
  testID: string;
  label: string;
  to: Href;
  style: StyleProp<ViewStyle>;
  hitSlop?: number;
  children: ReactNode;
}

function NavButton({ testID, label, to, style, hitSlop, children }: NavButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      hitSlop={hitSlop}
      onPress={() => go(to)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

type TopBarProps = {
  bellLabel: string;
  badge: number | null;
  avatarKey: string | null | undefined;
  initials: string;
};

const TopBar = memo(function TopBar({ bellLabel: label, badge, avatarKey, initials }: TopBarProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  return (
    <FadeInView duration={ENTRY_MS} style={styles.headerRow}>
      <Wordmark size={30} animated />
      <View style={styles.headerActions}>
        <NavButton
          testID="home-bell"
          label={label}
          to="/notifications"
          style={[styles.bell, { backgroundColor: theme.panel }]}
          hitSlop={8}
        >
          <Icon size={20} name="bell" color={theme.text} />
          {badge !== null ? (
            <View style={[styles.badge, { backgroundColor: theme.urgentMark }]} testID="home-unread-badge">
              <Txt style={styles.badgeText} color={theme.onMark} align="center">
                {String(badge)}
              </Txt>
            </View>
          ) : null}
        </NavButton>
        <NavButton testID="home-avatar" label={t.nav.profile} to="/profile" style={styles.avatar}>
          <Avatar
            avatarKey={avatarKey}
            initials={initials}
            size={AVATAR_SIZE}
            ground={theme.violetTint}
            initialsColor={theme.brand}
          />
        </NavButton>
      </View>
    </FadeInView>
  );
});

const Greeting = memo(function Greeting({ line, place }: { line: string; place: string }) {
  const { theme } = useTheme();
  return (
    <FadeInView duration={ENTRY_MS} delay={GREETING_DELAY_MS} rise={GREETING_DROP} style={styles.greeting}>
      <Txt variant="h1" role="heading" aria-level={1}>
        {line}
      </Txt>
      <View style={styles.locationRow}>
        <Icon name="pin" color={theme.brand} size={16} />
        <Txt variant="small" color={theme.textMuted} testID="home-location">
          {place}
        </Txt>
      </View>
    </FadeInView>
  );
});

const SearchRow = memo(function SearchRow({
  search,
  onSearch,
}: {
  search: string;
  onSearch: (text: string) => void;
}) {
  const { theme } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.searchRow}>
      <SearchBox testID="home-search" value={search} onChangeText={onSearch} style={styles.searchBox} />
      <PressableScale
        testID="home-filter"
        role="button"
        aria-label={t.common.filter}
        onPress={() => go('/explore')}
        style={[styles.filterButton, { borderColor: theme.hairline, backgroundColor: theme.panel }]}
      >
        <Icon size={20} name="sliders" color={theme.text} />
      </PressableScale>
    </View>
  );
});

type FilterChipsProps = { filter: FeedFilter; onChoose: (key: FeedFilter) => void };

const FilterChips = memo(function FilterChips({ filter, onChoose }: FilterChipsProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  const keys = useRovingKeys({
    count: CHIPS.length,
    current: CHIPS.findIndex((chip) => chip.key === filter),
    onMove: (index) => onChoose(CHIPS[index]?.key ?? filter),
  });
  return (
    <TabList label={t.home.chipsLabel} scroll style={styles.chips}>
      {CHIPS.map((chip, index) => {
        const selected = chip.key === filter;
        const colour = chip.urgent ? theme.urgentText : theme.brand;
        const label = {
          all: t.home.chipAll,
          tasks: t.home.chipTasks,
          jobs: t.home.chipJobs,
          remote: t.home.chipRemote,
          urgent: t.home.chipUrgent,
        }[chip.key];
        return (
          <Pressable
            key={chip.key}
            {...keys(index)}
            testID={`chip-${chip.key}`}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            onPress={() => onChoose(chip.key)}
            style={[
              styles.chip,
              selected
                ? {
                    borderColor: chip.urgent ? theme.urgentMark : colour,
                    backgroundColor: chip.urgent ? theme.dangerGround : theme.violetTint,
                  }
                : { borderColor: theme.hairline, backgroundColor: theme.panel },
            ]}
          >
            {chip.icon ? (
              <Icon
                name={chip.icon}
                color={selected ? (chip.urgent ? theme.urgentMark : colour) : theme.iconMuted}
                size={16}
              />
            ) : null}
            <Txt variant="small" color={selected ? colour : theme.textMuted} style={styles.chipLabel}>
              {label}
            </Txt>
          </Pressable>
        );
      })}
    </TabList>
  );
});

const SectionHead = memo(function SectionHead() {
  const { theme } = useTheme();
  const { t, rtl } = useI18n();
  return (
    <View style={styles.sectionHead}>
      <View style={styles.sectionTitle}>
        <Icon name="sparkle" color={theme.brand} size={18} />
        <Txt variant="h3" role="heading" aria-level={2} style={styles.shrink}>
          {t.home.openNow}
        </Txt>
      </View>
      <Pressable
        {...enterFollows(() => go('/explore'))}
        testID="home-all-opportunities"
        role="link"
        aria-label={t.home.allOpportunities}
        hitSlop={8}
        onPress={() => go('/explore')}
        style={styles.link}
      >
        <Txt variant="small" color={theme.brand} style={styles.chipLabel}>
          {`${t.home.allOpportunities} ${rtl ? '‹' : '›'}`}
        </Txt>
      </Pressable>
    </View>
  );
});

const HomeHero = memo(function HomeHero({ height }: { height: number }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.hero, { height }]} pointerEvents="none">
      <Image
        source={{ uri: decorImageUrl('home-hero') }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={400}
        cachePolicy="disk"
        {...DECORATIVE_IMAGE}
      />
      <LinearGradient
        colors={[theme.bgClear, theme.bgVeilSoft, theme.bg]}
        locations={[0.15, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  hero: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 20, paddingBottom: REQUEST_PILL_CLEARANCE + 24 },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, lineHeight: 14, fontWeight: '800' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  greeting: { marginTop: 22, gap: 6 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  searchRow: { flexDirection: 'row', gap: 10, marginTop: 18 },
  searchBox: { flex: 1 },
  filterButton: {
    width: 56,
    height: 56,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { gap: 8, paddingVertical: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  chipLabel: { fontWeight: '600' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  link: { minHeight: 44, justifyContent: 'center' },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  liveDot: { width: 7, height: 7, borderRadius: 4 },
  headGap: { height: 14 },
  refreshError: { marginTop: 10 },
  placeholders: { gap: 12 },
});
