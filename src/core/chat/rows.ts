import type { Message } from '../records';

/** The row at the end of the list, unless a row with its id is already there. */
export function appendRow(rows: readonly Message[], row: Message): readonly Message[] {
  return rows.some((existing) => existing.id === row.id) ? rows : [...rows, row];
}

/**
 * A history answer merged into the rows on screen: the history in the server's order, then
 * every row on screen that it does not hold, in the order they arrived. Nothing on screen is lost.
 */
export function mergeHistory(rows: readonly Message[], history: readonly Message[]): readonly Message[] {
  const seen = new Set<string>();
  const merged: Message[] = [];
  for (const row of history) {
    if (typeof row?.id !== 'string' || seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  for (const row of rows) {
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    merged.push(row);
  }
  return merged;
}
