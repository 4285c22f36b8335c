/*
 * Holds the building blocks that the wizard's steps share: heading, Next button, chip row, load
 * failure box and labelled input. None of them keeps state; values, errors and handlers come in as
 * props, while colours, spacing and wording come from the theme and language hooks. Test IDs are
 * passed in by the caller, except on the Next button, which builds its own from the step.
 */
import { forwardRef, type ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { inputDirection } from '@/components/inputDirection';
import { TextLink } from '@/components/TextLink';
import { canRetry, describeError, useTheme, useI18n } from '@/core';
import { Button, Txt } from '@/components/ui';

import type { Step } from './payloads';

/** The step's title (a heading) and its line of explanation. */
export function Heading({ title, body, centred }: { title: string; body: string; centred?: boolean }) {
  const { theme, space } = useTheme();
  // Undefined rather than a fixed side, so that `Txt` keeps its own default alignment.
  const align = centred ? 'center' : undefined;
  return (
    <View style={[styles.heading, { gap: space[2] }]}>
      <Txt variant="h1" align={align} role="heading" aria-level={1}>
        {title}
      </Txt>
      <Txt variant="body" color={theme.textMuted} align={align}>
        {body}
      </Txt>
    </View>
  );
}

export function NextButton({
  step,
  onPress,
  disabled,
  loading,
}: {
  /**
   * Also ends the test ID: the step `skills` gives `onboarding-next-skills`, the name the tests
   * press.
   */
  step: Step;
  onPress: () => void;
  disabled?: boolean;
  loading?: boolean;
}) {
  const { t } = useI18n();
  return (
    <Button
      title={t.onboarding.next}
      haptic="medium"
      onPress={onPress}
      disabled={disabled}
      loading={loading}
      testID={`onboarding-next-${step}`}
    />
  );
}

/** A wrapping row of choice chips. */
export function ChipRow({ children }: { children: ReactNode }) {
  const { space } = useTheme();
  return <View style={[styles.wrap, { gap: space[2] }]}>{children}</View>;
}

/** A list that could not be loaded: what went wrong (or the offline text) and a retry. */
export function LoadFailure({
  error,
  onRetry,
  testID,
  retryTestID,
}: {
  /**
   * May be anything that was thrown. `describeError` turns it into the text, and `canRetry`
   * decides whether the link is shown, so `onRetry` cannot be reached for an error that is not
   * worth repeating.
   */
  error: unknown;
  onRetry: () => void;
  testID?: string;
  retryTestID?: string;
}) {
  const { theme, space, radius } = useTheme();
  const { t } = useI18n();
  return (
    <View
      role="alert"
      testID={testID}
      style={{
        backgroundColor: theme.dangerGround,
        borderRadius: radius.md,
        padding: space[3],
        gap: space[2],
      }}
    >
      <Txt variant="small" color={theme.dangerText}>
        {describeError(error, t).message}
      </Txt>
      {canRetry(error) ? <TextLink label={t.common.retry} onPress={onRetry} testID={retryTestID} /> : null}
    </View>
  );
}

/**
 * For year fields this replaces any `maxLength` the caller passes.
 */
const YEAR_LENGTH = 4;

/** The plain input of the experience step, with its label shown above it. */
export const LabelledInput = forwardRef<
  TextInput,
  { label: string; year?: boolean; error?: string | null } & Pick<
    TextInputProps,
    'value' | 'onChangeText' | 'placeholder' | 'maxLength' | 'testID' | 'returnKeyType' | 'onSubmitEditing'
  >
>(function LabelledInput({ label, year, error, ...props }, ref) {
  // The order of props on the input matters: the caller's are spread first, so the ones after them
  // win. With a return key of `next`, `submitBehavior` becomes `submit`, which fires the submit
  // event without blurring, so the caller can move the focus while the keyboard stays open. An
  // empty `error` string counts as no error.
  const { theme, space } = useTheme();
  // Affects ordinary fields only; a year is centred in either direction.
  const { rtl } = useI18n();
  return (
    <View style={[year ? styles.year : null, { gap: space[1] }]}>
      <Txt variant="small" color={theme.textMuted} align={year ? 'center' : undefined}>
        {label}
      </Txt>
      <TextInput
        ref={ref}
        {...props}
        submitBehavior={props.returnKeyType === 'next' ? 'submit' : undefined}
        aria-label={label}
        aria-invalid={error ? true : undefined}
        placeholderTextColor={theme.placeholder}
        keyboardType={year ? 'number-pad' : 'default'}
        maxLength={year ? YEAR_LENGTH : props.maxLength}
        style={[
          styles.input,
          {
            backgroundColor: theme.panel,
            borderColor: error ? theme.dangerText : theme.hairline,
            color: theme.textStrong,
          },
          year ? styles.centredText : inputDirection(rtl),
        ]}
      />
      {error ? (
        <Txt variant="caption" color={theme.dangerText} role="alert">
          {error}
        </Txt>
      ) : null}
    </View>
  );
});

/**
 * `flex: 1` with `minWidth: 0` lets year fields placed side by side share the row equally and
 * shrink below their content's width.
 */
const styles = StyleSheet.create({
  heading: { alignSelf: 'stretch' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  input: {
    borderRadius: 16,
    borderWidth: 1.5,
    height: 52,
    paddingHorizontal: 16,
    fontSize: 15,
  },
  year: { flex: 1, minWidth: 0 },
  centredText: { textAlign: 'center' },
});
