import { useDeferredValue, useMemo } from 'react';

// The first render of a list holds six rows, so they reach the screen within a frame; the rest
// of the first screen's worth follows in a deferred render that yields to the browser, without
// waiting for the list's own measuring round (layout observer, timer, idle callback).
export const FIRST_RENDER = 6;
/** What a list renders at once after its first render: a screen's worth. */
export const FIRST_SCREEN = 12;
const NONE: readonly never[] = [];

/**
 * The rows a list renders now: the first six while the rest of its first page waits one render,
 * then all. `held` is true during that one render (a paged list asks for no next page then).
 */
export function useFirstRender<T>(items: readonly T[]): { shown: readonly T[]; held: boolean } {
  // Trails `items` by one render, and starts empty: while it is still empty, rows are arriving
  // in a list that showed none.
  const settled = useDeferredValue(items, NONE);
  const held = settled.length === 0 && items.length > FIRST_RENDER;
  const shown = useMemo(() => (held ? items.slice(0, FIRST_RENDER) : items), [held, items]);
  return { shown, held };
}
