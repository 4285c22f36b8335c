/*
 * Drives the start screen from "/" under seeded sessions and checks which first screen it gives
 * way to. The tokens and the fake server are set up before each render, since the routing decision
 * and the push registration follow from them.
 */
import { Text } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { RootLayout, StartScreen } from '@/features/shell';
import { fakeServer, seedLocale, seedTokens, signInAs } from '@/test-utils';
import { appRoutes } from './appRoutes';

function Marker({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const routes = appRoutes({
  _layout: RootLayout,
  index: StartScreen,
  '(auth)/welcome': () => <Marker name="welcome" />,
  onboarding: () => <Marker name="onboarding" />,
  '(tabs)/index': () => <Marker name="home" />,
});

beforeEach(() => {
  jest.clearAllMocks();
  seedLocale('en');
});

describe('start-up routing', () => {
  test('no tokens: no request, splash hidden, welcome replaces the start screen', async () => {
    seedTokens(false);
    const server = fakeServer();
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(screen).toHavePathname('/welcome');
    // An empty list shows that missing tokens alone decide for welcome, without asking the server.
    expect(server.sent).toEqual([]);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });

  // The (tabs) group adds nothing to the address, so home ends at "/" just like the start screen;
  // the marker is what tells them apart.
  test.each([
    ['without a worker profile', false, 'onboarding', '/onboarding'],
    ['with a worker profile', true, 'home', '/'],
  ])('signed in %s', async (_case, hasWorkerProfile, marker, pathname) => {
    signInAs({ full_name: 'Lina Haddad' }, { hasWorkerProfile });
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText(marker)).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  test('a signed-in account registers the device for push', async () => {
    const server = signInAs({ full_name: 'Lina Haddad' }, { hasWorkerProfile: true });
    const Notifications = jest.requireMock('expo-notifications');
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: true, status: 'granted' });
    renderRouter(routes, { initialUrl: '/' });
    await screen.findByText('home');
    // Registration may finish after home is in view, so the request is polled for instead of
    // checked once.
    await waitFor(() =>
      expect(server.sent.some((r) => r.method === 'POST' && r.path === '/worker/device-token')).toBe(true),
    );
  });
});
