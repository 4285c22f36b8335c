/*
 * Exercises the whole listing page against a fake server and a mocked router, from loading to
 * applying, failing, reporting and going back. Before each test the shared variables are filled
 * with a standard listing and a successful application; a test changes them before it renders. The
 * routes read these variables when a request arrives, which also lets a test change the answer
 * between a failure and its retry. Most tests go through renderDetail, which waits for a loaded
 * listing, while those about failed loading call render directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeListing } from '@/test-fixtures/listing';
import {
  defined,
  fail,
  flushProviders,
  NETWORK_ERROR,
  ok,
  renderWithProviders,
  type RouteResponse,
  type FakeServer,
  type Routes,
} from '@/test-utils';

import { ListingDetail } from '../ListingDetail';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix must stay.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  dismissTo: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({
  router: {
    // The arrow functions look mockRouter up at the time of the call. The factory runs while the
    // imports load, before mockRouter has its value, so passing its functions directly would not
    // work.
    push: (...a: unknown[]) => mockRouter.push(...a),
    back: () => mockRouter.back(),
    replace: (...a: unknown[]) => mockRouter.replace(...a),
    dismissTo: (...a: unknown[]) => mockRouter.dismissTo(...a),
    canGoBack: () => mockRouter.canGoBack(),
  },
}));

/**
 * The body of a successful listing read. It is typed as unknown so that tests can also send
 * malformed answers.
 */
let response: unknown;
/** While set, the listing read responds with it. */
let readFailure: RouteResponse | null;
/** Responses of the application, in turn (the last one for every later try). */
let applyResponses: RouteResponse[];
/**
 * Set by render, so it can be read only after a render in the same test.
 */
let server: FakeServer;

/**
 * A set readFailure wins over the response. The index is capped at the last entry: with one
 * application response, turns 0, 1 and 2 all get entry 0.
 */
const ROUTES: Routes = {
  'GET /listings/:id': () => readFailure ?? ok(response),
  'POST /listings/:id/apply': (_request, turn) =>
    defined(applyResponses[Math.min(turn, applyResponses.length - 1)], 'an application response'),
};

function render(id: string, locale: 'ar' | 'en') {
  // The outer parentheses are needed, because a statement that starts with a brace would be read
  // as a block and not as an assignment to server.
  ({ server } = renderWithProviders(<ListingDetail id={id} />, { locale, routes: ROUTES }));
}
beforeEach(() => {
  // Clears the recorded calls but keeps the return values, so canGoBack still answers true unless
  // a test changed it.
  jest.clearAllMocks();
  // Built anew for each test so that no change carries over. It is urgent, in a private residence,
  // paid per day and has a budget, four positions and skills of both kinds, which makes nearly
  // every optional part of the page appear.
  response = {
    listing: {
      ...makeListing({
        id: 'l5',
        isUrgent: true,
        estimatedMinutes: 75,
        positionsTotal: 4,
        isPrivateResidence: true,
        compensation: {
          type: 'per_day',
          workerFee: { amount: 15000, currency: 'JOD' },
          purchaseBudget: { amount: 20000 },
          units: null,
        },
      }),
      isOwner: false,
    },
    skills: [
      { id: 's1', name_ar: 'قيادة', name_en: 'Driving', requirement: 'required' },
      { id: 's2', name_ar: 'ترتيب', name_en: 'Tidying', requirement: 'nice' },
    ],
  };
  readFailure = null;
  applyResponses = [ok({ id: 'a1', status: 'submitted' })];
});

/**
 * The pay appears only once a listing has loaded, so waiting for it proves that loading is over. A
 * test where the listing never loads cannot use this helper.
 */
async function renderDetail(locale: 'ar' | 'en' = 'en') {
  render('l5', locale);
  await flushProviders();
  await screen.findByTestId('listing-pay');
}

test('shows the pay, budget, facts, skills and the private-residence notice', async () => {
  await renderDetail();
  // The last read is the one checked, and it must carry the language the page is shown in.
  expect(server.requests('GET /listings/l5').at(-1)?.headers['x-tovira-locale']).toBe('en');
  // The amount 15000 stands for 15 dinars, and the per-day type adds the period.
  expect(screen.getByTestId('listing-pay')).toHaveTextContent('15 JOD/day');
  expect(screen.getByText('Purchase budget: 20 JOD')).toBeTruthy();
  // 75 minutes are 1.25 hours, shown with one decimal as 1.3.
  expect(screen.getByText('~1.3 h')).toBeTruthy();
  // The distance is not set in this file's response; it comes with the makeListing fixture.
  expect(screen.getByText('3.2 km')).toBeTruthy();
  expect(screen.getByText('4')).toBeTruthy();
  expect(screen.getByText('Driving')).toBeTruthy();
  expect(screen.getByText(/private residence\. The full address/)).toBeTruthy();
});

