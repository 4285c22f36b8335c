/*
 * Draws a one-line setting whose outer Pressable carries the switch role and checked state, while
 * the track and thumb are plain views that only mirror `value`. The row keeps no state of its own.
 * A press reports the opposite value through `onChange`, and the thumb moves once the parent
 * renders the row again with that new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { haptics, useTheme } from '@/core';

export interface ToggleRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** The urgent row's track is red when on. */
  onColor?: string;
  testID?: string;
}

/**
 * The thumb's inset is derived from these: (26 - 20) / 2 = 3 on each side, which leaves 44 - 6 -
 * 20 = 18 of travel between off and on.
 */
const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 26;
const THUMB = 20;

/** A label and a switch, the whole row one switch; every change gives a selection tick. */
export function ToggleRow({ label, value, onChange, onColor, testID }: ToggleRowProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  return (
    <Pressable
      testID={testID}
      role="switch"
      accessibilityRole="switch"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      aria-label={label}
      accessibilityLabel={label}
      onPress={() => {
        // `value` is the one from the last render, so the parent has to store what it gets here or
        // the next press reports the same value again.
        onChange(!value);
        haptics.selection();
      }}
      style={[
        styles.row,
        {
          gap: space[3],
          paddingHorizontal: space[4],
          minHeight: Math.max(56, minTouchTarget),
          borderRadius: radius.lg,
          backgroundColor: theme.surface,
          borderColor: theme.hairline,
        },
      ]}
    >
      <Txt variant="bodyStrong" style={styles.label}>
        {label}
      </Txt>
      <View
        aria-hidden
        style={[
          styles.track,
          { backgroundColor: value ? (onColor ?? theme.brand) : theme.track },
          // the thumb rests at the track's end when on, its start when off
          { alignItems: value ? 'flex-end' : 'flex-start' },
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: theme.panel }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  label: { flex: 1 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    padding: (TRACK_HEIGHT - THUMB) / 2,
    justifyContent: 'center',
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
