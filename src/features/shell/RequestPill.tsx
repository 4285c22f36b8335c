/*
 * Draws the floating button that starts a request: a ring in the panel colour around a gradient
 * pill. It holds no state of its own; a press gives the haptic first and then runs the handler
 * passed in, so the caller decides what opens.
 */
import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { PILL_HEIGHT, PILL_RING } from '@/components/floatingPill';
import { PersonPlusIcon } from '@/components/icons';
import { PressableScale, Txt } from '@/components/ui';
import { haptics, useTheme, useI18n } from '@/core';

export function RequestPill({ onPress }: { onPress: () => void }) {
  const { theme, space, radius, elevation } = useTheme();
  const { t } = useI18n();
  // The spoken name is the visible title plus a hint that is not drawn, so a screen reader hears
  // more than the pill shows.
  const label = `${t.home.requestSomeone}. ${t.home.requestSomeoneHint}`;
  return (
    <PressableScale
      scaleBy={0.04}
      role="button"
      aria-label={label}
      testID="request-pill"
      onPress={() => {
        haptics.medium();
        onPress();
      }}
      style={[styles.ring, { borderColor: theme.panel, borderRadius: radius.pill, ...elevation.md }]}
    >
      <LinearGradient
        colors={[theme.brandGradientStart, theme.brand]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.pill, { borderRadius: radius.pill, gap: space[2], paddingHorizontal: space[5] }]}
      >
        <PersonPlusIcon color={theme.onMark} size={20} />
        <Txt variant="bodyStrong" color={theme.onMark} numberOfLines={1}>
          {t.home.requestSomeone}
        </Txt>
      </LinearGradient>
    </PressableScale>
  );
}

/**
 * The height belongs to the inner pill; the ring's border adds `PILL_RING` above and below it.
 */
const styles = StyleSheet.create({
  ring: { borderWidth: PILL_RING, overflow: 'hidden' },
  pill: { flexDirection: 'row', alignItems: 'center', height: PILL_HEIGHT },
});
