import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { haptics, useTheme } from '@/core';
import type { TypographyVariant } from '@/theme';

import { enterFollows } from './linkKeys';
import { Txt } from './Txt';

export type LinkButtonProps = {
  title: string;
  onPress: () => void;
  variant?: TypographyVariant;
  /** Brand unless given. */
  color?: string;
  haptic?: 'light' | 'none';
  /** "link" for a text that leads to another screen; "button" (the default) for an action. */
  role?: 'button' | 'link';
  /** Bold text (the default). */
  strong?: boolean;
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
  role = 'button',
  strong = true,
  testID,
  style,
}: LinkButtonProps) {
  const { theme, minTouchTarget } = useTheme();
  const press = () => {
    if (haptic === 'light') haptics.light();
    onPress();
  };
  return (
    <Pressable
      {...(role === 'link' ? enterFollows(press) : null)}
      testID={testID}
      role={role}
      aria-label={title}
      onPress={press}
      style={[styles.target, { minHeight: minTouchTarget, minWidth: minTouchTarget }, style]}
    >
      <Txt
        variant={variant}
        align="center"
        color={color ?? theme.brand}
        style={strong ? styles.strong : null}
      >
        {title}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 6 },
  strong: { fontWeight: '700' },
});
