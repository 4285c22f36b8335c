import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { ApplicationStatus, Id } from '../records';
import { qk } from '../queries/keys';
import { applyListingShadow, listingsApi } from '../queries/listings';
import { useWrite } from './base';

/**
 * Applying to a listing. On success the cached detail carries the new application status at
 * once, so coming back to it never offers "Apply" again, and the applied list is marked stale.
 */
export function useApply(listingId: Id) {
  const queryClient = useQueryClient();
  return useWrite<void, unknown>({
    send: (_vars, { locale, idempotencyKey }) => listingsApi.apply(listingId, locale, idempotencyKey),
    idempotent: true,
    invalidate: () => {
      const status: ApplicationStatus = 'submitted';
      applyListingShadow(queryClient, listingId, { myApplicationStatus: status });
      return [qk.appsMine.root];
    },
  });
}

/**
 * The favourite heart of one listing: shows the new state at once (also in every cached copy
 * of the listing) and goes back when the server refuses. Presses while a change is on its way
 * are ignored. The saved list is marked stale without being fetched now, so it is right the
 * next time it is shown.
 */
export function useFavorite(listingId: Id, initial: boolean) {
  const queryClient = useQueryClient();
  const [shown, setShown] = useState<{ base: boolean; value: boolean | null }>({
    base: initial,
    value: null,
  });
  // A new state from the server (or from another copy of the listing) wins over ours.
  const current = shown.base === initial ? shown : { base: initial, value: null };
  if (current !== shown) setShown(current);
  const isFavorite = current.value ?? initial;

  const write = useWrite<boolean, unknown>({
    haptics: false,
    send: (next) => (next ? listingsApi.favorite(listingId) : listingsApi.unfavorite(listingId)),
    optimistic: (next) => {
      applyListingShadow(queryClient, listingId, { isFavorite: next });
      return () => applyListingShadow(queryClient, listingId, { isFavorite: !next });
    },
    // Stale, not fetched now: an open saved list keeps the row the user just changed.
    invalidate: () => queryClient.invalidateQueries({ queryKey: qk.saved.root, refetchType: 'none' }),
  });
  const { run, busy } = write;

  const toggle = useCallback(async (): Promise<boolean> => {
    if (busy) return false;
    const next = !isFavorite;
    setShown({ base: initial, value: next });
    const outcome = await run(next);
    if (!outcome.ok && outcome.error !== null) setShown((now) => ({ base: now.base, value: !next }));
    return outcome.ok;
  }, [busy, initial, isFavorite, run]);

  return { isFavorite, toggle, busy };
}
