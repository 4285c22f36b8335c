/*
 * Covers `reviewBody` directly and the rating screen through a fake server. `renderRate` renders
 * the screen for one assignment with a chosen answer to the read and to the send; the tests then
 * press, type or send keys and check what is shown and what was posted. The router is mocked, so
 * leaving the screen is seen as a call to `mockBack`.
 */
import { fireEvent, renderWithProviders, screen, waitFor, within } from '@/test-utils';
import { reviewBody } from '../body';
import { RatingScreen } from '../RatingScreen';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory refer to these. The router
 * methods wrap them in arrow functions, so they are read when called and not while the factory
 * runs, when they may not be initialised yet.
 */
const mockBack = jest.fn();
const mockReplace = jest.fn();
jest.mock('expo-router', () => {
  const router = {
    back: () => mockBack(),
    push: jest.fn(),
    replace: (to: string) => mockReplace(to),
    // With history always present, `leave` goes back instead of replacing the route.
    canGoBack: () => true,
  };
  return { router, useRouter: () => router };
});

// Clears recorded calls, so a `mockBack` call from one test can't satisfy the next.
beforeEach(() => jest.clearAllMocks());

const ASSIGNMENT = {
  id: 'a7',
  listing_id: 'l1',
  kind: 'task',
  title: 'Carry a sofa to the third floor',
  status: 'completed',
  role: 'requester',
  other_party_name: 'Omar Haddad',
  conversation_id: null,
  reviewed: false,
};

/**
 * The finer scores untouched, to be spread beside an overall score.
 */
const none = { punctuality: 0, quality: 0, professionalism: 0 };

describe('the review body', () => {
  // A score of 0 lies outside 1 to 5, so its key is missing from the expected body; in the last
  // case only punctuality drops out. The comment of spaces and a line break trims to nothing and
  // is left out as well.
  test.each([
    ['the overall score alone', { overall: 4, ...none }, '', { overall: 4 }],
    ['a comment of spaces is left out', { overall: 3, ...none }, '   \n ', { overall: 3 }],
    ['a trimmed comment', { overall: 5, ...none }, '  great work ', { overall: 5, comment: 'great work' }],
    [
      'only the finer scores given',
      { overall: 2, punctuality: 0, quality: 4, professionalism: 1 },
      '',
      { overall: 2, quality: 4, professionalism: 1 },
    ],
  ])('%s', (_name, scores, comment, body) => {
    expect(reviewBody(scores, comment)).toEqual(body);
  });
});

/**
 * Passing `undefined` picks the default, which lets a test change just the read or the locale. By
 * default the read gives an unreviewed assignment and the send succeeds.
 */
function renderRate(
  response: unknown = { data: { ok: true } },
  read: unknown = { data: ASSIGNMENT },
  locale: 'ar' | 'en' = 'en',
) {
  return renderWithProviders(<RatingScreen assignmentId="a7" />, {
    locale,
    user: { id: 'u1' },
    routes: { 'GET /assignments/a7': read as never, 'POST /assignments/a7/review': response as never },
  });
}

