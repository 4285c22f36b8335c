import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { useMemo } from 'react';
import Animated, { FadeIn, FadeInDown, FadeInUp } from 'react-native-reanimated';

import { useReducedMotion } from './useReducedMotion';

export type FadeInViewProps = Omit<ViewProps, 'style'> & {
  /** Fade time; 240 unless given. */
  duration?: number;
  delay?: number;
  /** Positive: the content rises into place from below; negative: drops from above; 0 fades in place. */
  rise?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// Predefined entries only: the web build refuses entry worklets, and its keyframe entries
// leave list rows rendered over one another. They travel their own 25 units.
function entryFade(duration: number, delay: number, rise: number) {
  const preset = rise > 0 ? FadeInDown : rise < 0 ? FadeInUp : FadeIn;
  return preset.duration(duration).delay(delay);
}

/**
 * Content that fades (and optionally slides) in when it is first shown, through a layout
 * animation on the animation thread; shown at rest at once under reduced motion.
 */
export function FadeInView({ duration = 240, delay = 0, rise = 0, children, ...rest }: FadeInViewProps) {
  const reduced = useReducedMotion();
  const entering = useMemo(() => entryFade(duration, delay, rise), [duration, delay, rise]);
  return (
    <Animated.View entering={reduced ? undefined : entering} {...rest}>
      {children}
    </Animated.View>
  );
}
