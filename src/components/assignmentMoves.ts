import type { AssignmentMove } from '@/core';
import type { Dictionary } from '@common/i18n';
import { fillPlaceholders } from '@common/i18n';

/** What a move's control says; finishing reads differently for the worker and the poster. */
export function moveLabel(move: AssignmentMove, role: 'worker' | 'requester' | null, t: Dictionary): string {
  switch (move) {
    case 'confirm':
      return t.assignment.move_confirm;
    case 'start':
      return t.assignment.move_start;
    case 'finish':
      return role === 'requester' ? t.assignment.move_finish_requester : t.assignment.move_finish_worker;
    case 'cancel':
      return t.assignment.move_cancel;
    case 'no_show':
      return t.assignment.move_no_show;
  }
}

const FORWARD: readonly AssignmentMove[] = ['confirm', 'start', 'finish'];

/** The move that takes the work on, if any: the one a list shows as the entry's next step. */
export function nextMove(moves: readonly AssignmentMove[]): AssignmentMove | null {
  return FORWARD.find((move) => moves.includes(move)) ?? null;
}

/** "Next: Confirm the work", or null when this account has nothing to move on. */
export function nextMoveText(
  moves: readonly AssignmentMove[],
  role: 'worker' | 'requester' | null,
  t: Dictionary,
): string | null {
  const move = nextMove(moves);
  return move ? fillPlaceholders(t.assignment.next, { move: moveLabel(move, role, t) }) : null;
}
