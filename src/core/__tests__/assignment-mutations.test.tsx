/*
 * Runs the hooks that change an assignment against a fake server and checks what each one does to
 * the query cache. A test first fills every key of `CACHED`, then calls the hook's `run` and reads
 * which entries were invalidated. Confirm and finish touch only the work entries, cancel and
 * no-show also those of the listing. A refused move and a review are checked apart, since neither
 * returns an assignment to store.
 */
import { act, fail, ok, renderHookWithProviders } from '@/test-utils';

import {
  qk,
  useCancelAssignment,
  useConfirmAssignment,
  useFinishAssignment,
  useReportNoShow,
  useSendReview,
  type Write,
} from '..';

const MOVED = { id: 'as1', title: 'Move a sofa', status: 'confirmed', moves: ['start', 'cancel'] };

// Every list a move can change, each cached in Arabic (the test device's language).
const CACHED = {
  assignment: qk.assignment.key('as1', 'ar'),
  assignmentInEnglish: qk.assignment.key('as1', 'en'),
  otherAssignment: qk.assignment.key('as2', 'ar'),
  work: qk.assignmentsMine.key('ar'),
  badge: qk.activityBadge.key('ar'),
  posted: qk.postedMine.key('ar'),
  applicants: qk.applicants.key('L1', 'ar'),
  listing: qk.listing.key('L1', 'ar'),
  feed: qk.feed.key('all', 'ar'),
} as const;
type Cached = keyof typeof CACHED;

/**
 * The English copy belongs here because a move outdates the assignment in each language.
 * `otherAssignment` is in neither group, so a move that invalidates `as2` fails the test.
 */
const THE_WORK: Cached[] = ['assignment', 'assignmentInEnglish', 'work', 'badge'];
const THE_PLACE: Cached[] = ['posted', 'applicants', 'listing', 'feed'];

/**
 * `never` as the variables type lets hooks with different arguments share one table; the casts in
 * the rows and at `run` follow from it.
 */
type Hook = () => Write<never, unknown>;

test.each<[string, Hook, string, unknown, Cached[]]>([
  ['confirm', () => useConfirmAssignment('as1') as Write<never, unknown>, 'confirm', undefined, THE_WORK],
  ['finish', () => useFinishAssignment('as1') as Write<never, unknown>, 'finish', undefined, THE_WORK],
  [
    'cancel',
    () => useCancelAssignment('as1') as Write<never, unknown>,
    'cancel',
    { reason: 'other', note: '   ' },
    [...THE_WORK, ...THE_PLACE],
  ],
  [
    'no-show',
    () => useReportNoShow('as1') as Write<never, unknown>,
    'no-show',
    {},
    [...THE_WORK, ...THE_PLACE],
  ],
])(
  '%s: the response is cached at once and what it changes goes stale',
  async (_move, hook, segment, vars, stale) => {
    const route = `POST /assignments/as1/${segment}`;
    const { result, server, queryClient } = renderHookWithProviders(hook, {
      user: {},
      routes: { [route]: ok(MOVED) },
    });
    // Only an existing entry can be marked invalidated; an absent one has no state and would pass
    // for fresh.
    for (const key of Object.values(CACHED)) queryClient.setQueryData(key, {});
    await act(async () => {
      await result.current.run(vars as never);
    });
    // a note of spaces is not sent
    expect(server.requests(route)[0]?.body).toEqual(segment === 'cancel' ? { reason: 'other' } : {});
    // Invalidating keeps the data, so the entry can hold the response and be stale as well.
    expect(queryClient.getQueryData(CACHED.assignment)).toMatchObject({
      status: 'confirmed',
      moves: ['start', 'cancel'],
    });
    const staleNow = (Object.keys(CACHED) as Cached[]).filter(
      (name) => queryClient.getQueryState(CACHED[name])?.isInvalidated,
    );
    // Equality catches a missing entry as well as an extra one. The copy matters because `sort`
    // works in place and would reorder the shared groups.
    expect(staleNow.sort()).toEqual([...stale].sort());
  },
);

test('a move refused for a conflict fetches the assignment again and leaves the lists', async () => {
  const { result, queryClient } = renderHookWithProviders(() => useConfirmAssignment('as1'), {
    user: {},
    routes: { 'POST /assignments/as1/confirm': fail(409, 'conflict', 'Already cancelled.') },
  });
  for (const key of Object.values(CACHED)) queryClient.setQueryData(key, {});
  let outcome: Awaited<ReturnType<typeof result.current.run>> | undefined;
  await act(async () => {
    outcome = await result.current.run();
  });
  // A refusal does not reject: `run` resolves with `ok: false`, and the hook exposes the server's
  // message.
  expect(outcome?.ok).toBe(false);
  expect(result.current.error?.message).toBe('Already cancelled.');
  expect(queryClient.getQueryState(CACHED.assignment)?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(CACHED.work)?.isInvalidated).toBe(false);
});

test('a review makes the assignment and the work list read again', async () => {
  const { result, queryClient } = renderHookWithProviders(() => useSendReview('as1'), {
    user: {},
    routes: { 'POST /assignments/as1/review': ok({ ok: true }) },
  });
  for (const key of Object.values(CACHED)) queryClient.setQueryData(key, {});
  await act(async () => {
    await result.current.run({ overall: 5 });
  });
  // The response holds no assignment to cache, so the new state can only come from reading again.
  expect(queryClient.getQueryState(CACHED.assignment)?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(CACHED.work)?.isInvalidated).toBe(true);
  expect(queryClient.getQueryState(CACHED.feed)?.isInvalidated).toBe(false);
});
