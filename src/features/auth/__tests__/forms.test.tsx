/*
 * Drives the sign-up and sign-in screens through their inputs and buttons, with only the router
 * and the session calls replaced. The rest of the core module stays real, so the rules, the error
 * texts and the announcements are tested together with the screens. Sign-up tests start from one
 * helper that types a valid form, and each test changes just the field it is about. Every test
 * that sends something must first say how the faked session call answers.
 */
import { DICTIONARIES } from '@common/i18n';
import { AccessibilityInfo } from 'react-native';

import { ApiError, NetworkError } from '@/core';
import { fireEvent, flushProviders, renderWithProviders, screen, waitFor } from '@/test-utils';

import { SignInScreen } from '../SignInScreen';
import { SignUpScreen } from '../SignUpScreen';

/**
 * The names of both fakes must begin with "mock": Jest lifts jest.mock above the imports and lets
 * its factory refer to outside variables only under that prefix.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
const mockSession = { signIn: jest.fn(), signUp: jest.fn() };

jest.mock('expo-router', () => ({
  router: mockRouter,
  // Hands out the same object on every render, so a test can check calls made by any render of the
  // screen.
  useRouter: () => mockRouter,
  // With no parameters there is no next address to carry, which is why the tests below expect bare
  // routes such as "/onboarding".
  useLocalSearchParams: () => ({}),
}));
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  // Replaces only this hook; the spread above keeps the real describeError, ApiError and the
  // others that the screens need.
  useAuth: () => mockSession,
}));

beforeEach(() => {
  // Forgets recorded calls but keeps the answers set by earlier tests, so each test sets its own
  // answer and does not count on a default.
  jest.clearAllMocks();
  // Records what would be read aloud, so the refusal tests can compare the exact list of
  // announcements.
  jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
});

/**
 * Renders sign-up in Arabic and types a form that is valid but untidy: blanks around the name and
 * the e-mail, a phone of blanks only, and a password ending in a blank. The values are keyed by
 * testID and override the defaults. No field is blurred, so no need is on display when this
 * returns.
 */
async function fillSignUp(values: Partial<Record<string, string>> = {}) {
  renderWithProviders(<SignUpScreen />, { locale: 'ar' });
  await flushProviders();
  const form = {
    'sign-up-name': ' Lina ',
    'sign-up-email': ' lina@example.com ',
    'sign-up-phone': '   ',
    'sign-up-dob': '1995-05-20',
    'sign-up-password': 'pass word ',
    ...values,
  };
  for (const [testID, text] of Object.entries(form)) {
    fireEvent.changeText(screen.getByTestId(testID), text);
  }
}

describe('sign-up', () => {
  test('sends trimmed texts without a blank phone and replaces the route with onboarding', async () => {
    mockSession.signUp.mockResolvedValue(undefined);
    await fillSignUp();
    fireEvent.press(screen.getByTestId('sign-up-submit'));

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding'));
    // The password keeps its last blank while name and e-mail lose theirs. This matcher treats a
    // missing key and an undefined one alike; the rules tests check that the phone key is really
    // absent.
    expect(mockSession.signUp).toHaveBeenCalledWith({
      fullName: 'Lina',
      email: 'lina@example.com',
      password: 'pass word ',
      dateOfBirth: '1995-05-20',
    });
  });

  // Each row gives a title, the failure thrown by signUp, and the one place its text must appear:
  // under a field or in the box. In the row about the country, the detail itself fills the box
  // instead of the general message. In the last row the server lists the password first, yet the
  // e-mail is announced, because the order of the form decides.
  test.each<[string, unknown, { field?: string; box?: string }]>([
    [
      'an error on the e-mail shows under that field and no box',
      new ApiError('validation_failed', 'Check the form', 422, { email: ['البريد مستخدم'] }),
      { field: 'البريد مستخدم' },
    ],
    [
      'an error without details shows the server’s message in the box',
      new ApiError('conflict', 'رسالة السيرفر', 409),
      { box: 'رسالة السيرفر' },
    ],
    [
      'details about a field the form does not show still give a box',
      new ApiError('validation_failed', 'رسالة عامة', 422, { country: ['بلد غير مدعوم'] }),
      { box: 'بلد غير مدعوم' },
    ],
    [
      'no answer says the server is out of reach',
      new NetworkError(),
      { box: 'ما قدرنا نوصل لـ Tovira هلأ.' },
    ],
    [
      'errors on two fields: the first in the form is said',
      new ApiError('validation_failed', 'Check the form', 422, {
        password: ['كلمة السر قصيرة'],
        email: ['البريد مستخدم'],
      }),
      { field: 'البريد مستخدم' },
    ],
  ])('%s', async (_, failure, shown) => {
    mockSession.signUp.mockRejectedValue(failure);
    await fillSignUp();
    fireEvent.press(screen.getByTestId('sign-up-submit'));

    if (shown.field) {
      expect(await screen.findByText(shown.field)).toBeTruthy();
      // Safe to ask without waiting, because the field's message, drawn from the same failure, is
      // already on the screen.
      expect(screen.queryByTestId('auth-error')).toBeNull();
    } else {
      expect(await screen.findByTestId('auth-error')).toHaveTextContent(shown.box as string);
    }
    // A refusal must leave the user on the form.
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // A field's message is said once, and tied to its input; the box reads itself out.
    expect(jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls).toEqual(
      shown.field ? [[shown.field]] : [],
    );
    // The e-mail input can be named outright because each row with a field message expects the
    // e-mail's text.
    if (shown.field) expect(screen.getByTestId('sign-up-email').props.accessibilityHint).toBe(shown.field);
    // what was typed stays, the password included
    expect(screen.getByTestId('sign-up-password').props.value).toBe('pass word ');
    // Still has its blanks: trimming happens in the record that is sent and does not touch the
    // input.
    expect(screen.getByTestId('sign-up-email').props.value).toBe(' lina@example.com ');
  });
});

