import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

type Focusable = { focus?: () => void };

/**
 * A ref for the element that takes focus when a dialog opens: the keyboard's on the web, the
 * screen reader's on a device. Give the element `tabIndex={-1}` when it is not a control.
 */
export function useInitialFocus<T = unknown>(open: boolean) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => {
      const target = ref.current as Focusable | null;
      if (!target) return;
      target.focus?.();
      try {
        AccessibilityInfo.sendAccessibilityEvent?.(target as never, 'focus');
      } catch {
        // not every platform can move the screen reader's focus
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return ref;
}
