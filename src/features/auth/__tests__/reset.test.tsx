/*
 * Covers resetting a password from both ends: asking for a code by e-mail, and entering that code
 * with a new password. The two link readers are tested alone first, then the screens run against a
 * fake server whose routes each test supplies. Link parameters come from a variable that the faked
 * router reads on each render, so they must be set before rendering. The checks look at the
 * requests sent, the route taken and what remains in the fields after a refusal.
 */
import { DICTIONARIES } from '@common/i18n';
import { ar } from '@common/i18n/ar';
import { en } from '@common/i18n/en';
import { fail, fireEvent, flushProviders, renderWithProviders, screen, waitFor } from '@/test-utils';

import { ForgotPasswordScreen } from '../ForgotPasswordScreen';
import { ResetPasswordScreen } from '../ResetPasswordScreen';
import { codeFromLink, emailFromLink } from '../rules';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
/**
 * Reassigned by the tests, so it is a let; its name needs the "mock" prefix for the factory below
 * to use it.
 */
let mockParams: Record<string, unknown> = {};

jest.mock('expo-router', () => ({
  router: mockRouter,
  useRouter: () => mockRouter,
  // Reads the variable at the time of the call, so parameters changed between two renders reach
  // the screen on the second.
  useLocalSearchParams: () => mockParams,
}));

/**
 * Method and path in one string serve both to define the fake server's answer and to look up the
 * requests it received.
 */
const CONFIRM = 'POST /auth/password-reset/confirm';
/**
 * The answer for the signed-in user, fetched once the reset has handed over new tokens.
 */
const ME = {
  user: {
    id: 'u1',
    full_name: 'Rami',
    email: 'rami@example.com',
    phone: null,
    avatar_key: null,
    locale: 'en',
    country: 'JO',
    created_at: null,
  },
  capabilities: { hasWorkerProfile: true, workerProfileComplete: true, profileCompleteness: 100 },
};

beforeEach(() => {
  jest.clearAllMocks();
  // Clears the parameters, so that the link of one test does not fill the fields of the next.
  mockParams = {};
});

describe('what a link hands over', () => {
  // A bad code is dropped whole, not repaired: "12a456" gives an empty text, not "12456". Digits
  // of another script are converted, and a parameter given twice arrives as an array and counts as
  // no code.
  test.each<[string, unknown, string]>([
    ['six digits', '123456', '123456'],
    ['Arabic-Indic digits', '١٢٣٤٥٦', '123456'],
    ['five digits', '12345', ''],
    ['letters', '12a456', ''],
    ['a repeated parameter', ['123456', '654321'], ''],
    ['nothing', undefined, ''],
  ])('a code of %s', (_what, value, kept) => {
    expect(codeFromLink(value)).toBe(kept);
  });

  // "%E0%A4%A" is a percent-encoded text cut off in the middle, which cannot be decoded; it must
  // give an empty text and not throw. The last address has 250 + 5 = 255 characters and is refused
  // for its length.
  test.each<[unknown, string]>([
    [' rami@example.com ', 'rami@example.com'],
    ['%E0%A4%A', ''],
    [['a@b.c', 'd@e.f'], ''],
    [`${'a'.repeat(250)}@b.jo`, ''],
  ])('an e-mail %j', (value, kept) => {
    expect(emailFromLink(value)).toBe(kept);
  });
});

