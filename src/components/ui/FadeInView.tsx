import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Animated, { withDelay, withTiming, type EntryAnimationsValues } from 'react-native-reanimated';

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

function entryFade(duration: number, delay: number, rise: number) {
  return (_values: EntryAnimationsValues) => {
    'worklet';
    const timing = { duration };
    return {
      initialValues: { opacity: 0, transform: [{ translateY: rise }] },
      animations: {
        opacity: withDelay(delay, withTiming(1, timing)),
        transform: [{ translateY: withDelay(delay, withTiming(0, timing)) }],
      },
    };
  };
}

/**
 * Content that fades (and optionally slides) in when it is first shown, through a layout
 * animation on the animation thread; shown at rest at once under reduced motion.
 */
export function FadeInView({ duration = 240, delay = 0, rise = 0, children, ...rest }: FadeInViewProps) {
  const reduced = useReducedMotion();
  return (
    <Animated.View entering={reduced ? undefined : entryFade(duration, delay, rise)} {...rest}>
      {children}
    </Animated.View>
  );
}
