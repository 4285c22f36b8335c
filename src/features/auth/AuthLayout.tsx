import { Stack, useGlobalSearchParams, useSegments } from 'expo-router';
import { useState } from 'react';

import { DismissTo } from '@/components/DismissTo';
import { askedAddress, useAuth, useTheme } from '@/core';

import { landing } from './next';

// A reset link works whoever is signed in.
const OPEN_WHEN_SIGNED_IN = new Set(['reset']);

export function AuthLayout() {
  const { theme } = useTheme();
  const { user } = useAuth();
  const segments = useSegments();
  const { next } = useGlobalSearchParams<{ next?: string | string[] }>();
  // Signed in already when the road opens, not by its own forms (which move on themselves); the
  // way on is fixed then, as the parameters change while the redirect runs.
  const [onward] = useState(() => (user !== null ? landing(askedAddress(next)) : null));
  const screen = segments[segments.length - 1] ?? '';
  if (onward !== null && user !== null && !OPEN_WHEN_SIGNED_IN.has(screen)) {
    return <DismissTo href={onward} />;
  }
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: theme.bg },
      }}
    />
  );
}
