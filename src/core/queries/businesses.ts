/*
 * Reads the user's businesses and the branches of one of them, and sends the writes that change
 * either. The business list waits for the session to finish initialising, and the branches wait
 * for a business id, which usually comes from that list. A write does not touch the cache, so the
 * caller follows it with the invalidation for what it changed.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api } from '../api';
import type { Branch, BranchBody, Business, BusinessBody, Id } from '../records';
import { useAuth } from '../session';
import { useI18n } from '../settings';
import { qk } from './keys';
import { paths } from './paths';
import { listQuery } from './shared';

/**
 * `enabled` defaults to true, so code that uses these options outside the hook must do its own
 * waiting for the session.
 */
export function businessMineQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.businessMine.key(locale),
    ...listQuery<Business>(paths.businessesMine, locale),
    enabled,
  });
}

/** The user's businesses; the first one is theirs. */
export function useBusinessMineQuery() {
  const { locale } = useI18n();
  const { initialising } = useAuth();
  // While the session initialises the query stays pending without data; the request starts by
  // itself once the flag turns false.
  return useQuery(businessMineQueryOptions(locale, !initialising));
}

/**
 * Null, undefined and '' all share the key built from '', which automatic fetching never fills
 * because `enabled` is false for them. A manual `refetch` would bypass that guard.
 */
export function businessBranchesQueryOptions(businessId: Id | null | undefined, locale: Locale) {
  return queryOptions({
    queryKey: qk.businessBranches.key(businessId ?? '', locale),
    ...listQuery<Branch>(() => paths.branches(businessId ?? ''), locale),
    enabled: typeof businessId === 'string' && businessId !== '',
  });
}

/** A business's branches, asked only while a business id is known. */
export function useBusinessBranchesQuery(businessId: Id | null | undefined) {
  const { locale } = useI18n();
  return useQuery(businessBranchesQueryOptions(businessId, locale));
}

// ---------------------------------------------------------------------------------------------
// Writes

export const businessesApi = {
  create: (body: BusinessBody, locale: Locale) => api.post(paths.businesses, body, { locale }),
  update: (businessId: Id, body: BusinessBody, locale: Locale) =>
    api.put(paths.business(businessId), body, { locale }),
  // Sends an empty object as the body, since the business is named by the path alone.
  askVerification: (businessId: Id, locale: Locale) =>
    api.post(paths.verifyBusiness(businessId), {}, { locale }),
  addBranch: (businessId: Id, body: BranchBody, locale: Locale) =>
    api.post(paths.branches(businessId), body, { locale }),
};

/** After saving the business or asking for its verification. */
export function invalidateAfterBusinessSaved(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: qk.businessMine.root });
}

/** After adding a branch: that business's branches in every language. */
export function invalidateAfterBranchAdded(queryClient: QueryClient, businessId: Id): Promise<void> {
  // Narrowed to one business, so cached branches of others stay fresh.
  return queryClient.invalidateQueries({ queryKey: qk.businessBranches.ofBusiness(businessId) });
}
