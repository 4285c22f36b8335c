/*
 * Checks the request body builder by itself, then the sheet inside a small host that opens and
 * closes it. `api.post` is replaced by a spy, so the sheet's own hook runs all the way to the
 * request and the tests can read what would be sent. The spy succeeds by default; tests of
 * failures or slow sends override it for a single call. The later tests cover what the form keeps
 * after a failure and what it forgets on closing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { ApiError, NetworkError, api } from '@/core';
import { flushProviders, renderWithProviders } from '@/test-utils';

import { ReportSheet } from '../ReportSheet';
import { buildReportBody } from '../reportBody';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

describe('report body', () => {
  // The `as const` marks keep the literal types, which the body's target and category types need.
  const base = { targetType: 'listing' as const, targetId: 'l7', category: 'scam' as const };
  // Each row gives the form's choices and the fields they should add to the base. An empty object
  // means that nothing is added.
  test.each([
    ['spaces-only details are dropped', { details: '   ', alsoBlock: false }, {}],
    [
      'details are trimmed',
      { details: '  asked for money  ', alsoBlock: false },
      { description: 'asked for money' },
    ],
    [
      'ticked with a user blocks them',
      { details: '', alsoBlock: true, blockUserId: 'u9' },
      { alsoBlockUserId: 'u9' },
    ],
    ['unticked never blocks', { details: '', alsoBlock: false, blockUserId: 'u9' }, {}],
    ['ticked without a user sends no block', { details: '', alsoBlock: true, blockUserId: '' }, {}],
  ])('%s', (_name, choices, extra) => {
    // `toEqual` ignores keys whose value is undefined, so a dropped field may be absent or
    // undefined.
    expect(buildReportBody({ ...base, ...choices })).toEqual({ ...base, ...extra });
  });
});

/**
 * Keeps the sheet mounted while it is closed, as only `visible` changes. A clean form on reopening
 * is then the work of the sheet's own reset and not of a fresh mount.
 */
function Host({ blockUserId }: { blockUserId?: string }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="reopen" onPress={() => setOpen(true)}>
        <Text>reopen</Text>
      </Pressable>
      <ReportSheet
        visible={open}
        onClose={() => setOpen(false)}
        targetType="listing"
        targetId="l7"
        blockUserId={blockUserId}
      />
    </>
  );
}

/**
 * English is fixed because the tests find reasons and messages by their English text.
 */
async function renderSheet(blockUserId?: string) {
  renderWithProviders(<Host blockUserId={blockUserId} />, { locale: 'en' });
  await flushProviders();
}

let post: jest.SpyInstance;
// A new spy for each test, so `post.mock.calls[0]` is that test's own first request.
beforeEach(() => {
  post = jest.spyOn(api, 'post').mockResolvedValue(undefined as never);
});
afterEach(() => post.mockRestore());

test('sends the reason and trimmed details, then thanks without a Blocked line', async () => {
  await renderSheet();
  expect(screen.queryByTestId('report-also-block')).toBeNull();
  // No reason is chosen yet, so this press must not reach the network.
  fireEvent.press(screen.getByTestId('report-send'));
  expect(post).not.toHaveBeenCalled();

  fireEvent.press(screen.getByLabelText('Misleading listing'));
  fireEvent.changeText(screen.getByTestId('report-details'), '  wrong address ');
  // The async `act` lets the mocked request settle and the sheet re-render before the checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-send'));
  });
  expect(post).toHaveBeenCalledWith(
    '/reports',
    { targetType: 'listing', targetId: 'l7', category: 'misleading_listing', description: 'wrong address' },
    { locale: 'en' },
  );
  expect(screen.getByText('Report received, thank you')).toBeTruthy();
  expect(screen.queryByText('Blocked')).toBeNull();
});

// The user id is present throughout, so it is the cleared tick alone that keeps the block out.
// Index `[0][1]` is the first call's second argument, the body.
test('checking then unchecking the block box sends no block', async () => {
  await renderSheet('u9');
  fireEvent.press(screen.getByLabelText('Spam'));
  fireEvent.press(screen.getByTestId('report-also-block'));
  fireEvent.press(screen.getByTestId('report-also-block'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-send'));
  });
  expect(post.mock.calls[0][1]).toEqual({ targetType: 'listing', targetId: 'l7', category: 'spam' });
});

