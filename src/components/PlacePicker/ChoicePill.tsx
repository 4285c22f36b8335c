import { Pressable, StyleSheet, Text } from 'react-native';

import { haptics, useTheme } from '@/core';

const ACTIVE_BG = '#F3EFFF';
const IDLE_BG = '#FFFFFF';
const IDLE_BORDER = '#F1F0F6';
const IDLE_TEXT = '#5C5A73';

/** "pill": the place picker's 42-high pills; "chip": the 44-high choice chips of the wizards. */
export type ChoicePillSize = 'pill' | 'chip';

export interface ChoicePillProps {
  label: string;
  active: boolean;
  onPress: () => void;
  size?: ChoicePillSize;
  testID?: string;
}

/** A selectable rounded choice: the action runs, then a selection tick. */
export function ChoicePill({ label, active, onPress, size = 'pill', testID }: ChoicePillProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      testID={testID}
      onPress={() => {
        onPress();
        haptics.selection();
      }}
      style={[
        styles.base,
        size === 'chip' ? styles.chip : styles.pill,
        { backgroundColor: active ? ACTIVE_BG : IDLE_BG, borderColor: active ? theme.brand : IDLE_BORDER },
      ]}
    >
      <Text
        style={[
          size === 'chip' ? styles.chipLabel : styles.pillLabel,
          { color: active ? theme.brand : IDLE_TEXT },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderWidth: 1.5, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  pill: { height: 42, borderRadius: 21 },
  chip: { height: 44, borderRadius: 22 },
  pillLabel: { fontSize: 13.5, fontWeight: '700' },
  chipLabel: { fontSize: 14, fontWeight: '700' },
});
