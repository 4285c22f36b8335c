/*
 * Shows its group's screens as a headerless stack, sliding in from the right over the theme's
 * background.
 */
import { Stack } from 'expo-router';
import { useTheme } from '@/core';

export default function AuthLayout() {
  const { theme } = useTheme();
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
