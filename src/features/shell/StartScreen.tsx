import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useRouter, type Href } from 'expo-router';
import { Logo } from '@/components/Logo';
import { useAuth, useTheme, type Capabilities, type User } from '@/core';

export function startRoute(user: User | null, capabilities: Capabilities | null): Href {
  if (!user) return '/(auth)/welcome';
  return capabilities?.hasWorkerProfile === true ? '/(tabs)' : '/onboarding';
}

/** The brand mark over a spinner: what shows while the session is being restored. */
export function StartLook() {
  const { theme, space } = useTheme();
  return (
    <View testID="start-look" style={[styles.centre, { backgroundColor: theme.bg, gap: space[6] }]}>
      <Logo size={88} animated />
      <ActivityIndicator color={theme.brand} />
    </View>
  );
}

/** Shown between the splash and the first real screen, then replaced by it. */
export function StartScreen() {
  const { initialising, user, capabilities } = useAuth();
  const router = useRouter();
  const target = initialising ? null : startRoute(user, capabilities);
  // The tabs may already lie under this screen (the root stack's anchor): go back to them rather
  // than stacking a second home; any other first screen takes this one's place.
  useEffect(() => {
    if (target !== null) router.dismissTo(target);
  }, [target, router]);
  return <StartLook />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
