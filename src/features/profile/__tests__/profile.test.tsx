/*
 * Mounts the profile screen in a test router with a signed-in user and a recording server, then
 * checks the account card, links, language choice and sign-out. The app is fixed as running right
 * to left, which decides which language change raises the restart question. Most tests go through
 * one helper that prepares the locale and session before rendering, and they judge the result by
 * visible text, the current path, mocked native calls or the requests sent.
 */
import { Text } from 'react-native';
import * as Haptics from 'expo-haptics';
import * as SecureStore from 'expo-secure-store';
import { reloadAppAsync } from 'expo';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { ProfileScreen, initialsOf } from '@/features/profile';
import { dictionaryFor } from '@common/i18n';
import {
  createTestQueryClient,
  defined,
  flushProviders,
  seedLocale,
  signInAs,
  TestProviders,
} from '@/test-utils';

// The device under test was laid out right to left at start.
jest.mock('@/core/platform/direction', () => ({
  ...jest.requireActual('@/core/platform/direction'),
  // Makes English the mismatching language: switching to it needs a restart, while switching to
  // Arabic fits the layout already running. The rest of the module stays real.
  runningDirection: () => 'rtl',
}));

type Capabilities = { hasWorkerProfile?: boolean; workerProfileComplete?: boolean };

/**
 * Seeds the stored locale and the session before rendering, so the screen starts with them in
 * place. The returned server lets a test inspect the requests that were sent.
 */
function openProfile({
  locale = 'en',
  fullName = 'Lina Haddad',
  capabilities = {},
  avatarKey = null,
}: {
  locale?: 'ar' | 'en';
  fullName?: string;
  capabilities?: Capabilities;
  avatarKey?: string | null;
} = {}) {
  seedLocale(locale);
  const server = signInAs({ full_name: fullName, avatar_key: avatarKey }, capabilities);
  // A new client for each render, so no cached reply carries over from an earlier test.
  const client = createTestQueryClient();
  renderRouter(
    {
      profile: ProfileScreen,
      '(auth)/welcome': () => <Text>welcome</Text>,
      // Stubs for the two screens the tests navigate to; their plain text proves the arrival.
      saved: () => <Text>saved</Text>,
    },
    {
      initialUrl: '/profile',
      wrapper: ({ children }) => <TestProviders queryClient={client}>{children}</TestProviders>,
    },
  );
  return server;
}

// Clears recorded calls but keeps mock implementations, so the call counts below start from zero
// in each test.
beforeEach(() => jest.clearAllMocks());

