/*
 * Renders the whole card inside the app's providers and checks it through its labels, roles and
 * test ids: the favourite heart with its requests, the texts in both languages, the layout at two
 * widths, and how often a card renders. Network calls and the window size are replaced by spies
 * set inside single tests and put back after each one. The label builder is wrapped rather than
 * replaced, so its calls serve as a render counter while the accessible names stay real.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import * as ReactNative from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApiError, api, readListings } from '@/core';
import { defined, flushProviders, renderWithProviders } from '@/test-utils';

import { cardAccessibilityLabel } from '../cardTexts';
import { OpportunityCard } from '../OpportunityCard';
import { makeListing } from '@/test-fixtures/listing';

// Counts the card's renders: its accessible name is worked out once per render.
jest.mock('../cardTexts', () => {
  // The factory spreads the real module and wraps only the label function, which still runs its
  // own code. A stub returning nothing would break the tests that find the card by its name.
  const actual = jest.requireActual('../cardTexts');
  return { ...actual, cardAccessibilityLabel: jest.fn(actual.cardAccessibilityLabel) };
});

jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useRouter: () => ({ push: jest.fn() }) }));

/**
 * The card draws its chips and heart in a deferred pass, so the flush is awaited before a test
 * looks for them.
 */
async function renderCard(ui: React.ReactElement, locale: 'ar' | 'en' = 'en') {
  renderWithProviders(ui, { locale });
  await flushProviders();
}

afterEach(() => {
  // Puts back the spies on api and Dimensions, so a pending request or a phone width set by one
  // test does not reach the next.
  jest.restoreAllMocks();
});

