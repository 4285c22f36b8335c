/** The largest distance from the epoch a JavaScript date can hold, in milliseconds. */
const DATE_LIMIT_MS = 8.64e15;

/**
 * ISO 8601 text in UTC with the zone, or null. A stored time beyond what a date can hold is
 * written as the nearest one it can, so that one bad row never fails a whole list.
 */
export function iso(ms: number): string;
export function iso(ms: number | null | undefined): string | null;
export function iso(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || Number.isNaN(ms)) return null;
  return new Date(Math.max(-DATE_LIMIT_MS, Math.min(DATE_LIMIT_MS, ms))).toISOString();
}
