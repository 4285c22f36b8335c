/*
 * Drives the applicants screen through its real query and decision hooks, with only the server's
 * routes and the router replaced. Each test opens the screen with a table of responses, waits
 * until the first load is over, then reads the cards or presses their actions and checks what was
 * drawn and sent. Routes given as functions read a local variable at each request, so the answer
 * to a refetch can differ from the first one. The cases cover figures and wording, failed loads,
 * hiring with its confirmation, failed and overlapping decisions, and malformed responses.
 */
import * as Haptics from 'expo-haptics';
import { onlineManager } from '@tanstack/react-query';

import type { Applicant } from '@/core';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import {
  NETWORK_ERROR,
  act,
  fireEvent,
  flushProviders,
  renderWithProviders,
  screen,
  within,
  type RouteResponse,
  waitFor,
  type Routes,
} from '@/test-utils';

import { ApplicantsScreen } from '../ApplicantsScreen';

// Jest hoists this call above the imports, so the screen receives the fake router. `canGoBack`
// answers true, which lets the back button of a failed load be checked through `router.back`.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

/**
 * Fetched from the mock registry to get the same `push` function the screen calls.
 */
const mockedRouter = jest.requireMock('expo-router').router as { push: jest.Mock };

/**
 * The id in the path must match the `listingId` that `open` passes, or the route would not answer.
 */
const LIST = 'GET /listings/l1/applicants';

/**
 * A new applicant with no figures. `over` is spread last, so a test names just the fields it is
 * about. There is no `worker_id` by default, which leaves the card's head disabled unless a test
 * supplies one.
 */
function applicant(over: Partial<Applicant> & { id: string }): Applicant {
  return {
    status: 'submitted',
    full_name: 'Rana Ali',
    city: 'عمّان',
    area_name: null,
    rating_count: 0,
    rating_avg: null,
    tovira_score: null,
    completed_count: 0,
    on_time_rate: null,
    match_score: null,
    message: null,
    ...over,
  };
}

/**
 * Returns once the loading indicator has gone, so tests can query the result directly. A screen
 * stuck on the spinner fails here.
 */
async function open(routes: Routes, locale: 'ar' | 'en' = 'en') {
  const result = renderWithProviders(<ApplicantsScreen listingId="l1" />, { locale, routes });
  await flushProviders();
  await waitFor(() => expect(screen.queryByTestId('applicants-loading')).toBeNull());
  return result;
}

/**
 * Limits queries to one card, as the same wording can appear on several.
 */
function card(id: string) {
  return within(screen.getByTestId(`applicant-${id}`));
}

describe('figures on a card', () => {
  // The columns are the case name, the fields changed, the texts that must appear and the texts
  // that must not. The numbers pin the rounding: 4.56 reads 4.6, 0.875 reads 88% and 72.6 reads
  // 73%. On-time is hidden while no work is completed, however good the rate.
  test.each<[string, Partial<Applicant>, string[], string[]]>([
    [
      'no ratings yet, whatever the average',
      { rating_count: 0, rating_avg: 4.0 },
      ['No ratings yet'],
      ['4.0 (0)', 'New'],
    ],
    ['ratings', { rating_count: 12, rating_avg: 4.56 }, ['4.6 (12)'], ['No ratings yet']],
    [
      'on time with work done',
      { on_time_rate: 0.875, completed_count: 3 },
      ['88% on time', '3 jobs done'],
      [],
    ],
    ['one job done, in the singular', { completed_count: 1 }, ['1 job done'], ['1 jobs done']],
    ['on time without work done', { on_time_rate: 0.875, completed_count: 0 }, [], ['88% on time']],
    ['match rounded', { match_score: 72.6 }, ['73% match'], []],
    ['a score of 0', { tovira_score: 0 }, ['0 Tovira score'], []],
    ['no score', { tovira_score: null }, [], ['Tovira score']],
    ['the area before the city, in English', { area_name: 'خلدا' }, ['Khalda'], ['Amman']],
    ['an empty name', { full_name: '' }, ['؟'], []],
  ])('%s', async (_case, fields, shown, hidden) => {
    // Shortlisted rather than submitted, because the pill of a submitted applicant reads "New" and
    // would break the row that expects no "New".
    await open({ [LIST]: { data: [applicant({ id: 'a1', status: 'shortlisted', ...fields })] } });
    const inCard = card('a1');
    // Lets the queries reach elements hidden from screen readers, so a text listed as absent is
    // not merely hidden.
    const all = { includeHiddenElements: true };
    for (const text of shown) expect(inCard.getByText(text, all)).toBeTruthy();
    for (const text of hidden) expect(inCard.queryByText(text, all)).toBeNull();
  });
});