describe('sign-up with an Arabic keyboard', () => {
  test('a date of birth and a phone typed in Arabic-Indic digits are accepted and sent in Latin digits', async () => {
    mockSession.signUp.mockResolvedValue(undefined);
    // Both texts use Arabic-Indic digits with the usual hyphens, so the date has the right shape
    // once its digits are converted.
    await fillSignUp({ 'sign-up-dob': '١٩٩٥-٠٥-٢٠', 'sign-up-phone': '٠٧٩١٢٣٤٥٦٧' });
    // Shows that the local rules accept these digits, not only the step that builds the record.
    expect(screen.getByTestId('sign-up-submit')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('sign-up-submit'));

    await waitFor(() => expect(mockSession.signUp).toHaveBeenCalledTimes(1));
    // Compares just the two converted fields; the other fields are covered by the first test.
    expect(mockSession.signUp.mock.calls[0][0]).toMatchObject({
      phone: '0791234567',
      dateOfBirth: '1995-05-20',
    });
  });
});

describe('a disabled button says why', () => {
  test.each<[string, Record<string, string>, string, string]>([
    [
      'a date of another form',
      { 'sign-up-dob': '20/05/1995' },
      'sign-up-dob',
      DICTIONARIES.ar.fieldNeeds.date,
    ],
    ['a one-letter name', { 'sign-up-name': 'L' }, 'sign-up-name', DICTIONARIES.ar.fieldNeeds.name],
    [
      'an e-mail without @',
      { 'sign-up-email': 'lina.example.com' },
      'sign-up-email',
      DICTIONARIES.ar.fieldNeeds.email,
    ],
    [
      'a short password',
      { 'sign-up-password': 'short' },
      'sign-up-password',
      DICTIONARIES.ar.fieldNeeds.password,
    ],
    [
      'a password of spaces',
      { 'sign-up-password': '         ' },
      'sign-up-password',
      DICTIONARIES.ar.fieldNeeds.passwordBlank,
    ],
    [
      'the e-mail as the password',
      { 'sign-up-password': 'LINA@example.com' },
      'sign-up-password',
      DICTIONARIES.ar.fieldNeeds.passwordIsEmail,
    ],
  ])('sign-up: %s is explained under its field once the user leaves it', async (_, values, testID, need) => {
    await fillSignUp(values);
    expect(screen.getByTestId('sign-up-submit')).toBeDisabled();
    // The button is already disabled, but the reason stays hidden until the field is left, so
    // nobody is corrected while still typing.
    expect(screen.queryByText(need)).toBeNull();

    fireEvent(screen.getByTestId(testID), 'blur');
    expect(await screen.findByText(need)).toBeTruthy();
    // the other fields, valid and left, say nothing
    for (const other of Object.values(DICTIONARIES.ar.fieldNeeds)) {
      // The comparison is by text, so the expected need is passed over and any other need on the
      // screen fails the test.
      if (other !== need) expect(screen.queryByText(other)).toBeNull();
    }
    // what was typed stays
    expect(screen.getByTestId(testID).props.value).toBe(values[testID]);
  });

  test('sign-in: an e-mail without @ is explained once left, and the note goes when it is mended', async () => {
    renderWithProviders(<SignInScreen />, { locale: 'en' });
    await flushProviders();
    const email = screen.getByTestId('sign-in-email');
    fireEvent.changeText(email, 'worker');
    fireEvent(email, 'blur');
    expect(await screen.findByText(DICTIONARIES.en.fieldNeeds.email)).toBeTruthy();
    // No second blur is sent: the need is worked out again from the new text, so the note goes
    // with the change itself.
    fireEvent.changeText(email, 'worker@tovira.demo');
    expect(screen.queryByText(DICTIONARIES.en.fieldNeeds.email)).toBeNull();
  });
});

