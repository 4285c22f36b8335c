import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { useReducedMotion } from '@/components/ui';

const SLIDE_DISTANCE = 16;

interface EntryProps {
  children: ReactNode;
  duration: number;
  delay?: number;
  /** Slide up while fading in; otherwise fade only. */
  slide?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** Decorative entry: fades (and slides up) once when mounted; shows at rest under reduced motion. */
export function Entry({ children, duration, delay = 0, slide = true, style }: EntryProps) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(reduced ? 1 : 0);

  useEffect(() => {
    if (reduced) {
      progress.value = 1;
      return;
    }
    progress.value = withDelay(delay, withTiming(1, { duration }));
  }, [reduced, delay, duration, progress]);

  const animated = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: slide ? (1 - progress.value) * SLIDE_DISTANCE : 0 }],
  }));

  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}
