import {
  onlineManager,
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import type { Dictionary, Locale } from '@common/i18n';

import { ApiError, NetworkError, newIdempotencyKey } from '../api';
import { describeError, type ErrorDescription } from '../errors';
import { haptics } from '../platform/haptics';
import { useI18n } from '../settings';

export type WriteContext = {
  locale: Locale;
  queryClient: QueryClient;
  /** With `idempotent`: the key of this action, the same for every retry of the same values. */
  idempotencyKey?: string;
};

export type WriteConfig<TVars, TData> = {
  /** The request. Runs only while the device is online; offline it fails at once. */
  send: (vars: TVars, context: WriteContext) => Promise<TData>;
  /**
   * Key prefixes (from `qk`) marked stale after a success, or a function doing its own marking.
   * Runs even when the screen has gone: the write happened.
   */
  invalidate?:
    | readonly QueryKey[]
    | ((vars: TVars, data: TData, context: WriteContext) => readonly QueryKey[] | Promise<unknown> | void);
  /** Refreshing after the write whatever its outcome, offline included; its own failure is ignored. */
  afterEither?: (context: WriteContext) => Promise<unknown> | void;
  /**
   * The text for a failure the server did not answer (no connection, no answer); the offline
   * text unless given. A server's refusal always shows the server's own message.
   */
  unansweredText?: (t: Dictionary) => string;
  /** Changes shown before the answer; the returned function undoes them when the write fails. */
  optimistic?: (vars: TVars, context: WriteContext) => (() => void) | void;
  /** Outcome haptics (success / error notification), on by default; `'failure'` gives only the error one. */
  haptics?: boolean | 'failure';
  /**
   * One `Idempotency-Key` per action: made at its first run and kept while it is run again with
   * the same values (a retry after a failure or a lost answer); a success or new values start a new one.
   */
  idempotent?: boolean;
};

export type WriteResult<TData> =
  | { ok: true; data: TData }
  /** `error` is null when the run was skipped (one already in flight) or outdated by `reset`. */
  | { ok: false; error: unknown };

export type Write<TVars, TData> = {
  /**
   * Sends the write once: while one is in flight further runs are skipped. Resolves with the
   * outcome; `onDone` runs only on success and only if the write was not reset meanwhile.
   */
  run: (vars: TVars, onDone?: (data: TData) => void) => Promise<WriteResult<TData>>;
  busy: boolean;
  /** The failure as text for the user (field messages, offline text, generic text), or null. */
  error: ErrorDescription | null;
  clearError: () => void;
  /** Back to a clean state; a run still in flight is forgotten (its late outcome shows nothing). */
  reset: () => void;
};

function markStale(queryClient: QueryClient, keys: readonly QueryKey[]): Promise<unknown> {
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}

/** The screens' own text for a write the server did not answer. */
export const genericText = (t: Dictionary) => t.errors.generic;

function describeWriteError(
  error: unknown,
  t: Dictionary,
  unansweredText: WriteConfig<unknown, unknown>['unansweredText'],
): ErrorDescription {
  if (unansweredText && !(error instanceof ApiError)) return { message: unansweredText(t) };
  return describeError(error, t);
}

/**
 * One write of a screen, in the house pattern: busy while it runs and the previous error
 * cleared; on success a success haptic and the cache keys marked stale; on failure an error
 * haptic and the message. Never repeated, never queued while offline.
 */
export function useWrite<TVars = void, TData = unknown>(
  config: WriteConfig<TVars, TData>,
): Write<TVars, TData> {
  const { locale, t } = useI18n();
  const queryClient = useQueryClient();
  const context: WriteContext = { locale, queryClient };

  const action = useRef<{ key: string; values: string } | null>(null);
  const inFlight = useRef<number | null>(null);
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mutation = useMutation<TData, unknown, TVars, (() => void) | void>({
    networkMode: 'always',
    retry: false,
    mutationFn: (vars) => {
      if (!onlineManager.isOnline()) return Promise.reject(new NetworkError());
      return config.send(vars, { ...context, idempotencyKey: action.current?.key });
    },
    onMutate: (vars) => config.optimistic?.(vars, context),
    onError: (_error, _vars, undo) => {
      if (typeof undo === 'function') undo();
    },
    onSuccess: (data, vars) => {
      const { invalidate } = config;
      if (!invalidate) return;
      const marking = typeof invalidate === 'function' ? invalidate(vars, data, context) : invalidate;
      // The write has succeeded; a failure to refresh a list is the list's own business.
      if (Array.isArray(marking)) void markStale(queryClient, marking).catch(() => undefined);
      else if (marking instanceof Promise) void marking.catch(() => undefined);
    },
    onSettled: () => {
      const refreshing = config.afterEither?.(context);
      if (refreshing instanceof Promise) void refreshing.catch(() => undefined);
    },
  });
  const { mutateAsync, reset: resetMutation } = mutation;

  const run = useCallback(
    async (vars: TVars, onDone?: (data: TData) => void): Promise<WriteResult<TData>> => {
      if (inFlight.current === generation.current) return { ok: false, error: null };
      const mine = generation.current;
      inFlight.current = mine;
      if (config.idempotent) {
        const values = JSON.stringify(vars ?? null);
        if (action.current?.values !== values) action.current = { key: newIdempotencyKey(), values };
      }
      const current = () => mounted.current && generation.current === mine;
      const feedback = config.haptics ?? true;
      try {
        const data = await mutateAsync(vars);
        action.current = null;
        if (!current()) return { ok: false, error: null };
        if (feedback === true) haptics.success();
        onDone?.(data);
        return { ok: true, data };
      } catch (error) {
        if (!current()) return { ok: false, error: null };
        if (feedback) haptics.error();
        return { ok: false, error };
      } finally {
        if (inFlight.current === mine) inFlight.current = null;
      }
    },
    [mutateAsync, config.haptics, config.idempotent],
  );

  const reset = useCallback(() => {
    generation.current += 1;
    action.current = null;
    inFlight.current = null;
    resetMutation();
  }, [resetMutation]);

  const busy = mutation.isPending;
  const clearError = useCallback(() => {
    if (!busy) resetMutation();
  }, [busy, resetMutation]);

  return {
    run,
    busy,
    error: mutation.isError ? describeWriteError(mutation.error, t, config.unansweredText) : null,
    clearError,
    reset,
  };
}
