import { useRef, useState } from 'react';

import { ApiError, haptics, useTheme } from '@/core';

/**
 * One write of a sheet or screen: busy while it runs, a success haptic and `onDone` when it
 * succeeds, an error haptic and the failure's text (the server's own message, else the generic
 * one) when it fails. A second run while one is in flight is ignored.
 */
export function useWriteAction() {
  const { t } = useTheme();
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const inFlight = useRef(false);

  const run = async (send: () => Promise<unknown>, onDone: () => void) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    setError(null);
    try {
      await send();
      haptics.success();
      onDone();
    } catch (failure) {
      haptics.error();
      setError(failure instanceof ApiError ? failure.message : t.errors.generic);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  return { sending, error, clearError: () => setError(null), run };
}
