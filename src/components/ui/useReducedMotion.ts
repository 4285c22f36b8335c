import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last value the system reported, so that later screens start in the right state at once.
let lastKnown = false;

/** Whether the system asks for reduced motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState<boolean>(lastKnown);

  useEffect(() => {
    let alive = true;
    const apply = (value: boolean) => {
      lastKnown = value === true;
      if (alive) setReduced(lastKnown);
    };
    try {
      AccessibilityInfo.isReduceMotionEnabled()
        .then(apply)
        .catch(() => undefined);
    } catch {
      // the last known value stands
    }
    let subscription: { remove: () => void } | undefined;
    try {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    } catch {
      subscription = undefined;
    }
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);

  return reduced;
}
