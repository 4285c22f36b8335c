import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { Txt } from '@/components/ui';
import { useIsOnline, useTheme, useI18n } from '@/core';

/** A quiet line at the top of every screen while the device is offline. */
export function OfflineBanner() {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  return (
    <View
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

/**
 * The screens with the offline banner above them while offline: the banner takes the top inset,
 * so the screens below lay out from its lower edge and none of their heads is covered.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  const online = useIsOnline();
  const insets = useSafeAreaInsets();
  return (
    <>
      {online ? null : <OfflineBanner />}
      <SafeAreaInsetsContext.Provider value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { borderBottomWidth: 1 },
  fill: { flex: 1 },
});
