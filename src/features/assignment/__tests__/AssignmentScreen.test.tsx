import { onlineManager } from '@tanstack/react-query';
import * as Location from 'expo-location';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { NetworkError, describeError } from '@/core';
import { en } from '@common/i18n';
import { HOSTILE_RESPONSES } from '@/test-fixtures/hostile';
import {
  NETWORK_ERROR,
  act,
  fail,
  fireEvent,
  flushProviders,
  renderWithProviders,
  screen,
  waitFor,
  within,
  type RouteResponse,
  type RouteHandler,
} from '@/test-utils';

import { AssignmentScreen } from '../AssignmentScreen';

// canGoBack is fixed to true, so leaving the screen goes through back and not through the replace
// fallback.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

/**
 * The cast gives access to the mock methods; it holds because expo-location is already mocked when
 * the tests run.
 */
const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;

const ONE = 'GET /assignments/as1';
/**
 * Sets the order in which moveButtons reports what it finds, so expected lists in the tests must
 * follow it.
 */
const MOVES = ['confirm', 'start', 'finish', 'cancel', 'no_show'] as const;

/**
 * A worker's assignment that is waiting for confirmation, one day or more ahead of check-in.
 * Overrides are spread last and untyped, so a test can also put values of the wrong type in any
 * field.
 */
function record(over: Record<string, unknown> = {}) {
  return {
    id: 'as1',
    listing_id: 'L1',
    kind: 'task',
    title: 'Move a sofa',
    worker_fee_amount: 12000,
    compensation_type: 'fixed',
    created_at: '2027-01-01T08:00:00.000Z',
    status: 'assigned',
    role: 'worker',
    other_party_name: 'Huda Nasser',
    conversation_id: null,
    starts_at: '2027-01-03T09:00:00.000Z',
    start_opens_at: '2027-01-03T08:00:00.000Z',
    worker_done_at: null,
    auto_complete_at: null,
    check_in: null,
    cancel_reason: null,
    reviewed: false,
    moves: ['confirm', 'cancel'],
    ...over,
  };
}

// What the server holds now: a move changes it, as the real one does.
let current: Record<string, unknown> = record();

/** A move's response: the server now holds the record with these fields and responds with it. */
function movesTo(fields: Record<string, unknown>): RouteHandler {
  // The state changes when the request arrives, not when the route is set up, so the screen still
  // loads the earlier record first.
  return () => {
    current = record(fields);
    return { data: current };
  };
}

/**
 * Returns once the skeleton has gone. A screen stuck on loading therefore fails here, before the
 * test's own checks, and the tests with odd responses rely on that.
 */
async function open(
  fields: Record<string, unknown> = {},
  routes: Record<string, RouteHandler> = {},
  locale: 'ar' | 'en' = 'en',
) {
  // Must come before rendering, because the first GET reads current.
  current = record(fields);
  // The given routes are spread after the default one, so a test can replace the GET itself to
  // make loading fail. The default handler is a function, so it serves the latest record and not
  // the one from the start.
  const result = renderWithProviders(<AssignmentScreen id="as1" />, {
    locale,
    user: { id: 'u1' },
    routes: { [ONE]: () => ({ data: current }), ...routes },
  });
  await flushProviders();
  await waitFor(() => expect(screen.queryByTestId('assignment-loading')).toBeNull());
  return result;
}

/**
 * Lists the moves on screen in the order of MOVES, not in the order they are laid out.
 */
function moveButtons(): string[] {
  return MOVES.filter((move) => screen.queryByTestId(`assignment-move-${move}`) !== null);
}

