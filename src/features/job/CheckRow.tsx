/*
 * Draws a labelled check box whose state belongs to the parent. A tap sends the opposite of the
 * current value up through onChange, and the tick, colours and accessibility state follow once the
 * parent passes the new value back down.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Txt } from '@/components/ui';
import { haptics, useTheme } from '@/core';

export interface CheckRowProps {
  label: string;
  value: boolean;
  /**
   * Receives the value wanted after the tap, not the current one: a row with value false calls it
   * with true.
   */
  onChange: (value: boolean) => void;
  testID?: string;
}

/** A check box row: a tap flips it with a selection tick; when on it is outlined and ticked. */
export function CheckRow({ label, value, onChange, testID }: CheckRowProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-label={label}
      aria-checked={value}
      accessibilityState={{ checked: value }}
      testID={testID}
      onPress={() => {
        // Nothing is stored here, so a parent that ignores this call leaves the row as it was.
        onChange(!value);
        haptics.selection();
      }}
      style={[
        styles.row,
        {
          gap: space[3],
          paddingHorizontal: space[4],
          minHeight: Math.max(52, minTouchTarget),
          borderRadius: radius.lg,
          borderColor: value ? theme.brand : theme.hairline,
          backgroundColor: value ? theme.violetTint : theme.surface,
        },
      ]}
    >
      <View
        style={[
          styles.box,
          {
            borderRadius: radius.sm / 2,
            borderColor: value ? theme.brand : theme.borderStrong,
            backgroundColor: value ? theme.brand : theme.surface,
          },
        ]}
      >
        {value ? <Icon name="tick" color={theme.onBrand} size={14} /> : null}
      </View>
      <Txt variant="bodyStrong" style={styles.label}>
        {label}
      </Txt>
    </Pressable>
  );
}

/**
 * Border widths stay the same on and off, so a tap changes colours without moving the layout. The
 * 22 wide box less two 2 wide borders leaves 18, enough for the 14 tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5 },
  box: { width: 22, height: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
