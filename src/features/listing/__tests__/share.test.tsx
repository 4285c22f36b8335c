/*
 * Checks what leaves the listing detail: the content handed to the share sheet, the note shown
 * after each share outcome, and the map link. The platform share call is a mock whose outcome each
 * sharing test sets before it renders, while the links module is the real web one. Tests go
 * through renderDetail, which returns only once the loaded listing is on screen, so they can query
 * at once.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeListing } from '@/test-fixtures/listing';
import { shareContent, type ShareOutcome } from '@/core/platform/share';
import { flushProviders, ok, renderWithProviders } from '@/test-utils';

import { ListingDetail } from '../ListingDetail';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), dismissTo: jest.fn(), canGoBack: () => true },
}));
// The configured address ends in a slash, yet the expected share address has a single slash before
// "listing", so joining the two must not double it. __esModule makes a default import receive the
// `default` entry.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { publicUrl: 'https://tovira.example/' } } },
}));
jest.mock('@/core/platform/share', () => ({ shareContent: jest.fn() }));
// the web's links: the maps control is an anchor whose address can be read
jest.mock('@/core/platform/links', () => jest.requireActual('@/core/platform/links.web'));

/**
 * The import is already the mock at run time; the cast only gives it mockResolvedValue for the
 * type checker.
 */
const share = shareContent as jest.MockedFunction<typeof shareContent>;

/**
 * mapPoint looks an area up by city and area name together; with the city alone it would fall back
 * to the city's point.
 */
const KHALDA = { city: 'عمّان', areaName: 'خلدا' };
/**
 * Differs from the area's reference point, so a link built from the wrong one of the two fails the
 * comparison.
 */
const HOME = { lat: 31.9861, lng: 35.8412 };

/**
 * isOwner is written before the spread, so a listing that carries its own value overrides the
 * false.
 */
async function renderDetail(listing: Record<string, unknown>, locale: 'ar' | 'en' = 'en') {
  renderWithProviders(<ListingDetail id="l5" />, {
    locale,
    routes: { 'GET /listings/:id': ok({ listing: { isOwner: false, ...listing }, skills: [] }) },
  });
  await flushProviders();
  // The pay appears only with a loaded listing. Without this wait, a test that expects something
  // to be absent would pass on the placeholder.
  await screen.findByTestId('listing-pay');
}

describe('sharing a listing', () => {
  // The text has the form shareText gives: title, line break, pay. The title stays the same in
  // both locales while the pay wording follows the locale.
  test.each([
    ['en', 'Share listing', 'Move a sofa\n15 JOD/day'],
    ['ar', 'شارك الفرصة', 'Move a sofa\n15 دينار لليوم'],
  ] as const)(
    'in %s the share button sends the title, the pay and the public address',
    async (locale, label, text) => {
      share.mockResolvedValue('shared');
      await renderDetail(makeListing({ id: 'l5', ...KHALDA }), locale);
      // The async act lets the promise from the mocked share settle, and the state set after it
      // render, before anything is asserted.
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: label }));
      });
      expect(share).toHaveBeenCalledWith({
        title: 'Move a sofa',
        text,
        url: 'https://tovira.example/listing/l5',
      });
      expect(screen.queryByTestId('listing-share-note')).toBeNull();
    },
  );

  // Each row holds the outcome, the note expected for it (null for none) and whether the plain
  // address must be on screen. Only a failed copy shows the address.
  test.each<[ShareOutcome, string | null, boolean]>([
    ['copied', 'Link copied. Paste it wherever you like.', false],
    ['failed', 'We couldn’t copy the link. Copy it from here:', true],
    ['dismissed', null, false],
  ])('a share that ends %s says %p', async (outcome, note, showsAddress) => {
    share.mockResolvedValue(outcome);
    await renderDetail(makeListing({ id: 'l5', ...KHALDA }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('listing-share'));
    });
    // exact: false matches a part of the text, so the note may hold more than the sentence.
    if (note) expect(screen.getByTestId('listing-share-note')).toHaveTextContent(note, { exact: false });
    else expect(screen.queryByTestId('listing-share-note')).toBeNull();
    // A missing element turns into null here, so one comparison covers both the shown and the
    // absent address.
    expect(screen.queryByTestId('listing-share-url')?.props.children ?? null).toBe(
      showsAddress ? 'https://tovira.example/listing/l5' : null,
    );
  });
});

describe('open in maps', () => {
  // The point goes in twice, as the marker and as the centre of the map, so both must come from
  // the same place.
  const osm = (p: { lat: number; lng: number }) =>
    `https://www.openstreetmap.org/?mlat=${p.lat}&mlon=${p.lng}#map=15/${p.lat}/${p.lng}`;

  // Both rows send HOME as the public point. Only the private residence must ignore it and link to
  // the area's point 31.9789, 35.8531, with the note that says so.
  test.each([
    [
      'a private residence: its area, never the home',
      { isPrivateResidence: true, publicPoint: HOME },
      osm({ lat: 31.9789, lng: 35.8531 }),
      true,
    ],
    ['a business place: its own point', { isPrivateResidence: false, publicPoint: HOME }, osm(HOME), false],
  ])('%s', async (_name, place, href, areaNote) => {
    await renderDetail(makeListing({ id: 'l5', ...KHALDA, ...place }));
    const maps = screen.getByTestId('listing-maps');
    expect(maps.props.href).toBe(href);
    expect(maps).toHaveTextContent('Open in maps');
    // Comparing presence with the flag also makes the note's appearance on a business place a
    // failure.
    expect(screen.queryByText('The map shows the area only, not the address.') !== null).toBe(areaNote);
  });

  // City and area are known here, so it is isRemote alone that removes the link.
  test('remote work offers no map', async () => {
    await renderDetail(makeListing({ id: 'l5', isRemote: true, ...KHALDA }));
    expect(screen.queryByTestId('listing-maps')).toBeNull();
  });
});
