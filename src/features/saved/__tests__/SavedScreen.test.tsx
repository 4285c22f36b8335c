/*
 * Runs the saved screen against a fake server and checks title, cards, empty panel and error for
 * different answers to the favourites request. `saved` builds such an answer from ids, and
 * `renderSaved` renders the screen and returns the server, so that a test can also count the
 * requests made.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeListing } from '@/test-fixtures/listing';
import { en } from '@common/i18n/en';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import { fail, flushProviders, ok, renderWithProviders, type Routes } from '@/test-utils';

import { SavedScreen } from '../SavedScreen';

// The screen uses the `router` object itself and not the hook, so the mock supplies that object.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const saved = (...ids: string[]) =>
  ok({ items: ids.map((id) => makeListing({ id, title: `Listing ${id}` })) });

/**
 * Lets the providers settle before handing back the server.
 */
async function renderSaved(routes: Routes) {
  const view = renderWithProviders(<SavedScreen />, { locale: 'en', user: {}, routes });
  await flushProviders();
  return view.server!;
}

// The last column says whether the empty panel is expected; a list of none goes with the title
// without a count.
test.each([
  [['l1'], `${en.saved.title} · 1`, false],
  [['l1', 'l2'], `${en.saved.title} · 2`, false],
  [[], en.saved.title, true],
])('with %j saved the title reads %s', async (ids, title, empty) => {
  await renderSaved({ 'GET /listings/favorites': saved(...ids) });
  expect(await screen.findByText(title)).toBeTruthy();
  // the bare title shows while the list loads too
  await waitFor(() => expect(screen.queryByText(en.saved.emptyTitle) !== null).toBe(empty));
});

test('a response without items counts as nothing saved', async () => {
  await renderSaved({ 'GET /listings/favorites': ok({}) });
  expect(await screen.findByText(en.saved.emptyTitle)).toBeTruthy();
});

test('hearts start filled; a tap removes the favourite and leaves the card until the list is fetched again', async () => {
  const server = await renderSaved({
    'GET /listings/favorites': saved('l1'),
    'DELETE /listings/:id/favorite': ok(null),
  });
  const heart = await screen.findByTestId('fav-l1');
  expect(heart.props.accessibilityState?.selected).toBe(true);

  await act(async () => {
    fireEvent.press(heart);
  });
  await flushProviders();
  expect(server.calls()).toContain('DELETE /listings/l1/favorite');
  // Still the single request from opening: removing a favourite doesn't fetch the list again,
  // which is why the card and the count of 1 remain below.
  expect(server.requests('GET /listings/favorites')).toHaveLength(1);
  expect(screen.getByTestId('card-l1')).toBeTruthy();
  expect(screen.getByText(`${en.saved.title} · 1`)).toBeTruthy();
});

test('a failed load shows the error with a retry instead of the empty panel', async () => {
  // The answers are used in turn: the first request fails with a 500, and the retry gets the list,
  // making two requests in all.
  const server = await renderSaved({ 'GET /listings/favorites': [fail(500, 'internal'), saved('l1')] });
  expect(await screen.findByText(en.errors.generic)).toBeTruthy();
  expect(screen.queryByText(en.saved.emptyTitle)).toBeNull();

  await act(async () => {
    fireEvent.press(screen.getByTestId('saved-error-retry'));
  });
  expect(await screen.findByTestId('card-l1')).toBeTruthy();
  expect(server.requests('GET /listings/favorites')).toHaveLength(2);
});

describe.each(HOSTILE_RESPONSES)('given the response %s', (_name, response) => {
  test('the list shows what came, the empty panel or the error, never a crash', async () => {
    await renderSaved({ 'GET /listings/favorites': response });
    // Any one of the three outcomes passes. A text not found gives null and moves on to the next;
    // with no card either, the last index gives `undefined` and `waitFor` tries again until it
    // times out.
    await waitFor(() =>
      expect(
        screen.queryByText(en.errors.generic) ??
          screen.queryByText(en.saved.emptyTitle) ??
          screen.queryAllByTestId(/^card-/)[0],
      ).toBeTruthy(),
    );
  });
});
