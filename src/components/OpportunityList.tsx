import { router } from 'expo-router';
import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useI18n, useTheme, type Listing } from '@/core';

import { OpportunityCard } from './OpportunityCard';
import { prepareCards } from './OpportunityCard/OpportunityCard';
import { FIRST_SCREEN, useFirstDrawing } from './useFirstDrawing';

export type OpportunityListProps = {
  testID: string;
  items: readonly Listing[];
  header?: ReactElement;
  /** What stands in place of the cards: placeholders, the failure with a retry, or the empty panel. */
  empty: ReactElement | null;
  /** A paged list asks for its next page here; it then also keeps room for the next-page spinner. */
  onEndReached?: () => void;
  fetchingMore?: boolean;
  moreTestID?: string;
  /** A pull that is running; the spinner of the pull gives way to the next-page spinner. */
  refreshing: boolean;
  onRefresh: () => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Taps on the header's controls reach them while the keyboard is up. */
  keyboardTaps?: boolean;
  /** How soon the cards after the first batch follow, in ms (FlatList's default is 50). */
  updateCellsBatchingPeriod?: number;
};

/** Listings as opportunity cards, one below the other; a card opens its listing. */
export function OpportunityList({
  testID,
  items,
  header,
  empty,
  onEndReached,
  fetchingMore = false,
  moreTestID,
  refreshing,
  onRefresh,
  contentContainerStyle,
  keyboardTaps = false,
  updateCellsBatchingPeriod,
}: OpportunityListProps) {
  const { theme, elevation } = useTheme();
  const { locale } = useI18n();
  const { shown, held } = useFirstDrawing(items);
  usePreparedCards({ locale, theme, elevation }, items.length === 0);
  return (
    <FlatList
      testID={testID}
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderCard}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={
        onEndReached ? (
          <View style={styles.footer}>
            {fetchingMore ? <ActivityIndicator color={theme.brand} testID={moreTestID} /> : null}
          </View>
        ) : undefined
      }
      ItemSeparatorComponent={Separator}
      initialNumToRender={FIRST_SCREEN}
      updateCellsBatchingPeriod={updateCellsBatchingPeriod}
      windowSize={9}
      // the first six alone would seem to end the list: no next page until the rest is drawn
      onEndReached={held ? undefined : onEndReached}
      onEndReachedThreshold={onEndReached ? 0.6 : undefined}
      keyboardShouldPersistTaps={keyboardTaps ? 'handled' : undefined}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refreshing && !fetchingMore}
          onRefresh={onRefresh}
          tintColor={theme.brand}
          colors={[theme.brand]}
        />
      }
    />
  );
}

/** While the list waits for its first page, what all its cards share is built. */
function usePreparedCards(settings: Parameters<typeof prepareCards>[0], waiting: boolean) {
  const { locale, theme, elevation } = settings;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => prepareCards({ locale, theme, elevation }), 0);
    return () => clearTimeout(timer);
  }, [locale, theme, elevation, waiting]);
}

/** Pull to refresh: `pulling` holds while the refetch it started runs. */
export function usePullRefresh(refetch: () => Promise<unknown>) {
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    setPulling(true);
    void refetch().finally(() => setPulling(false));
  }, [refetch]);
  return { pulling, pull };
}

function openListing(listing: Listing) {
  router.push(`/listing/${encodeURIComponent(listing.id)}`);
}

const renderCard: ListRenderItem<Listing> = ({ item, index }) => (
  <OpportunityCard listing={item} index={index} onPress={openListing} />
);

function keyOf(item: Listing) {
  return item.id;
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  separator: { height: 12 },
  footer: { minHeight: 40, alignItems: 'center', justifyContent: 'center', paddingTop: 12 },
});