test('a new applicant reads "New" once, in the pill; the photo shows when uploaded', async () => {
  await open({
    [LIST]: { data: [applicant({ id: 'a1', status: 'submitted', avatar_key: 'avatars/u9.jpg' })] },
  });
  const all = { includeHiddenElements: true };
  // The applicant has no ratings either, so a count of one proves that the figures do not say
  // "New" a second time.
  expect(card('a1').getAllByText('New', all)).toHaveLength(1);
  expect(within(card('a1').getByTestId('status-pill')).getByText('New')).toBeTruthy();
  expect(card('a1').getByTestId('avatar-photo', all)).toBeTruthy();
});

test('in Arabic the work done takes the dual', async () => {
  // Arabic has a form of its own for exactly two, so 2 exercises a branch that neither 1 nor a
  // larger plural would reach.
  await open({ [LIST]: { data: [applicant({ id: 'a1', completed_count: 2 })] } }, 'ar');
  expect(card('a1').getByText('مهمتين مكتملتين', { includeHiddenElements: true })).toBeTruthy();
});

test('the card’s head opens the person’s public profile', async () => {
  await open({ [LIST]: { data: [applicant({ id: 'a1', worker_id: 'w9', full_name: 'Omar' })] } });
  // Found by role and name together, which also checks that the link's label starts with the
  // person.
  fireEvent.press(screen.getByRole('link', { name: 'Omar, View profile' }));
  expect(mockedRouter.push).toHaveBeenCalledWith({
    pathname: '/worker/[workerId]',
    params: { workerId: 'w9' },
  });
});

test('the title counts the applicants; an empty list shows the empty panel and no count', async () => {
  await open({ [LIST]: { data: [applicant({ id: 'a1' }), applicant({ id: 'a2' })] } });
  expect(await screen.findByText('Applicants · 2')).toBeTruthy();
  // The first screen is taken down so that the second `open` is the only one the queries can see.
  screen.unmount();

  await open({ [LIST]: { data: [] } });
  expect(await screen.findByText('No applicants yet')).toBeTruthy();
  // An exact match, so a title such as "Applicants · 0" would fail.
  expect(screen.getByText('Applicants')).toBeTruthy();
});

test('a failed load shows the failure with a retry, not the empty panel, and the retry loads', async () => {
  // Read by the route at each request: the first load fails, and the retry succeeds once this is
  // switched.
  let reachable = false;
  await open({
    [LIST]: () => (reachable ? { data: [applicant({ id: 'a1', full_name: 'Omar' })] } : NETWORK_ERROR),
  });
  expect(await screen.findByText('Can’t reach Tovira right now.')).toBeTruthy();
  // A failure must not be mistaken for a listing that nobody applied to.
  expect(screen.queryByText('No applicants yet')).toBeNull();

  reachable = true;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Omar')).toBeTruthy();
});

// Both refusals are final answers from the server, so the screen shows the server's own message
// and a way back rather than a retry.
test.each<[string, number, string]>([
  ['someone else’s listing', 403, 'Only the poster can do this'],
  ['a listing that is gone', 404, 'Listing not found'],
])('%s: the refusal with the way back, never a retry', async (_case, status, message) => {
  await open({ [LIST]: { status, error: { code: status === 403 ? 'forbidden' : 'not_found', message } } });
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  fireEvent.press(screen.getByTestId('applicants-load-error-back'));
  expect(jest.requireMock('expo-router').router.back).toHaveBeenCalled();
});

test('status pills in the poster’s words, and the actions only while undecided', async () => {
  await open(
    {
      [LIST]: {
        data: [
          applicant({ id: 'a1', status: 'submitted' }),
          applicant({ id: 'a2', status: 'shortlisted' }),
          applicant({ id: 'a3', status: 'accepted' }),
          applicant({ id: 'a4', status: 'rejected' }),
          applicant({ id: 'a5', status: 'withdrawn' }),
        ],
      },
    },
    'ar',
  );
  // Each row holds the id, the pill's text or null for no pill, and whether Hire is offered. The
  // shortlisted applicant still has the actions, while the accepted and rejected ones have lost
  // them.
  const expected: [string, string | null, boolean][] = [
    ['a1', 'جديد', true],
    ['a2', 'مرشّح', true],
    ['a3', 'مقبول ✓', false],
    ['a4', 'مرفوض', false],
    ['a5', null, true],
  ];
  for (const [id, pill, actions] of expected) {
    const pills = card(id).queryAllByTestId('status-pill');
    // `/./` matches any text that is not empty, so this picks up the pill's single text whatever
    // it says, and the comparison then checks it exactly. No pill gives an empty array on both
    // sides.
    expect(pills.map((p) => within(p).getByText(/./).props.children)).toEqual(pill ? [pill] : []);
    expect(card(id).queryByTestId(`applicant-hire-${id}`) !== null).toBe(actions);
  }
});

