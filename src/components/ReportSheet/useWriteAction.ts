import { useCallback, useRef, useState } from 'react';

import { ApiError, haptics, useTheme } from '@/core';

/**
 * One write of a sheet or screen: busy while it runs, a success haptic and `onDone` when it
 * succeeds, an error haptic and the failure's text (the server's own message, else the generic
 * one) when it fails. A second run while one is in flight is ignored. `reset` forgets a run
 * still on its way: its outcome then changes nothing (no haptic, no message, no `onDone`).
 */
export function useWriteAction() {
  const { t } = useTheme();
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);
  const generation = useRef(0);

  const run = async (send: () => Promise<unknown>, onDone: () => void) => {
    if (inFlight.current) return;
    inFlight.current = true;
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    setSending(true);
    setError(null);
    try {
      await send();
      if (!current()) return;
      haptics.success();
      onDone();
    } catch (failure) {
      if (!current()) return;
      haptics.error();
      setError(failure instanceof ApiError ? failure.message : t.errors.generic);
    } finally {
      if (current()) {
        inFlight.current = false;
        setSending(false);
      }
    }
  };

  const reset = useCallback(() => {
    generation.current += 1;
    inFlight.current = false;
    setSending(false);
    setError(null);
  }, []);

  return { sending, error, clearError: () => setError(null), reset, run };
}
