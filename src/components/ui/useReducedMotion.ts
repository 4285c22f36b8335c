import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import { useReducedMotion as useSystemReducedMotion } from 'react-native-reanimated';

/**
 * Whether the system asks for reduced motion. Starts from the value read at launch and follows
 * later changes of the setting.
 */
export function useReducedMotion(): boolean {
  const atLaunch = useSystemReducedMotion();
  const [reduced, setReduced] = useState<boolean>(atLaunch === true);

  useEffect(() => {
    let alive = true;
    try {
      AccessibilityInfo.isReduceMotionEnabled()
        .then((value) => {
          if (alive) setReduced(value === true);
        })
        .catch(() => undefined);
    } catch {
      // the launch value stands
    }
    let subscription: { remove: () => void } | undefined;
    try {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
        setReduced(value === true),
      );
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
