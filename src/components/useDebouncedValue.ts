import { useEffect, useState } from 'react';

/**
 * The value once it has stayed the same for `delayMs`; an empty value passes at once and is what
 * the next word starts from, so a cleared word never comes back while another is typed.
 */
export function useDebouncedValue(value: string, delayMs: number): string {
  const [settled, setSettled] = useState(value);
  const empty = value.trim() === '';
  if (empty && settled !== value) setSettled(value);
  useEffect(() => {
    if (empty) return;
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs, empty]);
  return empty ? value : settled;
}
