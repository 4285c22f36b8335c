/* eslint-disable @typescript-eslint/no-require-imports */
import type { ReactElement, ReactNode } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from '@/core';

export type TestLocale = 'ar' | 'en';

export type ProviderOptions = {
  /** Stored interface language; when left out the device language (Arabic in tests) decides. */
  locale?: TestLocale;
  /** A cache of the test's own; by default a fresh one with repeats turned off. */
  queryClient?: QueryClient;
};

const LOCALE_KEY = 'tovira.locale';

/** A cache for one test: nothing is repeated, nothing is kept after the test. */
export function createTestQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity, staleTime: 0 },
      mutations: { retry: false },
    },
  });
}

/** Writes the interface language into the mocked secure store, as the profile tab would. */
export function seedLocale(locale: TestLocale | undefined): void {
  const store: Map<string, string> | undefined = require('expo-secure-store').__store;
  if (!store) return;
  if (locale) store.set(LOCALE_KEY, locale);
  else store.delete(LOCALE_KEY);
}

const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export function TestProviders({
  children,
  queryClient,
}: {
  children: ReactNode;
  queryClient: QueryClient;
}) {
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <ThemeProvider>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders inside the safe-area, settings and cache providers. The stored settings are read
 * asynchronously, as in the app: `await flushProviders()` (or a `findBy…` query) before
 * asserting on texts of a non-default language.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions & RenderOptions = {},
) {
  const { locale, queryClient = createTestQueryClient(), ...renderOptions } = options;
  seedLocale(locale);
  const result = render(<TestProviders queryClient={queryClient}>{ui}</TestProviders>, renderOptions);
  return { ...result, queryClient };
}

/** Lets the providers finish their start-up reads. */
export async function flushProviders(): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export * from '@testing-library/react-native';
