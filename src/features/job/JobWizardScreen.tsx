import { Redirect, useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChoicePill } from '@/components/PlacePicker';
import { localName } from '@/components/localName';
import { RetryNotice } from '@/components/RetryNotice';
import { ScreenHeader } from '@/components/ScreenHeader';
import { StepBar, StepDone, StepHeading } from '@/components/Wizard';
import { Button, Field, Notice, ToggleRow, Txt, useReducedMotion } from '@/components/ui';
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
import { localizeAreaName } from '@/domain';
import { latinDigits } from '@common/i18n';

import {
  DAY_OFFSETS,
  EMPTY_DRAFT,
  LIMITS,
  PAY_TYPES,
  STEP_ORDER,
  canLeave,
  dayLabel,
  effectiveBranch,
  endsNextDay,
  jobBody,
  nextStep,
  offeredCategories,
  positionsCountText,
  previousStep,
  readShiftStart,
  shiftRangeText,
  unitsCountText,
  type JobDraft,
  type JobStep,
  type PayType,
} from './rules';
import { jobTexts } from './texts';

/** A name from the server, or nothing when it is not text. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function JobWizardScreen() {
  const { theme, space } = useTheme();
  const { t, locale } = useI18n();
  const texts = jobTexts(locale);
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const { initialising } = useAuth();

  const businesses = useBusinessMineQuery();
  const business = businesses.data?.[0] ?? null;
  const branchesQuery = useBusinessBranchesQuery(business?.id);
  const branches = useMemo(() => branchesQuery.data ?? [], [branchesQuery.data]);
  const categoriesQuery = useCategoriesQuery();
  const categories = useMemo(() => offeredCategories(categoriesQuery.data ?? []), [categoriesQuery.data]);

  const [step, setStep] = useState<JobStep>('basics');
  const [draft, setDraft] = useState<JobDraft>(EMPTY_DRAFT);
  const change = (patch: Partial<JobDraft>) => setDraft((current) => ({ ...current, ...patch }));
  const branch = effectiveBranch(branches, draft.branchId);
  const publish = usePublishJob();

  const payTypeText = (type: PayType | string) => {
    const key = `pay_${type}` as keyof typeof t.job;
    return Object.prototype.hasOwnProperty.call(t.job, key) ? t.job[key] : type;
  };
  const shiftStartReads = readShiftStart(draft.shiftStart) !== null;
  const overnight = endsNextDay(draft.shiftStart, draft.shiftEnd);

  const goBack = () => {
    const before = step === 'done' ? null : previousStep(step);
    if (before) setStep(before);
    else router.back();
  };
  const send = () => {
    if (!business || !branch || draft.categoryId === null) return;
    const body = jobBody(draft, business, branch, draft.categoryId, new Date());
    if (!body) return;
    void publish.run(body, () => setStep('done'));
  };

  // Only an answer that really holds no business, or no branch, hands over to the business page.
  const noBusiness = !initialising && businesses.isSuccess && business === null;
  const noBranch = business !== null && branchesQuery.isSuccess && branches.length === 0;
  if (noBusiness || noBranch) return <Redirect href={{ pathname: '/business', params: { for: 'job' } }} />;

  const head = (
    <ScreenHeader title={t.job.title} onBack={goBack} backTestID="job-back" style={styles.flush} />
  );

  // Offline with nothing kept, a read waits paused: that is said, not drawn as a spinner.
  const paused = (query: { isPending: boolean; fetchStatus: string }) =>
    query.isPending && query.fetchStatus === 'paused';
  let content: ReactNode;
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
    content = (
      <Animated.View key={step} entering={reduced ? undefined : FadeIn.duration(step === 'done' ? 400 : 300)}>
        {renderStep()}
      </Animated.View>
    );
  }

  function renderStep(): ReactNode {
    const next = (
      <Button
        title={t.common.next}
        disabled={!canLeave(step, draft, branch)}
        onPress={() => canLeave(step, draft, branch) && setStep(nextStep(step))}
        testID={`job-next-${step}`}
      />
    );
    const fieldError = (name: string) => fieldMessage(publish.error, name);
    switch (step) {
      case 'basics':
        return (
          <View style={{ gap: space[4] }}>
            <StepHeading>{t.job.step_basics}</StepHeading>
            <Field
              label={t.job.jobTitle}
              placeholder={t.job.jobTitlePlaceholder}
              value={draft.title}
              maxLength={LIMITS.title}
              onChangeText={(title) => change({ title })}
              testID="job-title"
            />
            <Field
              label={t.job.description}
              placeholder={t.job.descriptionPlaceholder}
              value={draft.description}
              maxLength={LIMITS.description}
              onChangeText={(description) => change({ description })}
              multiline
              minHeight={110}
              testID="job-description"
            />
            <Label>{t.business.category}</Label>
            <Chips>
              {categories.map((category) => (
                <ChoicePill
                  key={category.id}
                  size="chip"
                  label={localName(category, locale)}
                  active={draft.categoryId === category.id}
                  onPress={() => change({ categoryId: category.id })}
                  testID={`job-category-${category.id}`}
                />
              ))}
            </Chips>
            {next}
          </View>
        );
      case 'where':
        return (
          <View style={{ gap: space[4] }}>
            <StepHeading>{t.job.step_where}</StepHeading>
            <Label>{t.job.branch}</Label>
            {branchesQuery.isError || paused(branchesQuery) ? (
              <RetryNotice
                error={branchesQuery.error ?? new NetworkError()}
                onRetry={() => void branchesQuery.refetch()}
                testID="job-branches-retry"
              />
            ) : (
              <Chips>
                {branches.map((candidate) => {
                  const area = localizeAreaName(candidate.area_name, locale) || candidate.area_name;
                  return (
                    <ChoicePill
                      key={candidate.id}
                      size="chip"
                      label={`${textOf(candidate.name)} · ${textOf(area)}`}
                      active={branch?.id === candidate.id}
                      onPress={() => change({ branchId: candidate.id })}
                      testID={`job-branch-${candidate.id}`}
                    />
                  );
                })}
              </Chips>
            )}
            <Label>{t.job.startsAt}</Label>
            <Chips>
              {DAY_OFFSETS.map((offset) => (
                <ChoicePill
                  key={offset}
                  size="chip"
                  label={dayLabel(offset, locale)}
                  active={draft.dayOffset === offset}
                  onPress={() => change({ dayOffset: offset })}
                  testID={`job-day-${offset}`}
                />
              ))}
            </Chips>
            <View style={[styles.pair, { gap: space[3] }]}>
              <View style={styles.half}>
                <Field
                  label={t.job.shiftStart}
                  value={draft.shiftStart}
                  maxLength={LIMITS.time}
                  onChangeText={(shiftStart) => change({ shiftStart: latinDigits(shiftStart) })}
                  keyboardType="numbers-and-punctuation"
                  error={shiftStartReads ? fieldError('shiftStartTime') : texts.shiftStartInvalid}
                  testID="job-shift-start"
                />
              </View>
              <View style={styles.half}>
                <Field
                  label={t.job.shiftEnd}
                  value={draft.shiftEnd}
                  maxLength={LIMITS.time}
                  onChangeText={(shiftEnd) => change({ shiftEnd: latinDigits(shiftEnd) })}
                  keyboardType="numbers-and-punctuation"
                  error={fieldError('shiftEndTime')}
                  hint={overnight ? texts.endsNextDay : undefined}
                  testID="job-shift-end"
                />
              </View>
            </View>
            {next}
          </View>
        );
      case 'pay':
        return (
          <View style={{ gap: space[4] }}>
            <StepHeading>{t.job.step_pay}</StepHeading>
            <Label>{t.job.payType}</Label>
            <Chips>
              {PAY_TYPES.map((type) => (
                <ChoicePill
                  key={type}
                  size="chip"
                  label={payTypeText(type)}
                  active={draft.payType === type}
                  onPress={() => change({ payType: type })}
                  testID={`job-pay-${type}`}
                />
              ))}
            </Chips>
            <Field
              label={t.job.amount}
              value={draft.amountText}
              maxLength={LIMITS.amount}
              onChangeText={(amountText) => change({ amountText: latinDigits(amountText) })}
              keyboardType="decimal-pad"
              error={fieldError('workerFeeAmount')}
              testID="job-amount"
            />
            <Field
              label={t.job.units}
              value={draft.unitsText}
              maxLength={LIMITS.units}
              onChangeText={(unitsText) => change({ unitsText: latinDigits(unitsText) })}
              keyboardType="number-pad"
              error={fieldError('compensationUnits')}
              testID="job-units"
            />
            <Field
              label={t.job.positions}
              value={draft.positionsText}
              maxLength={LIMITS.positions}
              onChangeText={(positionsText) => change({ positionsText: latinDigits(positionsText) })}
              keyboardType="number-pad"
              error={fieldError('positionsTotal')}
              testID="job-positions"
            />
            <Label>{t.job.perks}</Label>
            <ToggleRow
              look="check"
              label={t.job.meal}
              value={draft.meal}
              onChange={(meal) => change({ meal })}
              testID="job-meal"
            />
            <ToggleRow
              look="check"
              label={t.job.transport}
              value={draft.transport}
              onChange={(transport) => change({ transport })}
              testID="job-transport"
            />
            <ToggleRow
              look="check"
              label={t.job.tools}
              value={draft.tools}
              onChange={(tools) => change({ tools })}
              testID="job-tools"
            />
            {next}
          </View>
        );
      case 'review': {
        const area = branch ? localizeAreaName(branch.area_name, locale) || branch.area_name : '';
        const caption = [
          textOf(branch?.name),
          textOf(area),
          dayLabel(draft.dayOffset, locale),
          shiftRangeText(draft, overnight ? texts.nextDay : null),
        ].join(' · ');
        const perks = [
          draft.meal ? t.job.meal : null,
          draft.transport ? t.job.transport : null,
          draft.tools ? t.job.tools : null,
        ].filter((perk): perk is string => perk !== null);
        const publishable =
          business !== null && branch !== null && draft.categoryId !== null && shiftStartReads;
        return (
          <View style={{ gap: space[4] }}>
            <StepHeading>{t.job.step_review}</StepHeading>
            <SummaryCard>
              <Txt variant="bodyStrong">{draft.title}</Txt>
              <Txt variant="body" color={theme.textMuted}>
                {draft.description}
              </Txt>
              <Txt variant="h3" color={theme.brand} testID="job-review-pay">
                {`${draft.amountText} ${texts.unit} `}
                <Txt variant="small" color={theme.textMuted}>
                  {payTypeText(draft.payType)}
                </Txt>
              </Txt>
              <Txt variant="caption" color={theme.textMuted} testID="job-review-caption">
                {caption}
              </Txt>
              <Txt variant="small" testID="job-review-positions">
                {`${t.job.positions}: ${positionsCountText(draft, locale)}`}
              </Txt>
              <Txt variant="small" testID="job-review-units">
                {`${t.job.units}: ${unitsCountText(draft, locale)}`}
              </Txt>
              {perks.length > 0 ? (
                <Txt variant="small" testID="job-review-perks">
                  {`${t.job.perks}: ${perks.join(texts.listSeparator)}`}
                </Txt>
              ) : null}
            </SummaryCard>
            {overnight ? (
              <Txt variant="small" color={theme.textMuted} testID="job-review-overnight">
                {texts.endsNextDay}
              </Txt>
            ) : null}
            {shiftStartReads ? null : (
              <Txt variant="small" color={theme.dangerText} testID="job-review-start-invalid">
                {texts.shiftStartInvalid}
              </Txt>
            )}
            {publish.error ? <Notice message={publish.error.message} /> : null}
            <Button
              title={t.job.publish}
              haptic="medium"
              loading={publish.busy}
              disabled={!publishable}
              onPress={send}
              testID="job-publish"
            />
          </View>
        );
      }
      case 'done':
        return (
          <StepDone heading={t.job.published} body={t.job.publishedBody} logoSize={104}>
            <Button
              title={t.common.done}
              onPress={() => router.replace('/(tabs)/activity')}
              testID="job-done"
            />
          </StepDone>
        );
    }
  }

  const reached = STEP_ORDER.indexOf(step);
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

function Label({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <Txt variant="bodyStrong" color={theme.textMuted}>
      {children}
    </Txt>
  );
}

function Chips({ children }: { children: ReactNode }) {
  const { space } = useTheme();
  return <View style={[styles.chips, { gap: space[2] }]}>{children}</View>;
}

function SummaryCard({ children }: { children: ReactNode }) {
  const { theme, space, radius, elevation } = useTheme();
  return (
    <View
      testID="job-summary"
      style={[
        elevation.sm,
        {
          gap: space[2],
          padding: space[5],
          borderRadius: radius.xl,
          backgroundColor: theme.surface,
          borderWidth: 1,
          borderColor: theme.hairline,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  flush: { paddingHorizontal: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  pair: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
});
