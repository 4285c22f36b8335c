import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// One subscription to the system setting for every element that asks: a list of cards would
// otherwise open a query and a listener per card. The last value the system reported stays, so
// that later screens start in the right state at once.
let lastKnown = false;
const listeners = new Set<() => void>();
let subscription: { remove: () => void } | undefined;

function apply(value: boolean) {
  const next = value === true;
  if (next === lastKnown) return;
  lastKnown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    try {
      AccessibilityInfo.isReduceMotionEnabled()
        .then(apply)
        .catch(() => undefined);
    } catch {
      // the last known value stands
    }
    try {
      subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', apply);
    } catch {
      subscription = undefined;
    }
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = undefined;
    }
  };
}

function snapshot(): boolean {
  return lastKnown;
}

/** Whether the system asks for reduced motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The setting as last reported, for a handler that runs outside of rendering (a press). */
export function reducedMotionNow(): boolean {
  return lastKnown;
}
