/*
 * Runs the home screen against a fake server whose answers the tests change through module-level
 * variables: the unread count, the feed pages by request path, and a failure that overrides those
 * pages. The routes that depend on them are functions reading them at request time, so a test sets
 * them before rendering or before the action that asks again. beforeEach puts them back, since
 * they outlive a single test. renderHome waits for the first card, so tests of a failed first page
 * render the screen themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/core/session';
import { makeListing } from '@/test-fixtures/listing';
import {
  fail,
  flushProviders,
  NETWORK_ERROR,
  ok,
  renderWithProviders,
  type RouteResponse,
  type FakeServer,
  type Routes,
  type SentRequest,
} from '@/test-utils';

import { Home } from '../Home';

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and restricts which outer
 * variables their factories may refer to, letting names like this one through. The arrow reads
 * mockPush when called, by which time it is assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));

// The rest of the session module stays real; the result of useAuth is set per test, starting from
// the one in beforeEach.
jest.mock('@/core/session', () => ({ ...jest.requireActual('@/core/session'), useAuth: jest.fn() }));

// Counts how often each card is rendered: the label is worked out once per render.
const mockDraws = new Map<string, number>();
jest.mock('@/components/OpportunityCard/cardTexts', () => {
  const actual = jest.requireActual('@/components/OpportunityCard/cardTexts');
  return {
    ...actual,
    cardAccessibilityLabel: (listing: { id: string; title: string }, locale: string) => {
      mockDraws.set(listing.id, (mockDraws.get(listing.id) ?? 0) + 1);
      return actual.cardAccessibilityLabel(listing, locale);
    },
  };
});

/**
 * For example, page(13, 8, null) gives l13 to l20 and, with no total passed, leaves the key out
 * altogether instead of setting it to undefined.
 */
const page = (from: number, count: number, nextCursor: string | null, total?: number) => ({
  items: Array.from({ length: count }, (_, i) =>
    makeListing({ id: `l${from + i}`, title: `Listing ${from + i}` }),
  ),
  nextCursor,
  ...(total === undefined ? {} : { total }),
});

let unread = 27;
let feedPages: Record<string, unknown> = {};

/** While set, every feed page responds with it. */
let feedFailure: RouteResponse | null = null;

/**
 * A set feedFailure wins over the pages. A path without a prepared page gets a 404 with the path
 * as its message, so an unexpected query string shows up as an error rather than as an empty feed.
 */
const ROUTES: Routes = {
  'GET /notifications/unread-count': () => ok({ count: unread }),
  'GET /worker/profile': ok({ profile: { city: 'عمان', area_name: 'الرصيفة', completeness: 60 } }),
  'GET /listings': (request: SentRequest) =>
    feedFailure ??
    (request.path in feedPages ? ok(feedPages[request.path]) : fail(404, 'not_found', request.path)),
};

let server: FakeServer;
/** The paths the screen asked for, in order. */
const asked = () => server.calls().map((call) => call.replace(/^GET /, ''));

beforeEach(() => {
  feedFailure = null;
  mockDraws.clear();
  mockPush.mockClear();
  unread = 27;
  // The first two pages add up to the stated total, 12 + 8 = 20; the urgent feed has one listing
  // and the remote feed none.
  feedPages = {
    '/listings?limit=12': page(1, 12, 'c2', 20),
    '/listings?limit=12&cursor=c2': page(13, 8, null),
    '/listings?limit=12&urgent=1': page(100, 1, null, 1),
    '/listings?limit=12&remote=1': page(200, 0, null, 0),
  };
  (useAuth as jest.Mock).mockReturnValue({
    user: { id: 'u1', full_name: 'Sara Haddad', email: 's@x.jo', avatar_key: null },
    capabilities: { hasWorkerProfile: true, workerProfileComplete: true },
    initialising: false,
  });
});

async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('home-search'), text);
  });
}

/**
 * Pages put in place by a test must still contain l1, or the wait for its card fails.
 */
async function renderHome(locale: 'ar' | 'en' = 'en') {
  ({ server } = renderWithProviders(<Home />, { locale, routes: ROUTES }));
  await flushProviders();
  await screen.findByTestId('card-l1');
}

