/*
 * Runs the task-posting wizard on one screen: the step picks what is drawn, and a single draft
 * gathers what the steps collect. The rules module says which step comes first, next or before and
 * whether a step may be left; this screen holds the state and draws it. Publishing turns the draft
 * into a request body, and its callback moves on to the success step. From there reset empties the
 * draft, so the same mounted screen can post again.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Animated, { FadeIn, FadeInDown, LinearTransition } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { inputDirection } from '@/components/inputDirection';
import { OpportunityCard } from '@/components/OpportunityCard';
import { PlacePicker } from '@/components/PlacePicker';
import { RetryNotice } from '@/components/RetryNotice';
import { StepDone, StepHeading } from '@/components/Wizard';
import { Button, Field, Logo, Notice, ToggleRow, Txt, useReducedMotion } from '@/components/ui';
import {
  haptics,
  NetworkError,
  useCategoriesQuery,
  usePublishTask,
  useTheme,
  useI18n,
  useTypeStyle,
} from '@/core';
import { latinDigits } from '@common/i18n';

import { BigChoice } from './BigChoice';
import { CategoryTiles } from './CategoryTiles';
import {
  EMPTY_DRAFT,
  canLeave,
  feeInFils,
  initialStep,
  nextStep,
  offeredCategories,
  previewListing,
  previousStep,
  showsLowFeeWarning,
  shownCategories,
  taskBody,
  type TaskDraft,
  type TaskStep,
} from './rules';
import { WizardHead } from './WizardHead';

export interface TaskWizardScreenProps {
  /** "task" starts at the categories; anything else on the choice. */
  kind?: string | string[];
}

/**
 * Step, draft and search text are plain component state: moving between steps keeps them,
 * unmounting the screen loses them.
 */