test('applying after confirming shows the success screen and then Applied', async () => {
  await renderDetail();
  fireEvent.press(screen.getByTestId('listing-apply'));
  // The asynchronous act waits for the request and the state changes after it, so the success
  // screen can be checked right away.
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-apply'));
  });
  const sent = defined(server.requests('POST /listings/l5/apply')[0], 'the application request');
  // The page applies without any details, and this goes out as an empty object.
  expect(sent.body).toEqual({});
  expect(sent.headers['x-tovira-locale']).toBe('en');
  expect(screen.getByText('Application sent ✨')).toBeTruthy();
  fireEvent.press(screen.getByTestId('apply-done'));
  // The mocked router does not really leave, so the page stays mounted and its button can be
  // checked after the overlay closes.
  expect(mockRouter.back).toHaveBeenCalled();
  expect(screen.getByTestId('listing-apply')).toHaveTextContent('Applied');
  expect(screen.getByTestId('listing-apply')).toBeDisabled();
});

// The second case is a lost connection while the device counts as online, so the generic text is
// expected and not the offline one.
test.each<[RouteResponse, string]>([
  [fail(409, 'conflict', 'You already applied'), 'You already applied'],
  [NETWORK_ERROR, 'Something went wrong. Please try again.'],
])('a failed application keeps the sheet and fills the error panel', async (failure, text) => {
  applyResponses = [failure];
  await renderDetail();
  fireEvent.press(screen.getByTestId('listing-apply'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('confirm-apply'));
  });
  // The sheet stays open after the failure. The message is in the page body, so it must still be
  // there once the sheet is cancelled, and the button must offer to apply again.
  expect(screen.getByTestId('confirm-sheet')).toBeTruthy();
  fireEvent.press(screen.getByTestId('confirm-cancel'));
  expect(screen.queryByTestId('confirm-sheet')).toBeNull();
  expect(screen.getByTestId('listing-error')).toHaveTextContent(text);
  expect(screen.getByTestId('listing-apply')).toHaveTextContent('Apply now');
});

test('the owner gets the applicants button instead of applying', async () => {
  // This answer has no skills at all, so the page must also leave out the heading of the skills
  // section.
  response = { listing: { ...makeListing({ id: 'l5' }), isOwner: true } };
  await renderDetail();
  expect(screen.queryByTestId('listing-apply')).toBeNull();
  fireEvent.press(screen.getByTestId('listing-applicants'));
  expect(mockRouter.push).toHaveBeenCalledWith('/applicants/l5');
  expect(screen.queryByText('Required skills')).toBeNull();
});

// The same 15000 per day now reads in Arabic words, and the report button is found by its Arabic
// label.
test('in Arabic the pay reads in dinars and the report sheet opens for the listing', async () => {
  await renderDetail('ar');
  expect(screen.getByTestId('listing-pay')).toHaveTextContent('15 دينار لليوم');
  fireEvent.press(screen.getByLabelText('إبلاغ'));
  const sheet = screen.getByTestId('report-sheet');
  expect(within(sheet).getByText('شو المشكلة؟')).toBeTruthy();
});

test('a malformed response renders what it can instead of failing', async () => {
  // The fee has no amount, the category is null and the kind is a number. Of the three skills only
  // the one with an id can be shown; the null and the one without an id must be dropped.
  response = {
    listing: { id: 'l5', title: 'Odd listing', compensation: { workerFee: {} }, category: null, kind: 7 },
    skills: [null, { id: 's1', name_en: 'Driving', requirement: 'required' }, { name_en: 'No id' }],
  };
  await renderDetail();
  expect(screen.getByTestId('listing-title')).toHaveTextContent('Odd listing');
  // A missing amount reads as zero, and with no pay type there is no period after it.
  expect(screen.getByTestId('listing-pay')).toHaveTextContent('0 JOD');
  expect(screen.getByText('Driving')).toBeTruthy();
  expect(screen.queryByText('No id')).toBeNull();
  expect(screen.getByTestId('listing-apply')).toHaveTextContent('Apply now');
});