/**
 * The async act lets promises started by the tap resolve inside it, and the flush settles what the
 * providers do afterwards. Without both, a check could run before the write was sent.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await flushProviders();
}

// clearAllMocks forgets calls but keeps implementations, so the location answers are set again
// here; otherwise a permission granted in one test would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  requestPermission.mockResolvedValue({ granted: false, status: 'denied', canAskAgain: true });
  getPosition.mockResolvedValue(undefined);
});

// Both roles see the same status label, while the label over the other person's name flips: a
// worker reads who posted the work, a requester reads who does it.
test.each<['ar' | 'en', string, string, string]>([
  ['en', 'worker', 'Posted by', 'Confirm it'],
  ['ar', 'worker', 'صاحب الطلب', 'بانتظار تأكيدك'],
  ['en', 'requester', 'Worker', 'Confirm it'],
  ['ar', 'requester', 'العامل', 'بانتظار تأكيدك'],
])('%s, as the %s: the title, the other side and the status label', async (locale, role, side, status) => {
  await open({ role }, {}, locale);
  expect(screen.getByTestId('assignment-title')).toHaveTextContent('Move a sofa');
  expect(screen.getByText(side)).toBeTruthy();
  expect(screen.getByText('Huda Nasser')).toBeTruthy();
  expect(within(screen.getByTestId('assignment-status')).getByText(status)).toBeTruthy();
});

describe('the controls are exactly the record’s moves', () => {
  // The expected object names labels by slot, and an omitted slot means no such button. The cases
  // include a primary alone, a secondary alone, and no moves at all.
  test.each<[string, string, unknown[], { primary?: string; secondary?: string; quiet?: string[] }]>([
    [
      'worker',
      'assigned',
      ['confirm', 'cancel'],
      { primary: 'Confirm the work', secondary: 'Cancel the work' },
    ],
    [
      'worker',
      'assigned',
      ['confirm', 'start', 'cancel'],
      { primary: 'Confirm the work', secondary: 'Check in and start', quiet: ['Cancel the work'] },
    ],
    [
      'worker',
      'confirmed',
      ['start', 'cancel'],
      { primary: 'Check in and start', secondary: 'Cancel the work' },
    ],
    ['worker', 'in_progress', ['finish'], { primary: 'Mark as done' }],
    ['requester', 'in_progress', ['finish'], { primary: 'Confirm it’s done' }],
    [
      'requester',
      'confirmed',
      ['cancel', 'no_show'],
      { secondary: 'Cancel the work', quiet: ['Report a no-show'] },
    ],
    ['requester', 'assigned', ['cancel'], { secondary: 'Cancel the work' }],
    ['worker', 'completed', [], {}],
    ['worker', 'cancelled_by_requester', [], {}],
    // unknown and repeated moves are not rendered
    ['worker', 'assigned', ['confirm', 'confirm', 'fly', null], { primary: 'Confirm the work' }],
  ])('as the %s in %s with %j', async (role, status, moves, expected) => {
    await open({ role, status, moves });
    // These come in MOVES order. In every row that matches primary, secondary, quiet, which makes
    // the plain comparison below possible; a new row has to keep to it.
    const rendered = moveButtons().map((move) => screen.getByTestId(`assignment-move-${move}`));
    const labels = rendered.map((button) => button.props.accessibilityLabel as string);
    // Drops the slots a row leaves out. For a requester with cancel and no_show there is no
    // primary, so the list is "Cancel the work", "Report a no-show".
    const wanted = [expected.primary, expected.secondary, ...(expected.quiet ?? [])].filter(
      (label): label is string => label !== undefined,
    );
    expect(labels).toEqual(wanted);
  });
});

test('pulling shows what the other side did meanwhile', async () => {
  await open({ status: 'in_progress', moves: ['finish'], role: 'requester' });
  // Changes the server behind the screen's back: nothing tells the screen, so the note can appear
  // only through the fetch that pulling starts.
  current = record({
    role: 'requester',
    status: 'in_progress',
    moves: ['finish'],
    worker_done_at: '2027-01-03T12:00:00.000Z',
  });
  await act(async () => {
    // The test renderer has no pull gesture, so the handler is called directly.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByTestId('assignment-worker-done')).toHaveTextContent(/marked the work as done/);
});

describe('a move', () => {
  // The screen passes no variables for these moves, yet the request must carry an empty object and
  // not an empty body.
  test.each<[string, string, unknown]>([
    ['confirm', 'POST /assignments/as1/confirm', {}],
    ['finish', 'POST /assignments/as1/finish', {}],
  ])('%s sends an empty object and shows the response', async (move, route, body) => {
    const { server } = await open(
      { moves: [move] },
      { [route]: movesTo({ status: move === 'confirm' ? 'confirmed' : 'completed', moves: [] }) },
    );
    await press(`assignment-move-${move}`);
    expect(server.requests(route).map((r) => r.body)).toEqual([body]);
    // The response has no moves, so the buttons vanishing shows that the screen took up the new
    // record.
    await waitFor(() => expect(moveButtons()).toEqual([]));
    expect(
      within(screen.getByTestId('assignment-status')).getByText(
        move === 'confirm' ? 'Confirmed' : 'Completed ✓',
      ),
    ).toBeTruthy();
  });

  test('refused: the server’s message shows and the assignment is fetched again', async () => {
    const { server } = await open(
      { moves: ['confirm', 'cancel'] },
      {
        'POST /assignments/as1/confirm': fail(409, 'conflict', 'The poster cancelled this work.'),
      },
    );
    // Counted after the first load, so that exactly one more GET can be expected after the
    // refusal.
    const before = server.requests(ONE).length;
    // Swapped before the press: the refetch that follows the 409 must find the assignment already
    // cancelled by the other side.
    server.on(ONE, movesTo({ status: 'cancelled_by_requester', moves: [] }));
    await press('assignment-move-confirm');
    expect(await screen.findByTestId('assignment-error')).toHaveTextContent(
      'The poster cancelled this work.',
    );
    await waitFor(() => expect(server.requests(ONE).length).toBe(before + 1));
    await waitFor(() => expect(moveButtons()).toEqual([]));
    // Checked again once the new record is in, because the refetch must not wipe the message that
    // explains why the buttons went away.
    expect(screen.getByTestId('assignment-error')).toHaveTextContent('The poster cancelled this work.');
  });

  // Without a response nothing is known to have changed, so both buttons stay and the move can be
  // tried again. The expected text is built with describeError, so it follows the dictionary.
  test('no response: the screen stays as it was and says so', async () => {
    await open({ moves: ['confirm', 'cancel'] }, { 'POST /assignments/as1/confirm': NETWORK_ERROR });
    await press('assignment-move-confirm');
    expect(await screen.findByTestId('assignment-error')).toHaveTextContent(
      describeError(new NetworkError(), en).message,
    );
    expect(screen.getByTestId('assignment-title')).toHaveTextContent('Move a sofa');
    expect(moveButtons()).toEqual(['confirm', 'cancel']);
  });
});

describe('checking in', () => {
  const START = 'POST /assignments/as1/start';
  // The shape expo-location returns. The request uses other names, so latitude 31.95 must arrive
  // as lat and longitude 35.91 as lng.
  const fix = { coords: { latitude: 31.95, longitude: 35.91, accuracy: 25 } };

  // The position is an extra: whatever goes wrong in getting it, the start must still be sent,
  // with an empty object. Each row arranges permission and fix on top of the denial set before
  // every test, which is why the refused case arranges nothing.
  test.each<[string, () => void, unknown]>([
    [
      'allowed: the position goes with the move',
      () => {
        requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
        getPosition.mockResolvedValue(fix);
      },
      { position: { lat: 31.95, lng: 35.91, accuracy: 25 } },
    ],
    ['refused: the move goes on without it', () => undefined, {}],
    [
      'the fix fails: without it',
      () => {
        requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
        getPosition.mockRejectedValue(new Error('location unavailable'));
      },
      {},
    ],
    [
      'asking fails: without it',
      () => requestPermission.mockRejectedValue(new Error('no location service')),
      {},
    ],
    [
      'a fix out of range: without it',
      () => {
        requestPermission.mockResolvedValue({ granted: true, status: 'granted' });
        // Latitude ends at 90, so 123 cannot be a real place; the whole position is left out, not
        // just the bad number.
        getPosition.mockResolvedValue({ coords: { latitude: 123, longitude: 35.91 } });
      },
      {},
    ],
  ])('%s', async (_case, arrange, body) => {
    // Has to run before the press, since permission and position are asked for as part of the
    // move.
    arrange();
    const { server } = await open(
      { status: 'confirmed', moves: ['start', 'cancel'] },
      { [START]: movesTo({ status: 'in_progress', moves: ['finish'] }) },
    );
    await press('assignment-move-start');
    // One request is expected in all cases: a failed fix must neither block the move nor send it
    // twice.
    await waitFor(() => expect(server.requests(START)).toHaveLength(1));
    expect(server.requests(START)[0]?.body).toEqual(body);
    expect(await screen.findByTestId('assignment-move-finish')).toBeTruthy();
  });

  test('the worker is told from when check-in opens while it is not offered', async () => {
    // All the conditions of the note are met here: a worker, a confirmed assignment, an opening
    // time from the default record, and no start among the moves.
    await open({ status: 'confirmed', moves: ['cancel'] });
    expect(screen.getByTestId('assignment-start-opens')).toHaveTextContent(/You can check in from/);
  });

  // Covers the three wordings and both units: 120 stays in metres, 2400 turns into 2.4 km, and a
  // null distance gets its own sentence instead of a number.
  test.each<[Record<string, unknown>, string]>([
    [{ at: '2027-01-03T08:55:00.000Z', distance_m: 120, far: false }, 'Near the place (120 m)'],
    [{ at: '2027-01-03T08:55:00.000Z', distance_m: 2400, far: true }, 'Far from the place (2.4 km)'],
    [{ at: '2027-01-03T08:55:00.000Z', distance_m: null, far: false }, 'Distance to the place not known'],
  ])('the poster reads the check-in %j as %s', async (checkIn, text) => {
    // The role must be requester, because the worker's version of the note gives no distance.
    await open({ role: 'requester', status: 'in_progress', moves: ['finish'], check_in: checkIn });
    expect(screen.getByTestId('assignment-check-in-place')).toHaveTextContent(text);
  });
});

describe('cancelling', () => {
  const CANCEL = 'POST /assignments/as1/cancel';

  test('the sheet sends the chosen reason and the trimmed note, then closes', async () => {
    const { server } = await open(
      {},
      { [CANCEL]: movesTo({ status: 'cancelled_by_worker', cancel_reason: 'illness', moves: [] }) },
    );
    await press('assignment-move-cancel');
    expect(screen.getByTestId('cancel-sheet')).toBeTruthy();
    // no reason yet: nothing is sent
    await press('cancel-send');
    // The first press came before a reason was chosen, so the route must not have been called at
    // all.
    expect(server.requests(CANCEL)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('cancel-reason-illness'));
    // Spaces at both ends, so the request below shows that trimming happened on the way out.
    fireEvent.changeText(screen.getByTestId('cancel-note'), '  fever since last night ');
    await press('cancel-send');
    await waitFor(() =>
      expect(server.requests(CANCEL).map((r) => r.body)).toEqual([
        { reason: 'illness', note: 'fever since last night' },
      ]),
    );
    // The sheet is closed by the callback of a successful write, so it goes away without a tap on
    // its close button.
    await waitFor(() => expect(screen.queryByTestId('cancel-sheet')).toBeNull());
    // This text comes from cancel_reason in the returned record, not from what was picked in the
    // sheet.
    expect(screen.getByTestId('assignment-cancel-reason')).toHaveTextContent('Reason: Health reasons');
  });

  test('a refusal shows in the sheet and keeps the reason and the note', async () => {
    // The error carries a general message and one for the note field. The sheet must show the
    // specific "Too long." and not "Check the note.".
    const { server } = await open(
      {},
      { [CANCEL]: fail(422, 'validation_failed', 'Check the note.', { details: { note: ['Too long.'] } }) },
    );
    await press('assignment-move-cancel');
    fireEvent.press(screen.getByTestId('cancel-reason-transport'));
    fireEvent.changeText(screen.getByTestId('cancel-note'), 'the bus did not come');
    await press('cancel-send');
    expect(await screen.findByTestId('cancel-error')).toHaveTextContent('Too long.');
    expect(screen.getByTestId('cancel-note').props.value).toBe('the bus did not come');
    // Sending again untouched is how the kept reason is proved: the second body can match the
    // first only if the choice survived the refusal.
    await press('cancel-send');
    await waitFor(() =>
      expect(server.requests(CANCEL).map((r) => r.body)).toEqual([
        { reason: 'transport', note: 'the bus did not come' },
        { reason: 'transport', note: 'the bus did not come' },
      ]),
    );
  });

  // The sheet is opened twice: keeping the work must send nothing, and only the send button on the
  // second visit makes the request.
  test('a no-show is asked for once more before it is sent, without a body of its own', async () => {
    const route = 'POST /assignments/as1/no-show';
    const { server } = await open(
      { role: 'requester', status: 'confirmed', moves: ['cancel', 'no_show'] },
      { [route]: movesTo({ role: 'requester', status: 'no_show_worker', moves: [] }) },
    );
    await press('assignment-move-no_show');
    // The requester is the one reporting, so the text has to be about the worker.
    expect(within(screen.getByTestId('no-show-sheet')).getByText(en.assignment.noShowWorker)).toBeTruthy();
    await press('no-show-keep');
    expect(server.requests(route)).toHaveLength(0);

    await press('assignment-move-no_show');
    await press('no-show-send');
    // Exactly one request in total, so the first visit to the sheet left nothing behind to be
    // sent.
    expect(server.requests(route).map((r) => r.body)).toEqual([{}]);
    await waitFor(() =>
      expect(within(screen.getByTestId('assignment-status')).getByText('No-show')).toBeTruthy(),
    );
  });
});

describe('after the work is completed', () => {
  test('not yet reviewed: a control opens the rating screen', async () => {
    // The moves are empty on purpose: the rating button depends on the status and reviewed, not on
    // the move list.
    await open({ status: 'completed', moves: [], reviewed: false });
    expect(screen.queryByTestId('assignment-rated')).toBeNull();
    fireEvent.press(screen.getByTestId('assignment-rate'));
    expect(router.push).toHaveBeenCalledWith('/rate/as1');
  });

  test.each<['ar' | 'en', string]>([
    ['en', 'You have rated this work. Thank you!'],
    ['ar', 'قيّمت هالشغل، يعطيك العافية!'],
  ])('%s: already reviewed says so instead of offering the form', async (locale, text) => {
    await open({ status: 'completed', moves: [], reviewed: true }, {}, locale);
    expect(screen.queryByTestId('assignment-rate')).toBeNull();
    expect(screen.getByTestId('assignment-rated')).toHaveTextContent(text);
  });

  test('the poster is told the worker marked it done and when it completes by itself', async () => {
    // Both times are needed: worker_done_at brings up the note and auto_complete_at adds its
    // second line.
    await open({
      role: 'requester',
      status: 'in_progress',
      moves: ['finish'],
      worker_done_at: '2027-01-03T12:00:00.000Z',
      auto_complete_at: '2027-01-05T12:00:00.000Z',
    });
    expect(screen.getByTestId('assignment-worker-done')).toHaveTextContent(/marked the work as done/);
    expect(screen.getByTestId('assignment-worker-done')).toHaveTextContent(/completes by itself/);
  });
});

describe('loading', () => {
  // onlineManager is shared by the whole module, so it is put back even when a test fails; left
  // offline, later tests would wait for fetches that never start.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  test('offline with nothing cached: the offline text with a retry, not a placeholder for ever', async () => {
    // Must happen before rendering, so that the first fetch is paused rather than sent.
    act(() => onlineManager.setOnline(false));
    // Rendered without open, so the GET serves whatever current holds at that point. The test
    // relies on nothing but its title, which the moves in this file leave unchanged.
    renderWithProviders(<AssignmentScreen id="as1" />, {
      locale: 'en',
      user: { id: 'u1' },
      routes: { [ONE]: () => ({ data: current }) },
    });
    await flushProviders();
    expect(await screen.findByText(en.errors.offline)).toBeTruthy();
    expect(screen.queryByTestId('assignment-loading')).toBeNull();
    // No retry is pressed: the paused fetch resumes by itself once the connection is back, and the
    // assignment replaces the offline text.
    act(() => onlineManager.setOnline(true));
    expect(await screen.findByTestId('assignment-title')).toHaveTextContent('Move a sofa');
  });

  // Both statuses are treated alike, so a reader cannot tell an assignment that belongs to others
  // from one that does not exist.
  test.each<[string, RouteResponse]>([
    ['404', fail(404, 'not_found', 'Not found')],
    ['403', fail(403, 'forbidden', 'Not yours')],
  ])(
    'refused with %s: says it is not available and offers the way back, not a retry',
    async (_s, response) => {
      await open({}, { [ONE]: response });
      expect(screen.getByText('This work is not available to you.')).toBeTruthy();
      expect(screen.queryByTestId('assignment-load-error-retry')).toBeNull();
      fireEvent.press(screen.getByTestId('assignment-gone-back'));
      // The mocked router reports that there is history, so the button must go back instead of
      // replacing the screen.
      expect(router.back).toHaveBeenCalled();
    },
  );

  // The last row is a successful response whose data has no id. It must count as a failure, since
  // there is no assignment to show and no error to wait for.
  test.each<[string, RouteResponse]>([
    ['no response', NETWORK_ERROR],
    ['a server failure', fail(500, 'internal_error', 'Something broke on our side.')],
    ['a response that is not an assignment', { data: { title: 'no id' } }],
  ])('%s: the failure with a retry, then the assignment', async (_case, response) => {
    // Read by the route on each request, so flipping it lets the same screen recover on the retry
    // without being rendered again.
    let failing = true;
    await open({}, { [ONE]: () => (failing ? response : { data: record() }) });
    expect(screen.getByTestId('assignment-load-error')).toBeTruthy();
    // With no record there is no list of moves, so the failure panel must not come with buttons
    // that act on the assignment.
    expect(moveButtons()).toEqual([]);
    failing = false;
    await press('assignment-load-error-retry');
    expect(await screen.findByTestId('assignment-title')).toHaveTextContent('Move a sofa');
  });
});

// Which of the two outcomes is right depends on the response, so either is accepted. What must not
// happen is a crash or an endless skeleton, and open already fails on the latter.
describe.each(HOSTILE_RESPONSES)('the assignment given the response %s', (_name, response) => {
  test('renders an assignment or the failure, never a placeholder for ever', async () => {
    await open({}, { [ONE]: response });
    const rendered =
      screen.queryByTestId('assignment-title') !== null ||
      screen.queryByTestId('assignment-load-error') !== null;
    expect(rendered).toBe(true);
    screen.unmount();
  });
});

test('a record with every field of the wrong type renders what it can and offers no move', async () => {
  // Each value breaks its field in a different way: a number for the title, an object for the
  // status, a string where a list of moves belongs. The string "confirm" is a real move name, yet
  // it must not produce a button.
  await open({
    title: 7,
    status: { s: 1 },
    role: 'boss',
    other_party_name: null,
    starts_at: { when: 'now' },
    check_in: { at: 'never', distance_m: -4, far: 'yes' },
    worker_done_at: 5,
    cancel_reason: 'bored',
    reviewed: 'yes',
    moves: 'confirm',
  });
  expect(screen.getByTestId('assignment-title')).toBeTruthy();
  expect(moveButtons()).toEqual([]);
  // The truthy string in reviewed must not matter either: the status is not completed, so rating
  // is not offered.
  expect(screen.queryByTestId('assignment-rate')).toBeNull();
});
