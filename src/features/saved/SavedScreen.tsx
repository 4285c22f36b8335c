/*
 * Lists the saved listings under a header that counts them. One query feeds both the title and the
 * body, and its `refetch` serves the pull gesture as well as the retry button. After the first
 * load the list component is used for every outcome, with the error or the empty panel passed in
 * as its `empty` content.
 */
import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OpportunityList, usePullRefresh } from '@/components/OpportunityList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { EmptyState, LoadError } from '@/components/ui';
import { useSavedQuery, useTheme, useI18n, type ReadListing } from '@/core';

/**
 * One shared array, so that a response without items doesn't hand the list a new array on each
 * render.
 */
const NO_ITEMS: ReadListing[] = [];

export function SavedScreen() {
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  const { t } = useI18n();
  const saved = useSavedQuery();

  const items = saved.data?.items ?? NO_ITEMS;
  // The count is added only above zero: two items give the title followed by "· 2", while a first
  // load shows the bare title.
  const title = items.length > 0 ? `${t.saved.title} · ${items.length}` : t.saved.title;

  const { refetch } = saved;
  const { pulling, pull } = usePullRefresh(refetch);

  let body: React.ReactElement;
  if (saved.isPending) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.brand} size="large" testID="saved-loading" />
      </View>
    );
  } else {
    // On an error the list gets no items even if earlier ones are still held, because its `empty`
    // slot is where the error panel goes.
    body = (
      <OpportunityList
        testID="saved-list"
        items={saved.isError ? [] : items}
        empty={
          saved.isError ? (
            <LoadError
              wording="generic"
              testID="saved-error"
              error={saved.error}
              onRetry={() => void refetch()}
            />
          ) : (
            <EmptyState
              art="empty-feed"
              title={t.saved.emptyTitle}
              body={t.saved.emptyBody}
              action={{
                title: t.common.exploreOpportunities,
                // the tabs lie under this screen: back to them, on explore
                onPress: () => router.dismissTo('/explore'),
                testID: 'saved-empty-action',
              }}
            />
          )
        }
        refreshing={pulling}
        onRefresh={pull}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      />
    );
  }

  // The header sits outside the switched body, so the way back is there during loading too.
  return (
    <View style={[styles.screen, { backgroundColor: theme.bg }]}>
      <ScreenHeader
        look="band"
        topInset={insets.top}
        title={title}
        titleTestID="saved-title"
        backTestID="saved-back"
        fallback="/profile"
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20 },
});
