import { StyleSheet, Switch, View } from 'react-native';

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

/** A label and a switch; every change gives a selection tick. */
export function ToggleRow({ label, value, onChange, onColor, testID }: ToggleRowProps) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  return (
    <View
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
      <Switch
        testID={testID}
        accessibilityLabel={label}
        aria-label={label}
        value={value}
        onValueChange={(next) => {
          onChange(next);
          haptics.selection();
        }}
        trackColor={{ true: onColor ?? theme.brand, false: theme.track }}
        thumbColor={theme.panel}
        // the web build draws an active thumb of its own colour unless told
        {...({ activeThumbColor: theme.panel } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  label: { flex: 1 },
});
