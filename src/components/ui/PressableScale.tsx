import { forwardRef, useEffect } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type AnimatedStyle,
} from 'react-native-reanimated';
import { motion } from '@/theme';
import { useReducedMotion } from './useReducedMotion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Press feedback, scale = 1 − scaleBy·pressed with the snappy spring; still under reduced
 * motion. `style` goes on whatever should shrink: the pressable itself, or a surface laid over it.
 */
export function usePressScale(scaleBy: number, disabled?: boolean | null) {
  const reduced = useReducedMotion();
  const pressed = useSharedValue(0);

  useEffect(() => {
    if (reduced) pressed.set(0);
  }, [reduced, pressed]);

  const style = useAnimatedStyle(() => ({
    transform: [{ scale: 1 - scaleBy * pressed.value }],
  }));

  return {
    style,
    onPressIn: () => {
      if (!reduced && !disabled) pressed.set(withSpring(1, motion.spring.snappy));
    },
    onPressOut: () => {
      if (!reduced) pressed.set(withSpring(0, motion.spring.snappy));
    },
  };
}

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  /** How much the control shrinks while pressed: scale = 1 − scaleBy·pressed. */
  scaleBy?: number;
};

/** The one pressable that shrinks under a finger, with the snappy spring; still under reduced motion. */
export const PressableScale = forwardRef<View, PressableScaleProps>(function PressableScale(
  { scaleBy = 0.035, onPressIn, onPressOut, style, disabled, ...rest },
  ref,
) {
  const scale = usePressScale(scaleBy, disabled);

  return (
    <AnimatedPressable
      ref={ref}
      disabled={disabled}
      onPressIn={(event: GestureResponderEvent) => {
        scale.onPressIn();
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        scale.onPressOut();
        onPressOut?.(event);
      }}
      style={[style, scale.style]}
      {...rest}
    />
  );
});
