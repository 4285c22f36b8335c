import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  attachNotificationRouting,
  AuthProvider,
  createQueryClient,
  followNetworkState,
  registerForPush,
  rootDirProps,
  ThemeProvider,
  useAuth,
  usePersistedCache,
  useTheme,
} from '@/core';
import { ScreenErrorBoundary } from './ErrorPanel';
import { OfflineFrame } from './OfflineBanner';
import { StartLook } from './StartScreen';

function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // calls into the system ignore their own failures
  }
}

// Held from load until the first session restore ends.
quietly(() => SplashScreen.preventAutoHideAsync());

/** The one server-state cache of the app. */
export const queryClient = createQueryClient();
followNetworkState();

const STACK_SLIDE_MS = 260;

/**
 * Route settings of the root stack: the tabs lie under any screen opened from outside (a link,
 * a notification), so going back from it reaches the home tab, not the start-up screen.
 */
export const ROOT_ROUTE_SETTINGS = { anchor: '(tabs)' };

/** The screens of a signed-in account; a visitor who is signed out cannot reach them. */
export const MEMBER_ROUTES = [
  'onboarding',
  'listing/[id]',
  'applicants/[listingId]',
  'chat/[id]',
  'assignment/[id]',
  'rate/[assignmentId]',
  'business',
  'create-job',
  'notifications',
  'saved',
  'worker-profile',
] as const;

function withBoundary({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

function Shell() {
  const { theme, isDark, layoutDirection, locale } = useTheme();
  const { initialising, user, capabilities, sessionLost } = useAuth();
  const pathname = usePathname();
  const [onboardingSeen, setOnboardingSeen] = useState(false);
  if (!onboardingSeen && pathname === '/onboarding') setOnboardingSeen(true);
  // Whether the signed-in account came back with the start-up restore (rather than signing in
  // later through the forms); signing out ends that.
  const [restoredAtStart, setRestoredAtStart] = useState<boolean | null>(null);
  if (!initialising && restoredAtStart === null) setRestoredAtStart(user !== null);
  else if (restoredAtStart && user === null && !sessionLost) setRestoredAtStart(false);
  // A session lost while signed in leaves the screens in view where they are.
  const member = user !== null || sessionLost;
  // At start an account without a worker profile meets onboarding first; once it has (and
  // skipped it), or when it signed in through the forms, the tabs are open to it.
  const tabsOpen =
    member &&
    (capabilities?.hasWorkerProfile === true || onboardingSeen || sessionLost || restoredAtStart === false);

  useEffect(() => {
    quietly(() => SystemUI.setBackgroundColorAsync(theme.bg));
  }, [theme.bg]);

  useEffect(() => attachNotificationRouting(), []);

  // The answers of the signed-in account are kept on the device for a start without network.
  usePersistedCache(queryClient, user?.id ?? null);

  useEffect(() => {
    if (!initialising) quietly(() => SplashScreen.hideAsync());
  }, [initialising]);

  // Every new account record (sign-in, restore, refresh) registers the device again.
  useEffect(() => {
    if (!initialising && user) quietly(() => registerForPush());
  }, [initialising, user]);

  // Until the session is known nothing behind the start look is drawn or fetched; the address
  // opened stays and is shown once the guards below are settled.
  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]} {...rootDirProps(layoutDirection, locale)}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <OfflineFrame>
        {initialising ? <StartLook /> : <Routes member={member} tabsOpen={tabsOpen} />}
      </OfflineFrame>
    </View>
  );
}

function Routes({ member, tabsOpen }: { member: boolean; tabsOpen: boolean }) {
  const { theme } = useTheme();
  return (
    <Stack
      screenLayout={withBoundary}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.bg },
        animation: 'slide_from_right',
        animationDuration: STACK_SLIDE_MS,
        gestureEnabled: true,
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="(auth)" />
      <Stack.Protected guard={tabsOpen}>
        <Stack.Screen name="(tabs)" />
      </Stack.Protected>
      <Stack.Protected guard={member}>
        {MEMBER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack.Protected>
    </Stack>
  );
}

export function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ThemeProvider>
          <QueryClientProvider client={queryClient}>
            <AuthProvider>
              <Shell />
            </AuthProvider>
          </QueryClientProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
