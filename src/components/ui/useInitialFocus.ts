import { useEffect, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

type Focusable = { focus?: () => void };

// A modal's content may arrive a few frames after it opens; about half a second of frames.
const MAX_FRAMES = 30;

/** Whether the page's keyboard focus is on the target; true where there is no page to ask. */
function holdsFocus(target: unknown): boolean {
  const page = (globalThis as { document?: { activeElement?: unknown } }).document;
  return !page || page.activeElement === target;
}

/**
 * A ref for the element that takes focus when a dialog opens: the keyboard's on the web, the
 * screen reader's on a device. Give the element `tabIndex={-1}` when it is not a control.
 */
export function useInitialFocus<T = unknown>(open: boolean) {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (!open) return;
    let frames = 0;
    let frame = 0;
    const attempt = () => {
      frames += 1;
      const target = ref.current as Focusable | null;
      if (target) {
        target.focus?.();
        // a modal's own focus trap may take focus first: try again on the next frame
        if (holdsFocus(target)) {
          try {
            AccessibilityInfo.sendAccessibilityEvent?.(target as never, 'focus');
          } catch {
            // not every platform can move the screen reader's focus
          }
          return;
        }
      }
      if (frames < MAX_FRAMES) frame = requestAnimationFrame(attempt);
    };
    frame = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(frame);
  }, [open]);
  return ref;
}
