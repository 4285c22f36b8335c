import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Txt } from '@/components/ui';
import { useIsOnline, useTheme } from '@/core';

/** A quiet line over the top of every screen while the device is offline. */
export function OfflineBanner() {
  const online = useIsOnline();
  const { t, theme, space } = useTheme();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      role="status"
      aria-live="polite"
      testID="offline-banner"
      style={[
        styles.banner,
        {
          paddingTop: insets.top + space[1],
          paddingBottom: space[1],
          paddingHorizontal: space[4],
          backgroundColor: theme.greyGround,
          borderBottomColor: theme.hairline,
        },
      ]}
    >
      <Txt variant="caption" color={theme.textMuted} align="center" numberOfLines={2}>
        {t.errors.offlineHint}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: 0, left: 0, right: 0, borderBottomWidth: 1 },
});