describe('the reset screen', () => {
  async function open(params: Record<string, unknown>, routes = {}) {
    // Has to come before the render, because the first render already reads the parameters.
    mockParams = params;
    const view = renderWithProviders(<ResetPasswordScreen />, {
      locale: 'en',
      routes: { 'GET /auth/me': { data: ME }, ...routes },
    });
    await flushProviders();
    return view;
  }

  test('a link fills the e-mail and the code; success signs in and replaces the route with the tabs', async () => {
    // The code begins with a zero on purpose: it would be lost if the code were ever handled as a
    // number.
    const { server } = await open(
      { email: 'rami@example.com', code: '042137' },
      { [CONFIRM]: { data: { accessToken: 'a2', refreshToken: 'r2' } } },
    );
    expect(screen.getByTestId('reset-code').props.value).toBe('042137');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'new secret ');
    fireEvent.press(screen.getByTestId('reset-submit'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    // The whole body is compared, so an extra field would fail as well. The password keeps its
    // last blank.
    expect(server.requests(CONFIRM)[0]?.body).toEqual({
      email: 'rami@example.com',
      code: '042137',
      password: 'new secret ',
      device: { platform: 'android' },
    });
    // The user is loaded exactly once during the whole reset.
    expect(server.requests('GET /auth/me')).toHaveLength(1);
  });

  test('a newer link opened while the screen is up brings its code, and keeps the password typed', async () => {
    const view = await open({ email: 'rami@example.com', code: '111111' });
    fireEvent.changeText(screen.getByTestId('reset-password'), 'typed already');
    // A new object followed by a rerender of the same screen stands for a link arriving while it
    // is open. A screen that read its parameters only when first shown would keep "111111".
    mockParams = { email: 'rami@example.com', code: '222222' };
    view.rerender(<ResetPasswordScreen />);
    await flushProviders();
    expect(screen.getByTestId('reset-code').props.value).toBe('222222');
    expect(screen.getByTestId('reset-password').props.value).toBe('typed already');
  });

  test('a malformed link gives the screen with an empty code', async () => {
    // The e-mail comes twice and the code has a broken percent sign; both fields must come up
    // empty instead of the screen failing.
    await open({ email: ['x', 'y'], code: '12%zz' });
    expect(screen.getByTestId('reset-code').props.value).toBe('');
    expect(screen.getByTestId('reset-email').props.value).toBe('');
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
  });

  test.each<[string, string, string]>([
    ['code', 'The code is not correct.', '111111'],
    ['password', 'The password must be at least 12 characters.', 'long enough'],
  ])(
    'the server’s refusal of the %s shows under that field and keeps what was typed',
    async (field, message, _) => {
      await open(
        { email: 'rami@example.com', code: '111111' },
        {
          [CONFIRM]: fail(422, 'validation_failed', 'Some details are missing or not valid.', {
            details: { [field]: [message] },
          }),
        },
      );
      // These 11 characters pass the screen's own rule, so the request goes out and it is the
      // server, asking for 12, that refuses.
      fireEvent.changeText(screen.getByTestId('reset-password'), 'long enough');
      fireEvent.press(screen.getByTestId('reset-submit'));
      expect(await screen.findByText(message)).toBeTruthy();
      // The message belongs to a shown field, so it must not appear a second time in the box.
      expect(screen.queryByTestId('auth-error')).toBeNull();
      expect(screen.getByTestId('reset-password').props.value).toBe('long enough');
      expect(screen.getByTestId('reset-code').props.value).toBe('111111');
      expect(mockRouter.replace).not.toHaveBeenCalled();
    },
  );

  test.each<[string, string, string]>([
    ['a short code', 'reset-code', DICTIONARIES.en.fieldNeeds.code],
    ['a short password', 'reset-password', DICTIONARIES.en.fieldNeeds.password],
  ])('%s keeps the button disabled and is explained once left', async (_what, testID, need) => {
    await open({ email: 'rami@example.com' });
    // Both fields are filled too short in each row, but only the one that is left gets explained.
    fireEvent.changeText(screen.getByTestId('reset-code'), '123');
    fireEvent.changeText(screen.getByTestId('reset-password'), 'short');
    fireEvent(screen.getByTestId(testID), 'blur');
    expect(await screen.findByText(need)).toBeTruthy();
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
  });

  // Both passwords are long enough, so length cannot be what disables the button. The second
  // differs from the e-mail only in its capitals and is still recognised.
  test.each<[string, string, string]>([
    ['spaces only', '          ', DICTIONARIES.en.fieldNeeds.passwordBlank],
    ['the e-mail', 'Rami@Example.com', DICTIONARIES.en.fieldNeeds.passwordIsEmail],
  ])('a new password of %s is explained as on sign-up', async (_what, password, need) => {
    await open({ email: 'rami@example.com', code: '123456' });
    fireEvent.changeText(screen.getByTestId('reset-password'), password);
    fireEvent(screen.getByTestId('reset-password'), 'blur');
    expect(await screen.findByText(need)).toBeTruthy();
    expect(screen.getByTestId('reset-submit')).toBeDisabled();
    expect(screen.getByTestId('reset-password').props.value).toBe(password);
  });
});

describe('the e-mail screen', () => {
  // Each row pairs a language with its general texts and its reset texts, so the same steps check
  // both translations; "as const" keeps the types of the three columns apart.
  test.each([
    ['ar', ar, DICTIONARIES.ar.passwordReset],
    ['en', en, DICTIONARIES.en.passwordReset],
  ] as const)('sends the trimmed address and goes on to the code screen (%s)', async (locale, t, texts) => {
    mockParams = { email: 'rami@example.com' };
    const { server } = renderWithProviders(<ForgotPasswordScreen />, {
      locale,
      routes: { 'POST /auth/password-reset': { data: { ok: true, validMinutes: 30 } } },
    });
    await flushProviders();
    expect(screen.getByText(t.auth.forgotPassword)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('forgot-email'), ' rami@example.com ');
    // Pressed by its label and not by its testID, so a missing translation fails here.
    fireEvent.press(screen.getByText(texts.send));
    // The address travels on as a parameter, so the code screen need not ask for it again. The
    // mark that a mail was sent is the text "1", as route parameters are texts.
    await waitFor(() =>
      expect(mockRouter.push).toHaveBeenCalledWith({
        pathname: '/(auth)/reset',
        params: { email: 'rami@example.com', sent: '1' },
      }),
    );
    expect(server.requests('POST /auth/password-reset')[0]?.body).toEqual({ email: 'rami@example.com' });
  });

  test('a refusal of the address shows under the field and the address stays', async () => {
    renderWithProviders(<ForgotPasswordScreen />, {
      locale: 'en',
      routes: {
        'POST /auth/password-reset': fail(
          422,
          'validation_failed',
          'Some details are missing or not valid.',
          {
            details: { email: ['Enter a valid e-mail address.'] },
          },
        ),
      },
    });
    await flushProviders();
    // Has an @ but no dot after it: enough for the button to work, so the refusal comes from the
    // server.
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'rami@example');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(await screen.findByText('Enter a valid e-mail address.')).toBeTruthy();
    expect(screen.getByTestId('forgot-email').props.value).toBe('rami@example');
    // Moving on would ask for a code that was not sent.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
