import { StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { PersonPlusIcon } from '@/components/icons';
import { PressableScale, Txt } from '@/components/ui';
import { haptics, useTheme } from '@/core';

const GRADIENT = ['#9F67FF', '#7C3AED'] as const;
export const PILL_HEIGHT = 48;
const WHITE = '#FFFFFF';

export function RequestPill({ onPress }: { onPress: () => void }) {
  const { t, space, radius, elevation } = useTheme();
  const label = `${t.home.requestSomeone}. ${t.home.requestSomeoneHint}`;
  return (
    <PressableScale
      scaleBy={0.04}
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-label={label}
      testID="request-pill"
      onPress={() => {
        haptics.medium();
        onPress();
      }}
      style={[styles.ring, { borderRadius: radius.pill, ...elevation.md }]}
    >
      <LinearGradient
        colors={GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.pill, { borderRadius: radius.pill, gap: space[2], paddingHorizontal: space[5] }]}
      >
        <PersonPlusIcon color={WHITE} size={20} />
        <Txt variant="bodyStrong" color={WHITE} numberOfLines={1}>
          {t.home.requestSomeone}
        </Txt>
      </LinearGradient>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2, borderColor: WHITE, overflow: 'hidden' },
  pill: { flexDirection: 'row', alignItems: 'center', height: PILL_HEIGHT },
});
