/* eslint-disable @typescript-eslint/no-require-imports */
import * as Notifications from 'expo-notifications';

import { attachNotificationRouting, isAppRoute, registerForPush, unregisterPush } from '../push';
import { defined, fail, fakeServer, ok, pathOf, secureStore } from '@/test-utils';

/**
 * Only changes the type: the module's functions must already be Jest mocks when this line runs.
 */
const mocked = Notifications as jest.Mocked<typeof Notifications>;

type Permission = { granted: boolean; status: string; canAskAgain: boolean };
const GRANTED: Permission = { granted: true, status: 'granted', canAskAgain: true };
/**
 * Not granted, but the system would still show the prompt. It also serves as the state after a
 * user declines once.
 */
const MAY_ASK: Permission = { granted: false, status: 'undetermined', canAskAgain: true };
const REFUSED_FOR_GOOD: Permission = { granted: false, status: 'denied', canAskAgain: false };

/**
 * Sets what the system reports now and what it reports after the prompt. Without a second argument
 * the prompt changes nothing. Both answers stay in force until a test replaces them.
 */
function permission(current: Permission, afterAsking: Permission = current) {
  mocked.getPermissionsAsync.mockResolvedValue(current as never);
  mocked.requestPermissionsAsync.mockResolvedValue(afterAsking as never);
}

beforeEach(async () => {
  secureStore().clear();
  jest.clearAllMocks();
  // clearAllMocks forgets recorded calls but keeps implementations, so a token or a rejection set
  // by an earlier test would otherwise still apply.
  mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'device-token' } as never);
  // forget any registration of an earlier test
  fakeServer({}, () => ok(null));
  // The registered token lives in the push module, not in the secure store, so clearing the store
  // does not remove it. A server has to be in place first, because this may send a DELETE.
  await unregisterPush();
});

describe('registerForPush', () => {
  test('granted: sets up the channel and sends the token in the default language', async () => {
    permission(GRANTED);
    // A new fake server starts a new list, so the requests of beforeEach are not counted.
    const sent = fakeServer({}, () => ok(null)).sent;
    await expect(registerForPush()).resolves.toBe('device-token');
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'Tovira',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#7C3AED',
    });
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(pathOf(defined(sent[0], 'the token request').url)).toBe('/worker/device-token');
    // The store was cleared, so no language is stored and the default, Arabic, goes out.
    expect(sent[0]?.headers['x-tovira-locale']).toBe('ar');
    expect(sent[0]?.body).toEqual({ token: 'device-token', platform: 'android' });
  });

  // The prompt appears once in both rows; only the answer to it decides whether a token request
  // follows.
  test.each<[string, Permission, string | null, number]>([
    ['may ask, user grants', GRANTED, 'device-token', 1],
    ['may ask, user refuses', MAY_ASK, null, 0],
  ])('%s', async (_name, afterAsking, expected, requests) => {
    permission(MAY_ASK, afterAsking);
    const sent = fakeServer({}, () => ok(null)).sent;
    await expect(registerForPush()).resolves.toBe(expected);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(requests);
  });

  test('a channel the system refuses does not stop the registration', async () => {
    permission(GRANTED);
    // The channel only shapes how notifications appear, so its failure must not cost the user the
    // registration.
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('channel'));
    const sent = fakeServer({}, () => ok(null)).sent;
    await expect(registerForPush()).resolves.toBe('device-token');
    expect(sent).toHaveLength(1);
  });

  test('refused once, may ask again: the next registration asks again', async () => {
    permission(MAY_ASK);
    fakeServer({}, () => ok(null));
    await registerForPush();
    await registerForPush();
    // A refusal is not remembered by the module. As long as the system allows asking, each
    // registration prompts again, so two calls make two prompts.
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  test('refused for good: null without asking and without a request', async () => {
    permission(REFUSED_FOR_GOOD);
    const sent = fakeServer({}, () => ok(null)).sent;
    await expect(registerForPush()).resolves.toBeNull();
    expect(mocked.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(sent).toHaveLength(0);
  });

  test.each<[string, () => void]>([
    [
      'no token',
      () => mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: '' } as never),
    ],
    ['the token fails', () => mocked.getDevicePushTokenAsync.mockRejectedValue(new Error('fcm'))],
    ['the permission read fails', () => mocked.getPermissionsAsync.mockRejectedValue(new Error('x'))],
  ])('%s: null, silently', async (_name, breakIt) => {
    permission(GRANTED);
    // Has to come after permission(GRANTED), which would otherwise overwrite the rejected
    // permission read of the last row.
    breakIt();
    const sent = fakeServer({}, () => ok(null)).sent;
    await expect(registerForPush()).resolves.toBeNull();
    expect(sent).toHaveLength(0);
  });

  test('a server failure yields null and remembers nothing', async () => {
    permission(GRANTED);
    fakeServer({}, () => fail(500, 'internal_error'));
    await expect(registerForPush()).resolves.toBeNull();
    const sent = fakeServer({}, () => ok(null)).sent;
    // Shows that nothing was kept: had the failed registration stored its token, this call would
    // send a DELETE.
    await unregisterPush();
    expect(sent).toHaveLength(0);
  });
});

