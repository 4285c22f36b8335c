/*
 * Shows how complete the worker profile is, as a percentage in words and as a bar filled to match.
 * Both come from the one completeness prop; the component keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { FadeInView, Txt } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

import { COMPLETE_ENOUGH, meterWidth } from './profileRules';

export function CompletenessMeter({ completeness }: { completeness: number }) {
  const { theme } = useTheme();
  const { t } = useI18n();
  // The threshold itself counts as complete enough. NaN fails the comparison and so keeps the
  // brand colour.
  const fill = completeness >= COMPLETE_ENOUGH ? theme.successMark : theme.brand;
  // NaN and infinities read as 0 and fractions are rounded, so 54.6 reads 55%. The clamp for
  // aria-valuenow is applied separately, to stay within the declared 0 to 100.
  const shown = Math.round(Number.isFinite(completeness) ? completeness : 0);
  return (
    <FadeInView duration={280} rise={-10} style={styles.meter}>
      <View style={styles.line}>
        <Txt variant="caption" color={theme.textMuted} style={styles.flexText}>
          {t.workerProfile.subtitle}
        </Txt>
        <Txt variant="small" color={theme.brand} style={styles.number} testID="profile-completeness">
          {`${shown}% ${t.workerProfile.complete}`}
        </Txt>
      </View>
      <View
        style={[styles.track, { backgroundColor: theme.track }]}
        role="progressbar"
        aria-label={t.workerProfile.complete}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.max(0, Math.min(100, shown))}
      >
        <View
          testID="profile-meter-fill"
          style={[styles.fill, { width: `${meterWidth(completeness)}%`, backgroundColor: fill }]}
        />
      </View>
    </FadeInView>
  );
}

const styles = StyleSheet.create({
  meter: { gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flexText: { flex: 1 },
  number: { fontWeight: '800' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