describe('one request per press', () => {
  test('a double press on "Sign in" sends one login', async () => {
    // Starts as an empty function so that it can be called before TypeScript sees it assigned. The
    // faked call swaps in the resolver of its own promise.
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls finish, so the second press falls while the
    // first request is still running.
    mockSession.signIn.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    renderWithProviders(<SignInScreen />, { locale: 'ar' });
    await flushProviders();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'worker@tovira.demo');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret');
    const submit = screen.getByTestId('sign-in-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    finish();
    // Waiting for the way out first means the count below is read after the login has run its
    // course.
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)'));
    expect(mockSession.signIn).toHaveBeenCalledTimes(1);
  });

  test('a double press on "Create my account" sends one registration', async () => {
    let finish: () => void = () => undefined;
    // Held open in the same way as the login above; sign-up leaves by replace, where sign-in uses
    // dismissTo.
    mockSession.signUp.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await fillSignUp();
    const submit = screen.getByTestId('sign-up-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    finish();
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/onboarding'));
    expect(mockSession.signUp).toHaveBeenCalledTimes(1);
  });
});

describe('the keyboard', () => {
  test('the return key in the password field sends a complete sign-in form, and nothing while it is not', async () => {
    mockSession.signIn.mockResolvedValue(undefined);
    renderWithProviders(<SignInScreen />, { locale: 'ar' });
    await flushProviders();
    const password = screen.getByTestId('sign-in-password');
    fireEvent.changeText(password, 'secret');
    // The return key calls the input's handler directly and goes round the disabled button, so the
    // screen itself has to refuse an incomplete form.
    fireEvent(password, 'submitEditing');
    expect(mockSession.signIn).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'worker@tovira.demo');
    // The same key now sends, since the e-mail was the only thing lacking.
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(mockSession.signIn).toHaveBeenCalledWith('worker@tovira.demo', 'secret'));
  });

  test('the return key in the last sign-up field sends a complete form', async () => {
    mockSession.signUp.mockResolvedValue(undefined);
    await fillSignUp();
    // The password is the last field drawn, and its return key runs the same submit as the button.
    fireEvent(screen.getByTestId('sign-up-password'), 'submitEditing');
    await waitFor(() => expect(mockSession.signUp).toHaveBeenCalledTimes(1));
  });

  // A field followed by another offers "next"; the last one offers "go" because its key sends the
  // form.
  test.each([
    ['sign-up-name', 'next'],
    ['sign-up-dob', 'next'],
    ['sign-up-password', 'go'],
  ])('%s offers "%s" on the keyboard', async (testID, key) => {
    await fillSignUp();
    expect(screen.getByTestId(testID).props.returnKeyType).toBe(key);
  });
});

describe('sign-in', () => {
  test('sends the e-mail trimmed and the password as typed, then replaces the route with the tabs', async () => {
    mockSession.signIn.mockResolvedValue(undefined);
    renderWithProviders(<SignInScreen />, { locale: 'ar' });
    await flushProviders();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), '  worker@tovira.demo ');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), ' secret ');
    fireEvent.press(screen.getByTestId('sign-in-submit'));

    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)'));
    // The blanks around the e-mail are dropped, but those of the password count as part of it.
    expect(mockSession.signIn).toHaveBeenCalledWith('worker@tovira.demo', ' secret ');
  });

  // Sign-in differs from sign-up here: the detail about the password goes into the box, in place
  // of the error's general message.
  test('a refused sign-in shows the first field message in the box', async () => {
    mockSession.signIn.mockRejectedValue(
      new ApiError('invalid_credentials', 'خطأ', 401, { password: ['كلمة السر غلط'] }),
    );
    renderWithProviders(<SignInScreen />, { locale: 'ar' });
    await flushProviders();
    fireEvent.changeText(screen.getByTestId('sign-in-email'), 'worker@tovira.demo');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'wrong');
    fireEvent.press(screen.getByTestId('sign-in-submit'));

    expect(await screen.findByTestId('auth-error')).toHaveTextContent('كلمة السر غلط');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // Both ways of leaving are checked, as a successful sign-in goes through dismissTo and not
    // replace.
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });
});
