import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  addressOf,
  askedAddress,
  attachNotificationRouting,
  AuthProvider,
  createQueryClient,
  followListingNews,
  followNetworkState,
  registerForPush,
  rootDirProps,
  SettingsProvider,
  useAuth,
  usePersistedCache,
  useTheme,
  useI18n,
} from '@/core';
import { FocusRingStyle } from '@/components/ui';
import { AskedAddressContext } from './AskedAddress';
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
followListingNews(queryClient);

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
  'worker/[workerId]',
  'chat/[id]',
  'assignment/[id]',
  'rate/[assignmentId]',
  'business',
  'create-job',
  'notifications',
  'saved',
  'worker-profile',
] as const;

// The tab group marks its own scene as the main landmark, beside its navigation bar.
function withBoundary({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      {route.name === '(tabs)' ? (
        children
      ) : (
        <View role="main" style={styles.fill}>
          {children}
        </View>
      )}
    </ScreenErrorBoundary>
  );
}

function Shell() {
  const { theme, isDark } = useTheme();
  const { layoutDirection, locale } = useI18n();
  const { initialising, user, sessionLost } = useAuth();
  const pathname = usePathname();
  const segments = useSegments();
  const params = useGlobalSearchParams();
  // The address the app was opened on, read before the guards below can send it elsewhere.
  const [opened] = useState(() => askedAddress(addressOf(pathname, segments, params)));
  // A session lost while signed in leaves the screens in view where they are.
  const member = user !== null || sessionLost;
  // Kept for a visitor who is signed out once the session is known, until somebody signs in.
  const [asked, setAsked] = useState<string | null | undefined>(undefined);
  if (!initialising && asked === undefined) setAsked(member ? null : opened);
  else if (member && asked) setAsked(null);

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
      <FocusRingStyle />
      <OfflineFrame>
        <AskedAddressContext.Provider value={asked ?? null}>
          {initialising ? <StartLook /> : <Routes member={member} />}
        </AskedAddressContext.Provider>
      </OfflineFrame>
    </View>
  );
}

function Routes({ member }: { member: boolean }) {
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
      <Stack.Protected guard={member}>
        <Stack.Screen name="(tabs)" />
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
        <SettingsProvider>
          <QueryClientProvider client={queryClient}>
            <AuthProvider>
              <Shell />
            </AuthProvider>
          </QueryClientProvider>
        </SettingsProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
