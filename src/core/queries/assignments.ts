import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api, isObject } from '../api';
import {
  ASSIGNMENT_MOVES,
  CANCEL_REASONS,
  type AssignmentCancelBody,
  type AssignmentCheckIn,
  type AssignmentMove,
  type AssignmentNoShowBody,
  type AssignmentEmptyBody,
  type AssignmentStartBody,
  type AssignmentSummary,
  type CancelReason,
  type Id,
  type Time,
} from '../records';
import { useI18n } from '../settings';
import { assignmentsMineQueryOptions } from './activity';
import { qk } from './keys';
import { paths } from './paths';
import { answerOf } from './shared';

/** One assignment as a screen draws it: every field present, unknown moves dropped. */
export type Assignment = {
  id: Id;
  listing_id: Id | null;
  title: string;
  status: string;
  role: 'worker' | 'requester' | null;
  other_party_name: string;
  conversation_id: Id | null;
  starts_at: Time | null;
  start_opens_at: Time | null;
  worker_done_at: Time | null;
  auto_complete_at: Time | null;
  check_in: AssignmentCheckIn | null;
  cancel_reason: CancelReason | null;
  reviewed: boolean;
  /** The moves this account may make now, in the order the server gave them, each once. */
  moves: AssignmentMove[];
};

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A wire time that reads as a date; anything else is no time. */
function time(value: unknown): Time | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  return Number.isNaN(new Date(value).getTime()) ? null : value;
}

function oneOf<T extends string>(values: readonly T[], value: unknown): T | null {
  return (values as readonly unknown[]).includes(value) ? (value as T) : null;
}

function readCheckIn(value: unknown): AssignmentCheckIn | null {
  if (!isObject(value)) return null;
  const at = time(value.at);
  if (at === null) return null;
  const distance = value.distance_m;
  return {
    at,
    distance_m: typeof distance === 'number' && Number.isFinite(distance) && distance >= 0 ? distance : null,
    far: value.far === true,
  };
}

/** An answer read as an assignment; null when it is not one (no id). */
export function readAssignment(value: unknown): Assignment | null {
  if (!isObject(value)) return null;
  const id = typeof value.id === 'number' ? String(value.id) : text(value.id);
  if (id === null) return null;
  const moves = Array.isArray(value.moves)
    ? value.moves.filter(
        (move, at, all): move is AssignmentMove =>
          oneOf(ASSIGNMENT_MOVES, move) !== null && all.indexOf(move) === at,
      )
    : [];
  return {
    id,
    listing_id: text(value.listing_id),
    title: typeof value.title === 'string' ? value.title : '',
    status: typeof value.status === 'string' ? value.status : '',
    role: oneOf(['worker', 'requester'] as const, value.role),
    other_party_name: typeof value.other_party_name === 'string' ? value.other_party_name : '',
    conversation_id: text(value.conversation_id),
    starts_at: time(value.starts_at),
    start_opens_at: time(value.start_opens_at),
    worker_done_at: time(value.worker_done_at),
    auto_complete_at: time(value.auto_complete_at),
    check_in: readCheckIn(value.check_in),
    cancel_reason: oneOf(CANCEL_REASONS, value.cancel_reason),
    reviewed: value.reviewed === true,
    moves,
  };
}

export function assignmentQueryOptions(id: Id | undefined, locale: Locale) {
  return queryOptions({
    queryKey: qk.assignment.key(id ?? '', locale),
    queryFn: ({ signal }) =>
      answerOf(api.get<AssignmentSummary>(paths.assignment(id ?? ''), { locale, signal })),
    select: readAssignment,
    enabled: typeof id === 'string' && id !== '',
  });
}

/** One assignment of this account (GET /assignments/{id}). */
export function useAssignmentQuery(id: Id | undefined) {
  const { locale } = useI18n();
  return useQuery(assignmentQueryOptions(id, locale));
}

/**
 * The assignment a conversation belongs to, found in the work list (which carries each
 * assignment's conversation); null while unknown.
 */
export function useAssignmentOfConversation(conversationId: Id | undefined): Id | null {
  const { locale } = useI18n();
  const { data } = useQuery({
    ...assignmentsMineQueryOptions(locale),
    select: (answer: AssignmentSummary[]) => {
      if (!Array.isArray(answer) || !conversationId) return null;
      const found = answer.find((item) => isObject(item) && item.conversation_id === conversationId);
      return found ? (readAssignment(found)?.id ?? null) : null;
    },
    enabled: typeof conversationId === 'string' && conversationId !== '',
  });
  return data ?? null;
}

/** The name of the other side of a conversation, from the user's assignments; null until known. */
export function useOtherSideOfConversation(conversationId: Id | undefined): string | null {
  const { locale } = useI18n();
  const { data } = useQuery({
    ...assignmentsMineQueryOptions(locale),
    select: (answer: AssignmentSummary[]) => {
      if (!Array.isArray(answer) || !conversationId) return null;
      const found = answer.find((item) => isObject(item) && item.conversation_id === conversationId);
      const name = found?.other_party_name;
      return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
    },
    enabled: typeof conversationId === 'string' && conversationId !== '',
  });
  return data ?? null;
}

// ---------------------------------------------------------------------------------------------
// Writes

export type MoveBody = {
  confirm: AssignmentEmptyBody;
  start: AssignmentStartBody;
  finish: AssignmentEmptyBody;
  cancel: AssignmentCancelBody;
  no_show: AssignmentNoShowBody;
};

export const assignmentsApi = {
  /** Yields the assignment as the server holds it after the move. */
  move: <M extends AssignmentMove>(id: Id, move: M, body: MoveBody[M], locale: Locale) =>
    api.post<AssignmentSummary>(paths.assignmentMove(id, move), body, { locale }),
};

/**
 * After a move: the assignment in every language, the work list and the activity badge; a move
 * that ends the work before it happened (cancel, no-show) also gives the listing its place back,
 * so the posted list, applicants, the listing and the feeds go stale too.
 */
export function invalidateAfterMove(queryClient: QueryClient, id: Id, move: AssignmentMove): Promise<void> {
  const keys: readonly (readonly unknown[])[] = [
    qk.assignment.one(id),
    qk.assignmentsMine.root,
    qk.activityBadge.root,
    ...(move === 'cancel' || move === 'no_show'
      ? [
          qk.postedMine.root,
          qk.applicants.root,
          qk.listing.root,
          qk.feed.root,
          qk.explore.root,
          qk.appsMine.root,
        ]
      : []),
  ];
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}
