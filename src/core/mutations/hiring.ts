import { onlineManager, useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Dictionary } from '@common/i18n';

import { ApiError, NetworkError } from '../api';
import { describeError } from '../errors';
import { haptics } from '../platform/haptics';
import { activityApi, invalidateAfterDecision } from '../queries/activity';
import type { Decision, Id } from '../records';
import { useI18n } from '../settings';

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function online<T>(send: () => Promise<T>): Promise<T> {
  return onlineManager.isOnline() ? send() : Promise.reject(new NetworkError());
}

/**
 * The text for a failed write: the offline text while the device is offline, the server's own
 * message when it refused, and the generic text for anything else (a dropped or timed-out answer).
 */
function failureText(failure: unknown, t: Dictionary): string {
  if (failure instanceof NetworkError && onlineManager.isOnline()) return t.errors.generic;
  return describeError(failure, t).message;
}

export type DecisionVars = { applicationId: Id; decision: Decision };

export type Decide = {
  /** Resolves true when the server took the decision and the lists it changes are fetched again. */
  decide: (applicationId: Id, decision: Decision) => Promise<boolean>;
  /** The applicant of the latest decision under way: one marker for the whole screen. */
  deciding: Id | null;
  error: string | null;
  clearError: () => void;
};

/**
 * Decisions on the applicants of one listing. Several may run at once; the marker follows the
 * latest and the end of any clears it. A success waits for the applicants, posted and work
 * lists to be fetched again. A refusal for a conflict (filled listing, withdrawn application)
 * also fetches them again, so no card keeps a state the server no longer holds.
 */
export function useDecide(listingId: Id): Decide {
  const { locale, t } = useI18n();
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const [deciding, setDeciding] = useState<Id | null>(null);
  const [error, setError] = useState<string | null>(null);

  const { mutateAsync } = useMutation<unknown, unknown, DecisionVars>({
    networkMode: 'always',
    retry: false,
    mutationFn: ({ applicationId, decision }) =>
      online(() => activityApi.decide(applicationId, decision, locale)),
  });

  const decide = useCallback(
    async (applicationId: Id, decision: Decision) => {
      setDeciding(applicationId);
      setError(null);
      try {
        await mutateAsync({ applicationId, decision });
        if (decision === 'hire') haptics.success();
        else haptics.warning();
        await invalidateAfterDecision(queryClient, listingId).catch(() => undefined);
        return true;
      } catch (failure) {
        haptics.error();
        if (mounted.current) setError(failureText(failure, t));
        if (failure instanceof ApiError && failure.status === 409) {
          await invalidateAfterDecision(queryClient, listingId).catch(() => undefined);
        }
        return false;
      } finally {
        if (mounted.current) setDeciding(null);
      }
    },
    [mutateAsync, queryClient, listingId, t, mounted],
  );

  const clearError = useCallback(() => setError(null), []);
  return { decide, deciding, error, clearError };
}

export type OpenChat = {
  /** The conversation's id, or null when it could not be had (the failure is in `failure`). */
  open: (assignmentId: Id) => Promise<Id | null>;
  /** The assignment whose conversation is being asked for. */
  opening: Id | null;
  /** The last failed opening: which assignment and the text for the user. */
  failure: { assignmentId: Id; message: string } | null;
};

/** The conversation of an assignment, created by the server on first use. */
export function useOpenChat(): OpenChat {
  const { t } = useI18n();
  const mounted = useMounted();
  const [opening, setOpening] = useState<Id | null>(null);
  const [failure, setFailure] = useState<OpenChat['failure']>(null);
  const busy = useRef(false);

  const { mutateAsync } = useMutation<Id, unknown, Id>({
    networkMode: 'always',
    retry: false,
    mutationFn: async (assignmentId) => {
      const conversation = await online(() => activityApi.openConversation(assignmentId));
      const id = (conversation as { id?: unknown } | null)?.id;
      if (typeof id !== 'string' || id === '') throw new Error('malformed conversation');
      return id;
    },
  });

  const open = useCallback(
    async (assignmentId: Id) => {
      if (busy.current) return null;
      busy.current = true;
      setOpening(assignmentId);
      setFailure(null);
      try {
        return await mutateAsync(assignmentId);
      } catch (error) {
        if (mounted.current) setFailure({ assignmentId, message: failureText(error, t) });
        return null;
      } finally {
        busy.current = false;
        if (mounted.current) setOpening(null);
      }
    },
    [mutateAsync, t, mounted],
  );

  return { open, opening, failure };
}
