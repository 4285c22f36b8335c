import { useEffect } from 'react';
import {
  cancelAnimation,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useReducedMotion } from './useReducedMotion';

/**
 * A value that runs from `rest` to `peak` and back, each way over `halfMs`, without end; under
 * reduced motion it stays at `rest`.
 */
export function useLoop(rest: number, peak: number, halfMs: number): SharedValue<number> {
  const reduced = useReducedMotion();
  const value = useSharedValue(rest);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(value);
      value.value = rest;
      return;
    }
    value.value = withRepeat(
      withSequence(withTiming(peak, { duration: halfMs }), withTiming(rest, { duration: halfMs })),
      -1,
    );
    return () => cancelAnimation(value);
  }, [reduced, value, rest, peak, halfMs]);

  return value;
}
