/*
 * Opens the tabs under different sessions, locales and unread counts, and checks the guard in
 * front of them, the bar's labels and badge, and the request pill with its sheet. The route table
 * has no index, so "/" leads straight to the tabs and their layout has to cope without a start
 * screen before it. The tab bar and pill tests go through openTabs, which seeds the locale and a
 * worker session before rendering; the guard tests seed their own.
 */
import { Text } from 'react-native';
import * as Haptics from 'expo-haptics';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useAuth } from '@/core';
import { queryClient, RootLayout, TabsLayout } from '@/features/shell';
import { dictionaryFor } from '@common/i18n';
import { fakeServer, HANG, ok, seedLocale, seedTokens, signInAs } from '@/test-utils';
import { appRoutes, expectMissingRoutes } from './appRoutes';

function Marker({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

// Explore and activity are left out on purpose: their tabs must still show. Without a start-up
// route "/" names the home tab.
const routes = appRoutes(
  {
    _layout: RootLayout,
    '(tabs)/_layout': TabsLayout,
    '(tabs)/index': () => <Marker name="home" />,
    '(tabs)/create': () => <Marker name="create" />,
    '(tabs)/profile': () => <Marker name="profile" />,
    'create-job': () => <Marker name="create-job" />,
    '(auth)/welcome': () => <Marker name="welcome" />,
    onboarding: () => <Marker name="onboarding" />,
  },
  ['index'],
);

/**
 * With unread null the count request gets no answer of its own, which differs from an answer of 0:
 * the first covers a count that is not known, the second a known empty one.
 */
function openTabs(unread: number | null, locale: 'ar' | 'en' = 'en', initialUrl = '/') {
  seedLocale(locale);
  signInAs(
    { full_name: 'Lina Haddad' },
    { hasWorkerProfile: true },
    unread === null ? {} : { 'GET /notifications/unread-count': ok({ count: unread }) },
  );
  return renderRouter(routes, { initialUrl });
}

// expectMissingRoutes repeats the ['index'] given to appRoutes above, so the two lists change
// together.
beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
  expectMissingRoutes(['index']);
});

afterEach(() => jest.restoreAllMocks());

