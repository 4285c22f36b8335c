/*
 * Runs the publish and apply hooks against a faked server and checks two effects of a write: which
 * cached lists it marks stale, and which Idempotency-Key it sends. Each case renders one hook with
 * its route's prepared answers, calls run() inside act, then lets the cache settle before looking
 * at what was recorded. The key cases run several writes through the same rendered hook, because a
 * key can carry over only from one run to the next.
 */
import {
  act,
  fail,
  NETWORK_ERROR,
  ok,
  renderHookWithProviders,
  settleCache,
  type RouteResponse,
} from '@/test-utils';

import { qk, useApply, usePublishJob, usePublishTask, type JobBody, type TaskBody } from '..';

/**
 * One field is enough, since the server is faked and does not validate the body; the cast covers
 * the rest.
 */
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
  // The spy must be in place before run(), as the invalidation follows the successful answer.
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
  await act(async () => {
    await expect(result.current.run(body as never)).resolves.toMatchObject({ ok: true });
  });
  await settleCache();
  const marked = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
  // Compares the root keys, which cover each language and filter beneath them. Order does not
  // matter and further invalidated keys are allowed.
  expect(marked).toEqual(expect.arrayContaining([qk.postedMine.root, qk.feed.root]));
});

describe('one Idempotency-Key per action', () => {
  type Run = { run: (vars: never) => Promise<unknown> };
  // Each step runs the write with these values and gets this response.
  test.each<[string, string, () => Run, [unknown, RouteResponse][], ('same' | 'new')[]]>([
    [
      'a task retried after a lost response keeps its key; the next task gets another',
      'POST /listings',
      usePublishTask,
      [
        [TASK, NETWORK_ERROR],
        [TASK, ok({ id: 'l1' })],
        [TASK, ok({ id: 'l2' })],
      ],
      ['same', 'new'],
    ],
    [
      'a job retried after a refusal keeps its key; changed values get another',
      'POST /jobs',
      usePublishJob,
      [
        [JOB, fail(429, 'rate_limited')],
        [JOB, fail(422, 'validation_failed')],
        [{ ...JOB, title: 'Barista, evenings' }, ok({ id: 'l3' })],
      ],
      ['same', 'new'],
    ],
    [
      'an apply retried after a server failure keeps its key',
      'POST /listings/l1/apply',
      () => useApply('l1'),
      [
        [undefined, fail(500, 'internal_error')],
        [undefined, ok(null)],
      ],
      ['same'],
    ],
  ])('%s', async (_name, route, hook, steps, expected) => {
    const { result, server } = renderHookWithProviders(hook, {
      user: {},
      routes: { [route]: steps.map(([, response]) => response) },
    });
    // One at a time, each awaited: the outcome of a step decides whether the next one reuses its
    // key.
    for (const [vars] of steps) {
      await act(async () => {
        await result.current.run(vars as never);
      });
    }
    await settleCache();
    const keys = server.requests(route).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(steps.length);
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9\-_.:]{8,128}$/);
    // Compares each key with the one before it. For the task row the keys run k1, k1, k2: the
    // second equals the first and the third differs from the second, giving ['same', 'new'].
    expect(keys.slice(1).map((key, i) => (key === keys[i] ? 'same' : 'new'))).toEqual(expected);
  });
});
