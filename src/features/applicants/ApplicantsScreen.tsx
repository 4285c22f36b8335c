/*
 * Shows the applicants of one listing and lets its poster decide on them. The query's data is
 * reduced to drawable entries, which feed both the count in the title and the list of cards.
 * Shortlist and reject go straight to `decide`, while hire first sets `confirming`, which opens
 * the sheet, and reaches `decide` only from there. The `deciding` id and the `error` from
 * `useDecide` come back as the card's busy state and the notice above the list. When there are no
 * rows, the state of the query selects what stands in their place.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { router } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/EmptyState';
import { LoadError } from '@/components/LoadError';
import { ScreenHeader } from '@/components/ScreenHeader';
import { FIRST_SCREEN, useFirstDrawing } from '@/components/useFirstDrawing';
import { Notice } from '@/components/ui';
import { useApplicantsQuery, useDecide, useTheme, useI18n, type Applicant, type Decision } from '@/core';

import { ApplicantCard } from './ApplicantCard';
import { titleText } from './applicantTexts';
import { HireSheet } from './HireSheet';

/** The applicants that can be drawn: each with an id, once. */
function readApplicants(items: readonly Applicant[] | undefined): Applicant[] {
  // The id becomes the row's key in the list, so a repeated one would give two rows the same key.
  const seen = new Set<string>();
  // The first entry with an id wins: ids a, b, a give a, b in the order received. Missing data
  // counts as an empty list.
  return (items ?? []).filter((item) => {
    if (typeof item.id !== 'string' || item.id === '' || seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
}

export function ApplicantsScreen({ listingId }: { listingId: string }) {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const query = useApplicantsQuery(listingId);
  // `deciding` holds the id of the applicant being decided, or null when nothing is under way.
  const { decide, deciding, error } = useDecide(listingId);
  // Both the sheet's visibility and its content: null means closed.
  const [confirming, setConfirming] = useState<Applicant | null>(null);
  // Set only by the pull gesture, so a refetch that follows a decision does not show the pull
  // spinner.
  const [pulling, setPulling] = useState(false);
  // Memoised so that the array changes only with the data and not with every render, as
  // `useFirstDrawing` takes it as input.
  const applicants = useMemo(() => readApplicants(query.data), [query.data]);
  const { shown } = useFirstDrawing(applicants);

  // The shared end of all three decisions. The sheet stays open, with its button loading, until
  // `decide` has resolved, and closes then even if the server refused; the reason appears above
  // the list.
  const run = useCallback(
    async (applicant: Applicant, decision: Decision) => {
      await decide(applicant.id, decision);
      setConfirming(null);
    },
    [decide],
  );
  const onHire = useCallback((applicant: Applicant) => setConfirming(applicant), []);
  const onDecide = useCallback(
    (applicant: Applicant, decision: Decision) => void run(applicant, decision),
    [run],
  );
  // The check also narrows `worker_id` to a string for the route's parameter.
  const onOpenProfile = useCallback((applicant: Applicant) => {
    if (typeof applicant.worker_id !== 'string' || applicant.worker_id === '') return;
    router.push({ pathname: '/worker/[workerId]', params: { workerId: applicant.worker_id } });
  }, []);
  const closeSheet = useCallback(() => setConfirming(null), []);
  const confirmHire = useCallback((applicant: Applicant) => void run(applicant, 'hire'), [run]);

  const { refetch } = query;
  // The flag is cleared in `finally`, so a refetch that fails ends the spinner as well.
  const onRefresh = useCallback(() => {
    setPulling(true);
    void refetch().finally(() => setPulling(false));
  }, [refetch]);

  // `deciding` has to be a dependency, or the rows would go on showing the old busy state. Each
  // card receives only whether the id is its own.
  const renderItem = useCallback<ListRenderItem<Applicant>>(
    ({ item, index }) => (
      <ApplicantCard
        applicant={item}
        index={index}
        deciding={deciding === item.id}
        onHire={onHire}
        onDecide={onDecide}
        onOpenProfile={onOpenProfile}
      />
    ),
    [deciding, onHire, onDecide, onOpenProfile],
  );

  // Seen only when there are no rows, so rows already loaded stay up when a later fetch fails. The
  // order matters: an empty listing id comes first and offers no retry, since asking again could
  // not help. A pending query that is not paused shows the spinner; a paused one is waiting for
  // the network and would otherwise spin until it returned.
  let empty;
  if (listingId === '') {
    empty = <LoadError error={null} retry={false} onRetry={() => undefined} testID="applicants-load-error" />;
  } else if (query.isPending && query.fetchStatus !== 'paused') {
    empty = (
      <View style={[styles.centre, { padding: space[8] }]}>
        <ActivityIndicator color={theme.brand} testID="applicants-loading" />
      </View>
    );
  } else if (query.isPending || query.isError) {
    // A paused query has no error yet, so the offline text is given explicitly; a real error
    // leaves `message` undefined for LoadError to work from the error itself.
    empty = (
      <LoadError
        error={query.error}
        message={query.isError ? undefined : t.errors.offline}
        onRetry={() => void refetch()}
        testID="applicants-load-error"
      />
    );
  } else {
    empty = <EmptyState art="empty-chat" title={t.applicants.emptyTitle} body={t.applicants.emptyBody} />;
  }

  // The title counts every drawable applicant, while the list draws `shown`, the part
  // `useFirstDrawing` hands out.
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]}>
      <ScreenHeader
        title={titleText(t, applicants.length)}
        fallback="/(tabs)/activity"
        backTestID="applicants-back"
        topInset={insets.top}
      />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FIRST_SCREEN}
        ListHeaderComponent={
          error ? (
            <View style={{ marginBottom: space[3] }}>
              <Notice message={error} testID="applicants-decision-error" />
            </View>
          ) : null
        }
        ListEmptyComponent={empty}
        contentContainerStyle={{
          paddingHorizontal: space[5],
          paddingTop: space[3],
          paddingBottom: insets.bottom + space[8],
        }}
        refreshControl={
          <RefreshControl
            refreshing={pulling && query.isFetching}
            onRefresh={onRefresh}
            tintColor={theme.brand}
            colors={[theme.brand]}
          />
        }
      />
      <HireSheet
        applicant={confirming}
        busy={deciding !== null}
        onConfirm={confirmHire}
        onClose={closeSheet}
      />
    </View>
  );
}

/**
 * Outside the component so that its identity never changes. The ids are unique and not empty
 * because `readApplicants` has filtered them.
 */
function keyOf(applicant: Applicant): string {
  return applicant.id;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
});
