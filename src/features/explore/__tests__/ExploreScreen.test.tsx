/*
 * Drives the explore screen through its test IDs against a fake server, and checks which listing
 * requests go out, in what order, and what the screen shows for their answers. renderExplore
 * mounts the screen and waits for the category grid; perform then plays a script of taps and
 * keystrokes on it. The search pause runs on the real clock, so each type step costs 350 ms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeListing } from '@/test-fixtures/listing';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import { en } from '@common/i18n/en';
import { fail, flushProviders, ok, renderWithProviders, type Routes } from '@/test-utils';

import { ExploreScreen } from '../ExploreScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const CATEGORIES = [
  { id: 'c1', slug: 'moving', name_ar: 'نقل عفش', name_en: 'Moving', icon: null, applies_to: 'both' },
  { id: 'c2', slug: 'cleaning', name_ar: 'تنظيف', name_en: 'Cleaning', icon: null, applies_to: 'both' },
];

/**
 * The total is independent of the single item, so the number in the head can be told apart from a
 * count of the loaded cards.
 */
const page = (total: number) => ({
  items: [makeListing({ id: 'l1', title: 'Move a sofa' })],
  nextCursor: null,
  total,
});

/**
 * The routes argument is spread last, so a test replaces just the endpoints it names. The wait for
 * the first tile needs the categories to load, so tests that cannot promise this mount the screen
 * themselves.
 */
async function renderExplore(routes: Routes = {}) {
  const view = renderWithProviders(<ExploreScreen />, {
    locale: 'en',
    user: {},
    routes: { 'GET /listings/meta/categories': ok(CATEGORIES), 'GET /listings': ok(page(7)), ...routes },
  });
  await flushProviders();
  await screen.findByTestId('category-c1');
  return view.server!;
}

/** `type` ends with a pause long enough for the search to be asked; `key` is one keystroke of many. */
type Step = ['type', string] | ['key', string] | ['tap', string];

/**
 * Longer than the screen's 300 ms, so the delayed text has settled by the time a type step ends.
 */
const SEARCH_PAUSE = 350;

async function perform(steps: Step[]) {
  for (const [action, target] of steps) {
    await act(async () => {
      if (action === 'tap') fireEvent.press(screen.getByTestId(target));
      else fireEvent.changeText(screen.getByTestId('explore-search'), target);
    });
    // A key step skips this wait, so a quick run of them lands inside one pause and only the last
    // text is asked for.
    if (action === 'type') await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE)));
    await flushProviders();
  }
}

const searchesOf = (server: Awaited<ReturnType<typeof renderExplore>>) =>
  server.requests('GET /listings').map((r) => r.path);

// Each row gives a name, the steps and the expected requests, compared whole and in order. Going
// back to any distance repeats the first URL because the params did change, while added spaces
// cause no second request.
test.each<[string, Step[], string[]]>([
  ['a lone space stays in browse mode', [['type', ' ']], []],
  ['a category alone', [['tap', 'category-c1']], ['/listings?limit=12&category=c1']],
  [
    'a category and temporary jobs',
    [
      ['tap', 'category-c1'],
      ['tap', 'explore-kind-job'],
    ],
    ['/listings?limit=12&category=c1', '/listings?limit=12&category=c1&kind=job'],
  ],
  [
    'two words, a kind and a radius',
    [
      ['type', 'car wash'],
      ['tap', 'explore-kind-task'],
      ['tap', 'explore-radius-15'],
    ],
    [
      '/listings?limit=12&q=car+wash',
      '/listings?limit=12&kind=task&q=car+wash',
      '/listings?limit=12&kind=task&radius=15&q=car+wash',
    ],
  ],
  [
    'any distance again removes the radius',
    [
      ['type', 'car'],
      ['tap', 'explore-radius-15'],
      ['tap', 'explore-radius-0'],
    ],
    ['/listings?limit=12&q=car', '/listings?limit=12&radius=15&q=car', '/listings?limit=12&q=car'],
  ],
  [
    'spaces around a word are the same search',
    [
      ['type', 'car'],
      ['type', '  car '],
    ],
    ['/listings?limit=12&q=car'],
  ],
  [
    'a word typed letter by letter asks once',
    ['p', 'pl', 'plu', 'plum', 'plumb', 'plumbi', 'plumbin', 'plumbing'].map((text): Step => ['key', text]),
    ['/listings?limit=12&q=plumbing'],
  ],
])('%s', async (_name, steps, expected) => {
  const server = await renderExplore();
  await perform(steps);
  await waitFor(() => expect(searchesOf(server)).toEqual(expected));
  // The lack of a request alone would not show that browse mode stayed, so the blank search also
  // looks for the grid.
  if (expected.length === 0) expect(screen.getByTestId('explore-grid')).toBeTruthy();
});