describe('unregisterPush', () => {
  test('after a registration: DELETE with that token, encoded; then nothing is remembered', async () => {
    permission(GRANTED);
    // Contains characters with a meaning in URLs. Left as they are, '+' would be read as a space
    // in a query; encoded, ':' becomes %3A, '/' becomes %2F and '+' becomes %2B.
    mocked.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm:a/b+c' } as never);
    fakeServer({}, () => ok(null));
    await registerForPush();
    const sent = fakeServer({}, () => ok(null)).sent;
    await unregisterPush();
    // The first call forgets the token, so the second has nothing to remove and sends no request.
    await unregisterPush();
    expect(sent.map((s) => `${s.method} ${pathOf(s.url)}`)).toEqual([
      'DELETE /worker/device-token?token=fcm%3Aa%2Fb%2Bc',
    ]);
  });

  test('nothing registered in this run: no request', async () => {
    const sent = fakeServer({}, () => ok(null)).sent;
    await unregisterPush();
    expect(sent).toHaveLength(0);
  });

  test('a failing removal is ignored', async () => {
    fakeServer({}, () => 'network-error');
    // A token passed in is used even though none is remembered, so the removal is attempted,
    // fails, and still resolves.
    await expect(unregisterPush('given-token')).resolves.toBeUndefined();
  });
});

describe('notification taps', () => {
  // Only known screens pass, with a query allowed and exactly one segment where an id belongs:
  // '/assignment/as-9' passes, '/assignment/' and '/assignment/as-9/cancel' do not. The path must
  // begin with a single slash, which rules out other hosts and schemes. A percent-encoded segment
  // counts as an ordinary id, while a literal '..' path is refused. Values that are not strings
  // give false instead of throwing, since the data comes from a notification.
  test.each([
    ['/notifications', true],
    ['/chat/c-12', true],
    ['/listing/l1?from=push', true],
    ['/rate/as-9', true],
    ['/assignment/as-9', true],
    ['/assignment/', false],
    ['/assignment/as-9/cancel', false],
    ['/(tabs)/activity', true],
    ['/activity', true],
    ['/(auth)/welcome', true],
    ['/create?kind=task', true],
    ['/', true],
    ['notifications', false],
    ['//evil.example/chat/1', false],
    ['/\\evil.example', false],
    ['https://evil.example/notifications', false],
    ['javascript:alert(1)', false],
    ['/chat/../auth/logout', false],
    ['/chat/a/b', false],
    ['/chat/', false],
    ['/listing/%2E%2E', true],
    ['/settings', false],
    ['/notifications\n', false],
    ['', false],
    [42, false],
    [null, false],
    [{ pathname: '/notifications' }, false],
  ])('%p is an app route: %p', (route, expected) => {
    expect(isAppRoute(route)).toBe(expected);
  });

  test('a tap pushes only app routes; detaching stops the routing', async () => {
    const remove = jest.fn();
    let tap: (response: unknown) => void = () => undefined;
    // Captures the listener that attachNotificationRouting registers, so the test can fire taps by
    // hand; the returned object plays the subscription that detaching must remove.
    mocked.addNotificationResponseReceivedListener.mockImplementation(((listener: (r: unknown) => void) => {
      tap = listener;
      return { remove };
    }) as never);
    const navigate = jest.fn();
    const detach = attachNotificationRouting(navigate);
    const withData = (data: unknown) => ({ notification: { request: { content: { data } } } });

    tap(withData({ route: '/notifications' }));
    tap(withData({ route: 'notifications' }));
    tap(withData({ route: 7 }));
    tap(withData(null));
    // A response without even a notification must be ignored, not crash the listener.
    tap({});
    tap(withData({ route: '//evil.example' }));
    // Six taps, one navigation: the wrong type, the missing data and the foreign paths are
    // dropped.
    expect(navigate.mock.calls).toEqual([['/notifications']]);

    detach();
    expect(remove).toHaveBeenCalled();
  });

  test('foreground notifications show as a banner with sound', async () => {
    // beforeEach wiped the recorded calls, so a fresh copy of the module is loaded to make it
    // install its handler again.
    jest.isolateModules(() => {
      const fresh = require('../push');
      fresh.attachNotificationRouting(jest.fn());
    });
    // Takes the latest installed handler, which is the one in force.
    const handler = mocked.setNotificationHandler.mock.calls.at(-1)?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});
