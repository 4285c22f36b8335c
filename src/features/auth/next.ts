import { useLocalSearchParams, type Href } from 'expo-router';

import { askedAddress } from '@/core';

/** The app address this road was opened for (the `next` parameter), when it is one of the app's own. */
export function useNextAddress(): string | null {
  const { next } = useLocalSearchParams<{ next?: string | string[] }>();
  return askedAddress(next);
}

/** An address of the road that carries the asked one on. */
export function carrying(
  pathname: '/(auth)/sign-in' | '/(auth)/sign-up' | '/onboarding',
  next: string | null,
): Href {
  return next ? { pathname, params: { next } } : pathname;
}

/** Where a signed-in account goes from the road: the address asked for, else the tabs. */
export function landing(next: string | null): Href {
  return (next ?? '/(tabs)') as Href;
}
