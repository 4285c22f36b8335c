/*
 * Renders the app's route table in memory, with plain text markers for several screens, and checks
 * where navigation ends up. Each test seeds the locale and the session before rendering, so that
 * state is in place when the layouts start. The assertions look at the marker in view, the
 * pathname and whether the router can still go back. The query client and the online manager are
 * shared across tests, so hooks reset them in between.
 */
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { api, useAuth } from '@/core';
import {
  NotFoundScreen,
  queryClient,
  ROOT_ROUTE_SETTINGS,
  RootLayout,
  StartScreen,
  TabsLayout,
} from '@/features/shell';
import { fail, fakeServer, ok, seedLocale, seedTokens, signInAs } from '@/test-utils';
import { appRoutes } from './appRoutes';

function Marker({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * Called in the render body, so it counts renders of the start screen, not visits as such; compare
 * it with an earlier count rather than a fixed number.
 */
const startVisit = jest.fn();
function CountedStart() {
  startVisit();
  return <StartScreen />;
}

// The listing's own back control: back when there is somewhere to go, else the start.
function Listing() {
  return (
    <Pressable
      role="button"
      aria-label="Back"
      onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
    >
      <Text>listing</Text>
    </Pressable>
  );
}

/**
 * The layout is given as a module-like object because the router reads unstable_settings beside
 * the default export; the bare component alone would drop those settings.
 */
const routes = appRoutes({
  _layout: { default: RootLayout, unstable_settings: ROOT_ROUTE_SETTINGS },
  index: CountedStart,
  '+not-found': NotFoundScreen,
  '(auth)/welcome': () => <Marker name="welcome" />,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Marker name="home" />,
  '(tabs)/profile': () => <Marker name="profile" />,
  onboarding: () => <Marker name="onboarding" />,
  'listing/[id]': Listing,
});

function signedInWorker(more = {}) {
  seedLocale('en');
  return signInAs({ full_name: 'Lina Haddad' }, { hasWorkerProfile: true }, more);
}

// Clearing mocks resets call counts but keeps implementations. The query client outlives a test,
// so its cached answers have to go too.
beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
});

describe('going home', () => {
  test.each([
    ['opened on top of the tabs', '/', true],
    ['opened as the first screen', '/no-such-page', false],
  ])('"Back to home" from a missing page %s leaves one home', async (_case, first, pushed) => {
    signedInWorker();
    renderRouter(routes, { initialUrl: first });
    if (pushed) {
      await screen.findByText('home');
      act(() => router.push('/no-such-page' as never));
    }
    fireEvent.press(await screen.findByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('home')).toBeTruthy();
    // One marker and no way back together show that the tabs were not stacked a second time.
    expect(screen.getAllByText('home')).toHaveLength(1);
    expect(screen).toHavePathname('/');
    expect(router.canGoBack()).toBe(false);
  });

  test('a listing opened from outside goes back to the tabs, not through the start-up screen', async () => {
    signedInWorker();
    renderRouter(routes, { initialUrl: '/listing/l1' });
    await screen.findByText('listing');
    // Taken just before the press: renders during opening are allowed, but one more after it means
    // the way back passed through the start screen.
    const visitsBefore = startVisit.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.getAllByText('home')).toHaveLength(1);
    expect(startVisit).toHaveBeenCalledTimes(visitsBefore);
  });
});

// The sign-in form's road: sign in, then replace the screen with the tabs.
function SignIn() {
  // The replace waits for signIn to resolve, so a rejected sign-in does not navigate, and it
  // leaves no form to come back to.
  const { signIn } = useAuth();
  return (
    <Pressable
      role="button"
      aria-label="Sign in"
      onPress={() => void signIn('a@b.jo', 'secret-words').then(() => router.replace('/(tabs)'))}
    >
      <Text>sign-in</Text>
    </Pressable>
  );
}

describe('guarded addresses', () => {
  test.each([
    ['with a worker profile', true],
    ['without a worker profile', false],
  ])('signing in through the form %s opens the tabs', async (_case, hasWorkerProfile) => {
    seedLocale('en');
    seedTokens(false);
    const server = fakeServer({
      'POST /auth/login': ok({ accessToken: 'acc-1', refreshToken: 'ref-1' }),
      'GET /auth/me': ok({
        user: { id: 'u1', full_name: 'Lina Haddad', email: 'lina@example.com', avatar_key: null },
        capabilities: { hasWorkerProfile, workerProfileComplete: false },
      }),
    });
    renderRouter({ ...routes, '(auth)/sign-in': SignIn }, { initialUrl: '/sign-in' });
    fireEvent.press(await screen.findByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.queryByText('sign-in')).toBeNull();
    expect(server.requests('POST /auth/login')).toHaveLength(1);
  });

  test('nobody signed in: a member address opens the welcome screen', async () => {
    seedLocale('en');
    seedTokens(false);
    renderRouter(routes, { initialUrl: '/listing/l1' });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(screen.queryByText('listing')).toBeNull();
  });

  test('a session lost while a screen is shown leaves it in place', async () => {
    signedInWorker({
      'GET /probe': fail(401, 'session_expired'),
      'POST /auth/refresh': fail(401, 'invalid_refresh'),
    });
    renderRouter(routes, { initialUrl: '/listing/l1' });
    await screen.findByText('listing');
    // The probe's 401 and the refused refresh end the session. The rejection is swallowed here
    // because only the screen's reaction matters.
    await act(() => api.get('/probe').catch(() => undefined));
    expect(screen.getByText('listing')).toBeTruthy();
    expect(screen).toHavePathname('/listing/l1');
  });
});

describe('offline', () => {
  // Runs after a failed test as well; otherwise the offline state would leak into the next one.
  afterEach(() => onlineManager.setOnline(true));

  test('the banner shows while offline and goes when back, the screen in view staying as it is', async () => {
    signedInWorker();
    const mounted = jest.fn();
    function Counted() {
      // With an empty dependency list this runs once per mount, so a count of one at the end shows
      // the listing was not rebuilt when the banner came and went.
      useEffect(() => mounted(), []);
      return <Text>listing</Text>;
    }
    renderRouter({ ...routes, 'listing/[id]': Counted }, { initialUrl: '/listing/l1' });
    await screen.findByText('listing');
    const hint = 'Showing what we last loaded. We’ll refresh when you’re back online.';
    expect(screen.queryByText(hint)).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(await screen.findByText(hint)).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByText(hint)).toBeNull();
    expect(screen.getByText('listing')).toBeTruthy();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
