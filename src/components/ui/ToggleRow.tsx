import { Pressable, StyleSheet, View } from 'react-native';

import { haptics, useTheme } from '@/core';

import { Icon } from '../icons';
import { Txt } from './Txt';

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 26;
const THUMB = 20;

export type ToggleRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** "switch": a label with a switch at the end; "check": a check box, the row outlined when on. */
  look?: 'switch' | 'check';
  /** The switch's track when on (the urgent row's is red). */
  onColor?: string;
  testID?: string;
};

/**
 * One on/off choice as a whole row: a tap anywhere on it, the label included, flips the value
 * with a selection tick. The switch or box inside is drawn, not a control of its own.
 */
export function ToggleRow({ label, value, onChange, look = 'switch', onColor, testID }: ToggleRowProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const check = look === 'check';
  const onTrack = onColor ?? theme.brand;
  return (
    <Pressable
      role={check ? 'checkbox' : 'switch'}
      aria-label={label}
      aria-checked={value}
      testID={testID}
      onPress={() => {
        onChange(!value);
        haptics.selection();
      }}
      style={[
        styles.row,
        {
          gap: space[3],
          paddingHorizontal: space[4],
          minHeight: Math.max(check ? 52 : 56, minTouchTarget),
          borderRadius: radius.lg,
          borderWidth: check ? 1.5 : 1,
          borderColor: check && value ? theme.brand : theme.hairline,
          backgroundColor: check && value ? theme.violetTint : theme.surface,
        },
      ]}
    >
      {check ? (
        <View
          aria-hidden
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
      ) : null}
      <Txt variant="bodyStrong" style={styles.label}>
        {label}
      </Txt>
      {check ? null : (
        <View
          aria-hidden
          testID={testID ? `${testID}-track` : undefined}
          // a row follows the reading direction: the thumb rests at its start, on at its end
          style={[
            styles.track,
            {
              backgroundColor: value ? onTrack : theme.track,
              justifyContent: value ? 'flex-end' : 'flex-start',
            },
          ]}
        >
          <View style={[styles.thumb, { backgroundColor: theme.panel }]} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: 22, height: 22, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: (TRACK_HEIGHT - THUMB) / 2,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
