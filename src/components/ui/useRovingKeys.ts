import { useCallback, useRef } from 'react';

import { useI18n } from '@/core';

type Focusable = { focus?: () => void };
type KeyEvent = { key: string; preventDefault?: () => void };

export type RovingOptions = {
  count: number;
  /** The chosen item; the group's one tab stop (the first item when none is chosen). */
  current: number;
  /** Called with the item an arrow key (or Home, End) moved to. */
  onMove: (index: number) => void;
  /** Up and Down move too, as in a radio group or a list of rows. */
  vertical?: boolean;
};

export type RovingItemProps = {
  ref: (node: unknown) => void;
  tabIndex: 0 | -1;
  onKeyDown: (event: KeyEvent) => void;
};

/** Where a key moves focus from `from` among `count` items; null for a key that is not a move. */
export function rovingTarget(
  key: string,
  from: number,
  count: number,
  rtl: boolean,
  vertical = false,
): number | null {
  if (count <= 0) return null;
  const forward = [rtl ? 'ArrowLeft' : 'ArrowRight', ...(vertical ? ['ArrowDown'] : [])];
  const backward = [rtl ? 'ArrowRight' : 'ArrowLeft', ...(vertical ? ['ArrowUp'] : [])];
  if (forward.includes(key)) return (from + 1) % count;
  if (backward.includes(key)) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * Keyboard moves within a tab list or a radio group: the group is one tab stop, the arrow keys
 * (mirrored in right-to-left) move focus and choose, Home and End go to the ends. Spread the
 * result of `item(index)` on each item's pressable.
 */
export function useRovingKeys({ count, current, onMove, vertical = false }: RovingOptions) {
  const { rtl } = useI18n();
  const nodes = useRef<(Focusable | null)[]>([]);
  const stop = current >= 0 && current < count ? current : 0;

  return useCallback(
    (index: number): RovingItemProps => ({
      ref: (node) => {
        nodes.current[index] = node as Focusable | null;
      },
      tabIndex: index === stop ? 0 : -1,
      onKeyDown: (event) => {
        const to = rovingTarget(event.key, index, count, rtl, vertical);
        if (to === null) return;
        event.preventDefault?.();
        nodes.current[to]?.focus?.();
        onMove(to);
      },
    }),
    [count, onMove, rtl, stop, vertical],
  );
}