test('a response without a listing says something went wrong, with a retry, and offers no button', async () => {
  // The request succeeds here but holds no listing. The page must treat that as a failure instead
  // of showing placeholders without end.
  response = { listing: null };
  render('l5', 'en');
  await flushProviders();
  // The panel holds more than this sentence, so only a part of its text is matched.
  expect(await screen.findByTestId('listing-load-error')).toHaveTextContent(
    'Something went wrong. Please try again.',
    { exact: false },
  );
  expect(screen.queryByTestId('listing-loading')).toBeNull();
  expect(screen.queryByTestId('listing-apply')).toBeNull();
});

test('a listing the worker applied to before shows the applied state at once', async () => {
  // The status comes from the server, so the button is disabled without any application made
  // during this visit.
  response = {
    listing: { ...makeListing({ id: 'l5' }), isOwner: false, myApplicationStatus: 'shortlisted' },
  };
  await renderDetail();
  expect(screen.getByTestId('listing-apply')).toHaveTextContent('Applied');
  expect(screen.getByTestId('listing-apply')).toBeDisabled();
  // A press on the disabled button must not open the confirm sheet.
  fireEvent.press(screen.getByTestId('listing-apply'));
  expect(screen.queryByTestId('confirm-sheet')).toBeNull();
});

describe('a listing that cannot be loaded', () => {
  test('one that no longer exists says so and offers the way back, not a retry', async () => {
    // A 404 gets a text of its own, and the server's "Not found" is not what the reader sees.
    readFailure = fail(404, 'not_found', 'Not found');
    render('gone', 'ar');
    const panel = await screen.findByTestId('listing-load-error');
    expect(panel).toHaveTextContent('هالفرصة مش متاحة هلأ.', { exact: false });
    expect(screen.queryByTestId('listing-load-error-retry')).toBeNull();
    expect(screen.queryByTestId('listing-loading')).toBeNull();
    // nothing left to report
    expect(screen.queryByTestId('listing-report')).toBeNull();
    fireEvent.press(screen.getByTestId('listing-gone-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // A server failure shows the server's own message, while a missing answer shows a fixed text
  // about the connection.
  test.each<[string, RouteResponse, string]>([
    ['a server failure', fail(503, 'server_error', 'Server resting'), 'Server resting'],
    ['no response', NETWORK_ERROR, 'Can’t reach Tovira right now.'],
  ])('%s shows its text with a retry that loads it', async (_, failure, text) => {
    readFailure = failure;
    render('l5', 'en');
    expect(await screen.findByTestId('listing-load-error')).toHaveTextContent(text, { exact: false });
    // Cleared before the press, so the retry reaches the normal response.
    readFailure = null;
    await act(async () => {
      fireEvent.press(screen.getByTestId('listing-load-error-retry'));
    });
    expect(await screen.findByTestId('listing-pay')).toBeTruthy();
  });
});

test('a listing opened from outside goes back to the one tabs stack, not through the start-up screen', async () => {
  // The value outlives the clearing of mocks before each test, so it is set back to true at the
  // end.
  mockRouter.canGoBack.mockReturnValue(false);
  await renderDetail();
  fireEvent.press(screen.getByTestId('listing-back'));
  expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)');
  // Returning must use dismissTo; a replace would also leave the page, so its absence is checked
  // on its own.
  expect(mockRouter.replace).not.toHaveBeenCalled();
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('mirroring', () => {
  test.each<['ar' | 'en', boolean]>([
    ['ar', true],
    ['en', false],
  ])('in %s the back chevron is mirrored: %s (it points to the reading start)', async (locale, mirrored) => {
    await renderDetail(locale);
    // Only host elements are searched, those whose type is a string. Styles may be missing, single
    // or nested in arrays, so they are wrapped and flattened first, and the chevron counts as
    // mirrored when some transform step has scaleX of -1.
    const flipped = screen
      .getByTestId('listing-back')
      .findAll((node) => typeof node.type === 'string')
      .some((node) =>
        [node.props.style]
          .flat(4)
          .some((part) => (part?.transform ?? []).some((step: { scaleX?: number }) => step.scaleX === -1)),
      );
    expect(flipped).toBe(mirrored);
  });
});
