import type { MOVE_NOTE_MAX_CHARS } from '@contract';

import { ApiError } from '../api';
import { currentPosition } from '../platform/location';
import {
  assignmentsApi,
  invalidateAfterMove,
  readAssignment,
  type Assignment,
  type MoveBody,
} from '../queries/assignments';
import { qk } from '../queries/keys';
import type { AssignmentMove, CancelReason, Id } from '../records';
import { useWrite, type WriteContext } from './base';

/** Longest note of a cancellation or a no-show report, as the server takes it. */
export const MOVE_NOTE_MAX: typeof MOVE_NOTE_MAX_CHARS = 500;

const CONFLICT = 409;

/** A note trimmed, and left out when nothing is left. */
function withNote<T extends object>(body: T, note: string | undefined): T & { note?: string } {
  const trimmed = note?.trim() ?? '';
  return trimmed === '' ? body : { ...body, note: trimmed };
}

/**
 * One move of an assignment. The response (the assignment after the move) replaces the cached one
 * at once, and the lists that show it go stale. A refusal because the assignment has moved on
 * meanwhile fetches it again, so the screen offers what is possible now beside the message.
 */
function useMove<M extends AssignmentMove, V>(
  id: Id,
  move: M,
  bodyOf: (vars: V) => MoveBody[M] | Promise<MoveBody[M]>,
) {
  return useWrite<V, Assignment | null>({
    send: async (vars: V, { locale, queryClient }: WriteContext) => {
      try {
        const response = readAssignment(await assignmentsApi.move(id, move, await bodyOf(vars), locale));
        if (response) queryClient.setQueryData(qk.assignment.key(id, locale), response);
        return response;
      } catch (error) {
        if (error instanceof ApiError && error.status === CONFLICT) {
          void queryClient
            .invalidateQueries({ queryKey: qk.assignment.ofAssignment(id) })
            .catch(() => undefined);
        }
        throw error;
      }
    },
    invalidate: (_vars, _data, { queryClient }) => invalidateAfterMove(queryClient, id, move),
  });
}

/** The worker takes the work on. */
export function useConfirmAssignment(id: Id) {
  return useMove<'confirm', void>(id, 'confirm', () => ({}));
}

/**
 * The worker checks in: the device's position goes with the move when the person allows it;
 * refused or failing, the move goes on without it.
 */
export function useStartAssignment(id: Id) {
  return useMove<'start', void>(id, 'start', async () => {
    const position = await currentPosition();
    return position ? { position } : {};
  });
}

/** The worker marks the work done, or the poster confirms it is. */
export function useFinishAssignment(id: Id) {
  return useMove<'finish', void>(id, 'finish', () => ({}));
}

export type CancelVars = { reason: CancelReason; note?: string };

export function useCancelAssignment(id: Id) {
  return useMove<'cancel', CancelVars>(id, 'cancel', ({ reason, note }) => withNote({ reason }, note));
}

export type NoShowVars = { note?: string };

/** Reports that the other side did not come. */
export function useReportNoShow(id: Id) {
  return useMove<'no_show', NoShowVars>(id, 'no_show', ({ note }) => withNote({}, note));
}
