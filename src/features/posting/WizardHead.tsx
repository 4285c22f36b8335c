import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { useTheme } from '@/core';

import { PROGRESS_STEPS, type TaskStep } from './rules';

export interface WizardHeadProps {
  step: TaskStep;
  onBack: () => void;
}

/** The back control and the five-segment progress bar over every step but the first and last. */
export function WizardHead({ step, onBack }: WizardHeadProps) {
  const { theme, t, locale, space, minTouchTarget } = useTheme();
  const reached = PROGRESS_STEPS.indexOf(step);
  return (
    <View style={[styles.row, { gap: space[3] }]}>
      <Pressable
        role="button"
        accessibilityRole="button"
        accessibilityLabel={t.common.back}
        aria-label={t.common.back}
        hitSlop={8}
        onPress={onBack}
        testID="task-back"
        style={[styles.back, { minWidth: minTouchTarget, minHeight: minTouchTarget }]}
      >
        <Txt variant="h3" color={theme.text} align="center">
          {locale === 'ar' ? '←' : '→'}
        </Txt>
      </Pressable>
      <View style={[styles.bar, { gap: space[1] }]} accessible={false}>
        {PROGRESS_STEPS.map((segment, position) => (
          <View
            key={segment}
            testID={`task-progress-${segment}`}
            style={[styles.segment, { backgroundColor: position <= reached ? theme.brand : theme.track }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  back: { alignItems: 'center', justifyContent: 'center' },
  bar: { flex: 1, flexDirection: 'row' },
  segment: { flex: 1, height: 6, borderRadius: 3 },
});
