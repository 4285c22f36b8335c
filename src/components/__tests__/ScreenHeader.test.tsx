/*
 * Checks what the header's back button does: go back in the history, open a fallback route, or
 * call the handler it was given. The router is replaced by mocks, so each case sets whether there
 * is history, presses the button and looks at which router method ran.
 */
import { router } from 'expo-router';

import { fireEvent, flushProviders, renderWithProviders, screen } from '@/test-utils';

import { ScreenHeader } from '../ScreenHeader';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));

/**
 * The import above already yields the mock, since Jest hoists the mocking call; the cast only
 * exposes the mock methods to the type checker.
 */
const mocked = router as unknown as { back: jest.Mock; canGoBack: jest.Mock; replace: jest.Mock };

// Clears recorded calls but keeps return values, so each row of the table sets `canGoBack` itself.
beforeEach(() => jest.clearAllMocks());

describe('ScreenHeader back button', () => {
  test.each([
    ['with history: goes back', true, '/profile', 'back'],
    ['without history, with a fallback: opens the fallback', false, '/profile', 'replace'],
    ['without history or fallback: goes back', false, undefined, 'back'],
  ] as const)('%s', async (_name, history, fallback, expected) => {
    mocked.canGoBack.mockReturnValue(history);
    renderWithProviders(<ScreenHeader title="Saved" backTestID="back" fallback={fallback} />);
    await flushProviders();
    fireEvent.press(screen.getByTestId('back'));
    if (expected === 'back') {
      expect(mocked.back).toHaveBeenCalledTimes(1);
      expect(mocked.replace).not.toHaveBeenCalled();
    } else {
      expect(mocked.replace).toHaveBeenCalledWith('/profile');
      expect(mocked.back).not.toHaveBeenCalled();
    }
  });

  test('a given onBack replaces going back; the title is the screen heading', async () => {
    const onBack = jest.fn();
    renderWithProviders(<ScreenHeader title="Conversation" backTestID="back" onBack={onBack} />);
    await flushProviders();
    // No locale is passed to the render helper, and the button is found by its Arabic name.
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mocked.back).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Conversation' })).toBeTruthy();
  });
});
