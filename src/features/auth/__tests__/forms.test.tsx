import { ApiError, NetworkError } from '@/core';
import { ar } from '@/i18n/ar';
import { fireEvent, flushProviders, renderWithProviders, screen, waitFor } from '@/test-utils';

import { SignInScreen } from '../SignInScreen';
import { SignUpScreen } from '../SignUpScreen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
const mockSession = { signIn: jest.fn(), signUp: jest.fn() };

jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }));
jest.mock('@/core', () => ({
  ...jest.requireActual('@/core'),
  useAuth: () => mockSession,
}));

beforeEach(() => {
  jest.clearAllMocks();
});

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
    expect(mockSession.signUp).toHaveBeenCalledWith({
      fullName: 'Lina',
      email: 'lina@example.com',
      password: 'pass word ',
      dateOfBirth: '1995-05-20',
    });
  });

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
    ['no answer shows the offline text', new NetworkError(), { box: ar.errors.offline }],
  ])('%s', async (_, failure, shown) => {
    mockSession.signUp.mockRejectedValue(failure);
    await fillSignUp();
    fireEvent.press(screen.getByTestId('sign-up-submit'));

    if (shown.field) {
      expect(await screen.findByText(shown.field)).toBeTruthy();
      expect(screen.queryByTestId('auth-error')).toBeNull();
    } else {
      expect(await screen.findByTestId('auth-error')).toHaveTextContent(shown.box as string);
    }
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // what was typed stays, the password included
    expect(screen.getByTestId('sign-up-password').props.value).toBe('pass word ');
    expect(screen.getByTestId('sign-up-email').props.value).toBe(' lina@example.com ');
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

    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)'));
    expect(mockSession.signIn).toHaveBeenCalledWith('worker@tovira.demo', ' secret ');
  });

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
  });
});
