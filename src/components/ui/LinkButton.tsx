import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { haptics, useTheme } from '@/core';
import type { TypographyVariant } from '@/theme';

import { Txt } from './Txt';

export type LinkButtonProps = {
  title: string;
  onPress: () => void;
  variant?: TypographyVariant;
  /** Brand unless given. */
  color?: string;
  haptic?: 'light' | 'none';
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A text that acts as a button ("All opportunities", "Sign in instead"). The text keeps its own
 * size while the target around it is at least the touch minimum: padding does on the web what
 * hit slop does on a device.
 */
export function LinkButton({
  title,
  onPress,
  variant = 'small',
  color,
  haptic = 'light',
  testID,
  style,
}: LinkButtonProps) {
  const { theme, minTouchTarget } = useTheme();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityRole="button"
      aria-label={title}
      accessibilityLabel={title}
      onPress={() => {
        if (haptic === 'light') haptics.light();
        onPress();
      }}
      style={[styles.target, { minHeight: minTouchTarget, minWidth: minTouchTarget }, style]}
    >
      <Txt variant={variant} color={color ?? theme.brand} style={styles.text}>
        {title}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  text: { fontWeight: '700' },
});