test('shows the count line, the capped badge and the worker area', async () => {
  await renderHome();
  expect(screen.getByText('20 opportunities open now · Sorted by closest to you')).toBeTruthy();
  // The 27 unread are capped to a single 9.
  expect(screen.getByTestId('home-unread-badge')).toHaveTextContent('9');
  expect(screen.getByTestId('home-location')).toHaveTextContent(/Russeifa, /);
  // The greeting follows the clock of the machine, so either one passes.
  expect(screen.getByText(/^Good (morning|evening), Sara 👋$/)).toBeTruthy();
});

test('a user without a worker profile sees the country and no profile request is made', async () => {
  (useAuth as jest.Mock).mockReturnValue({
    user: { id: 'u2', full_name: '', email: 'x@x.jo', avatar_key: null },
    capabilities: { hasWorkerProfile: false, workerProfileComplete: false },
    initialising: false,
  });
  unread = 0;
  await renderHome('ar');
  expect(screen.getByTestId('home-location')).toHaveTextContent('الأردن');
  expect(asked()).not.toContain('/worker/profile');
  expect(screen.queryByTestId('home-unread-badge')).toBeNull();
  // The empty name leaves no initial, and the question mark takes its place.
  expect(screen.getByText('؟')).toBeTruthy();
});

test('chips ask for their filter, and an empty response shows the empty panel', async () => {
  await renderHome();
  fireEvent.press(screen.getByTestId('chip-urgent'));
  await screen.findByTestId('card-l100');
  expect(asked()).toContain('/listings?limit=12&urgent=1');
  expect(screen.getByTestId('chip-urgent')).toBeSelected();
  expect(screen.getByTestId('chip-all')).not.toBeSelected();
  expect(screen.getByText('1 opportunity open now · Sorted by closest to you')).toBeTruthy();

  fireEvent.press(screen.getByTestId('chip-remote'));
  await screen.findByText('Nothing nearby right now');
  // A total of 0 still gets its line, because the screen tests for a number and not for a truthy
  // value.
  expect(screen.getByText('0 opportunities open now · Sorted by closest to you')).toBeTruthy();
});

test('the search box keeps only loaded titles that contain the text, case-sensitively', async () => {
  await renderHome();
  // The outer spaces are trimmed; Listing 1 then also matches Listing 10 to 12, but not Listing 2.
  await type(' Listing 1 ');
  expect(screen.getByTestId('card-l1')).toBeTruthy();
  expect(screen.queryByTestId('card-l2')).toBeNull();
  await type('listing');
  expect(screen.queryByTestId('card-l1')).toBeNull();
  expect(screen.getByText('Nothing nearby right now')).toBeTruthy();
  // the count stays the server's
  expect(screen.getByText(/^20 opportunities/)).toBeTruthy();
});

test('a malformed listing in a page neither breaks the list nor the search', async () => {
  // A listing with null fields, a bare null entry and a complete one; the search then has to pass
  // over the null title without calling includes on it.
  feedPages['/listings?limit=12'] = {
    items: [{ id: 'bad', title: null, compensation: null }, null, makeListing({ id: 'l1', title: 'Sofa' })],
    nextCursor: null,
    total: 2,
  };
  await renderHome();
  expect(screen.getByTestId('card-bad')).toBeTruthy();
  await type('Sofa');
  expect(screen.queryByTestId('card-bad')).toBeNull();
  expect(screen.getByTestId('card-l1')).toBeTruthy();
});

test('a card opens its listing', async () => {
  await renderHome();
  fireEvent.press(screen.getByTestId('card-l3'));
  expect(mockPush).toHaveBeenCalledWith('/listing/l3');
});

test('each card is rendered once per page of data', async () => {
  await renderHome();
  const list = screen.getByTestId('home-feed');
  // give the list a size so that it mockDraws past its first batch
  await act(async () => {
    // Nothing is laid out in the test environment, so the sizes are supplied: 4000 of content in a
    // window 844 high.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    fireEvent(list, 'contentSizeChange', 390, 4000);
  });
  const firstPage = [...mockDraws.keys()];
  expect(firstPage.length).toBeGreaterThanOrEqual(6);

  await act(async () => {
    // Brings in page two, l13 to l20, through the cursor c2 that page one returned.
    fireEvent(list, 'endReached');
  });
  await waitFor(() => expect(asked()).toContain('/listings?limit=12&cursor=c2'));
  await flushProviders();
  // a later re-render of the screen (typing, a new unread count) must not re-render the cards
  fireEvent(screen.getByTestId('home-search'), 'focus');
  await flushProviders();

  // One draw each after the new page and the focus event shows that cards already on show were
  // left alone. The second loop adds cards that were first drawn later.
  for (const id of firstPage) expect(mockDraws.get(id)).toBe(1);
  for (const count of mockDraws.values()) expect(count).toBe(1);
});