describe('hiring', () => {
  test('Hire asks first: cancel sends nothing; confirming hires and the card turns accepted', async () => {
    // Stands in for the server's memory: the decision route sets it, and the next list request
    // answers `accepted`.
    let hired = false;
    const { server } = await open({
      [LIST]: () => ({ data: [applicant({ id: 'a1', status: hired ? 'accepted' : 'submitted' })] }),
      'POST /applications/a1/decision': () => {
        hired = true;
        return { data: { id: 'a1', status: 'accepted' } };
      },
    });
    // A function, so that each call counts the requests sent so far.
    const decisions = () => server.requests('POST /applications/a1/decision');
    // among many cards each Hire button is named with its person
    expect(await screen.findByLabelText('Hire · Rana Ali')).toBeTruthy();

    fireEvent.press(await screen.findByTestId('applicant-hire-a1'));
    expect(screen.getByText('Confirm hire')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hire-cancel'));
    expect(screen.queryByText('Confirm hire')).toBeNull();
    // Opening and cancelling the sheet must leave no trace on the server.
    expect(decisions()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('applicant-hire-a1'));
    // The async `act` lets the promise started by the press settle, and the state updates it
    // causes, before the checks.
    await act(async () => {
      fireEvent.press(screen.getByTestId('hire-confirm'));
    });
    await flushProviders();
    expect(decisions().map((r) => r.body)).toEqual([{ decision: 'hire' }]);
    // The pill comes from the refetched list, so this also shows that a hire is followed by a new
    // load.
    expect(await card('a1').findByText('Hired ✓')).toBeTruthy();
    expect(card('a1').queryByTestId('applicant-hire-a1')).toBeNull();
    expect(screen.queryByText('Confirm hire')).toBeNull();
  });

  test('a hire refused as a conflict shows the server’s message and fetches the list again', async () => {
    // Set as the hire is refused, so the list fetched afterwards reports the applicant as
    // rejected.
    let listingFilled = false;
    const { server } = await open({
      [LIST]: () => ({ data: [applicant({ id: 'a1', status: listingFilled ? 'rejected' : 'submitted' })] }),
      'POST /applications/a1/decision': () => {
        listingFilled = true;
        return { status: 409, error: { code: 'conflict', message: 'This listing is already filled.' } };
      },
    });
    fireEvent.press(await screen.findByTestId('applicant-hire-a1'));
    // Taken after the first load and before the confirmation, so any later increase belongs to the
    // decision.
    const loads = server.requests(LIST).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('hire-confirm'));
    });
    await flushProviders();
    expect(await screen.findByText('This listing is already filled.')).toBeTruthy();
    // A refusal must refresh the list too, since a conflict means that the cards on screen are out
    // of date.
    expect(server.requests(LIST).length).toBeGreaterThan(loads);
    expect(await card('a1').findByText('Declined')).toBeTruthy();
    // The sheet closes on a refusal as well, which uncovers the message above the list.
    expect(screen.queryByText('Confirm hire')).toBeNull();
  });
});

test('shortlisting is sent at once and the list is fetched again', async () => {
  const { server } = await open({
    [LIST]: { data: [applicant({ id: 'a1' })] },
    'POST /applications/a1/decision': { data: {} },
  });
  const shortlist = await screen.findByTestId('applicant-shortlist-a1');
  // Counted just before the press, so that the check at the end can ask for exactly one more load.
  const loads = server.requests(LIST).length;
  await act(async () => {
    fireEvent.press(shortlist);
  });
  await flushProviders();
  expect(server.requests('POST /applications/a1/decision').map((r) => r.body)).toEqual([
    { decision: 'shortlist' },
  ]);
  expect(server.requests(LIST).length).toBe(loads + 1);
});

