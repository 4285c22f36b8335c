/*
 * Draws a loading placeholder whose opacity is driven by `useLoop` between a resting and a peak
 * level, hidden from assistive technology.
 */
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useTheme } from '@/core';
import { useLoop } from './useLoop';

export type SkeletonProps = {
  height?: DimensionValue;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

/**
 * The opacity the block keeps when motion is reduced.
 */
const REST = 0.4;
const PEAK = 0.85;

export function Skeleton({ height = 20, width = '100%', style }: SkeletonProps) {
  const { theme, radius, motion } = useTheme();
  const opacity = useLoop(REST, PEAK, motion.duration.slow);
  const shimmer = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // `style` comes last, so a caller's size or corner radius wins.
  return (
    <Animated.View
      testID="skeleton"
      aria-hidden
      style={[{ height, width, backgroundColor: theme.skeleton, borderRadius: radius.sm }, shimmer, style]}
    />
  );
}
