/*
 * Supplies the reads of the user's applications, assignments and posted listings and of one
 * listing's applicants, plus the writes that act on them. Each option builder pairs a cache key
 * with its request, and the hooks feed it the current locale, so a language change reads another
 * entry. Writes go straight to the API and leave the cache alone, so the caller runs the
 * invalidation after a decision.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api } from '../api';
import type {
  Applicant,
  ApplicationSummary,
  AssignmentSummary,
  Conversation,
  Decision,
  DecisionBody,
  Id,
  PostedListingSummary,
  ReviewBody,
} from '../records';
import { useI18n } from '../settings';
import { qk } from './keys';
import { paths } from './paths';
import { listQuery } from './shared';

export function appsMineQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.appsMine.key(locale),
    ...listQuery<ApplicationSummary>(paths.applicationsMine, locale),
  });
}

export function useAppsMineQuery() {
  const { locale } = useI18n();
  return useQuery(appsMineQueryOptions(locale));
}

/**
 * The conversation lookups over assignments spread these same options and add their own `select`,
 * so a new key or answer shape here reaches them too.
 */
export function assignmentsMineQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.assignmentsMine.key(locale),
    ...listQuery<AssignmentSummary>(paths.assignmentsMine, locale),
  });
}

export function useAssignmentsMineQuery() {
  const { locale } = useI18n();
  return useQuery(assignmentsMineQueryOptions(locale));
}

export function postedMineQueryOptions(locale: Locale) {
  return queryOptions({
    queryKey: qk.postedMine.key(locale),
    ...listQuery<PostedListingSummary>(paths.postedMine, locale),
  });
}

export function usePostedMineQuery() {
  const { locale } = useI18n();
  return useQuery(postedMineQueryOptions(locale));
}

/**
 * A missing id becomes '' so that the key can still be built, and `enabled` then holds the request
 * back. It stands after the spread so that it wins over any value from `listQuery`.
 */
export function applicantsQueryOptions(listingId: Id | undefined, locale: Locale) {
  return queryOptions({
    queryKey: qk.applicants.key(listingId ?? '', locale),
    ...listQuery<Applicant>(() => paths.applicants(listingId ?? ''), locale),
    enabled: typeof listingId === 'string' && listingId !== '',
  });
}

export function useApplicantsQuery(listingId: Id | undefined) {
  const { locale } = useI18n();
  return useQuery(applicantsQueryOptions(listingId, locale));
}

// ---------------------------------------------------------------------------------------------
// Writes

export const activityApi = {
  decide: (applicationId: Id, decision: Decision, locale: Locale) =>
    api.post(paths.decision(applicationId), { decision } satisfies DecisionBody, { locale }),
  review: (assignmentId: Id, body: ReviewBody, locale: Locale) =>
    api.post(paths.review(assignmentId), body, { locale }),
  /** The assignment's conversation (asked in the default language). */
  openConversation: (assignmentId: Id) =>
    api.post<Conversation>(paths.conversationForAssignment(assignmentId)),
};

/** After a decision on an applicant: that listing's applicants, the posted and the work lists. */
export function invalidateAfterDecision(queryClient: QueryClient, listingId: Id): Promise<void> {
  // Awaiting this also waits for the refetches of the queries in use; the closing `then` drops the
  // array of results.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: qk.applicants.ofListing(listingId) }),
    queryClient.invalidateQueries({ queryKey: qk.postedMine.root }),
    queryClient.invalidateQueries({ queryKey: qk.assignmentsMine.root }),
  ]).then(() => undefined);
}
