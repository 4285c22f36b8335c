/*
 * Puts a back button beside a progress bar that fills the remaining width. Both follow the `step`
 * prop and the parent decides what Back does, so nothing is stored here.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { StepBar } from '@/components/Wizard';
import { useTheme, useI18n } from '@/core';

import { PROGRESS_STEPS, type TaskStep } from './rules';

export interface WizardHeadProps {
  step: TaskStep;
  onBack: () => void;
}

/** The back control and the five-segment progress bar over every step but the first and last. */
export function WizardHead({ step, onBack }: WizardHeadProps) {
  const { theme, space, minTouchTarget } = useTheme();
  // The back arrow points to the side the reading direction starts from: right in a right-to-left
  // language, left otherwise.
  const { t, rtl } = useI18n();
  // Zero-based: 'category' gives 0 and 'preview' 4. 'choice' and 'success' are not in the list and
  // would give -1.
  const reached = PROGRESS_STEPS.indexOf(step);
  return (
    <View style={[styles.row, { gap: space[3] }]}>
      <Pressable
        role="button"
        aria-label={t.common.back}
        hitSlop={8}
        onPress={onBack}
        testID="task-back"
        style={[styles.back, { minWidth: minTouchTarget, minHeight: minTouchTarget }]}
      >
        <Txt variant="h3" color={theme.text} align="center">
          {rtl ? '→' : '←'}
        </Txt>
      </Pressable>
      <StepBar steps={PROGRESS_STEPS} reached={reached} testIDPrefix="task-progress" style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1 },
});
