import { QueryClient } from '@tanstack/react-query';
import * as Notifications from 'expo-notifications';
import { AppState, type AppStateStatus } from 'react-native';

import { followListingNews, listingOfRoute } from '../listingNews';
import { qk } from '../queries/keys';

const received = Notifications.addNotificationReceivedListener as jest.Mock;

let cleanUp: (() => void) | null = null;

function setUp() {
  const client = new QueryClient();
  const invalidated: unknown[][] = [];
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push([...(filters?.queryKey ?? [])]);
  });
  let onChange: ((state: AppStateStatus) => void) | null = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onChange = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
  const stop = followListingNews(client);
  cleanUp = () => {
    stop();
    client.clear();
  };
  const push = received.mock.calls.at(-1)![0] as (n: unknown) => void;
  return { client, invalidated, stop, change: (state: AppStateStatus) => onChange!(state), push };
}

const note = (route: unknown) => ({ request: { content: { data: { route } } } });

afterEach(() => {
  cleanUp?.();
  cleanUp = null;
  jest.restoreAllMocks();
});

test.each<[string, unknown, string | null]>([
  ['the applicants of a listing', '/applicants/l7', 'l7'],
  ['a listing', '/listing/l7?from=push', 'l7'],
  ['a chat', '/chat/c1', null],
  ['no route', undefined, null],
])('the listing of a notification about %s', (_name, route, expected) => {
  expect(listingOfRoute(route)).toBe(expected);
});

test('coming back to the front reads the posted list again; going to the back does not', () => {
  const { change, invalidated } = setUp();
  change('background');
  expect(invalidated).toEqual([]);
  change('active');
  expect(invalidated).toEqual([[...qk.postedMine.root]]);
});

test('a notification about a listing refreshes the posted list and that listing’s applicants', () => {
  const { push, invalidated } = setUp();
  push(note('/chat/c1'));
  expect(invalidated).toEqual([]);
  push(note('/applicants/l7'));
  expect(invalidated).toEqual([[...qk.postedMine.root], [...qk.applicants.ofListing('l7')]]);
});

test('a rising unread count refreshes the posted list; the same or a lower count does not', () => {
  const { client, invalidated } = setUp();
  const key = qk.unread.key('ar');
  client.setQueryData(key, { count: 1 });
  client.setQueryData(key, { count: 1 });
  client.setQueryData(key, { count: 0 });
  expect(invalidated).toEqual([]);
  client.setQueryData(key, { count: 2 });
  expect(invalidated).toEqual([[...qk.postedMine.root]]);
});
