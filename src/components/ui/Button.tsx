/*
 * Draws a labelled button on top of PressableScale, with colours picked by variant and a height
 * picked by size. Loading and disabled fold into one inactive flag, which dims the button, stops
 * its presses and is announced to assistive technology. A press that gets through gives its haptic
 * first and then reaches the caller's handler.
 */
import { useEffect } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { haptics, useTheme } from '@/core';
import { PressableScale, type PressableScaleProps } from './PressableScale';
import { Txt } from './Txt';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'urgent';
export type ButtonSize = 'sm' | 'md' | 'lg';
export type ButtonHaptic = 'none' | 'light' | 'medium' | 'success';

/**
 * children, style and onPress are taken out of the base props because the button sets its own
 * content and declares the other two itself.
 */
export type ButtonProps = Omit<PressableScaleProps, 'children' | 'style' | 'onPress'> & {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  haptic?: ButtonHaptic;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Least heights by size; the theme's touch minimum can raise them. Were that minimum 44, "sm"
 * would come out 44 high instead of 40.
 */
const HEIGHTS: Record<ButtonSize, number> = { sm: 40, md: 48, lg: 56 };

/**
 * "none" matches no branch, so nothing is played.
 */
function giveHaptic(kind: ButtonHaptic): void {
  if (kind === 'light') haptics.light();
  else if (kind === 'medium') haptics.medium();
  else if (kind === 'success') haptics.success();
}

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'lg',
  loading = false,
  disabled = false,
  haptic = 'light',
  fullWidth = true,
  style,
  ...rest
}: ButtonProps) {
  const { theme, radius, motion, minTouchTarget } = useTheme();
  const inactive = disabled || loading;

  // Only secondary has a border colour; the others leave it undefined, and the style below then
  // adds no border width.
  const look = {
    primary: { bg: theme.brand, fg: theme.onBrand, border: undefined },
    secondary: { bg: theme.brandSubtle, fg: theme.brandText, border: theme.border },
    ghost: { bg: 'transparent', fg: theme.brandText, border: undefined },
    danger: { bg: theme.danger, fg: theme.onMark, border: undefined },
    urgent: { bg: theme.urgent, fg: theme.onUrgent, border: undefined },
  }[variant];

  // The fade to and from the inactive look runs even under reduced motion.
  const opacity = useSharedValue(inactive ? 0.5 : 1);
  useEffect(() => {
    // On mount the target equals the starting value, so nothing visibly fades; when loading turns
    // on, opacity runs from 1 to 0.5.
    opacity.value = withTiming(inactive ? 0.5 : 1, { duration: motion.duration.fast });
  }, [inactive, opacity, motion.duration.fast]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The order of props matters: `rest` may replace the role and aria values above it, but not
  // disabled, scaleBy or onPress below it. While loading, the spinner replaces the title, and
  // aria-label still carries the name.
  return (
    <PressableScale
      role="button"
      aria-label={title}
      aria-disabled={inactive}
      aria-busy={loading}
      {...rest}
      disabled={inactive}
      scaleBy={0.035}
      onPress={(event) => {
        if (inactive) return;
        giveHaptic(haptic);
        onPress?.(event);
      }}
      style={[
        styles.base,
        {
          height: Math.max(HEIGHTS[size], minTouchTarget),
          minWidth: minTouchTarget,
          borderRadius: radius.lg,
          backgroundColor: look.bg,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        fullWidth ? styles.full : styles.hug,
        fadeStyle,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={look.fg} />
      ) : (
        <Txt variant="bodyStrong" color={look.fg} align="center" numberOfLines={1}>
          {title}
        </Txt>
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  full: { alignSelf: 'stretch' },
  hug: { alignSelf: 'flex-start' },
});
