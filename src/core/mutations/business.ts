import type { BranchBody, BusinessBody, Id } from '../records';
import {
  businessesApi,
  invalidateAfterBranchAdded,
  invalidateAfterBusinessSaved,
} from '../queries/businesses';
import { genericText, useWrite } from './base';

// Each write is done only once its lists have been fetched again, so the screen never shows the
// registration form (and offers to register again) after a business has been registered.

/** Registering a business (no id yet) or saving its details. */
export function useSaveBusiness() {
  return useWrite<{ businessId: Id | null; body: BusinessBody }, unknown>({
    noResponseText: genericText,
    send: async ({ businessId, body }, { locale, queryClient }) => {
      const response = businessId
        ? await businessesApi.update(businessId, body, locale)
        : await businessesApi.create(body, locale);
      await invalidateAfterBusinessSaved(queryClient);
      return response;
    },
  });
}

/** Asking for the business to be verified; the server decides whether it can be. No haptics. */
export function useRequestVerification() {
  return useWrite<Id, unknown>({
    haptics: false,
    noResponseText: (t) => t.business.verifyNeedsReg,
    send: async (businessId, { locale, queryClient }) => {
      const response = await businessesApi.askVerification(businessId, locale);
      await invalidateAfterBusinessSaved(queryClient);
      return response;
    },
  });
}

/** Adding a branch; the business's branch list is fetched again. */
export function useAddBranch() {
  return useWrite<{ businessId: Id; body: BranchBody }, unknown>({
    haptics: false,
    noResponseText: genericText,
    send: async ({ businessId, body }, { locale, queryClient }) => {
      const response = await businessesApi.addBranch(businessId, body, locale);
      await invalidateAfterBranchAdded(queryClient, businessId);
      return response;
    },
  });
}
