import { useDeferredValue, useMemo } from 'react';

// The first drawing of a list holds six rows, so they reach the screen within a frame; the rest
// of the first screen's worth follows in a deferred drawing that yields to the browser, without
// waiting for the list's own measuring round (layout observer, timer, idle callback).
export const FIRST_DRAWING = 6;
/** What a list draws at once after its first drawing: a screen's worth. */
export const FIRST_SCREEN = 12;
const NONE: readonly never[] = [];

/**
 * The rows a list draws now: the first six while the rest of its first page waits one drawing,
 * then all. `held` is true during that one drawing (a paged list asks for no next page then).
 */
export function useFirstDrawing<T>(items: readonly T[]): { shown: readonly T[]; held: boolean } {
  // Trails `items` by one drawing, and starts empty: while it is still empty, rows are arriving
  // in a list that showed none.
  const settled = useDeferredValue(items, NONE);
  const held = settled.length === 0 && items.length > FIRST_DRAWING;
  const shown = useMemo(() => (held ? items.slice(0, FIRST_DRAWING) : items), [held, items]);
  return { shown, held };
}