test.each(['shortlist', 'reject'])('%s gives the outcome haptic alone, no press tick', async (decision) => {
  await open({
    [LIST]: { data: [applicant({ id: 'a1' })] },
    'POST /applications/a1/decision': { data: {} },
  });
  const press = await screen.findByTestId(`applicant-${decision}-a1`);
  // Clears the calls recorded before the press, so that only the decision's own haptics are
  // counted.
  jest.mocked(Haptics.impactAsync).mockClear();
  jest.mocked(Haptics.notificationAsync).mockClear();
  await act(async () => {
    fireEvent.press(press);
  });
  await flushProviders();
  expect(Haptics.impactAsync).not.toHaveBeenCalled();
  // Comparing the whole call list checks the kind and the number at once: one notification, of
  // type `warning`, for either decision.
  expect(jest.mocked(Haptics.notificationAsync).mock.calls).toEqual([['warning']]);
});

describe('a failed decline', () => {
  // The online manager is shared by the whole module, so an offline state left behind would pause
  // the queries of the tests that follow.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  // The columns are the case name, the route's answer, whether the device is online, the expected
  // message and the number of requests sent. The offline row has an answer that would succeed, so
  // its 0 shows that the request never left the device.
  test.each<[string, RouteResponse, boolean, string, number]>([
    ['no response', NETWORK_ERROR, true, 'Something went wrong. Please try again.', 1],
    ['the device offline', { data: {} }, false, 'No internet connection.', 0],
    [
      'a refusal',
      { status: 403, error: { code: 'forbidden', message: 'Not your listing.' } },
      true,
      'Not your listing.',
      1,
    ],
  ])('with %s tells why above the list', async (_case, response, online, text, sent) => {
    const { server } = await open({
      [LIST]: { data: [applicant({ id: 'a1' })] },
      'POST /applications/a1/decision': response,
    });
    // Switched only after the list has loaded; going offline earlier would pause the first load
    // and leave no card to press.
    onlineManager.setOnline(online);
    await act(async () => {
      fireEvent.press(await screen.findByTestId('applicant-reject-a1'));
    });
    await flushProviders();
    expect(within(screen.getByTestId('applicants-decision-error')).getByText(text)).toBeTruthy();
    expect(server.requests('POST /applications/a1/decision')).toHaveLength(sent);
    // The applicant stays undecided, so the action is still there to be tried again.
    expect(card('a1').getByTestId('applicant-reject-a1')).toBeTruthy();
  });
});

// The screen holds one deciding id and not a set, so two overlapping decisions share a single
// marker. This test fixes how it moves.
test('the deciding marker moves to the latest decision and the end of either clears it', async () => {
  const responses: Record<string, (response: RouteResponse) => void> = {};
  // Builds a route whose answer stays pending until the test calls the stored resolver, which
  // keeps both decisions in flight for as long as needed.
  const later = (id: string) => () =>
    new Promise<RouteResponse>((resolve) => {
      responses[id] = resolve;
    });
  await open({
    [LIST]: { data: [applicant({ id: 'a1' }), applicant({ id: 'a2' })] },
    'POST /applications/a1/decision': later('a1'),
    'POST /applications/a2/decision': later('a2'),
  });
  // Accepts either form in which the host element may expose the disabled state: the aria prop or
  // the accessibility state.
  const disabled = (id: string) => {
    const { props } = screen.getByTestId(`applicant-shortlist-${id}`);
    return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
  };

  await act(async () => {
    fireEvent.press(await screen.findByTestId('applicant-shortlist-a1'));
  });
  expect([disabled('a1'), disabled('a2')]).toEqual([true, false]);

  await act(async () => {
    fireEvent.press(screen.getByTestId('applicant-reject-a2'));
  });
  // The first request is still open, yet its card is enabled again, because the second press
  // replaced the id.
  expect([disabled('a1'), disabled('a2')]).toEqual([false, true]);

  await act(async () => {
    responses.a1?.({ data: {} });
  });
  await flushProviders();
  // Only a1 has been answered. Its end clears the shared marker, so a2 is enabled too although its
  // own request is still pending.
  expect([disabled('a1'), disabled('a2')]).toEqual([false, false]);
});

// Runs once for each malformed response in the shared fixtures.
describe.each(HOSTILE_RESPONSES)('the list given the response %s', (_name, response) => {
  test('renders a response or the failure with a retry, never a spinner forever', async () => {
    await open({ [LIST]: response });
    // Any of the three outcomes will do: a title with a count, the load failure or the empty
    // panel. Which one is right depends on the response, so the test asks only that the screen
    // reaches one of them.
    const rendered =
      screen.queryByText(/^Applicants · \d+$/) !== null ||
      screen.queryByTestId('applicants-load-error') !== null ||
      screen.queryByText('No applicants yet') !== null;
    expect(rendered).toBe(true);
    screen.unmount();
  });
});
