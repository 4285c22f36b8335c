/*
 * Mounts the root layout with the auth screens and the tabs over a fake server, and checks which
 * screen an address ends on. Each test prepares the session and the server first, then renders the
 * router at an address and waits for a text that only the expected screen shows. The router's
 * place, the query cache and the device storage outlive a rendering, so they are reset before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { readOnboardingLater, useAuth } from '@/core';
import { AuthLayout, SignInScreen, SignUpScreen, WelcomeScreen } from '@/features/auth';
import { queryClient, ROOT_ROUTE_SETTINGS, RootLayout, StartScreen, TabsLayout } from '@/features/shell';
import { fakeServer, ok, seedLocale, seedTokens, signInAs } from '@/test-utils';
import { appRoutes } from './appRoutes';

function Marker({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

/**
 * Shows the id as well, so a test can tell that the parameter survived the way through sign-in.
 */
function Listing() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`listing ${id}`}</Text>;
}

// A wizard half written: what was typed must survive whatever the session does meanwhile.
function Create() {
  // The title lives only in this component's state, so a remount caused by the new account record
  // would empty the field.
  const { refreshUser } = useAuth();
  const [title, setTitle] = useState('');
  return (
    <>
      <TextInput aria-label="Title" value={title} onChangeText={setTitle} />
      <Pressable role="button" aria-label="Read again" onPress={() => void refreshUser()}>
        <Text>read again</Text>
      </Pressable>
    </>
  );
}

// The wizard's way out: "later" is remembered, then the address it was shown in front of.
function Onboarding() {
  // The button below navigates only once this promise has resolved, so the choice is recorded
  // before the wizard is left.
  const { putOffOnboarding } = useAuth();
  // Without `next` the text is trimmed to plain "onboarding" and "Later" leads to the tabs.
  const { next } = useLocalSearchParams<{ next?: string }>();
  return (
    <Pressable
      role="button"
      aria-label="Later"
      onPress={() => void putOffOnboarding().then(() => router.dismissTo((next ?? '/(tabs)') as never))}
    >
      <Text>{`onboarding ${next ?? ''}`.trim()}</Text>
    </Pressable>
  );
}

/**
 * Member screens not listed here, such as `saved`, are filled in by `appRoutes` and show their own
 * name. The anchor setting is passed along so that the tabs lie under a screen opened directly, as
 * in the app.
 */
const routes = appRoutes({
  _layout: { default: RootLayout, unstable_settings: ROOT_ROUTE_SETTINGS },
  index: StartScreen,
  '(auth)/_layout': AuthLayout,
  '(auth)/welcome': WelcomeScreen,
  '(auth)/sign-in': SignInScreen,
  '(auth)/sign-up': SignUpScreen,
  '(auth)/reset': () => <Marker name="reset" />,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/index': () => <Marker name="home" />,
  '(tabs)/create': Create,
  '(tabs)/profile': () => <Marker name="profile" />,
  'listing/[id]': Listing,
  onboarding: Onboarding,
});

const ACCOUNT = { id: 'u1', full_name: 'Lina Haddad', email: 'lina@example.com', avatar_key: null };

/**
 * `none` and `later` both mean an account without a work profile; `later` has also put the wizard
 * off.
 */
type Profile = 'none' | 'later' | 'complete';

async function signedIn(profile: Profile) {
  // The key ends in the id of `ACCOUNT`. The server gives the same answer for `later` as for
  // `none`, so this stored mark is the only difference between them.
  if (profile === 'later') await AsyncStorage.setItem('tovira.onboardingLater.u1', '1');
  return signInAs(ACCOUNT, {
    hasWorkerProfile: profile === 'complete',
    workerProfileComplete: profile === 'complete',
  });
}

/**
 * Signing in and signing up give the same tokens; what the account request says about the work
 * profile decides whether the wizard follows. The server is returned so that a test can count its
 * requests.
 */
function signedOutServer(hasWorkerProfile = true) {
  seedTokens(false);
  return fakeServer({
    'POST /auth/login': ok({ accessToken: 'acc-1', refreshToken: 'ref-1' }),
    'POST /auth/register': ok({ accessToken: 'acc-1', refreshToken: 'ref-1' }),
    'GET /auth/me': ok({ user: ACCOUNT, capabilities: { hasWorkerProfile, workerProfileComplete: false } }),
  });
}

/**
 * Only the first field is waited for; the others belong to the same form and are read at once.
 */
async function submitSignIn() {
  fireEvent.changeText(await screen.findByTestId('sign-in-email'), 'lina@example.com');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret-words');
  fireEvent.press(screen.getByTestId('sign-in-submit'));
}

/**
 * The router reads "/" (the start, or the home tab) by the place it was last in, which outlives a
 * rendering: each run starts from the root, as the app does when it is loaded.
 */
function leaveTheTabs() {
  renderRouter({ index: () => null }, { initialUrl: '/' }).unmount();
}

beforeEach(async () => {
  leaveTheTabs();
  // Clears the recorded calls but keeps the mock implementations.
  jest.clearAllMocks();
  // The cache is a single module-level object, so answers from one test would otherwise be served
  // to the next.
  queryClient.clear();
  await AsyncStorage.clear();
  seedLocale('en');
});

