import { useEffect } from 'react';
import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { useTheme } from '@/core';
import { useReducedMotion } from './useReducedMotion';

export type SkeletonProps = {
  height?: DimensionValue;
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
};

const REST = 0.4;
const PEAK = 0.85;

export function Skeleton({ height = 20, width = '100%', style }: SkeletonProps) {
  const { theme, radius, motion } = useTheme();
  const reduced = useReducedMotion();
  const opacity = useSharedValue(REST);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(opacity);
      opacity.value = REST;
      return;
    }
    const half = motion.duration.slow;
    opacity.value = withRepeat(
      withSequence(withTiming(PEAK, { duration: half }), withTiming(REST, { duration: half })),
      -1,
    );
    return () => cancelAnimation(opacity);
  }, [reduced, opacity, motion.duration.slow]);

  const shimmer = useAnimatedStyle(() => ({ opacity: opacity.value }));

  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { height, width, backgroundColor: theme.skeleton, borderRadius: radius.sm },
        shimmer,
        style,
      ]}
    />
  );
}
