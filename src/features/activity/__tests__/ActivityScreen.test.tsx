/*
 * Tests the activity screen through its rendered output, with the router mocked and the server
 * played by a table of routes. `open` renders the screen and waits for the first list to settle; a
 * test then switches tabs, presses rows or pulls to refresh, and checks texts, requests and router
 * calls. The cases cover texts in both languages, where entries lead, the Message button with its
 * failures, and recovery after a failed load. The last block feeds the lists malformed or failing
 * answers and demands a settled state for each list.
 */
import * as Haptics from 'expo-haptics';
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import type { ActivitySummary } from '@/core';
import { HOSTILE_ANSWERS } from '@/test-fixtures/hostile';
import {
  NETWORK_ERROR,
  act,
  fireEvent,
  flushProviders,
  renderWithProviders,
  screen,
  waitFor,
  within,
  type Routes,
} from '@/test-utils';

import { ActivityScreen } from '../ActivityScreen';
import { ACTIVITY_LISTS, EMPTY_PANELS } from '../activityTexts';
import { en } from '@common/i18n';

// Jest hoists this above the imports, so the screen receives the mocked router and a navigation is
// just a recorded call.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

/**
 * These keys serve twice: to give a route its answer and to count the requests made to it.
 */
const APPLIED = 'GET /applications/mine';
const WORK = 'GET /assignments/mine';
const POSTED = 'GET /listings/mine/posted';

/**
 * `over` is spread last, so an explicit `undefined` or `null` removes a default instead of keeping
 * it. The default pay, 15000 with 'per_day', reads "15 JOD/day" in English.
 */
function entry(over: Partial<ActivitySummary> & { id: string }): ActivitySummary {
  return {
    listing_id: 'L1',
    title: `Task ${over.id}`,
    status: 'submitted',
    worker_fee_amount: 15000,
    compensation_type: 'per_day',
    ...over,
  };
}

/**
 * The screen asks for three lists at once, so each gets an empty answer unless the test overrides
 * it. The wait ends when the placeholders are gone, which holds for an answer as well as for a
 * failure.
 */
async function open(routes: Routes, locale: 'ar' | 'en' = 'en') {
  const result = renderWithProviders(<ActivityScreen />, {
    locale,
    routes: { [APPLIED]: { data: [] }, [WORK]: { data: [] }, [POSTED]: { data: [] }, ...routes },
  });
  await flushProviders();
  await waitFor(() => expect(screen.queryByTestId('activity-placeholder')).toBeNull());
  return result;
}

/**
 * Searches inside the entry's own button only. The Message button and the error notice lie outside
 * it and have to be looked up on the screen or in the card.
 */
function row(id: string) {
  return within(screen.getByTestId(`activity-entry-${id}`));
}

beforeEach(() => jest.clearAllMocks());

describe('status chips', () => {
  // The last two cases use a status that has no text: the chip shows the code itself, in either
  // language.
  test.each<['ar' | 'en', string, string]>([
    ['en', 'submitted', 'Pending'],
    ['ar', 'submitted', 'بانتظار الرد'],
    ['en', 'accepted', 'Accepted 🎉'],
    ['ar', 'rejected', 'ما تم الاختيار'],
    ['en', 'assigned', 'Confirm it'],
    ['en', 'in_progress', 'In progress'],
    ['ar', 'no_show_requester', 'عدم حضور'],
    ['en', 'filled', 'Filled'],
    ['en', 'paused_by_admin', 'paused_by_admin'],
    ['ar', 'paused_by_admin', 'paused_by_admin'],
  ])('%s: %s reads %s', async (locale, status, text) => {
    await open({ [APPLIED]: { data: [entry({ id: 'a1', status })] } }, locale);
    expect(within(row('a1').getByTestId('status-chip')).getByText(text)).toBeTruthy();
  });
});

test('selectors count their lists, an empty one shows its label alone', async () => {
  await open({
    [APPLIED]: { data: [entry({ id: 'a1' }), entry({ id: 'a2' })] },
    [POSTED]: { data: [entry({ id: 'p1', listing_id: undefined, status: 'open', applications_count: 1 })] },
  });
  expect(screen.getByText('Applied · 2')).toBeTruthy();
  expect(screen.getByText('My work')).toBeTruthy();
  expect(screen.getByText('Posted · 1')).toBeTruthy();
  // React Native turns `aria-selected` into `accessibilityState.selected`. The results follow the
  // order of `ACTIVITY_LISTS`, so the leading `true` is the applied list, selected at the start.
  const selected = ACTIVITY_LISTS.map(
    (list) => screen.getByTestId(`activity-segment-${list}`).props.accessibilityState?.selected,
  );
  expect(selected).toEqual([true, false, false]);
});

