import type { JobBody, TaskBody } from '../records';
import { qk } from '../queries/keys';
import { listingsApi } from '../queries/listings';
import { genericText, useWrite } from './base';

/**
 * Publishing a task, written once however often it is retried: the feeds and the posted list are
 * marked stale, not waited for.
 */
export function usePublishTask() {
  return useWrite<TaskBody, unknown>({
    send: (body, { locale, idempotencyKey }) => listingsApi.publishTask(body, locale, idempotencyKey),
    invalidate: [qk.postedMine.root, qk.feed.root],
    idempotent: true,
    noResponseText: genericText,
  });
}

/**
 * Publishing a temporary job, written once however often it is retried: done once the feeds and
 * the posted list have been fetched again.
 */
export function usePublishJob() {
  return useWrite<JobBody, unknown>({
    idempotent: true,
    noResponseText: genericText,
    send: async (body, { locale, queryClient, idempotencyKey }) => {
      const response = await listingsApi.publishJob(body, locale, idempotencyKey);
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: qk.postedMine.root }),
        queryClient.invalidateQueries({ queryKey: qk.feed.root }),
      ]);
      return response;
    },
  });
}
