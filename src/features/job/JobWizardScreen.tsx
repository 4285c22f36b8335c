/*
 * Takes a business through posting a job step by step and sends the result. One draft lives here
 * and is lent to the steps with a `change` callback, so answers survive moving back and forth. The
 * rules module supplies the step order, the test for leaving a step and the request body, and this
 * screen joins them to the queries and the publish call. The steps are drawn once businesses and
 * categories have loaded; until then a spinner or a retry notice takes their place.
 */
import { Redirect, useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RetryNotice } from '@/components/RetryNotice';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StepBar } from '@/components/Wizard';
import { Button, useReducedMotion } from '@/components/ui';
import {
  fieldMessage,
  NetworkError,
  useAuth,
  useBusinessBranchesQuery,
  useBusinessMineQuery,
  useCategoriesQuery,
  usePublishJob,
  useTheme,
  useI18n,
} from '@/core';

import {
  EMPTY_DRAFT,
  STEP_ORDER,
  canLeave,
  effectiveBranch,
  jobBody,
  nextStep,
  offeredCategories,
  previousStep,
  type JobDraft,
  type JobStep,
} from './rules';
import { BasicsStep } from './steps/BasicsStep';
import { DoneStep } from './steps/DoneStep';
import { PayStep } from './steps/PayStep';
import { ReviewStep } from './steps/ReviewStep';
import { WhereStep } from './steps/WhereStep';

export function JobWizardScreen() {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const { initialising } = useAuth();

  const businesses = useBusinessMineQuery();
  // The job is posted for the first business in the list. The branch query gets an undefined id
  // until that is known.
  const business = businesses.data?.[0] ?? null;
  const branchesQuery = useBusinessBranchesQuery(business?.id);
  // A bare `?? []` would make a new array on each render; the memo keeps one reference while the
  // data is unchanged.
  const branches = useMemo(() => branchesQuery.data ?? [], [branchesQuery.data]);
  const categoriesQuery = useCategoriesQuery();
  const categories = useMemo(() => offeredCategories(categoriesQuery.data ?? []), [categoriesQuery.data]);

  const [step, setStep] = useState<JobStep>('basics');
  const [draft, setDraft] = useState<JobDraft>(EMPTY_DRAFT);
  // Merges into the latest draft, so two patches made before the next render both stand.
  const change = (patch: Partial<JobDraft>) => setDraft((current) => ({ ...current, ...patch }));
  // Worked out on each render, not stored, so it follows the branch list as that loads.
  const branch = effectiveBranch(branches, draft.branchId);
  const publish = usePublishJob();

  const goBack = () => {
    // A published job has no step to go back to, so back leaves the screen there, as it does on a
    // step without a predecessor.
    const before = step === 'done' ? null : previousStep(step);
    if (before) setStep(before);
    else router.back();
  };
  const send = () => {
    // Nothing is sent without a business, branch and category, or when no body can be built. The
    // time is read at the press, so the body is built against the moment of publishing.
    if (!business || !branch || draft.categoryId === null) return;
    const body = jobBody(draft, business, branch, draft.categoryId, new Date());
    if (!body) return;
    void publish.run(body, () => setStep('done'));
  };

  // Only an answer that really holds no business, or no branch, hands over to the business page.
  const noBusiness = !initialising && businesses.isSuccess && business === null;
  // The list is also empty while it loads or after it fails, hence the `isSuccess` test.
  const noBranch = business !== null && branchesQuery.isSuccess && branches.length === 0;
  // Every hook has to stay above this return, since React needs the same hooks on each render.
  if (noBusiness || noBranch) return <Redirect href={{ pathname: '/business', params: { for: 'job' } }} />;

  const head = (
    <ScreenHeader title={t.job.title} onBack={goBack} backTestID="job-back" style={styles.flush} />
  );

  // Offline with nothing kept, a read waits paused: that is said, not drawn as a spinner.
  const paused = (query: { isPending: boolean; fetchStatus: string }) =>
    query.isPending && query.fetchStatus === 'paused';
  let content: ReactNode;
  // Businesses come first, so their failure is the one shown when both fail. A failed category
  // read is passed over while an earlier list is still held. A paused query has no error of its
  // own, so a NetworkError stands in.
  const failed = [businesses, categoriesQuery].find((query) => query.isError || paused(query));
  if (failed && !(failed === categoriesQuery && categories.length > 0)) {
    content = (
      <RetryNotice
        error={failed.error ?? new NetworkError()}
        onRetry={() => void failed.refetch()}
        testID="job-retry"
      />
    );
  } else if (businesses.isPending || categoriesQuery.isPending) {
    content = (
      <View style={styles.centre} testID="job-loading">
        <ActivityIndicator color={theme.brand} size="large" />
      </View>
    );
  } else {
    // The key remounts the content at each step, which replays the fade and drops the step's local
    // state.
    content = (
      <Animated.View key={step} entering={reduced ? undefined : FadeIn.duration(step === 'done' ? 400 : 300)}>
        {renderStep()}
      </Animated.View>
    );
  }

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render and its inputs would remount and lose focus.
  function renderStep(): ReactNode {
    const next = (
      <Button
        title={t.common.next}
        disabled={!canLeave(step, draft, branch)}
        onPress={() => canLeave(step, draft, branch) && setStep(nextStep(step))}
        testID={`job-next-${step}`}
      />
    );
    // A publish error is looked up by field name, so it can appear on the earlier step that holds
    // the field.
    const form = { draft, change, next, fieldError: (name: string) => fieldMessage(publish.error, name) };
    switch (step) {
      case 'basics':
        return <BasicsStep {...form} categories={categories} />;
      // A failed branch read doesn't block the screen; it is shown inside this step with its own
      // retry.
      case 'where':
        return (
          <WhereStep
            {...form}
            branches={branches}
            branch={branch}
            branchesError={
              branchesQuery.isError || paused(branchesQuery)
                ? (branchesQuery.error ?? new NetworkError())
                : null
            }
            retryBranches={() => void branchesQuery.refetch()}
          />
        );
      case 'pay':
        return <PayStep {...form} />;
      case 'review':
        return (
          <ReviewStep
            draft={draft}
            branch={branch}
            postable={business !== null && branch !== null && draft.categoryId !== null}
            publishing={publish.busy}
            publishError={publish.error}
            onPublish={send}
          />
        );
      case 'done':
        // Replaces the wizard, so going back doesn't return to a job already sent.
        return <DoneStep onDone={() => router.replace('/(tabs)/activity')} />;
    }
  }

  const reached = STEP_ORDER.indexOf(step);
  // Keeps the progress bar from standing above a spinner or a retry notice.
  const loaded = !businesses.isPending && !categoriesQuery.isPending && !failed;
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <View style={{ paddingHorizontal: space[3], gap: space[2] }}>
        {head}
        {step !== 'done' && loaded ? (
          <StepBar
            steps={STEP_ORDER}
            reached={reached}
            testIDPrefix="job-progress"
            style={{ paddingHorizontal: space[2] }}
          />
        ) : null}
      </View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.grow, { padding: space[5], paddingBottom: space[10] + insets.bottom }]}
      >
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  flush: { paddingHorizontal: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
