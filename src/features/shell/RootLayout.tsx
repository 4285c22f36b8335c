import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  attachNotificationRouting,
  AuthProvider,
  createQueryClient,
  registerForPush,
  rootDirProps,
  ThemeProvider,
  useAuth,
  useTheme,
} from '@/core';
import { ScreenErrorBoundary } from './ErrorPanel';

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

const STACK_SLIDE_MS = 260;

function withBoundary({ children }: { children: ReactNode }) {
  return <ScreenErrorBoundary>{children}</ScreenErrorBoundary>;
}

function Shell() {
  const { theme, isDark, layoutDirection } = useTheme();
  const { initialising, user } = useAuth();

  useEffect(() => {
    quietly(() => SystemUI.setBackgroundColorAsync(theme.bg));
  }, [theme.bg]);

  useEffect(() => attachNotificationRouting(), []);

  useEffect(() => {
    if (!initialising) quietly(() => SplashScreen.hideAsync());
  }, [initialising]);

  // Every new account record (sign-in, restore, refresh) registers the device again.
  useEffect(() => {
    if (!initialising && user) quietly(() => registerForPush());
  }, [initialising, user]);

  return (
    <View style={[styles.fill, { backgroundColor: theme.bg }]} {...rootDirProps(layoutDirection)}>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack
        screenLayout={withBoundary}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: theme.bg },
          animation: 'slide_from_right',
          animationDuration: STACK_SLIDE_MS,
          gestureEnabled: true,
        }}
      />
    </View>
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