test('the head names the category and the total; clearing brings the grid back with an empty box', async () => {
  await renderExplore();
  await perform([
    ['tap', 'category-c1'],
    ['type', 'sofa'],
  ]);
  expect(await screen.findByTestId('card-l1')).toBeTruthy();
  expect(screen.getByTestId('explore-results-head')).toHaveTextContent('Moving · 7');

  await perform([['tap', 'explore-clear']]);
  expect(screen.getByTestId('explore-grid')).toBeTruthy();
  expect(screen.getByTestId('explore-search').props.value).toBe('');
  expect(screen.queryByTestId('card-l1')).toBeNull();
});

test('a word cleared and another typed at once never brings the old response back', async () => {
  const server = await renderExplore();
  await perform([['type', 'car']]);
  expect(await screen.findByTestId('card-l1')).toBeTruthy();
  await perform([
    ['key', ''],
    ['key', 'sofa'],
  ]);
  // Both words are answered with l1, so its absence here shows that the car response is not passed
  // off as the answer to sofa.
  expect(screen.queryByTestId('card-l1')).toBeNull();
  await perform([['type', 'sofa']]);
  expect(searchesOf(server)).toEqual(['/listings?limit=12&q=car', '/listings?limit=12&q=sofa']);
});

test('a failed search shows the error with a retry, not the empty panel; no match shows the panel', async () => {
  // Answers are used up in turn: the first search fails, the retry gets an empty page. The count
  // of two below also shows that the screen does not ask again by itself after a 500.
  const server = await renderExplore({
    'GET /listings': [fail(500, 'internal'), ok({ items: [], total: 0 })],
  });
  await perform([['type', 'sofa']]);
  expect(await screen.findByText(en.errors.generic)).toBeTruthy();
  expect(screen.queryByText(en.home.emptyFeedTitle)).toBeNull();

  await perform([['tap', 'explore-error-retry']]);
  expect(await screen.findByText(en.home.emptyFeedTitle)).toBeTruthy();
  expect(server.requests('GET /listings')).toHaveLength(2);
  expect(screen.queryByText(en.errors.generic)).toBeNull();
});

test('a failed category load offers a retry in place of an empty grid', async () => {
  // Read by the route at request time, so flipping it changes the answer for the retry without
  // mounting again.
  let down = true;
  const view = renderWithProviders(<ExploreScreen />, {
    locale: 'en',
    user: {},
    routes: { 'GET /listings/meta/categories': () => (down ? fail(500, 'internal') : ok(CATEGORIES)) },
  });
  await flushProviders();
  expect(await screen.findByText(en.errors.generic)).toBeTruthy();
  down = false;
  await act(async () => {
    fireEvent.press(screen.getByTestId('explore-categories-error-retry'));
  });
  expect(await screen.findByTestId('category-c1')).toBeTruthy();
  expect(view.server!.requests('GET /listings')).toHaveLength(0);
});

describe.each(HOSTILE_RESPONSES)('given the response %s', (_name, response) => {
  test('the grid and the search show what came or the error, never a crash', async () => {
    renderWithProviders(<ExploreScreen />, {
      locale: 'en',
      user: {},
      routes: { 'GET /listings/meta/categories': response, 'GET /listings': response },
    });
    await flushProviders();
    await perform([['type', 'sofa']]);
    // One of three outcomes will do, tried in turn: the error text, the empty panel or a first
    // card. With none of them the chain ends in undefined, which fails toBeTruthy.
    await waitFor(() =>
      expect(
        screen.queryByText(en.errors.generic) ??
          screen.queryByText(en.home.emptyFeedTitle) ??
          screen.queryAllByTestId(/^card-/)[0],
      ).toBeTruthy(),
    );
  });
});
