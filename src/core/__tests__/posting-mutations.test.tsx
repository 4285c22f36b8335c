/*
 * Runs the two publish hooks against a fake server and checks, through a spy on the query client,
 * that a successful publish invalidates the root keys of the posted list and of the feed.
 */
import { act, ok, renderHookWithProviders } from '@/test-utils';

import { qk, usePublishJob, usePublishTask, type JobBody, type TaskBody } from '..';

const TASK = { title: 'Wash my car' } as TaskBody;
const JOB = { title: 'Barista' } as JobBody;

type Publish = () => { run: (body: never) => Promise<unknown> };

test.each<[string, string, Publish, TaskBody | JobBody]>([
  ['a task', 'POST /listings', usePublishTask, TASK],
  ['a temporary job', 'POST /jobs', usePublishJob, JOB],
])('publishing %s marks the posted list and every feed stale', async (_name, route, hook, body) => {
  const { result, queryClient } = renderHookWithProviders(hook, {
    user: {},
    routes: { [route]: ok({ id: 'l1' }) },
  });
  // The spy calls through, so the real invalidation still runs while its filters are recorded.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  await act(async () => {
    await expect(result.current.run(body as never)).resolves.toMatchObject({ ok: true });
  });
  const marked = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  // Extra keys and any order are accepted; only a missing root fails.
  expect(marked).toEqual(expect.arrayContaining([qk.postedMine.root, qk.feed.root]));
});
