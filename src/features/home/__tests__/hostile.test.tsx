/*
 * Renders the whole home screen against malformed answers and checks that it settles on something
 * the user can read. Each row, from the shared list or the local one, supplies the answer to the
 * listings request. A row passes once cards, the feed error or the empty text appears, so a crash
 * or a placeholder that never ends fails it.
 */
import { makeListing } from '@/test-fixtures/listing';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import { ok, renderWithProviders, screen, waitFor, type RouteResponse } from '@/test-utils';

import { Home } from '../Home';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/** A listing record with every field of the wrong type. */
const WRONG_TYPES = {
  id: { nested: true },
  kind: 42,
  title: ['not', 'text'],
  compensation: { type: 9, workerFee: { amount: 'lots' } },
  isUrgent: 'true',
  startsAt: 'not a date',
};

/**
 * The arguments are `unknown` so that rows can pass wrong shapes without casts. The defaults
 * describe a last page with a total of 1, so a row spoils only what it names.
 */
const page = (items: unknown, nextCursor: unknown = null, total: unknown = 1) =>
  ok({ items, nextCursor, total });

/** Bad responses for a page of the feed. */
const FEED_CORPUS: [string, RouteResponse][] = [
  ['items that are not a list', page({ 0: makeListing() })],
  ['items of wrong types', page([WRONG_TYPES, null, 'text', 12])],
  [
    'ids that are numbers or objects',
    page([
      { ...makeListing(), id: 1 },
      { ...makeListing(), id: { a: 1 } },
    ]),
  ],
  [
    '5 000 items',
    page(Array.from({ length: 5000 }, (_, i) => makeListing({ id: `l${i}`, title: `Listing ${i}` }))),
  ],
  ['a repeating next cursor', page([makeListing()], 'again', 'many')],
  ['a total that is text', page([makeListing()], null, 'twelve')],
];

describe('the home feed survives a hostile response', () => {
  test.each([...HOSTILE_RESPONSES, ...FEED_CORPUS])(
    '%s: no crash, no endless placeholder, something true on screen',
    async (_, response) => {
      // The count and the profile are malformed in every row too, so the header has to cope along
      // with the feed.
      renderWithProviders(<Home />, {
        locale: 'en',
        user: { full_name: 'Sara Haddad' },
        capabilities: { hasWorkerProfile: true },
        routes: {
          'GET /listings': response,
          'GET /notifications/unread-count': ok({ count: 'many' }),
          'GET /worker/profile': ok({ profile: { city: 5, area_name: ['x'] } }),
        },
      });
      await waitFor(
        () => {
          // The query variants return an empty list or null instead of throwing, which lets the
          // three outcomes be joined with "or" while `waitFor` keeps trying.
          const shown =
            screen.queryAllByTestId(/^card-/).length > 0 ||
            screen.queryByTestId('home-feed-error') !== null ||
            screen.queryByText('Nothing nearby right now') !== null;
          expect(shown).toBe(true);
        },
        // the client may repeat a failed read once before it gives up
        { timeout: 5000 },
      );
    },
  );
});
