/*
 * Tests the notification centre from the link rules and type signs up to the rendered screen. Most
 * screen tests go through renderList, which answers the list and the two read requests from a
 * route table; what was sent is then read back from the server double. They cover opening items,
 * marking all as read, spoken labels, the first batch of rows, and the empty, failed and stale
 * states. The router's push is one mock shared by the whole module and cleared before each test.
 */
import { onlineManager } from '@tanstack/react-query';

import {
  NETWORK_ERROR,
  act,
  createTestQueryClient,
  reply,
  fireEvent,
  renderWithProviders,
  screen,
  waitFor,
  type RouteResponse,
  type Reply,
  type Routes,
} from '@/test-utils';
import { notificationRoute, notificationsQueryOptions, qk } from '@/core';
import { NotificationsScreen } from '../NotificationsScreen';
import { notificationSign } from '../signs';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the other statements and refuses a
 * factory that refers to outside variables named otherwise.
 */
const mockPush = jest.fn();
// mockPush is read only when useRouter is called, during a render, so it has its value by then
// even though the factory is registered first.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

/**
 * An unread chat item without body or link by default; `extra` is spread last and replaces any of
 * these.
 */
const item = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'chat',
  title: `Title ${id}`,
  body: null,
  read_at: null,
  deep_link: null,
  ...extra,
});

/**
 * With a status other than 200 the list argument is ignored and an error body is served. `more`
 * comes last, so a test can replace a default route. A read request is answered only for n1, so an
 * item to be pressed needs that id or its own route.
 */
function renderList(list: unknown, status = 200, more: Routes = {}) {
  return renderWithProviders(<NotificationsScreen />, {
    locale: 'en',
    user: { id: 'u1' },
    routes: {
      'GET /notifications':
        status === 200
          ? { data: list }
          : { status, error: { code: 'internal_error', message: 'Server down' } },
      'POST /notifications/n1/read': { data: { ok: true } },
      'POST /notifications/read-all': { data: { ok: true } },
      ...more,
    },
  });
}

// Calls would otherwise add up across tests, and the checks that nothing was pushed would see the
// push of an earlier one.
beforeEach(() => mockPush.mockClear());

describe('which links a notification may open', () => {
  // An accepted link comes back unchanged and a refused one as null. "/chat/../admin" begins like
  // an allowed route, so looking at the prefix alone would not be enough; "//host" begins with a
  // slash but names another host.
  test.each([
    ['a chat of the route tree', '/chat/c42', '/chat/c42'],
    ['the rating screen', '/rate/a7', '/rate/a7'],
    ['an address outside the route tree', '/admin/users', null],
    ['another scheme', 'https://evil.example/chat/1', null],
    ['a protocol-relative host', '//evil.example/chat/1', null],
    ['script', 'javascript:alert(1)', null],
    ['a climb out of the tree', '/chat/../admin', null],
    ['no link', null, null],
  ])('%s', (_name, deepLink, expected) => {
    expect(notificationRoute({ deep_link: deepLink })).toBe(expected);
  });
});

test.each([
  ['chat', '💬'],
  ['rating', '⭐'],
  ['moderation', '🛡\uFE0F'],
  ['something_new', 'ℹ\uFE0F'],
])('type %s shows %s', (type, sign) => {
  expect(notificationSign(type)).toBe(sign);
});

