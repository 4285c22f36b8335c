/*
 * Renders the card with the web version of the link helpers and checks that it acts as a real
 * link: its address and role, which clicks the app handles itself, and the plain button that
 * remains when there is nothing to open.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flushProviders, renderWithProviders } from '@/test-utils';

import { OpportunityCard } from '../OpportunityCard';
import { makeListing } from '@/test-fixtures/listing';

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));
// the web build's links
jest.mock('@/core/platform/links', () => jest.requireActual('@/core/platform/links.web'));

/**
 * The id contains a space so that the expected address shows the encoding: "l 1" becomes "l%201".
 */
async function renderCard(onPress?: jest.Mock) {
  renderWithProviders(<OpportunityCard listing={makeListing({ id: 'l 1' })} onPress={onPress} />, {
    locale: 'en',
  });
  await flushProviders();
  return screen.getByTestId('card-l 1');
}

test('on the web the card is one link to its listing, beside the heart', async () => {
  const card = await renderCard(jest.fn());
  expect(card.props.href).toBe('/listing/l%201');
  expect(card.props.role).toBe('link');
  expect(screen.getAllByRole('link')).toHaveLength(1);
});

// The last column counts both onPress and preventDefault: the app either opens the listing and
// stops the browser's own navigation, or does neither.
test.each([
  ['a plain click opens it in the page', { button: 0 }, 1],
  ['a middle click leaves it to the browser', { button: 1 }, 0],
  ['a Ctrl click leaves it to the browser', { button: 0, ctrlKey: true }, 0],
])('%s', async (_name, click, opened) => {
  const onPress = jest.fn();
  const card = await renderCard(onPress);
  const preventDefault = jest.fn();
  await act(async () => {
    fireEvent.press(card, { ...click, preventDefault });
  });
  expect(onPress).toHaveBeenCalledTimes(opened);
  expect(preventDefault).toHaveBeenCalledTimes(opened);
});

// Without onPress the card skips linkProps and takes the fixed button role, so it has no href.
test('a card without a press (the posting preview) is no link', async () => {
  const card = await renderCard(undefined);
  expect(card.props.href).toBeUndefined();
  expect(card.props.role).toBe('button');
});
