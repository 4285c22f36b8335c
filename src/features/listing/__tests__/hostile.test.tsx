/*
 * Renders the listing detail against a list of malformed or extreme server answers and checks that
 * each one ends in a settled screen. The shared corpus comes first, then the rows this screen
 * adds; every row is a name and the answer given to the single listing route. A row passes when
 * either the title or the load error appears and the loading placeholder has gone.
 */
import { makeListing } from '@/test-fixtures/listing';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import { ok, renderWithProviders, screen, waitFor, type RouteResponse } from '@/test-utils';

import { ListingDetail } from '../ListingDetail';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    back: jest.fn(),
    replace: jest.fn(),
    dismissTo: jest.fn(),
    canGoBack: () => true,
  },
}));

/**
 * One million one-byte characters, built once when the module loads.
 */
const HUGE = 'x'.repeat(1_000_000);

/** What only this screen reads: odd values inside an otherwise well-formed listing. */
const DETAIL_CORPUS: [string, RouteResponse][] = [
  ['an id that is a number', ok({ listing: { ...makeListing(), id: 5 }, skills: [] })],
  ['a title of 1 MB', ok({ listing: makeListing({ title: HUGE }), skills: [] })],
  [
    'negative and huge money',
    ok({
      listing: makeListing({
        compensation: {
          type: 'per_day',
          workerFee: { amount: -5000, currency: 'JOD' },
          purchaseBudget: { amount: 1e308 },
          units: null,
        },
      }),
      skills: [],
    }),
  ],
  [
    'unknown enumeration values',
    ok({
      listing: { ...makeListing(), kind: 'gig', myApplicationStatus: 'maybe' },
      skills: [{ id: 's', requirement: 'odd' }],
    }),
  ],
  ['a date that does not parse', ok({ listing: makeListing({ startsAt: '31/02/2025 25:61' }), skills: [] })],
  [
    '5 000 skills',
    ok({
      listing: makeListing(),
      skills: Array.from({ length: 5000 }, (_, i) => ({ id: `s${i}`, name_en: `Skill ${i}` })),
    }),
  ],
];

/** The shared corpus, then this screen's own cases. */
const ALL_DETAIL_RESPONSES: readonly (readonly [string, RouteResponse])[] = [
  ...HOSTILE_RESPONSES,
  ...DETAIL_CORPUS,
];

describe('the listing detail survives a hostile response', () => {
  // The first element of a row fills %s in the test name; only the second, the response, reaches
  // the body.
  test.each(ALL_DETAIL_RESPONSES)(
    '%s: no crash, no endless placeholder, something true on screen',
    async (_, response) => {
      renderWithProviders(<ListingDetail id="l1" />, {
        locale: 'en',
        routes: { 'GET /listings/:id': response },
      });
      // Title and load error both count as settled, since some answers can be shown and others
      // only refused. queryByTestId gives null instead of throwing, which lets ?? try the second.
      await waitFor(() =>
        expect(
          screen.queryByTestId('listing-title') ?? screen.queryByTestId('listing-load-error'),
        ).toBeTruthy(),
      );
      // Checked only after the wait, because the placeholder is legitimate while the request runs.
      expect(screen.queryByTestId('listing-loading')).toBeNull();
    },
  );
});
