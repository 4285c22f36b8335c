/*
 * Draws a pill-shaped choice that keeps no state: the parent passes `active` and changes it in
 * response to `onPress`. The brand colour follows the theme, while the other colours are fixed
 * here.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics, useTheme } from '@/core';

const ACTIVE_BG = '#F3EFFF';
const IDLE_BG = '#FFFFFF';
const IDLE_BORDER = '#F1F0F6';
const IDLE_TEXT = '#5C5A73';

export function ChoiceChip({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={testID}
      onPress={() => {
        // The choice is reported before the haptic, so the feedback does not come ahead of the
        // change.
        onPress();
        haptics.selection();
      }}
      style={[
        styles.chip,
        { backgroundColor: active ? ACTIVE_BG : IDLE_BG, borderColor: active ? theme.brand : IDLE_BORDER },
      ]}
    >
      <Text style={[styles.label, { color: active ? theme.brand : IDLE_TEXT }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height of 44, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  chip: {
    height: 44,
    borderRadius: 22,
    borderWidth: 1.5,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 14, fontWeight: '700' },
});
