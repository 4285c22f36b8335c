import type { AssignmentMove, Locale } from '@/core';
import { dictionaryFor } from '@common/i18n';
import { distanceText } from '@/domain';
import { nextMove } from '@/components/assignmentMoves';

export type MoveControls = {
  /** The move that takes the work on, drawn as the one filled button. */
  primary: AssignmentMove | null;
  /** One more, drawn as the one outlined button. */
  secondary: AssignmentMove | null;
  /** Any others, as plain text buttons. */
  quiet: AssignmentMove[];
};

/** Every move the server offers, each as one control: at most one primary and one secondary. */
export function arrangeMoves(moves: readonly AssignmentMove[]): MoveControls {
  const primary = nextMove(moves);
  const rest = moves.filter((move) => move !== primary);
  const forward = rest.find((move) => move !== 'cancel' && move !== 'no_show');
  const secondary = forward ?? rest[0] ?? null;
  return { primary, secondary, quiet: rest.filter((move) => move !== secondary) };
}

/** A distance in whole metres: metres below one kilometre, else kilometres to one decimal. */
export function metresText(metres: number, locale: Locale): string {
  if (metres < 1000) return `${Math.round(metres)} ${dictionaryFor(locale).common.metresShort}`;
  return distanceText(Math.round(metres / 100) / 10, locale);
}

export const CANCELLED = ['cancelled_by_worker', 'cancelled_by_requester'];
export const BEFORE_START = ['assigned', 'confirmed'];
