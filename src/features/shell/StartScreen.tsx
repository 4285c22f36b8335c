import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useRouter, type Href } from 'expo-router';
import { Logo } from '@/components/Logo';
import { useAuth, useTheme, type Capabilities, type User } from '@/core';

import { useAskedAddress } from './AskedAddress';

/**
 * Where the start sends the session: the welcome screen (with the address asked for), the
 * onboarding wizard for an account without a work profile that has not put it off, else the tabs.
 */
export function startRoute(
  user: User | null,
  capabilities: Capabilities | null,
  { onboardingLater = false, asked = null }: { onboardingLater?: boolean; asked?: string | null } = {},
): Href {
  if (!user) return asked ? { pathname: '/(auth)/welcome', params: { next: asked } } : '/(auth)/welcome';
  return capabilities?.hasWorkerProfile === true || onboardingLater ? '/(tabs)' : '/onboarding';
}

/** The splash: the brand mark over a spinner while the session is being restored. */
export function Splash() {
  const { theme, space } = useTheme();
  return (
    <View testID="splash" style={[styles.centre, { backgroundColor: theme.bg, gap: space[6] }]}>
      <Logo size={88} animated />
      <ActivityIndicator color={theme.brand} />
    </View>
  );
}

/** Shown between the splash and the first real screen, then replaced by it. */
export function StartScreen() {
  const { initialising, user, capabilities, onboardingLater } = useAuth();
  const asked = useAskedAddress();
  const router = useRouter();
  const target = initialising ? null : startRoute(user, capabilities, { onboardingLater, asked });
  // The target as text, so that an equal one built again does not navigate twice.
  const key = target === null ? null : JSON.stringify(target);
  // The tabs may already lie under this screen (the root stack's anchor): go back to them rather
  // than stacking a second home; any other first screen takes this one's place.
  useEffect(() => {
    if (key !== null) router.dismissTo(JSON.parse(key) as Href);
  }, [key, router]);
  return <Splash />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