describe('the bell', () => {
  test.each<['ar' | 'en', number, string]>([
    ['en', 27, 'Notifications, 27 unread'],
    ['ar', 6, 'الإشعارات، 6 غير مقروءة'],
    ['en', 0, 'Notifications'],
  ])('in %s with %i unread is named "%s"', async (locale, count, name) => {
    unread = count;
    await renderHome(locale);
    // The count has its own request, which may answer after the feed's first card.
    await waitFor(() => expect(screen.getByTestId('home-bell')).toHaveAccessibleName(name));
  });
});

describe('the avatar button', () => {
  test('shows the user’s photo where the account has one', async () => {
    (useAuth as jest.Mock).mockReturnValue({
      user: { id: 'u1', full_name: 'Sara Haddad', email: 's@x.jo', avatar_key: 'avatars/u1/me.jpg' },
      capabilities: { hasWorkerProfile: true, workerProfileComplete: true },
      initialising: false,
    });
    await renderHome();
    // The photo counts as hidden from assistive technology, and the query passes over such
    // elements unless told otherwise.
    const photo = screen.getByTestId('avatar-photo', { includeHiddenElements: true });
    expect(JSON.stringify(photo.props.source)).toContain('/media/avatar/u1/me.jpg');
    expect(screen.queryByText('S')).toBeNull();
  });

  test('shows the initial without one', async () => {
    await renderHome();
    expect(screen.queryByTestId('avatar-photo', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('S')).toBeTruthy();
  });
});

describe('a first page that cannot be loaded', () => {
  test.each<[string, RouteResponse, string]>([
    [
      'a server failure shows its message',
      fail(503, 'server_error', 'The server is resting'),
      'The server is resting',
    ],
    ['no response says the server is out of reach', NETWORK_ERROR, 'Can’t reach Tovira right now.'],
  ])('%s with a retry, never the empty panel', async (_, failure, text) => {
    feedFailure = failure;
    ({ server } = renderWithProviders(<Home />, { locale: 'en', routes: ROUTES }));
    expect(await screen.findByTestId('home-feed-error', {}, { timeout: 5000 })).toHaveTextContent(text, {
      exact: false,
    });
    expect(screen.queryByText('Nothing nearby right now')).toBeNull();

    // Lifted before the press, so the retry gets the normal first page.
    feedFailure = null;
    fireEvent.press(screen.getByTestId('home-feed-error-retry'));
    expect(await screen.findByTestId('card-l1')).toBeTruthy();
    expect(screen.queryByTestId('home-feed-error')).toBeNull();
  });
});

test.each<['ar' | 'en', string]>([
  ['ar', 'كل الفرص ‹'],
  ['en', 'All opportunities ›'],
])('in %s the all-opportunities arrow points to the reading end', async (locale, text) => {
  await renderHome(locale);
  expect(screen.getByTestId('home-all-opportunities')).toHaveTextContent(text);
});

test('a refresh that fails keeps the loaded cards, says why they are not newer, and its retry refreshes', async () => {
  await renderHome();
  feedFailure = NETWORK_ERROR;
  await act(async () => {
    // There is no pull gesture to perform here, so the refresh control's handler is called
    // directly.
    screen.getByTestId('home-feed').props.refreshControl.props.onRefresh();
  });
  expect(await screen.findByTestId('home-refresh-error', {}, { timeout: 5000 })).toHaveTextContent(
    'Can’t reach Tovira right now.',
    { exact: false },
  );
  expect(screen.getByTestId('card-l1')).toBeTruthy();
  expect(screen.queryByTestId('home-feed-error')).toBeNull();

  feedFailure = null;
  // Runs onRefresh, the same path as the pull; the button is there only because canRetry accepts a
  // network error.
  fireEvent.press(screen.getByTestId('home-refresh-retry'));
  await waitFor(() => expect(screen.queryByTestId('home-refresh-error')).toBeNull(), { timeout: 5000 });
  expect(screen.getByTestId('card-l1')).toBeTruthy();
});
