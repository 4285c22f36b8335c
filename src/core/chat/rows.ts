import type { Message } from '../records';
import { seqOrNull } from './frames';

/**
 * The rows in their conversation's order: by `seq`, and rows without one (from a server that
 * numbers none) after them in the order they came.
 */
function inOrder(rows: readonly Message[]): readonly Message[] {
  const placed = rows.map((row, at) => ({ row, at, seq: seqOrNull(row.seq) }));
  placed.sort((a, b) => {
    if (a.seq !== null && b.seq !== null) return a.seq - b.seq || a.at - b.at;
    if (a.seq !== null) return -1;
    if (b.seq !== null) return 1;
    return a.at - b.at;
  });
  return placed.every((p, i) => p.at === i) ? rows : placed.map((p) => p.row);
}

/** The row in its place by `seq`, unless a row with its id is already there. */
export function appendRow(rows: readonly Message[], row: Message): readonly Message[] {
  const at = rows.findIndex((existing) => existing.id === row.id);
  if (at >= 0) {
    // a copy that knows the row's place (the socket's) completes one that did not
    const existing = rows[at] as Message;
    if (seqOrNull(existing.seq) !== null || seqOrNull(row.seq) === null) return rows;
    return inOrder(rows.map((r, i) => (i === at ? { ...existing, seq: row.seq } : r)));
  }
  return inOrder([...rows, row]);
}

/**
 * A history response merged into the rows on screen: the history, then every row on screen that it
 * does not hold, all in the conversation's order. Nothing on screen is lost.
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
  return inOrder(merged);
}