describe('favourite heart', () => {
  // The undefined row covers a record without the mark: the card passes isFavorite === true, so
  // the heart gets false and is labelled as not favourite.
  test.each([
    [true, 'Remove favourite'],
    [false, 'Favourite'],
    [undefined, 'Favourite'],
  ])('a record whose favourite mark is %p starts with the heart "%s"', async (isFavorite, label) => {
    await renderCard(<OpportunityCard listing={{ ...makeListing(), isFavorite } as never} />);
    const heart = screen.getByLabelText(label);
    expect(heart.props.accessibilityState?.selected).toBe(isFavorite === true);
    // The state must travel through accessibilityState alone, with no second copy as an aria
    // attribute.
    expect(heart.props['aria-selected']).toBeUndefined();
  });

  test('the heart is a control beside the card button, never inside it', async () => {
    await renderCard(<OpportunityCard listing={makeListing()} />);
    const card = screen.getByTestId('card-l1');
    const heart = screen.getByTestId('fav-l1');
    // Both ancestor chains are walked to the root, because either control could be the one that
    // holds the other. They are meant to be siblings, with the card's button lying under the
    // content.
    for (let node = heart.parent; node; node = node.parent) expect(node).not.toBe(card);
    for (let node = card.parent; node; node = node.parent) expect(node).not.toBe(heart);
  });

  test('fills at once and empties again when the request fails', async () => {
    // Assigned when the mocked post runs, which leaves the request pending until the test itself
    // rejects it.
    let fail!: (e: unknown) => void;
    const post = jest
      .spyOn(api, 'post')
      .mockImplementation(() => new Promise((_resolve, reject) => (fail = reject)));
    const onPress = jest.fn();
    await renderCard(<OpportunityCard listing={makeListing()} onPress={onPress} />);

    fireEvent.press(screen.getByLabelText('Favourite'));
    // Read straight after the press with nothing awaited, so it passes only if the heart fills
    // before the server answers.
    expect(screen.getByLabelText('Remove favourite')).toBeTruthy();
    await act(async () => {});
    expect(post).toHaveBeenCalledWith('/listings/l1/favorite');

    // Rejecting inside act lets the return to the empty heart be drawn before the next query.
    await act(async () => fail(new ApiError('offline', 'nope', 503)));
    expect(screen.getByLabelText('Favourite')).toBeTruthy();
    // A press on the heart must not also open the listing.
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a filled heart sends a delete and stays empty when it succeeds', async () => {
    // The heart ignores presses while a request is busy, so the post resolves at once to let the
    // second press through.
    jest.spyOn(api, 'post').mockResolvedValue(undefined);
    const del = jest.spyOn(api, 'delete').mockResolvedValue(undefined);
    await renderCard(<OpportunityCard listing={makeListing({ id: 'x9' })} />);

    fireEvent.press(screen.getByLabelText('Favourite'));
    await waitFor(() => expect(screen.getByLabelText('Remove favourite')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Remove favourite'));
    await act(async () => {});
    expect(del).toHaveBeenCalledWith('/listings/x9/favorite');
    expect(screen.getByLabelText('Favourite')).toBeTruthy();
  });
});

describe('card', () => {
  test('a tap opens the listing; the card is named by title, pay, urgency and place', async () => {
    const onPress = jest.fn();
    const listing = makeListing({ isUrgent: true });
    await renderCard(<OpportunityCard listing={listing} onPress={onPress} />);
    // The name is its parts joined by a full stop and a space: title, pay, urgency, place. The
    // last part gets no stop of its own.
    fireEvent.press(screen.getByLabelText('Move a sofa. 15 JOD/day. Urgent. 3.2 km • Russeifa'));
    expect(onPress).toHaveBeenCalledWith(listing);
  });

  test('a preview can leave the heart out', async () => {
    await renderCard(<OpportunityCard listing={makeListing()} showFavorite={false} />);
    expect(screen.queryByTestId('fav-l1')).toBeNull();
    // The one button left is the card itself, which takes the button role when it has no onPress.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('a remote listing shows Remote instead of its category and place', async () => {
    await renderCard(<OpportunityCard listing={makeListing({ isRemote: true })} />);
    // One is the subtitle, which replaces the category, and the other is the label of the wifi
    // chip.
    expect(screen.getAllByText('Remote')).toHaveLength(2);
    expect(screen.queryByText('Moving')).toBeNull();
    expect(screen.queryByText(/km/)).toBeNull();
  });

  test('in Arabic the pay reads in dinars with its period and the urgent mark shows', async () => {
    await renderCard(<OpportunityCard listing={makeListing({ isUrgent: true })} />, 'ar');
    expect(screen.getByText('دينار')).toBeTruthy();
    expect(screen.getByText('لليوم')).toBeTruthy();
    expect(screen.getByText('عاجل')).toBeTruthy();
    expect(screen.getByText('نقل عفش')).toBeTruthy();
    expect(screen.getByText('3.2 كم • الرصيفة')).toBeTruthy();
  });

  test('a listing with missing fields, as the queries read it, still renders, with no pay basis and no chips', async () => {
    // The card reads category and compensation without null checks, so the raw record goes through
    // readListings first, as query results do.
    const broken = { id: 'b1', title: 'Half a record', category: null, compensation: null, startsAt: null };
    await renderCard(<OpportunityCard listing={defined(readListings([broken])[0], 'the read listing')} />);
    // With no pay basis the amount reads "0 JOD", without a suffix such as the "/day" of a daily
    // listing.
    expect(screen.getByLabelText('Half a record. 0 JOD')).toBeTruthy();
    expect(screen.getByText('JOD')).toBeTruthy();
    expect(screen.queryByText(/km|Today/)).toBeNull();
  });
});

describe('direction and pictures', () => {
  test.each([
    ['en', undefined],
    ['ar', -1],
  ] as const)('in %s the chevron points to the reading end (mirrored: %p)', async (locale, scaleX) => {
    await renderCard(<OpportunityCard listing={makeListing()} />, locale);
    const chevron = screen.getByTestId('card-chevron', { includeHiddenElements: true });
    // Styles may arrive as nested arrays, so they are flattened first. Without a transform the
    // list is empty and scaleX is undefined, which is what the English row expects.
    const transform = (StyleSheet.flatten(chevron.props.style)?.transform ?? []) as { scaleX?: number }[];
    expect(transform.find((step) => 'scaleX' in step)?.scaleX).toBe(scaleX);
  });

  test('the picture and the icons are hidden from assistive technology', async () => {
    await renderCard(<OpportunityCard listing={makeListing({ isUrgent: true })} />);
    // This query skips hidden elements, whereas the chevron has to be fetched with
    // includeHiddenElements to read its aria-hidden.
    expect(screen.queryAllByRole('image')).toHaveLength(0);
    expect(screen.getByTestId('card-chevron', { includeHiddenElements: true }).props['aria-hidden']).toBe(
      true,
    );
  });
});

describe('room for the title', () => {
  // The card switches layout below 480: 360 gives three title lines and a 68 picture, 800 gives
  // two and 92.
  test.each([
    ['a phone', 360, 3, 68],
    ['a tablet', 800, 2, 92],
  ] as const)(
    'on %s (%i wide) the title has %i lines beside a %i picture',
    async (_name, width, lines, size) => {
      // Set before rendering, because the card reads the window width while it draws.
      jest
        .spyOn(ReactNative.Dimensions, 'get')
        .mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
      const long = 'Carry a sofa and a fridge up to the third floor';
      await renderCard(<OpportunityCard listing={makeListing({ title: long })} />);
      expect(screen.getByText(long, { includeHiddenElements: true }).props.numberOfLines).toBe(lines);
      // The picture is recognised by its square size. On a phone the smaller style comes later in
      // the array, so flattening gives 68 instead of 92.
      const picture = screen.UNSAFE_getAllByType(ReactNative.View).find((view) => {
        const style = StyleSheet.flatten(view.props.style);
        return style?.width === size && style?.height === size;
      });
      expect(picture).toBeTruthy();
    },
  );
});

describe('rendering', () => {
  test('a card renders once per change of its own listing, not when its neighbours change', async () => {
    const renders = (id: string) =>
      (cardAccessibilityLabel as jest.Mock).mock.calls.filter(([listing]) => listing.id === id).length;
    const first = makeListing({ id: 'a' });
    const second = makeListing({ id: 'b' });
    function List() {
      const [items, setItems] = useState([first, second]);
      // The update keeps the same object for the first listing and makes a new one for the second,
      // so memo's shallow comparison can skip card a. The unchanged key makes card b update in
      // place instead of mounting again.
      return (
        <>
          <Pressable testID="change-b" onPress={() => setItems([first, { ...second, title: 'Changed' }])}>
            <Text>change</Text>
          </Pressable>
          {items.map((item) => (
            <OpportunityCard key={item.id} listing={item} />
          ))}
        </>
      );
    }
    await renderCard(<List />);
    // Counts are compared with those from before the press, so renders during mounting do not
    // matter.
    const before = { a: renders('a'), b: renders('b') };
    fireEvent.press(screen.getByTestId('change-b'));
    expect({ a: renders('a'), b: renders('b') }).toEqual({ a: before.a, b: before.b + 1 });
    expect(screen.getByText('Changed')).toBeTruthy();
  });
});