describe('initials', () => {
  // Only the first two words count, so "Lina Haddad Saleh" gives LH. Surrounding and repeated
  // spaces are ignored, and an empty name or a value that is not a string gives "?".
  test.each([
    ['Lina Haddad Saleh', 'LH'],
    ['Lina', 'L'],
    ['  ليلى   حداد ', 'لح'],
    ['', '?'],
    [null, '?'],
    [42, '?'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('the account picture', () => {
  test('a user with a photo sees it in the account card instead of the initials', async () => {
    openProfile({ fullName: 'Lina Haddad', avatarKey: 'avatars/u1/me.jpg' });
    // The query includes elements hidden from accessibility, so the photo is found even if it is
    // marked as decorative.
    const photo = await screen.findByTestId('avatar-photo', { includeHiddenElements: true });
    // The stored key starts with `avatars/` but the address has `/media/avatar/`, so this also
    // covers the rewriting of the prefix.
    expect(JSON.stringify(photo.props.source)).toContain('/media/avatar/u1/me.jpg');
    expect(screen.queryByText('LH')).toBeNull();
  });

  test('without a photo the initials stand, skipping the article of an Arabic family name', async () => {
    openProfile({ locale: 'ar', fullName: 'يزن الخطيب' });
    // The second letter comes from the family name after its article "ال" is dropped; otherwise it
    // would be an alef.
    expect(await screen.findByText('يخ')).toBeTruthy();
    // Hidden elements are included here as well, or a photo hidden from accessibility would go
    // unnoticed and the check would pass wrongly.
    expect(screen.queryByTestId('avatar-photo', { includeHiddenElements: true })).toBeNull();
  });
});

describe('profile tab', () => {
  test('the account card shows the initials, name and e-mail address', async () => {
    openProfile({ fullName: 'Lina Haddad Saleh' });
    expect(await screen.findByText('Lina Haddad Saleh')).toBeTruthy();
    expect(screen.getByText('LH')).toBeTruthy();
    expect(screen.getByText('lina@example.com')).toBeTruthy();
  });

  test('an account record with junk for the name and e-mail address still renders the tab', async () => {
    seedLocale('en');
    // The casts push values past the types that a server could still send. React throws when given
    // a plain object as a child, so reaching the sign-out button shows that the e-mail junk did
    // not break the render.
    signInAs({ full_name: 42 as unknown as string, email: { at: 'x' } as unknown as string });
    const client = createTestQueryClient();
    renderRouter(
      { profile: ProfileScreen },
      {
        initialUrl: '/profile',
        wrapper: ({ children }) => <TestProviders queryClient={client}>{children}</TestProviders>,
      },
    );
    // The session's restore has run: the tab renders the junk record, not the wait before it.
    await flushProviders();
    expect(await screen.findByText('?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
  });

  test('the footer names the version, nothing after the "v" when the build has none', async () => {
    openProfile();
    await flushProviders();
    expect(await screen.findByText('Tovira v')).toBeTruthy();
  });

  test.each([
    [{ hasWorkerProfile: false }, null],
    [{ hasWorkerProfile: true, workerProfileComplete: true }, 'Worker profile'],
    [{ hasWorkerProfile: true, workerProfileComplete: false }, 'Complete your profile before applying.'],
  ])('capabilities %j show the badge %p', async (capabilities, badge) => {
    openProfile({ capabilities });
    await screen.findByText('Lina Haddad');
    // Both texts are checked in every case, so the null case proves that neither badge shows and
    // the others that only the right one does.
    for (const text of ['Worker profile', 'Complete your profile before applying.']) {
      if (text === badge) expect(screen.getByText(text)).toBeTruthy();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test.each(['ar', 'en'] as const)(
    'in %s the rows and the button come from the catalogue',
    async (locale) => {
      // The expected titles are read from the same catalogue as the screen's, so rewording a text
      // does not break this test.
      const t = dictionaryFor(locale);
      openProfile({ locale });
      await screen.findByText('Lina Haddad');
      for (const title of [t.workerProfile.title, t.saved.title, t.business.title]) {
        expect(await screen.findByRole('button', { name: title })).toBeTruthy();
      }
      expect(screen.getByRole('button', { name: t.auth.signOut })).toBeTruthy();
      expect(screen.getByRole('radio', { name: locale === 'ar' ? 'العربية' : 'English' })).toBeChecked();
    },
  );

  test('a row opens its screen', async () => {
    openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Saved' }));
    expect(await screen.findByText('saved')).toBeTruthy();
    expect(screen).toHavePathname('/saved');
  });

  // Covers the early return for the current language: no tick, no stored locale and no question.
  test('tapping English while in English does nothing', async () => {
    openProfile({ locale: 'en' });
    await screen.findByText('Lina Haddad');
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await waitFor(() => expect(screen.getByText('Language')).toBeTruthy());
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalledWith('tovira.locale', expect.anything());
    expect(screen.queryByText('Change language')).toBeNull();
  });

  test('Arabic to English on a right-to-left app asks in English; "Later" keeps English', async () => {
    // Arabic fits the running direction, so the question can only come from the switch to English.
    openProfile({ locale: 'ar' });
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    expect(await screen.findByText('Change language')).toBeTruthy();
    expect(screen.getByText('The app needs to restart to lay out correctly in English.')).toBeTruthy();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    // The language is stored before the question is answered, which is why "Later" keeps English.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('tovira.locale', 'en');
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByText('Change language')).toBeNull());
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(reloadAppAsync).not.toHaveBeenCalled();
  });

  test('"Restart" reloads the app', async () => {
    openProfile({ locale: 'ar' });
    fireEvent.press(await screen.findByRole('radio', { name: 'English' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Restart' }));
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  test('switching to the direction the app already runs with asks nothing', async () => {
    openProfile({ locale: 'en' });
    // The button's Arabic label shows that the language changed without a restart. The absence
    // check uses the Arabic title because the question would be asked in the new language.
    fireEvent.press(await screen.findByRole('radio', { name: 'العربية' }));
    expect(await screen.findByRole('button', { name: 'تسجيل خروج' })).toBeTruthy();
    expect(screen.queryByText('تغيير اللغة')).toBeNull();
  });

  test('cancelling the sign-out changes nothing', async () => {
    const server = openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('Are you sure you want to sign out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull());
    // Asking for confirmation must not contact the server, so no logout request may exist after a
    // cancel.
    expect(server.sent.some((r) => r.path === '/auth/logout')).toBe(false);
    expect(screen).toHavePathname('/profile');
    expect(screen.getByText('Lina Haddad')).toBeTruthy();
  });

  test('confirming the sign-out logs out and opens the welcome screen', async () => {
    const server = openProfile();
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    // With the dialog open two buttons carry this name: the one on the screen and the dialog's
    // confirm button. The dialog is rendered after the scroll content, so its button is the last
    // match.
    const dialogButtons = await screen.findAllByRole('button', { name: 'Sign out' });
    fireEvent.press(defined(dialogButtons.at(-1), "the dialog's Sign out"));
    expect(await screen.findByText('welcome')).toBeTruthy();
    // Signing out has to reach the server and also remove the access token stored on the device.
    expect(server.sent.some((r) => r.method === 'POST' && r.path === '/auth/logout')).toBe(true);
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('tovira.accessToken');
  });
});
