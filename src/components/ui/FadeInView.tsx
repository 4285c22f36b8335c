import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { useMemo } from 'react';
import Animated, { Keyframe } from 'react-native-reanimated';

import { useReducedMotion } from './useReducedMotion';

export type FadeInViewProps = Omit<ViewProps, 'style'> & {
  /** Fade time; 240 unless given. */
  duration?: number;
  delay?: number;
  /**
   * Distance the content travels into place while it fades: positive rises from below,
   * negative slides down from above. 0 fades in place.
   */
  rise?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// A keyframe rather than a worklet: the web build runs only predefined animations and keyframes.
function entryFade(duration: number, delay: number, rise: number) {
  return new Keyframe({
    0: { opacity: 0, transform: [{ translateY: rise }] },
    100: { opacity: 1, transform: [{ translateY: 0 }] },
  })
    .duration(duration)
    .delay(delay);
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