describe('the assignment is read before the form', () => {
  // The name stays as stored in both languages; only the text around its placeholder is
  // translated.
  test.each<[string, 'ar' | 'en', string, string]>([
    ['en', 'en', 'With Omar Haddad', 'Back'],
    ['ar', 'ar', 'مع Omar Haddad', 'رجوع'],
  ])(
    'in %s the task and the other side head the form, under a back control',
    async (_name, locale, line, back) => {
      renderRate(undefined, undefined, locale);
      expect(await screen.findByText('Carry a sofa to the third floor')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      fireEvent.press(screen.getAllByRole('button', { name: back })[0]!);
      expect(mockBack).toHaveBeenCalled();
    },
  );

  // Each row gives the answer to the read, the text expected and whether a retry is offered. The
  // 403 and the 503 take the same branch of the screen, so the difference in retry comes from
  // `LoadError`.
  test.each<[string, unknown, string, boolean]>([
    [
      'unknown',
      { status: 404, error: { code: 'not_found', message: 'Not found' } },
      'We couldn’t find this piece of work. The link may be old.',
      false,
    ],
    [
      'a response without a record',
      { data: null },
      'We couldn’t find this piece of work. The link may be old.',
      false,
    ],
    [
      'someone else’s',
      { status: 403, error: { code: 'forbidden', message: 'Not your assignment' } },
      'Not your assignment',
      false,
    ],
    ['already reviewed', { data: { ...ASSIGNMENT, reviewed: true } }, 'You already reviewed this ✓', false],
    [
      'a server fault',
      { status: 503, error: { code: 'internal_error', message: 'Resting' } },
      'Resting',
      true,
    ],
  ])('%s: said at once, with the way back and no stars', async (_name, read, text, retry) => {
    const { server } = renderRate(undefined, read);
    expect(await screen.findByText(text)).toBeTruthy();
    // The overall stars are labelled with bare numbers, so no "3" means the form is not there.
    expect(screen.queryByLabelText('3')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
    if (!retry) {
      // Two ways back are expected, the header's and the panel's own. The header is rendered
      // first, so index 1 presses the one in the panel.
      const backs = screen.getAllByRole('button', { name: 'Back' });
      expect(backs.length).toBe(2);
      fireEvent.press(backs[1]!);
      expect(mockBack).toHaveBeenCalled();
    }
    // Reading alone must not post a review.
    expect(server.requests('POST /assignments/a7/review')).toHaveLength(0);
  });
});

describe('rating an assignment', () => {
  test('before a star is chosen there is no send button', async () => {
    renderRate();
    expect(await screen.findByText('How was the experience?')).toBeTruthy();
    // The button mounts only once the overall score is above 0, so it is absent here, not merely
    // disabled.
    expect(screen.queryByText('Send review')).toBeNull();
  });

  test('the third star then the first leave one filled star', async () => {
    renderRate();
    fireEvent.press(await screen.findByLabelText('3'));
    fireEvent.press(screen.getByLabelText('1'));
    // The glyph is counted across the whole screen. The finer rows are showing by now, but at 0
    // they add no filled star.
    expect(screen.getAllByText('⭐')).toHaveLength(1);
  });

  test('the overall stars are one choice: after the fourth, only it is checked', async () => {
    renderRate();
    fireEvent.press(await screen.findByLabelText('4'));
    const group = screen.getByLabelText('Overall rating');
    expect(group.props.role).toBe('radiogroup');
    // Limited to the overall group, because choosing a star also brings in three finer rows with
    // 15 more radios.
    const checked = within(group)
      .getAllByRole('radio')
      .map((star) => [star.props.accessibilityLabel, star.props.accessibilityState?.checked]);
    expect(checked).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
      ['4', true],
      ['5', false],
    ]);
    expect(screen.getAllByText('⭐')).toHaveLength(4);
  });

  // Starting from the fourth star leaves room on both sides, so each key moves one step to 3 or 5.
  // Left and right trade places in Arabic, while up and down would not.
  test.each<['ar' | 'en', string, number]>([
    ['en', 'ArrowRight', 5],
    ['en', 'ArrowLeft', 3],
    ['ar', 'ArrowLeft', 5],
    ['ar', 'ArrowRight', 3],
    ['en', 'ArrowUp', 3],
    ['en', 'ArrowDown', 5],
  ])('in %s, %s on the fourth star chooses star %d', async (locale, key, chosen) => {
    renderRate(undefined, undefined, locale);
    fireEvent.press(await screen.findByLabelText('4'));
    fireEvent(screen.getByLabelText('4'), 'keyDown', { key, preventDefault: jest.fn() });
    expect(screen.getByLabelText(String(chosen))).toBeChecked();
    expect(screen.getAllByText('⭐')).toHaveLength(chosen);
  });

  test('sends the chosen scores and the note, then confirms; Done goes back', async () => {
    const { server } = renderRate();
    fireEvent.press(await screen.findByLabelText('4'));
    // The finer rows exist only after the overall press above, so this order matters.
    fireEvent.press(screen.getByLabelText('Punctuality 5'));
    fireEvent.changeText(screen.getByLabelText('Comment'), ' on time ');
    fireEvent.press(screen.getByText('Send review'));
    expect(await screen.findByText('Review received 🌟')).toBeTruthy();
    const sent = server.sent.find((r) => r.path === '/assignments/a7/review');
    // Quality and professionalism were never chosen and must be absent, not sent as 0; the note
    // arrives trimmed.
    expect(sent?.body).toEqual({ overall: 4, punctuality: 5, comment: 'on time' });
    fireEvent.press(screen.getByText('Done'));
    expect(mockBack).toHaveBeenCalled();
  });

  test('a refusal shows the server message and keeps every input', async () => {
    // The read still says "not reviewed", so the form opens and the conflict comes up only on
    // sending.
    renderRate({ status: 409, error: { code: 'conflict', message: 'Already reviewed' } });
    fireEvent.press(await screen.findByLabelText('2'));
    fireEvent.changeText(screen.getByLabelText('Comment'), 'kept');
    fireEvent.press(screen.getByText('Send review'));
    expect(await screen.findByText('Already reviewed')).toBeTruthy();
    expect(screen.getByLabelText('Comment').props.value).toBe('kept');
    // The overall score of 2 must survive the refusal along with the note.
    await waitFor(() => expect(screen.getAllByText('⭐')).toHaveLength(2));
  });
});