describe('the notification centre', () => {
  test('opening an item reads it and follows a route of the app', async () => {
    const { server } = renderList([item('n1', { deep_link: '/chat/c42', body: 'New message' })]);
    fireEvent.press(await screen.findByTestId('notification-n1'));
    expect(mockPush).toHaveBeenCalledWith('/chat/c42');
    // Navigation is checked right after the press, but the read request goes out asynchronously
    // and has to be waited for.
    await waitFor(() =>
      expect(server?.sent.map((r) => `${r.method} ${r.path}`)).toContain('POST /notifications/n1/read'),
    );
    const read = server!.sent.find((r) => r.path === '/notifications/n1/read')!;
    expect(read.headers['x-tovira-locale']).toBe('ar');
  });

  test.each(['https://evil.example', '//evil', 'javascript:alert(1)', null])(
    'an item with the link %p is read and the screen stays',
    async (deepLink) => {
      const { server } = renderList([item('n1', { deep_link: deepLink })]);
      fireEvent.press(await screen.findByTestId('notification-n1'));
      // Waiting for the read request first shows that the press was handled; without it the next
      // check could pass before anything had happened.
      await waitFor(() => expect(server?.sent.some((r) => r.path === '/notifications/n1/read')).toBe(true));
      expect(mockPush).not.toHaveBeenCalled();
    },
  );

  test('"Mark all as read" shows only while something is unread', async () => {
    renderList([item('n1', { read_at: '2026-01-01' }), item('n2', { read_at: '2026-01-02' })]);
    // The link is also absent while the list is loading, so the rows must be there before its
    // absence means anything.
    await screen.findByText('Title n1');
    expect(screen.queryByText('Mark all as read')).toBeNull();
  });

  // The last value says whether the read-all request may reach the server. Success, a server error
  // and a thrown network error all send it; offline it must not be sent, yet the list still has to
  // ask for a refresh.
  test.each<[string, Reply | (() => never), boolean]>([
    ['the server agreeing', { data: { ok: true } }, true],
    ['the server failing', { status: 500, error: { code: 'internal_error', message: 'Down' } }, true],
    [
      'no response',
      () => {
        throw new TypeError('Network request failed');
      },
      true,
    ],
    ['the device offline', { data: { ok: true } }, false],
  ])('"Mark all as read" with %s fetches the list again afterwards', async (_case, response, sent) => {
    const { server, queryClient } = renderList([item('n1')], 200, {
      'POST /notifications/read-all': response,
    });
    const press = await screen.findByText('Mark all as read');
    // Compares the whole path, so the read and read-all requests are not counted as list loads.
    const lists = () => server!.sent.filter((r) => r.path === '/notifications').length;
    // Taken after the first load and before the press: with one load done, only a second one
    // counts as fetching again.
    const before = lists();
    // Offline the fetch waits for the network instead of going out.
    const fetching = () =>
      lists() > before || queryClient.getQueryState(qk.notifications.key('en'))?.fetchStatus === 'paused';
    // Switched off only now, because the list itself had to load while online.
    if (!sent) onlineManager.setOnline(false);
    try {
      fireEvent.press(press);
      await waitFor(() => expect(fetching()).toBe(true));
    } finally {
      // onlineManager is shared by the whole module, so it goes back online even when the wait
      // fails; otherwise later tests would have their requests paused.
      onlineManager.setOnline(true);
    }
    expect(server?.sent.some((r) => r.path === '/notifications/read-all')).toBe(sent);
  });

  // Empty parts are left out together with their separator: an unread item without a body reads
  // "Unread, Title n1". Arabic joins the parts with its own comma, which comes from the
  // dictionary.
  test.each<['ar' | 'en', Record<string, unknown>, string]>([
    ['en', { body: 'Lina wrote to you' }, 'Unread, Title n1, Lina wrote to you'],
    ['en', { read_at: '2026-01-01', body: 'Lina wrote to you' }, 'Title n1, Lina wrote to you'],
    ['en', {}, 'Unread, Title n1'],
    ['ar', { body: 'لينا بعتتلك' }, 'مش مقروء، Title n1، لينا بعتتلك'],
    ['ar', { read_at: '2026-01-01' }, 'Title n1'],
  ])('in %s the item %j is read out as %p', async (locale, extra, label) => {
    // Rendered directly because renderList fixes the locale to English.
    renderWithProviders(<NotificationsScreen />, {
      locale,
      user: { id: 'u1' },
      routes: { 'GET /notifications': { data: [item('n1', extra)] } },
    });
    expect((await screen.findByTestId('notification-n1')).props.accessibilityLabel).toBe(label);
  });

  test('an unread item has its dot; a read one and one without a body show the title alone', async () => {
    renderList([item('n1', { body: 'Body one' }), item('n2', { read_at: '2026-01-01' })]);
    expect(await screen.findByText('Body one')).toBeTruthy();
    // The dot is aria-hidden, so the query has to include hidden elements to find it. Of the two
    // items only n1 is unread, hence one dot.
    expect(screen.getAllByTestId('notification-unread-dot', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText('Title n2')).toBeTruthy();
  });

  // Of n0 to n29 only n0 to n11 may be rendered. The test waits for n11, the twelfth, and then
  // compares ids in order, so an extra row or a wrong order fails as well.
  test('a long list renders a screen of twelve at once, in order; the rest waits for scrolling', async () => {
    const ids = Array.from({ length: 30 }, (_, i) => `n${i}`);
    renderList(ids.map((id) => item(id)));
    await screen.findByTestId('notification-n11');
    // The anchored pattern picks rows only; the unread dot's id also begins with "notification-"
    // but does not match.
    expect(screen.getAllByTestId(/^notification-n\d+$/).map((el) => el.props.testID)).toEqual(
      ids.slice(0, 12).map((id) => `notification-${id}`),
    );
  });

  test('an empty list shows the empty panel', async () => {
    renderList([]);
    expect(await screen.findByText('No notifications')).toBeTruthy();
  });

  // An empty list and a failed load both leave no rows, so the test also checks that the empty
  // panel stays away.
  test('a failed load shows the error with a retry, not the empty panel', async () => {
    renderList(null, 500);
    expect(await screen.findByText('Server down')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('No notifications')).toBeNull();
  });
});

describe('a stored list the server cannot refresh', () => {
  test.each<[string, RouteResponse, string]>([
    ['no response', NETWORK_ERROR, 'Can’t reach Tovira right now.'],
    [
      'a server fault',
      { status: 503, error: { code: 'internal_error', message: 'Server down' } },
      'Server down',
    ],
  ])('%s: the stored items stay, with a notice why they are not newer', async (_name, response, text) => {
    const queryClient = createTestQueryClient();
    // Puts one stored page in the cache before the screen mounts. updatedAt: 1 is a millisecond
    // after the epoch, so the data counts as old and mounting asks the server again, which is the
    // request that fails.
    queryClient.setQueryData(
      notificationsQueryOptions('en').queryKey,
      { pages: [{ data: [item('n1')], next: null }], pageParams: [null] },
      { updatedAt: 1 },
    );
    // The route function reads this flag on every request, so flipping it changes the next answer
    // without rendering again.
    let fixed = false;
    renderWithProviders(<NotificationsScreen />, {
      locale: 'en',
      user: { id: 'u1' },
      queryClient,
      routes: { 'GET /notifications': () => (fixed ? { data: [item('n1'), item('n2')] } : response) },
    });
    expect(await screen.findByTestId('notifications-stale')).toHaveTextContent(text, { exact: false });
    // The stored row must be there together with the notice, not replaced by the full error panel.
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    // Set before the press, since the retry sends its request in answer to it.
    fixed = true;
    fireEvent.press(screen.getByTestId('notifications-stale-retry'));
    expect(await screen.findByTestId('notification-n2')).toBeTruthy();
    // n2 can only come from the repaired answer; once it is shown, the query is no longer in error
    // and the notice has to be gone.
    expect(screen.queryByTestId('notifications-stale')).toBeNull();
  });
});

describe('older notifications', () => {
  test('the end of the list reads the next page; a failed one says why with a retry, the list stays', async () => {
    const { server } = renderWithProviders(<NotificationsScreen />, {
      locale: 'en',
      user: { id: 'u1' },
      routes: {
        'GET /notifications': reply(200, { data: [item('n1'), item('n2')], next: 'k2' }),
        'GET /notifications?cursor=k2': [
          NETWORK_ERROR,
          reply(200, { data: [item('n2'), item('n3')], next: null }),
        ],
      },
    });
    await screen.findByTestId('notification-n2');
    const reachEnd = () =>
      act(async () => {
        fireEvent(screen.getByTestId('notifications-list'), 'endReached', { distanceFromEnd: 0 });
      });
    await reachEnd();
    expect(await screen.findByTestId('notifications-more-failed')).toHaveTextContent(
      'Can’t reach Tovira right now.',
      { exact: false },
    );
    expect(screen.queryByTestId('notifications-stale')).toBeNull();
    expect(screen.getByTestId('notification-n1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notifications-more-retry'));
    expect(await screen.findByTestId('notification-n3')).toBeTruthy();
    expect(screen.getAllByTestId(/^notification-n\d$/)).toHaveLength(3);
    await reachEnd();
    expect(server.calls().filter((c) => c.includes('cursor='))).toEqual([
      'GET /notifications?cursor=k2',
      'GET /notifications?cursor=k2',
    ]);
  });
});
