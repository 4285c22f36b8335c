import { makeListing } from '@/components/OpportunityCard/__tests__/fixtures';
import { ok, rawReply, reply, renderWithProviders, screen, waitFor, type Answer } from '@/test-utils';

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

const HUGE = 'x'.repeat(1_000_000);

/** A listing record with every field of the wrong type. */
const WRONG_TYPES = {
  id: { nested: true },
  kind: 42,
  title: ['not', 'text'],
  description: 7,
  category: 'moving',
  isRemote: 'yes',
  distanceKm: 'far',
  startsAt: 'not a date',
  estimatedMinutes: '75',
  compensation: { type: 9, workerFee: { amount: 'lots' }, purchaseBudget: 'none' },
  positionsTotal: null,
  isUrgent: 'true',
  isOwner: 'no',
  myApplicationStatus: 12,
};

/** Bad answers a server (or something pretending to be one) may give for one listing. */
const DETAIL_CORPUS: [string, Answer][] = [
  ['non-JSON text', rawReply(200, 'not json at all', 'text/plain')],
  ['an HTML page with status 200', rawReply(200, '<html><body>Login to the Wi-Fi</body></html>')],
  ['a gateway error page', rawReply(502, '<html>Bad gateway</html>')],
  ['an empty body', reply(200)],
  ['data null', ok(null)],
  ['a listing of wrong types', ok({ listing: WRONG_TYPES, skills: 'none' })],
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

describe('the listing detail survives a hostile answer', () => {
  test.each(DETAIL_CORPUS)(
    '%s: no crash, no endless placeholder, something true on screen',
    async (_, answer) => {
      renderWithProviders(<ListingDetail id="l1" />, {
        locale: 'en',
        routes: { 'GET /listings/:id': answer },
      });
      // the client may repeat a failed read once before it gives up
      await waitFor(() => expect(screen.queryByTestId('listing-loading')).toBeNull(), { timeout: 5000 });
      const drawn = screen.queryByTestId('listing-title') ?? screen.queryByTestId('listing-load-error');
      expect(drawn).toBeTruthy();
    },
  );
});
