/*
 * Checks what a failure tells the user and which way on it offers, in both `LoadError` and
 * `Notice`. One table of failures runs through the two components, so they have to agree on the
 * text and on whether a retry shows. The text for a missing response depends on the global
 * `onlineManager`, which the table tests set before rendering. Navigation is observed through a
 * mocked router.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';

import { ApiError, NetworkError } from '@/core';
import { en } from '@common/i18n';
import { fireEvent, flushProviders, renderWithProviders, screen } from '@/test-utils';

import { LoadError } from '../LoadError';
import { Notice } from '../Notice';

// Jest hoists this call above the imports, so the `router` imported above is already the mock.
// `canGoBack` returns undefined unless a test says otherwise, which counts as having no history.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn() },
}));

const mocked = router as unknown as { back: jest.Mock; canGoBack: jest.Mock; replace: jest.Mock };
const UNREACHABLE = 'Can’t reach Tovira right now.';

// The router mocks are shared by the tests here, so their recorded calls have to be cleared in
// between.
beforeEach(() => jest.clearAllMocks());
// The online flag outlives a test. Left at false by the offline case, it would change the text in
// later tests that expect the out-of-reach wording without setting the flag themselves.
afterEach(() => onlineManager.setOnline(true));

/**
 * Takes the status first, whereas `ApiError` takes it last; the message stays the same so that the
 * cases differ only in code and status.
 */
const refused = (status: number, code: string) => new ApiError(code, 'Only the poster can do this', status);

// [case, failure, device online, text shown, retry offered]
const CASES: [string, unknown, boolean, string, boolean][] = [
  ['no response, device offline', new NetworkError(), false, en.errors.offline, true],
  ['no response, device online: the server is out of reach', new NetworkError(), true, UNREACHABLE, true],
  ['a server fault', new ApiError('internal', 'Broke', 500), true, 'Broke', true],
  [
    'an unreadable response',
    new ApiError('internal_error', 'Unexpected response', 200),
    true,
    'Unexpected response',
    true,
  ],
  ['too many requests', new ApiError('rate_limited', 'Slow down', 429), true, 'Slow down', true],
  ['not allowed', refused(403, 'forbidden'), true, 'Only the poster can do this', false],
  ['not found', refused(404, 'not_found'), true, 'Only the poster can do this', false],
  ['a conflict', refused(409, 'conflict'), true, 'Only the poster can do this', false],
];

describe('LoadError', () => {
  test.each(CASES)('%s', async (_name, error, online, text, retry) => {
    onlineManager.setOnline(online);
    const onRetry = jest.fn();
    renderWithProviders(<LoadError error={error} onRetry={onRetry} testID="load" />, { locale: 'en' });
    await flushProviders();
    expect(screen.getByText(text)).toBeTruthy();
    if (retry) {
      fireEvent.press(screen.getByRole('button', { name: en.common.retry }));
      expect(onRetry).toHaveBeenCalledTimes(1);
      // Retry and back exclude each other: a failure worth retrying shows no way back, and a
      // refusal shows nothing else.
      expect(screen.queryByRole('button', { name: en.common.back })).toBeNull();
    } else {
      expect(screen.queryByRole('button', { name: en.common.retry })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: en.common.back }));
      // With no history and no `fallback` given, the way back leads to the root.
      expect(mocked.replace).toHaveBeenCalledWith('/');
    }
  });

  test('the way back goes through history when there is some, or to the fallback', async () => {
    // One answer for each press, used in order: the first press finds history and goes back, the
    // second finds none and goes to the fallback.
    mocked.canGoBack.mockReturnValueOnce(true).mockReturnValueOnce(false);
    renderWithProviders(
      <LoadError error={refused(403, 'forbidden')} onRetry={jest.fn()} fallback="/activity" testID="load" />,
      { locale: 'en' },
    );
    await flushProviders();
    fireEvent.press(screen.getByTestId('load-back'));
    expect(mocked.back).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('load-back'));
    expect(mocked.replace).toHaveBeenCalledWith('/activity');
  });

  test('a given second way on stands in for the way back', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <LoadError
        error={refused(404, 'not_found')}
        onRetry={jest.fn()}
        secondary={{ title: 'To the list', onPress }}
      />,
      { locale: 'en' },
    );
    await flushProviders();
    // `secondary` replaces the default back button and is not added beside it.
    expect(screen.queryByRole('button', { name: en.common.back })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'To the list' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// `onRetry` is passed in each case, so a missing button can only come from the kind of failure.
test.each(CASES)('a notice of a failure with a retry: %s', async (_name, error, online, text, retry) => {
  onlineManager.setOnline(online);
  renderWithProviders(<Notice error={error} onRetry={jest.fn()} />, { locale: 'en' });
  await flushProviders();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryAllByRole('button', { name: en.common.retry })).toHaveLength(retry ? 1 : 0);
});

// Generic wording hides the server's text for a fault ("Broke" is not shown) but keeps it for a
// refusal, where it explains the reason.
test.each<[string, unknown, string]>([
  ['a server fault in the app’s own words', new ApiError('internal', 'Broke', 500), en.errors.generic],
  [
    'a refusal in the server’s words, no “try again”',
    refused(403, 'forbidden'),
    'Only the poster can do this',
  ],
  ['no response', new NetworkError(), UNREACHABLE],
])('a load error in generic wording: %s', async (_name, error, text) => {
  renderWithProviders(<LoadError wording="generic" error={error} onRetry={jest.fn()} />, { locale: 'en' });
  await flushProviders();
  expect(screen.getByText(text)).toBeTruthy();
});

// `message` replaces only the text; `error`, when given, still decides on the retry. In the first
// case the network failure allows it, so the button shows beside "Pick a branch".
test.each<[string, { message?: string; error?: unknown }, string, boolean]>([
  [
    'its own text wins over the failure’s',
    { message: 'Pick a branch', error: new NetworkError() },
    'Pick a branch',
    true,
  ],
  [
    'with no failure the retry is always offered',
    { message: 'Something went wrong' },
    'Something went wrong',
    true,
  ],
  ['a refusal offers no retry', { error: refused(403, 'forbidden') }, 'Only the poster can do this', false],
])('a notice with a retry: %s', async (_name, props, text, retry) => {
  const onRetry = jest.fn();
  renderWithProviders(<Notice {...props} onRetry={onRetry} retryTestID="again" />, { locale: 'en' });
  await flushProviders();
  expect(screen.getByText(text)).toBeTruthy();
  if (retry) {
    fireEvent.press(screen.getByTestId('again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  } else {
    expect(screen.queryByTestId('again')).toBeNull();
  }
});