// The chevron follows the reading direction, › in English and ‹ in Arabic, and a count of zero
// still gets its chip.
test.each<['ar' | 'en', number, string]>([
  ['en', 1, '1 applicants ›'],
  ['ar', 1, '1 متقدم ‹'],
  ['en', 0, '0 applicants ›'],
])('%s: a posted listing with %i applicants reads "%s"', async (locale, count, text) => {
  await open(
    { [POSTED]: { data: [entry({ id: 'p1', listing_id: undefined, applications_count: count })] } },
    locale,
  );
  fireEvent.press(screen.getByTestId('activity-segment-posted'));
  // Below, `slice(0, -2)` cuts the space and the chevron: "0 applicants ›" becomes "0 applicants".
  expect(within(row('p1').getByTestId('applicant-count')).getByText(text)).toBeTruthy();
  // the entry's name carries the count without the chevron
  expect(screen.getByTestId('activity-entry-p1').props.accessibilityLabel).toContain(text.slice(0, -2));
});

test('pay of an entry without a fee or a pay type', async () => {
  await open({
    [APPLIED]: {
      data: [entry({ id: 'a1', worker_fee_amount: null, compensation_type: null }), entry({ id: 'a2' })],
    },
  });
  // A missing fee counts as zero and a missing pay type leaves out the period; the second entry
  // keeps both defaults for contrast.
  expect(row('a1').getByText('0 JOD')).toBeTruthy();
  expect(row('a2').getByText('15 JOD/day')).toBeTruthy();
});

// The applied pair shows that `listing_id` wins and the entry's id steps in without it. The work
// case carries 'L8' to prove that the listing is ignored there.
test.each<['applied' | 'work' | 'posted', Partial<ActivitySummary>, string]>([
  ['applied', { listing_id: 'L7' }, '/listing/L7'],
  ['applied', { listing_id: undefined }, '/listing/e1'],
  ['work', { listing_id: 'L8' }, '/assignment/e1'],
  ['posted', { listing_id: undefined }, '/applicants/e1'],
])('an entry of %s opens its place', async (list, fields, address) => {
  // The lists share one entry, so the address can differ only through the selected tab and the
  // fields of the case.
  const data = [entry({ id: 'e1', ...fields })];
  await open({ [APPLIED]: { data }, [WORK]: { data }, [POSTED]: { data } });
  fireEvent.press(screen.getByTestId(`activity-segment-${list}`));
  fireEvent.press(screen.getByTestId('activity-entry-e1'));
  expect(router.push).toHaveBeenCalledWith(address);
});

describe('a work entry', () => {
  // 'cancel' is passed over wherever it stands, first or last, and the same 'finish' reads
  // differently for a worker and a requester. Unknown moves, or no `moves` at all, give no next
  // step and no crash.
  test.each<['ar' | 'en', Record<string, unknown>, string | null]>([
    ['en', { role: 'worker', status: 'assigned', moves: ['confirm', 'cancel'] }, 'Next: Confirm the work'],
    ['ar', { role: 'worker', status: 'assigned', moves: ['confirm', 'cancel'] }, 'الخطوة الجاية: أكّد الشغل'],
    ['en', { role: 'worker', status: 'confirmed', moves: ['cancel', 'start'] }, 'Next: Check in and start'],
    ['en', { role: 'worker', status: 'in_progress', moves: ['finish'] }, 'Next: Mark as done'],
    ['en', { role: 'requester', status: 'in_progress', moves: ['finish'] }, 'Next: Confirm it’s done'],
    ['ar', { role: 'requester', status: 'in_progress', moves: ['finish'] }, 'الخطوة الجاية: أكّد إنه خلص'],
    // only the way out is left: no next step to show
    ['en', { role: 'requester', status: 'assigned', moves: ['cancel'] }, null],
    ['en', { role: 'worker', status: 'completed', moves: [] }, null],
    ['en', { role: 'worker', status: 'assigned', moves: ['teleport', 7] }, null],
    ['en', { role: 'worker', status: 'assigned' }, null],
  ])('%s: %j shows its next step %p beside the status', async (locale, fields, next) => {
    await open({ [WORK]: { data: [entry({ id: 'as1', ...fields } as never)] } }, locale);
    fireEvent.press(screen.getByTestId('activity-segment-work'));
    expect(row('as1').getByTestId('status-chip')).toBeTruthy();
    if (next === null) {
      expect(screen.queryByTestId('activity-next-as1')).toBeNull();
    } else {
      // The step is checked twice because the button's accessible name stands in for its contents:
      // a screen reader would miss a line that was only drawn.
      expect(row('as1').getByTestId('activity-next-as1')).toHaveTextContent(next);
      expect(screen.getByTestId('activity-entry-as1').props.accessibilityLabel).toContain(next);
    }
  });
});

