/*
 * Switches between browsing categories and listing search results, on one list whose header holds
 * the search box. Category, kind, radius and the typed text are local state; together they form
 * the query params, which the text enters only after a pause. Two readings of the text run side by
 * side: the live one decides which mode shows, the delayed one what is asked of the server. A new
 * filter has to be added to both the params and clearAll, or clearing would leave it in force.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { REQUEST_PILL_CLEARANCE } from '@/components/floatingPill';
import { GenericLoadError } from '@/components/GenericLoadError';
import { OpportunityList, usePullRefresh } from '@/components/OpportunityList';
import { SearchBox } from '@/components/SearchBox';
import { useDebouncedValue } from '@/components/useDebouncedValue';
import {
  EmptyState,
  FadeInView,
  Icon,
  LinkButton,
  Skeleton,
  TabList,
  Txt,
  useRovingKeys,
  type IconName,
} from '@/components/ui';
import {
  haptics,
  isExploreSearch,
  useCategoriesQuery,
  useExploreQuery,
  useTheme,
  useI18n,
  type Category,
  type ExploreKind,
  type ExploreParams,
} from '@/core';

import { CategoryGrid } from './CategoryGrid';
import { KIND_PILLS, RADII, kindLabel, radiusLabel, resultsHead } from './exploreRules';
import { FilterPill } from './FilterPill';

// The tab layout floats its request pill above the bottom; the last card scrolls clear of it.
const PLACEHOLDER_KEYS = ['p1', 'p2', 'p3'];
// Typing asks the server once the words stop changing for this long.
const SEARCH_PAUSE_MS = 300;

export function ExploreScreen() {
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  const { t, locale } = useI18n();

  // The whole object is kept, not just the id, because the results head needs its names; null
  // means no category is chosen.
  const [category, setCategory] = useState<Category | null>(null);
  const [kind, setKind] = useState<ExploreKind>('all');
  const [radiusKm, setRadiusKm] = useState(0);
  const [search, setSearch] = useState('');
  const searchText = useDebouncedValue(search, SEARCH_PAUSE_MS);

  // Stays the same object until a filter or the settled text changes; keystrokes inside the pause
  // leave it untouched.
  const params = useMemo<ExploreParams>(
    () => ({ categoryId: category?.id ?? null, kind, radiusKm, searchText }),
    [category, kind, radiusKm, searchText],
  );
  // The screen follows the box at once; the request waits for the pause.
  const typing = search.trim() !== searchText.trim();
  // Judged on the live text: with no other filter set, the first letter opens the results view at
  // once, and emptying the box brings the grid back at once even while searchText still holds the
  // old word.
  const searching = isExploreSearch({ ...params, searchText: search });

  const categories = useCategoriesQuery();
  const results = useExploreQuery(params);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = results;

  // Emptied outside search mode, because the query may still hold listings of the last search,
  // which would otherwise appear under the category grid.
  const items = useMemo(() => (searching ? (results.data?.listings ?? []) : []), [searching, results.data]);
  const total = results.data?.total;

  const loadMore = useCallback(() => {
    // The list can report its end more than once, so a page already on its way or the lack of a
    // next page ends the call here.
    if (searching && hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [searching, hasNextPage, isFetchingNextPage, fetchNextPage]);

  const refetchCategories = categories.refetch;
  const { pulling, pull } = usePullRefresh(refetch);
  const onRefresh = useCallback(() => {
    if (!searching) {
      // nothing visible changes; a grid that failed to load gets another chance
      void refetchCategories();
      // Leaves before pull(), which would refetch the listings although none are on show.
      return;
    }
    pull();
  }, [searching, pull, refetchCategories]);

  // The tick is given here, so the clear link is set to haptic none and does not add a second one;
  // the empty panel's action runs the same function. State setters are stable, hence the empty
  // dependency list.
  const clearAll = useCallback(() => {
    setCategory(null);
    setKind('all');
    setRadiusKm(0);
    setSearch('');
    haptics.selection();
  }, []);

  const header = (
    <View style={styles.header}>
      <Txt variant="h1" role="heading">
        {t.nav.explore}
      </Txt>

      <SearchBox
        testID="explore-search"
        value={search}
        onChangeText={setSearch}
        clearTestID="explore-search-clear"
      />

      {searching ? (
        <FadeInView duration={220} style={styles.filters}>
          <PillTabs
            label={t.home.kindLabel}
            pills={KIND_PILLS.map((pill) => ({
              value: pill.kind,
              label: kindLabel(pill.kind, t),
              icon: pill.icon,
            }))}
            value={kind}
            onChoose={setKind}
            testIDPrefix="explore-kind-"
          />
          <PillTabs
            label={t.home.distanceLabel}
            pills={RADII.map((km) => ({ value: km, label: radiusLabel(km, t) }))}
            value={radiusKm}
            onChoose={setRadiusKm}
            testIDPrefix="explore-radius-"
          />
          <View style={styles.resultsHead}>
            <Txt variant="h3" style={styles.flexText} testID="explore-results-head">
              {resultsHead(category, total, locale, t)}
            </Txt>
            <LinkButton
              testID="explore-clear"
              role="link"
              haptic="none"
              title={t.home.clearFilters}
              onPress={clearAll}
            />
          </View>
        </FadeInView>
      ) : (
        <View style={styles.browse}>
          <View style={styles.browseHead}>
            <Icon name="grid" color={theme.brand} size={20} />
            <Txt variant="h3">{t.home.browseByCategory}</Txt>
          </View>
          {categories.isError && !categories.data ? (
            <GenericLoadError
              testID="explore-categories-error"
              error={categories.error}
              onRetry={() => void refetchCategories()}
            />
          ) : (
            <CategoryGrid
              categories={categories.data ?? []}
              loading={categories.isPending}
              onChoose={setCategory}
            />
          )}
        </View>
      )}
    </View>
  );

  // Stays null while browsing: the grid in the header is the content then.
  let empty: React.ReactElement | null = null;
  if (searching) {
    // The second half covers words changed after a search without results: if sofa found nothing
    // and the user goes on to sofas, placeholders show during the pause rather than a verdict on
    // the old word. Cards already on show are left alone while typing.
    if (results.isPending || (typing && items.length === 0)) {
      empty = (
        <View style={styles.placeholders} testID="explore-placeholders">
          {PLACEHOLDER_KEYS.map((key) => (
            <Skeleton key={key} height={112} style={styles.placeholder} />
          ))}
        </View>
      );
    } else if (results.isError) {
      // Tested before the empty panel, so a failed request is not reported as no match.
      empty = (
        <GenericLoadError testID="explore-error" error={results.error} onRetry={() => void refetch()} />
      );
    } else {
      empty = (
        <EmptyState
          art="empty-feed"
          title={t.home.emptyFeedTitle}
          body={t.home.emptyFeedBody}
          action={{ title: t.home.clearFilters, onPress: clearAll, testID: 'explore-empty-action' }}
        />
      );
    }
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <OpportunityList
        testID="explore-list"
        items={items}
        header={header}
        empty={empty}
        onEndReached={loadMore}
        fetchingMore={isFetchingNextPage}
        moreTestID="explore-more"
        refreshing={pulling}
        onRefresh={onRefresh}
        keyboardTaps
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      />
    </View>
  );
}

type Pill<T> = { value: T; label: string; icon?: IconName };

type PillTabsProps<T> = {
  label: string;
  pills: readonly Pill<T>[];
  value: T;
  onChoose: (value: T) => void;
  testIDPrefix: string;
};

/** A named row of filter tabs that scrolls sideways; the arrow keys move the choice. */
function PillTabs<T extends string | number>({
  label,
  pills,
  value,
  onChoose,
  testIDPrefix,
}: PillTabsProps<T>) {
  // The row keeps no choice of its own: the current index is looked up from value on each render,
  // and comes out as -1 when value is not among the pills.
  const keys = useRovingKeys({
    count: pills.length,
    current: pills.findIndex((pill) => pill.value === value),
    // Arrow keys bypass the pill's press handler, which ticks by itself, so the tick is given
    // here. An index outside the row is ignored.
    onMove: (index) => {
      const pill = pills[index];
      if (!pill) return;
      onChoose(pill.value);
      haptics.selection();
    },
  });
  return (
    <TabList label={label} scroll style={styles.pillRow}>
      {pills.map((pill, index) => (
        <FilterPill
          key={pill.value}
          testID={`${testIDPrefix}${pill.value}`}
          label={pill.label}
          icon={pill.icon}
          active={pill.value === value}
          value={pill.value}
          onChoose={onChoose}
          keys={keys(index)}
        />
      ))}
    </TabList>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: REQUEST_PILL_CLEARANCE + 24 },
  header: { gap: 16, paddingBottom: 14 },
  filters: { gap: 10 },
  pillRow: { gap: 8 },
  resultsHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  flexText: { flex: 1 },
  browse: { gap: 14 },
  browseHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  placeholders: { gap: 12 },
  placeholder: { borderRadius: 24 },
});
