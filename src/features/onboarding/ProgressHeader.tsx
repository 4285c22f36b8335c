/*
 * Shows the step count as text above a row of `total` bars, the first `step` of them in the brand
 * colour.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme, useI18n } from '@/core';
import { Txt } from '@/components/ui';
import { fillPlaceholders } from '@common/i18n';

/**
 * `step` counts from 1 but the bar index from 0, so `i < step` lights exactly `step` bars: step 2
 * of 6 lights indexes 0 and 1.
 */
export function ProgressHeader({ step, total }: { step: number; total: number }) {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  return (
    <View style={{ gap: space[2] }} testID="onboarding-progress">
      <Txt variant="caption" color={theme.textMuted} style={styles.label}>
        {fillPlaceholders(t.onboarding.step, { n: step, total })}
      </Txt>
      <View style={styles.bars}>
        {Array.from({ length: total }, (_, i) => (
          <View
            key={i}
            testID={i < step ? 'progress-bar-on' : 'progress-bar-off'}
            style={[styles.bar, { backgroundColor: i < step ? theme.brand : theme.track }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 12.5, fontWeight: '700' },
  bars: { flexDirection: 'row', gap: 5 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
});
