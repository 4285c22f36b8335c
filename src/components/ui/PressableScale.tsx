import { forwardRef, useEffect } from 'react';
import { Pressable, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type AnimatedStyle,
} from 'react-native-reanimated';
import { motion } from '@/theme';
import { useReducedMotion } from './useReducedMotion';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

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
  const reduced = useReducedMotion();
  const pressed = useSharedValue(0);

  useEffect(() => {
    if (reduced) pressed.value = 0;
  }, [reduced, pressed]);

  const scaleStyle = useAnimatedStyle(() => ({
    transform: [{ scale: 1 - scaleBy * pressed.value }],
  }));

  return (
    <AnimatedPressable
      ref={ref}
      disabled={disabled}
      onPressIn={(event) => {
        if (!reduced && !disabled) pressed.value = withSpring(1, motion.spring.snappy);
        onPressIn?.(event);
      }}
      onPressOut={(event) => {
        if (!reduced) pressed.value = withSpring(0, motion.spring.snappy);
        onPressOut?.(event);
      }}
      style={[style, scaleStyle]}
      {...rest}
    />
  );
});
