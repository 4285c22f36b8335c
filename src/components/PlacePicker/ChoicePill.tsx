import { Pressable, StyleSheet, Text } from 'react-native';

import { chosenButtonProps, haptics, useTheme } from '@/core';

/** "pill": the place picker's pills; "chip": the 44-high choice chips of the wizards. */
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
      {...chosenButtonProps(active)}
      testID={testID}
      onPress={() => {
        onPress();
        haptics.selection();
      }}
      style={[
        styles.base,
        size === 'chip' ? styles.chip : styles.pill,
        active
          ? { backgroundColor: theme.violetTint, borderColor: theme.brand }
          : { backgroundColor: theme.panel, borderColor: theme.hairline },
      ]}
    >
      <Text
        style={[
          size === 'chip' ? styles.chipLabel : styles.pillLabel,
          { color: active ? theme.brand : theme.chipLabel },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderWidth: 1.5, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  // 44 rather than the drawn 42, so the pill is never under the touch minimum.
  pill: { height: 44, borderRadius: 22 },
  chip: { height: 44, borderRadius: 22 },
  pillLabel: { fontSize: 13.5, fontWeight: '700' },
  chipLabel: { fontSize: 14, fontWeight: '700' },
});