export function TaskWizardScreen({ kind }: TaskWizardScreenProps) {
  const { theme, space } = useTheme();
  const { t, rtl } = useI18n();
  const texts = t.posting;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const reduced = useReducedMotion();
  const amountStyle = useTypeStyle('display', theme.brand);
  const searchStyle = useSearchStyle();

  // Read once, when the screen is created.
  const [step, setStep] = useState<TaskStep>(() => initialStep(Array.isArray(kind) ? kind[0] : kind));
  const [draft, setDraft] = useState<TaskDraft>(EMPTY_DRAFT);
  const [searchText, setSearchText] = useState('');
  // Merges through an updater function, so two changes within one event both land instead of the
  // second overwriting the first.
  const change = (patch: Partial<TaskDraft>) => setDraft((current) => ({ ...current, ...patch }));

  const categoriesQuery = useCategoriesQuery();
  // Derived in two stages: the offered list depends on the query data alone, the shown list on
  // that plus the search text, so typing filters again without rebuilding the first.
  const offered = useMemo(() => offeredCategories(categoriesQuery.data ?? []), [categoriesQuery.data]);
  const shown = useMemo(() => shownCategories(offered, searchText), [offered, searchText]);
  const publish = usePublishTask();

  const goBack = () => setStep(previousStep(step));
  // The moment the preview is drawn for: its start reads three hours from then.
  const [previewAt, setPreviewAt] = useState(0);
  const goNext = () => {
    // The same test that disables the Next button, repeated so that no call of goNext gets past an
    // incomplete step.
    if (!canLeave(step, draft)) return;
    const to = nextStep(step);
    // Stamped on entry, so later renders of the preview keep one start time, and going back and
    // forward again takes a new one. Publishing reads the clock itself at the press, so the two
    // moments differ by the time spent on the preview.
    if (to === 'preview') setPreviewAt(Date.now());
    setStep(to);
  };
  // Goes to 'choice' even when kind had opened the wizard at the categories. The publish state is
  // reset along with the draft, so the next task doesn't begin with the outcome of the last one.
  const reset = () => {
    setDraft(EMPTY_DRAFT);
    publish.reset();
    setStep('choice');
  };
  const send = () => {
    // Narrows the id to a string for taskBody; without a category nothing is sent.
    if (draft.categoryId === null) return;
    // The step changes in the callback and not right after the call, so the preview stays up with
    // its loading button while the request runs, and an error has a place to show.
    void publish.run(taskBody(draft, draft.categoryId, Date.now()), () => setStep('success'));
  };

  // Animates the wrapper when a change of step or content alters its size. Undefined switches it
  // off under reduced motion, as it does for the entering animations below.
  const layout = reduced ? undefined : LinearTransition.springify().damping(20);
  // Worked out from the text on each render, since the draft keeps what was typed; here it feeds
  // the low-fee warning alone.
  const fee = feeInFils(draft.payText);
  // One element shared by the category, details, where and pay steps, with a test ID that follows
  // the step, such as task-next-pay. The choice step moves on by its cards and the preview by its
  // publish button.
  const next = (
    <Button
      title={t.common.next}
      disabled={!canLeave(step, draft)}
      onPress={goNext}
      testID={`task-next-${step}`}
    />
  );

  // Each case assigns this instead of returning, so the head, the scroll view and the animated
  // wrapper at the end stay the same around every step.
  let content: ReactNode;
  switch (step) {
    // The heading fades in at once and the cards follow after 120 and 220 milliseconds, so they
    // arrive one after the other.
    case 'choice':
      content = (
        <View style={{ gap: space[5] }}>
          <View style={styles.centre}>
            <Logo size={56} animated />
          </View>
          <Animated.View entering={reduced ? undefined : FadeIn.duration(280)}>
            <Txt variant="h1" align="center" role="heading">
              {texts.choiceHeading}
            </Txt>
          </Animated.View>
          <Animated.View entering={reduced ? undefined : FadeInDown.delay(120).springify().damping(16)}>
            <BigChoice
              icon="task"
              tint={theme.violetTint}
              iconColor={theme.brand}
              title={texts.taskTitle}
              subtitle={texts.taskSubtitle}
              testID="task-choice-task"
              onPress={() => {
                haptics.medium();
                // Sets the step directly, without goNext, because the press on the card is the
                // whole answer and the draft has nothing to check yet.
                setStep('category');
              }}
            />
          </Animated.View>
          <Animated.View entering={reduced ? undefined : FadeInDown.delay(220).springify().damping(16)}>
            <BigChoice
              icon="staff"
              tint={theme.orangeTint}
              iconColor={theme.orangeIcon}
              title={texts.staffTitle}
              subtitle={texts.staffSubtitle}
              testID="task-choice-staff"
              onPress={() => {
                // This card leaves the wizard for another route while the step stays 'choice', so
                // coming back shows both cards again.
                haptics.medium();
                // the temporary-job wizard hands an account without a business to the business screen
                router.push('/create-job');
              }}
            />
          </Animated.View>
        </View>
      );
      break;
    case 'category':
      // The order of the tests below matters. A running load gives the spinner; a failed or paused
      // one with nothing offered gives the retry notice, where a NetworkError stands in when the
      // query has no error of its own; only then does an empty list read as 'no category', so a
      // failed load isn't mistaken for a search without matches. When categories are still held, a
      // failed refetch shows no notice and the tiles stay usable.
      content = (
        <>
          <StepHeading>{texts.categoryHeading}</StepHeading>
          <TextInput
            value={searchText}
            onChangeText={setSearchText}
            placeholder={texts.searchPlaceholder}
            placeholderTextColor={theme.placeholder}
            aria-label={texts.searchLabel}
            testID="task-category-search"
            style={[searchStyle, inputDirection(rtl)]}
          />
          {categoriesQuery.isPending && categoriesQuery.fetchStatus !== 'paused' ? (
            <ActivityIndicator color={theme.brand} />
          ) : (categoriesQuery.isError || categoriesQuery.isPending) && offered.length === 0 ? (
            // offline with nothing kept the read waits paused: said, not drawn as a spinner
            <RetryNotice
              error={categoriesQuery.error ?? new NetworkError()}
              onRetry={() => void categoriesQuery.refetch()}
              testID="task-retry"
            />
          ) : shown.length === 0 ? (
            <Txt variant="body" color={theme.textMuted} align="center">
              {texts.noCategory}
            </Txt>
          ) : null}
          <CategoryTiles
            categories={shown}
            chosenId={draft.categoryId}
            onChoose={(categoryId) => change({ categoryId })}
          />
          {next}
        </>
      );
      break;
    case 'details':
      // Both texts enter the draft exactly as typed; whether they are enough to move on is for
      // canLeave to say.
      content = (
        <>
          <StepHeading>{texts.detailsHeading}</StepHeading>
          <Field
            label={texts.titleLabel}
            placeholder={texts.titlePlaceholder}
            value={draft.title}
            onChangeText={(title) => change({ title })}
            testID="task-title"
          />
          <Field
            label={texts.descriptionLabel}
            placeholder={texts.descriptionPlaceholder}
            value={draft.description}
            onChangeText={(description) => change({ description })}
            multiline
            minHeight={110}
            testID="task-description"
          />
          <Txt variant="small" color={theme.textMuted}>
            {texts.detailsHint}
          </Txt>
          {next}
        </>
      );
      break;
    case 'where':
      // Switching to remote hides the place and the private-residence toggle but leaves their
      // values in the draft, so switching back brings them up again. Code that reads the draft
      // must therefore look at remote before it relies on place.
      content = (
        <>
          <StepHeading>{texts.whereHeading}</StepHeading>
          <ToggleRow
            label={texts.remote}
            value={draft.remote}
            onChange={(remote) => change({ remote })}
            testID="task-remote"
          />
          {draft.remote ? null : (
            <>
              <PlacePicker value={draft.place} onChange={(place) => change({ place })} />
              <ToggleRow
                label={texts.privateResidence}
                value={draft.privateResidence}
                onChange={(privateResidence) => change({ privateResidence })}
                testID="task-private"
              />
            </>
          )}
          <ToggleRow
            label={texts.urgent}
            value={draft.urgent}
            onChange={(urgent) => change({ urgent })}
            onColor={theme.urgentMark}
            testID="task-urgent"
          />
          {next}
        </>
      );
      break;
    case 'pay':
      // Digits become Latin before they enter the draft, so an amount typed on an Arabic keypad
      // reaches feeInFils in the same form as any other. The low-fee line only informs; whether
      // Next is enabled comes from canLeave.
      content = (
        <>
          <StepHeading>{texts.payHeading}</StepHeading>
          <View style={[styles.amountRow, { gap: space[2] }]}>
            <TextInput
              value={draft.payText}
              onChangeText={(payText) => change({ payText: latinDigits(payText) })}
              keyboardType="decimal-pad"
              placeholder="0"
              placeholderTextColor={theme.placeholder}
              aria-label={t.listing.pay}
              testID="task-pay"
              style={[amountStyle, styles.amount, { borderBottomColor: theme.brand }]}
            />
            <Txt variant="h2" color={theme.brand}>
              {texts.unit}
            </Txt>
          </View>
          <Field
            label={texts.minutesLabel}
            value={draft.minutesText}
            onChangeText={(minutesText) => change({ minutesText: latinDigits(minutesText) })}
            keyboardType="number-pad"
            testID="task-minutes"
          />
          {showsLowFeeWarning(fee) ? (
            <Txt variant="small" color={theme.warningText} testID="task-low-fee">
              {texts.lowFee}
            </Txt>
          ) : null}
          {next}
        </>
      );
      break;
    case 'preview': {
      // Built from the same draft that is published. It gets the offered list rather than the
      // shown one, so text left in the search box can't hide the chosen category from it. When no
      // listing comes back, the card is left out.
      const listing = previewListing(draft, offered, previewAt);
      content = (
        <>
          <StepHeading>{texts.previewHeading}</StepHeading>
          <Txt variant="small" color={theme.textMuted}>
            {texts.previewLine}
          </Txt>
          {listing ? <OpportunityCard listing={listing} /> : null}
          {publish.error ? <Notice message={publish.error.message} testID="task-error" /> : null}
          <Button
            title={texts.publish}
            haptic="medium"
            loading={publish.busy}
            onPress={send}
            testID="task-publish"
          />
        </>
      );
      break;
    }
    case 'success':
      content = (
        <Animated.View entering={reduced ? undefined : FadeIn.duration(300)}>
          <StepDone heading={texts.successHeading} body={texts.successLine} logoSize={110}>
            <Button
              title={texts.viewPosts}
              testID="task-view-posts"
              onPress={() => {
                // Runs before the push, so a user who returns to this screen finds the first step
                // and an empty draft, not the old success message.
                reset();
                router.push('/(tabs)/activity');
              }}
            />
            <Button title={texts.postAnother} variant="ghost" testID="task-post-another" onPress={reset} />
          </StepDone>
        </Animated.View>
      );
      break;
  }

  // The head carries the back action. Leaving it off 'success' offers no way back into a draft
  // that has already been published.
  const withHead = step !== 'choice' && step !== 'success';
  // The 'handled' setting lets a button take a tap while the keyboard is open; by default the
  // first tap would only close the keyboard, and Next would need a second one. The top inset is
  // added as padding to keep the content clear of the status bar.
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg, paddingTop: insets.top }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space[5], paddingBottom: space[10], gap: space[4] }}
      >
        {withHead ? <WizardHead step={step} onBack={goBack} /> : null}
        <Animated.View layout={layout} style={{ gap: space[4] }} testID={`task-step-${step}`}>
          {content}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * Builds the search box's look from the theme while rendering, which the stylesheet below can't do
 * because it is created once, when the module loads. The height never falls under 52: a
 * minTouchTarget of 44 gives 52, one of 60 gives 60.
 */
function useSearchStyle() {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const body = useTypeStyle('body', theme.text);
  return [
    body,
    {
      minHeight: Math.max(52, minTouchTarget),
      borderRadius: radius.lg,
      borderWidth: 1.5,
      borderColor: theme.hairline,
      backgroundColor: theme.surface,
      paddingHorizontal: space[4],
    },
  ];
}

/**
 * The baseline alignment sets the unit on the same line as the amount's digits despite their
 * different text styles, and minWidth keeps the amount wide enough to press while it is empty.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center' },
  amount: { minWidth: 120, textAlign: 'center', paddingVertical: 8, borderBottomWidth: 2 },
});