test('a ticked block is sent and confirmed', async () => {
  await renderSheet('u9');
  fireEvent.press(screen.getByLabelText('Harassment'));
  fireEvent.press(screen.getByTestId('report-also-block'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-send'));
  });
  expect(post.mock.calls[0][1]).toMatchObject({ alsoBlockUserId: 'u9' });
  // This line needs both the tick and a user id; the first sheet test, with neither, checks that
  // it is absent.
  expect(screen.getByText('Blocked')).toBeTruthy();
});

// An `ApiError` shows its own message, while a network failure and an unknown error show the app's
// wording: the text "broken" does not reach the user.
test.each([
  [new ApiError('rate_limited', 'Slow down, please', 429), 'Slow down, please'],
  [new NetworkError(), 'Can’t reach Tovira right now.'],
  [new Error('broken'), 'Something went wrong. Please try again.'],
])('a failure keeps the choices and shows %s', async (failure, text) => {
  // Rejects just the next call; later ones would succeed again.
  post.mockRejectedValueOnce(failure);
  await renderSheet();
  fireEvent.press(screen.getByLabelText('Scam'));
  fireEvent.changeText(screen.getByTestId('report-details'), 'kept');
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-send'));
  });
  expect(await screen.findByTestId('report-error')).toHaveTextContent(text);
  expect(screen.getByLabelText('Scam')).toBeChecked();
  expect(screen.getByTestId('report-details').props.value).toBe('kept');
});

test('closing resets the sheet, so reopening starts empty', async () => {
  await renderSheet('u9');
  fireEvent.press(screen.getByLabelText('Scam'));
  fireEvent.changeText(screen.getByTestId('report-details'), 'something');
  fireEvent.press(screen.getByTestId('report-also-block'));
  // The backdrop is used here and the close button in the slow-send test, so both ways out are
  // shown to reset the form.
  fireEvent.press(screen.getByTestId('report-backdrop'));
  fireEvent.press(screen.getByTestId('reopen'));
  expect(screen.getByLabelText('Scam')).not.toBeChecked();
  expect(screen.getByTestId('report-details').props.value).toBe('');
  expect(screen.getByTestId('report-also-block')).not.toBeChecked();
});

// Each row says how the pending request ends, given its resolve and reject functions.
test.each([
  ['a response', (send: { resolve: (v: unknown) => void }) => send.resolve(undefined)],
  [
    'a failure',
    (send: { reject: (e: unknown) => void }) => send.reject(new ApiError('conflict', 'Late', 409)),
  ],
] as const)('a sheet closed while its send runs reopens on a clean form after %s', async (_case, settle) => {
  // Filled when `post` is called, not when the mock is set up. That is why the test waits for the
  // call before it settles anything.
  const send = {} as { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  post.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        send.resolve = resolve;
        send.reject = reject;
      }),
  );
  await renderSheet();
  fireEvent.press(screen.getByLabelText('Scam'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('report-send'));
  });
  await waitFor(() => expect(post).toHaveBeenCalled());
  fireEvent.press(screen.getByLabelText('Close'));
  fireEvent.press(screen.getByTestId('reopen'));
  // Settles after the reopening, when a late success could bring up the thank-you view and a late
  // failure could put an error on the new form.
  await act(async () => settle(send as never));

  expect(screen.queryByText('Report received, thank you')).toBeNull();
  expect(screen.queryByTestId('report-error')).toBeNull();
  expect(screen.getByLabelText('Scam')).not.toBeChecked();
  // The old request's busy state must be gone too, or the fresh form could not be sent.
  expect(screen.getByTestId('report-send')).not.toBeBusy();
});

test('the sheet is named by its title, which is a heading, and its reasons form a named group', async () => {
  await renderSheet();
  // The name sits on the `Modal` itself, which is looked up by its type.
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('What’s the problem?');
  expect(screen.getByRole('heading', { name: 'What’s the problem?' })).toBeTruthy();
  const group = screen.getByTestId('report-reasons');
  expect([group.props.role, group.props['aria-label']]).toEqual(['radiogroup', 'What’s the problem?']);
  expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
});
