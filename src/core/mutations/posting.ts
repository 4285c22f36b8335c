import type { JobBody, TaskBody } from '../records';
import { qk } from '../queries/keys';
import { listingsApi } from '../queries/listings';
import { useWrite } from './base';

/** Publishing a task: the feeds and the posted list are marked stale, not waited for. */
export function usePublishTask() {
  return useWrite<TaskBody, unknown>({
    send: (body, { locale }) => listingsApi.publishTask(body, locale),
    invalidate: [qk.postedMine.root, qk.feed.root],
  });
}

/** Publishing a temporary job: done once the feeds and the posted list have been fetched again. */
export function usePublishJob() {
  return useWrite<JobBody, unknown>({
    send: async (body, { locale, queryClient }) => {
      const answer = await listingsApi.publishJob(body, locale);
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: qk.postedMine.root }),
        queryClient.invalidateQueries({ queryKey: qk.feed.root }),
      ]);
      return answer;
    },
  });
}
