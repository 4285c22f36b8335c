import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { motion } from '@/theme';

import type { PressScale } from './pressScaleTypes';
import { useReducedMotion } from './useReducedMotion';

/**
 * Press feedback, scale = 1 − scaleBy·pressed with the snappy spring; still under reduced
 * motion. `style` goes on whatever should shrink (a `ScaleSurface`, or an animated pressable).
 */
export function usePressScale(scaleBy: number, disabled?: boolean | null): PressScale {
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
    attach: undefined,
    onPressIn: () => {
      if (!reduced && !disabled) pressed.set(withSpring(1, motion.spring.snappy));
    },
    onPressOut: () => {
      if (!reduced) pressed.set(withSpring(0, motion.spring.snappy));
    },
  };
}

/** The view that carries a press scale's `style` and `attach`. */
export const ScaleSurface = Animated.View;