describe('signed in, an address loaded in full', () => {
  // Each row holds the case, the profile, the address and the text expected. Only the start itself
  // leads an account without a work profile into the wizard: `/profile` and a listing open as
  // asked. A signed-in account on welcome, sign-in or sign-up goes to the tabs or to a `next`
  // within the app, while the reset screen stays open.
  test.each<[string, Profile, string, string]>([
    ['the start, no work profile', 'none', '/', 'onboarding'],
    ['the start, work profile put off', 'later', '/', 'home'],
    ['the start, work profile made', 'complete', '/', 'home'],
    ['a tab, no work profile', 'none', '/profile', 'profile'],
    ['a tab, work profile put off', 'later', '/profile', 'profile'],
    ['a listing, no work profile', 'none', '/listing/l1', 'listing l1'],
    ['welcome', 'complete', '/welcome', 'home'],
    ['sign-in', 'complete', '/sign-in', 'home'],
    ['sign-in, no work profile', 'none', '/sign-in', 'home'],
    ['sign-up', 'complete', '/sign-up', 'home'],
    [
      'sign-in asked for one of the app’s addresses',
      'complete',
      '/sign-in?next=%2Flisting%2Fl2',
      'listing l2',
    ],
    ['sign-in asked for an outside address', 'complete', '/sign-in?next=https%3A%2F%2Fevil.example', 'home'],
    ['onboarding, no work profile', 'none', '/onboarding', 'onboarding'],
    ['onboarding, work profile put off', 'later', '/onboarding', 'onboarding'],
    ['a reset link', 'complete', '/reset', 'reset'],
  ])('%s (%s): %s shows %s', async (_case, profile, url, shown) => {
    // Has to come before the rendering, because the root layout begins restoring the session as
    // soon as it mounts.
    await signedIn(profile);
    renderRouter(routes, { initialUrl: url });
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('sign-in-submit')).toBeNull();
  });

  test('a wizard half written stays as typed when the account is read again', async () => {
    const server = await signedIn('none');
    renderRouter(routes, { initialUrl: '/create' });
    fireEvent.changeText(await screen.findByLabelText('Title'), 'Carry a sofa');
    fireEvent.press(screen.getByRole('button', { name: 'Read again' }));
    // One request comes from the start and the second from the press.
    await waitFor(() => expect(server.requests('GET /auth/me')).toHaveLength(2));
    // Lets the updates that follow the answer run; without it the checks below could pass before
    // the guards have seen the new record.
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('Title').props.value).toBe('Carry a sofa');
    expect(screen.queryByText(/^onboarding/)).toBeNull();
  });

  test('"later" is remembered for the account: the next start opens the tabs', async () => {
    await signedIn('none');
    const first = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(await readOnboardingLater('u1')).toBe(true);
    // A second id shows that the mark belongs to one account and not to the device.
    expect(await readOnboardingLater('u2')).toBe(false);
    // Imitates a new start of the app: the rendering, the router's place and the cache go, while
    // the storage stays, since the remembered choice is what is being tested.
    first.unmount();
    leaveTheTabs();
    queryClient.clear();
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('home')).toBeTruthy();
  });
});

describe('signed out, an address asked for', () => {
  // For the listing, the guard keeps the screen closed, the shell holds on to the address and the
  // start screen hands it to welcome as `next`, from where it has to survive the sign-in.
  test.each([
    ['one of the app’s own', '/listing/l1', 'listing l1'],
    ['the start', '/', 'home'],
  ])('%s (%s): welcome, sign in, then %s', async (_case, url, shown) => {
    const server = signedOutServer();
    renderRouter(routes, { initialUrl: url });
    fireEvent.press(await screen.findByTestId('welcome-sign-in'));
    await submitSignIn();
    expect(await screen.findByText(shown)).toBeTruthy();
    // Exactly one login shows that the navigation afterwards does not submit the form again.
    expect(server.requests('POST /auth/login')).toHaveLength(1);
  });

  // The second value decodes to a text with two leading slashes, which looks like a path but names
  // another host. The third is a well-formed path that matches no route.
  test.each([
    ['an outside address', 'https%3A%2F%2Fevil.example%2Flisting%2Fl1'],
    ['another host', '%2F%2Fevil.example%2Flisting%2Fl1'],
    ['no address of the app', '%2Fnowhere%2Fat-all'],
  ])('a sign-in asked to go to %s lands on the tabs', async (_case, next) => {
    signedOutServer();
    renderRouter(routes, { initialUrl: `/sign-in?next=${next}` });
    await submitSignIn();
    expect(await screen.findByText('home')).toBeTruthy();
  });

  test('signing up goes through onboarding to the address asked for', async () => {
    // Without a work profile the wizard stands between signing up and the listing, and its "Later"
    // follows `next`. With the default `true` there would be no wizard to press through.
    signedOutServer(false);
    renderRouter(routes, { initialUrl: '/listing/l1' });
    fireEvent.press(await screen.findByTestId('welcome-create-account'));
    fireEvent.changeText(await screen.findByTestId('sign-up-name'), 'Lina Haddad');
    fireEvent.changeText(screen.getByTestId('sign-up-email'), 'lina@example.com');
    fireEvent.changeText(screen.getByTestId('sign-up-dob'), '1995-05-20');
    fireEvent.changeText(screen.getByTestId('sign-up-password'), 'secret-words');
    fireEvent.press(screen.getByTestId('sign-up-submit'));
    fireEvent.press(await screen.findByRole('button', { name: 'Later' }));
    expect(await screen.findByText('listing l1')).toBeTruthy();
  });
});
