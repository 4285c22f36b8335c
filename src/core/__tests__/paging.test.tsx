import { act, waitFor } from '@testing-library/react-native';

import {
  fail,
  flushProviders,
  renderHookWithProviders,
  reply,
  type RouteResponse,
  type RouteHandler,
} from '@/test-utils';

import { useNotificationsQuery, usePostedMineQuery } from '../queries';

const page = (ids: string[], next?: unknown): RouteResponse =>
  reply(200, { data: ids.map((id) => ({ id, title: id })), ...(next === undefined ? {} : { next }) });

// Both lists are read newest first a page at a time and shown as one list.
describe.each([
  ['notifications', '/notifications', () => useNotificationsQuery()],
  [
    'posted listings',
    '/listings/mine/posted',
    () => usePostedMineQuery() as unknown as ReturnType<typeof useNotificationsQuery>,
  ],
])('%s', (_name, path, useList) => {
  /** The hook once the stored language and the session are restored, so no page is asked for twice. */
  async function render(answers: Record<string, RouteHandler>) {
    const rendered = renderHookWithProviders(useList, {
      locale: 'en',
      user: { id: 'u1' },
      routes: Object.fromEntries(
        Object.entries(answers).map(([query, answer]) => [`GET ${path}${query}`, answer]),
      ),
    });
    await waitFor(() => expect(rendered.server.calls()).toContain('GET /auth/me'));
    await flushProviders();
    return rendered;
  }
  const ids = (result: { current: { data?: { id: string }[] } }) => result.current.data?.map((r) => r.id);

  test('the next page asks with the cursor, joins the list once per id, and the last page ends it', async () => {
    const { result, server } = await render({
      '': page(['a', 'b'], 'c/1'),
      '?cursor=c%2F1': page(['b', 'c'], null),
    });
    await waitFor(() => expect(ids(result)).toEqual(['a', 'b']));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(ids(result)).toEqual(['a', 'b', 'c']));
    expect(result.current.hasNextPage).toBe(false);
    expect(server.calls().filter((call) => call.startsWith(`GET ${path}?`))).toEqual([
      `GET ${path}?cursor=c%2F1`,
    ]);
  });

  test.each([
    ['a response of an older server, without next', undefined],
    ['an empty cursor', ''],
    ['a cursor that is not text', 7],
  ])('%s ends the list after the first page', async (_case, next) => {
    const { result } = await render({ '': page(['a'], next) });
    await waitFor(() => expect(ids(result)).toEqual(['a']));
    expect(result.current.hasNextPage).toBe(false);
  });

  test('a refused next page keeps the pages loaded and can be asked for again', async () => {
    const { result } = await render({
      '': page(['a'], 'n2'),
      '?cursor=n2': [fail(422, 'validation_failed'), page(['b'], null)],
    });
    await waitFor(() => expect(ids(result)).toEqual(['a']));
    // read before the failure: the hook draws again only for the fields that were read
    expect(result.current.isFetchNextPageError).toBe(false);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    expect(ids(result)).toEqual(['a']);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(ids(result)).toEqual(['a', 'b']));
  });
});