describe('Message on a work entry', () => {
  test('opens the assignment’s chat and not the listing behind it', async () => {
    const { server } = await open({
      [WORK]: { data: [entry({ id: 'as1', status: 'assigned' })] },
      'POST /conversations/for-assignment/as1': { data: { id: 'c9' } },
    });
    fireEvent.press(screen.getByTestId('activity-segment-work'));
    // The asynchronous `act` lets the request and the state updates that follow the press finish
    // inside it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('activity-message-as1'));
    });
    await flushProviders();
    expect(server.requests('POST /conversations/for-assignment/as1')).toHaveLength(1);
    // Comparing the whole list of calls also proves that the press did not open the entry beneath
    // the button.
    expect(jest.mocked(router.push).mock.calls).toEqual([['/chat/c9']]);
  });

  test.each(['activity-entry-as1', 'activity-message-as1'])('%s gives no haptic of its own', async (id) => {
    await open({
      [WORK]: { data: [entry({ id: 'as1', status: 'assigned' })] },
      'POST /conversations/for-assignment/as1': { data: { id: 'c9' } },
    });
    fireEvent.press(screen.getByTestId('activity-segment-work'));
    // Drops whatever the tab press recorded, so the final check concerns only the button under
    // test.
    jest.mocked(Haptics.impactAsync).mockClear();
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
    await flushProviders();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });

  // `onlineManager` is shared by the whole test file; without this reset the offline case would
  // leave later tests offline.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  // A refusal shows the server's own message, while a lost connection gets the general one. The
  // numeric id 7 counts as no id, so it ends as a failure and not as a route to /chat/7.
  test.each<[string, unknown, string]>([
    ['no answer', NETWORK_ERROR, 'Something went wrong. Please try again.'],
    ['the device offline', 'offline', 'No internet connection.'],
    [
      'a refusal',
      { status: 403, error: { code: 'forbidden', message: 'Not your assignment.' } },
      'Not your assignment.',
    ],
    ['an answer without an id', { data: { id: 7 } }, 'Something went wrong. Please try again.'],
  ])('a failed opening (%s) is told beside the entry', async (_case, answer, text) => {
    // Two entries are needed to show that the error stands beside the pressed one alone. In the
    // offline case the route would answer well, so the failure can come only from the connection
    // state.
    await open({
      [WORK]: { data: [entry({ id: 'as1' }), entry({ id: 'as2' })] },
      'POST /conversations/for-assignment/as1': (answer === 'offline'
        ? { data: { id: 'c1' } }
        : answer) as never,
    });
    fireEvent.press(screen.getByTestId('activity-segment-work'));
    // Goes offline only after the lists have loaded; earlier, the queries would pause and there
    // would be no row to press.
    if (answer === 'offline') onlineManager.setOnline(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('activity-message-as1'));
    });
    await flushProviders();
    expect(within(screen.getByTestId('activity-card-as1')).getByText(text)).toBeTruthy();
    expect(screen.getAllByText(text)).toHaveLength(1);
    expect(router.push).not.toHaveBeenCalled();
  });
});

test('a failed list shows the failure with a retry, distinct from the empty panel', async () => {
  // The route function reads this flag at each request, so flipping it changes the next answer
  // without rendering again.
  let reachable = false;
  await open({
    [APPLIED]: () => (reachable ? { data: [entry({ id: 'a1' })] } : NETWORK_ERROR),
  });
  expect(screen.getByText('Can’t reach Tovira right now.')).toBeTruthy();
  expect(screen.queryByText('No applications yet')).toBeNull();

  // The failure belongs to the applied list alone: the work list, answered empty, shows its own
  // panel.
  fireEvent.press(screen.getByTestId('activity-segment-work'));
  expect(screen.getByText('No active work')).toBeTruthy();

  fireEvent.press(screen.getByTestId('activity-segment-applied'));
  reachable = true;
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Task a1')).toBeTruthy();
  expect(screen.getByText('Applied · 1')).toBeTruthy();
});

test('pulling to refresh asks for all three lists again and retries a failed one', async () => {
  let reachable = false;
  const { server } = await open({
    [WORK]: () => (reachable ? { data: [entry({ id: 'as1' })] } : NETWORK_ERROR),
  });
  // Compared as a difference, so the test does not depend on how many requests the first load
  // took.
  const before = [APPLIED, WORK, POSTED].map((route) => server.requests(route).length);
  reachable = true;
  // Calls the handler directly, since the test renderer has no pull gesture.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await flushProviders();
  expect([APPLIED, WORK, POSTED].map((route) => server.requests(route).length)).toEqual(
    before.map((n) => n + 1),
  );
  // The applied list is still in view here, so the new count proves that a hidden list was
  // refreshed as well.
  expect(screen.getByText('My work · 1')).toBeTruthy();
});

describe.each(HOSTILE_ANSWERS)('every list answered with %s', (_name, answer) => {
  test('draws an answer or the failure with a retry, never placeholders forever', async () => {
    await open({ [APPLIED]: answer, [WORK]: answer, [POSTED]: answer });
    for (const list of ACTIVITY_LISTS) {
      fireEvent.press(screen.getByTestId(`activity-segment-${list}`));
      // One of three outcomes is enough: a card, the load error or the empty panel of that list.
      // Placeholders match none of them, so a list stuck on loading fails.
      const drawn =
        screen.queryAllByTestId(/^activity-card-/).length > 0 ||
        screen.queryByTestId('activity-load-error') !== null ||
        screen.queryByText(en.activity[EMPTY_PANELS[list].title]) !== null;
      expect(drawn).toBe(true);
    }
    screen.unmount();
  });
});