// Without a start-up route "/" names the home tab, as it can in the web build.
describe('tabs opened as the first screen', () => {
  test('nobody signed in: the welcome screen, never the tabs', async () => {
    seedLocale('en');
    seedTokens(false);
    const server = fakeServer();
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(screen).toHavePathname('/welcome');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(server.sent).toEqual([]);
  });

  test('signed in without a worker profile: the tab asked for, not onboarding', async () => {
    seedLocale('en');
    signInAs({ full_name: 'Lina Haddad' }, { hasWorkerProfile: false });
    // Opened directly at /profile, so no start screen has had the chance to send the account to
    // onboarding; the tabs must not do so themselves.
    renderRouter(routes, { initialUrl: '/profile' });
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(screen.queryByText('onboarding')).toBeNull();
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
  });

  test('while the session is restored: the start-up look, no tabs', async () => {
    seedLocale('en');
    seedTokens(true);
    // Requests that hang keep the restore from finishing, which holds the screen in the state
    // under test.
    fakeServer({}, () => HANG);
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('opened later by nobody signed in: the welcome screen', async () => {
    seedLocale('en');
    seedTokens(false);
    fakeServer();
    renderRouter(routes, { initialUrl: '/welcome' });
    await screen.findByText('welcome');
    // The guard has to act on a later navigation too, not just on the first address.
    act(() => router.push('/profile'));
    expect(await screen.findByText('welcome')).toBeTruthy();
    expect(screen).toHavePathname('/welcome');
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('signed in after start-up without a worker profile (onboarding skipped): the tabs', async () => {
    seedLocale('en');
    signInAs({ full_name: 'Lina Haddad' }, { hasWorkerProfile: false });
    // The marker changes once useAuth has a user. Waiting for that text puts the replace after the
    // session is restored, so the case differs from opening the tabs during start-up.
    const Onboarding = () => <Marker name={useAuth().user ? 'onboarding, signed in' : 'onboarding'} />;
    renderRouter({ ...routes, onboarding: Onboarding }, { initialUrl: '/onboarding' });
    await screen.findByText('onboarding, signed in');
    act(() => router.replace('/(tabs)'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });
});

describe('tab bar', () => {
  test.each(['ar', 'en'] as const)('in %s the four tabs carry the catalogue labels', async (locale) => {
    const t = dictionaryFor(locale);
    openTabs(0, locale);
    await screen.findByText('home');
    for (const label of [t.nav.home, t.nav.explore, t.nav.activity, t.nav.profile]) {
      expect(await screen.findByRole('tab', { name: label })).toBeTruthy();
    }
    // Still four: explore and activity have no route here, and create has a route but no tab.
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: t.nav.home })).toBeSelected();
  });

  // Columns are the count, the badge text and the tab name. An unknown count looks like 0, with no
  // badge. For 27 the badge stops at 9 while the name keeps the full number.
  test.each<[number | null, string | null, string]>([
    [null, null, 'Activity'],
    [0, null, 'Activity'],
    [1, '1', 'Activity, 1 unread'],
    [27, '9', 'Activity, 27 unread'],
  ])('with %p unread the badge shows %p and the tab is named "%s"', async (unread, shown, name) => {
    openTabs(unread);
    await screen.findByText('home');
    expect(await screen.findByRole('tab', { name })).toBeTruthy();

    // The badge itself is hidden from screen readers: the tab's name carries the count.
    const hidden = { includeHiddenElements: true };
    if (shown === null) {
      expect(screen.queryByTestId('activity-badge', hidden)).toBeNull();
    } else {
      const badge = await screen.findByTestId('activity-badge', hidden);
      expect(within(badge).getByText(shown, hidden)).toBeTruthy();
    }
  });

  // Arabic wording changes with the number: one and two are spoken as words without a digit, 6
  // takes the plural and 27 goes back to a singular noun.
  test.each<[number, string]>([
    [1, 'النشاط، إشعار جديد واحد'],
    [2, 'النشاط، إشعارين جداد'],
    [6, 'النشاط، 6 إشعارات جديدة'],
    [27, 'النشاط، 27 إشعار جديد'],
  ])('in Arabic %p unread name the tab "%s"', async (unread, name) => {
    openTabs(unread, 'ar');
    expect(await screen.findByRole('tab', { name })).toBeTruthy();
  });

  test('a tab press gives a selection tick and opens the tab', async () => {
    openTabs(0);
    fireEvent.press(await screen.findByRole('tab', { name: 'Profile' }));
    expect(await screen.findByText('profile')).toBeTruthy();
    expect(screen).toHavePathname('/profile');
    expect(Haptics.selectionAsync).toHaveBeenCalled();
  });
});

describe('request pill and sheet', () => {
  test('the pill is hidden while the task wizard is open', async () => {
    openTabs(0, 'en', '/create');
    await screen.findByText('create');
    expect(screen.queryByTestId('request-pill')).toBeNull();
  });

  // The address includes the query, so the first choice must carry kind=task. The button's name
  // joins title and hint with a full stop.
  test.each([
    ['A task or service', 'Specific work, usually done the same day', '/create?kind=task'],
    ['Staff for a period', 'Temporary shifts over days or weeks', '/create-job'],
  ])('choosing "%s" opens its address', async (title, hint, address) => {
    openTabs(0);
    const pill = await screen.findByRole('button', { name: 'Request someone. A task or staff' });
    fireEvent.press(pill);
    // Counts start at zero thanks to clearAllMocks: one impact for opening the sheet, the second
    // for the choice.
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('What do you need?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: `${title}. ${hint}` }));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(2);
    expect(screen).toHavePathnameWithParams(address);
  });

  test('a tap on the backdrop closes the sheet without a choice', async () => {
    openTabs(0);
    fireEvent.press(await screen.findByTestId('request-pill'));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    // Either choice would have left for /create or /create-job, so an unchanged address means none
    // was made.
    expect(screen).toHavePathname('/');
  });
});
