/*
 * Drives ChatScreen through what it renders, with stubbed HTTP routes, a fake WebSocket and a
 * mocked router. The cases cover message times, bubbles and event lines, sending, live messages,
 * paging back to older lines and the link to the assignment. FakeSocket keeps the sockets the app
 * opens in a static list; a test waits for the first with socket() and then fires its events by
 * hand. The list is emptied before each test, which is what lets socket() expect exactly one.
 */
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';
import {
  act,
  fireEvent,
  NETWORK_ERROR,
  renderWithProviders,
  reply,
  screen,
  waitFor,
  type Reply,
  type RouteHandler,
} from '@/test-utils';
import { ChatScreen } from '../ChatScreen';
import { messageTime } from '../texts';

/**
 * Jest hoists jest.mock above these lines and lets its factory use outside variables only if their
 * names start with "mock". They are read when useRouter is called, by which time they are set.
 */
const mockBack = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, push: mockPush }) }));

/**
 * Does nothing on its own: it does not open, fail or deliver until a test calls the handler the
 * app has assigned. close() just records the call and does not fire onclose, so a test that wants
 * a dropped connection must call onclose itself.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onclose: ((e: { code?: number }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    // The app creates the socket internally, so registering it here is how a test gets hold of it.
    FakeSocket.all.push(this);
  }
  close() {
    this.closed = true;
  }
  /**
   * Live frames use camelCase names (senderId, createdAt), unlike the snake_case history rows.
   * Without a seq the key is missing from the frame, because JSON.stringify drops undefined
   * values. act flushes the state updates the message causes.
   */
  deliver(id: string, body: string, senderId = 'u1', seq?: number) {
    act(() => {
      this.onmessage?.({
        data: JSON.stringify({ t: 'message', message: { id, senderId, body, createdAt: 1, seq } }),
      });
    });
  }
}

/**
 * One bubble from each side, then an event with a text of its own and one without. 'u1' is the
 * user the tests sign in, so h1 is the own bubble.
 */
const HISTORY = [
  { id: 'h1', sender_id: 'u1', body: 'mine', system_type: null, created_at: 1 },
  { id: 'h2', sender_id: 'u2', body: 'theirs', system_type: null, created_at: 2 },
  { id: 'h3', sender_id: null, body: null, system_type: 'worker_hired', created_at: 3 },
  { id: 'h4', sender_id: null, body: null, system_type: 'moon_landing', created_at: 4 },
];

beforeEach(() => {
  FakeSocket.all = [];
  // Set again for each test because one case swaps the global for a constructor that throws.
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
});
afterAll(() => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

/**
 * By default the history is empty and a send succeeds with id m9. The one-bubble test relies on
 * that id: it delivers m9 over the socket as the same message.
 */
function renderThread({ history = [], send }: { history?: unknown[]; send?: Reply } = {}) {
  return renderWithProviders(<ChatScreen conversationId="c1" />, {
    locale: 'en',
    user: { id: 'u1' },
    routes: {
      'GET /conversations/c1/messages': { data: history },
      'POST /conversations/c1/messages': send ?? { data: { id: 'm9', createdAt: 9 } },
    },
  });
}

/**
 * Expects exactly one socket, so it must be called before a test makes the thread reopen; after
 * that the list holds two.
 */
const socket = async () => {
  await waitFor(() => expect(FakeSocket.all).toHaveLength(1));
  return FakeSocket.all[0]!;
};

describe('when a message was sent, as heard', () => {
  // Month 4 is May. This and the case times are built as local times, so the expected hours hold
  // in whatever time zone the tests run.
  const now = new Date(2026, 4, 20, 15, 0);
  test.each<[string, unknown, 'ar' | 'en', string | null]>([
    ['today: the time', new Date(2026, 4, 20, 9, 5).toISOString(), 'en', '9:05 AM'],
    ['an earlier day: the day too', new Date(2026, 4, 18, 21, 30).toISOString(), 'en', 'May 18 9:30 PM'],
    ['in Arabic, with Latin digits', new Date(2026, 4, 20, 9, 5).toISOString(), 'ar', '9:05 ص'],
    ['a time that cannot be read: none', 'soon', 'en', null],
    ['no time: none', null, 'en', null],
  ])('%s', (_case, createdAt, locale, heard) => {
    // now is passed in so that "today" does not depend on the date of the run. May 18 and May 20
    // give different day texts, so the day goes before the time; 'soon' makes an invalid date and
    // gives null.
    expect(messageTime(createdAt, locale, now)).toBe(heard);
  });
});

describe('the chat thread', () => {
  test('shows bubbles by sender and event lines, an unknown event by its raw value', async () => {
    renderThread({ history: HISTORY });
    expect(await screen.findByText('mine')).toBeTruthy();
    expect(screen.getByText('🎉 Application accepted — you are on')).toBeTruthy();
    expect(screen.getByText('moon_landing')).toBeTruthy();
    // The account is restored after the first lines render: sides are known once it is.
    const own = StyleSheet.flatten((await screen.findByTestId('chat-bubble-own')).props.style);
    const other = StyleSheet.flatten(screen.getByTestId('chat-bubble-other').props.style);
    expect([own.alignSelf, other.alignSelf]).toEqual(['flex-start', 'flex-end']);
  });

  // In the last case the only assignment belongs to c2, so no name is found for c1: the head is
  // the plain title and the bubble uses the general wording for the other side.
  test.each<[string, 'ar' | 'en', unknown[], string, string, string]>([
    [
      'English',
      'en',
      [{ id: 'as1', conversation_id: 'c1', other_party_name: 'Lina Haddad' }],
      'Conversation with Lina Haddad',
      'You, 10:05 AM: mine',
      'Lina Haddad, 10:07 AM: theirs',
    ],
    [
      'Arabic',
      'ar',
      [{ id: 'as1', conversation_id: 'c1', other_party_name: 'لينا حداد' }],
      'محادثة مع لينا حداد',
      'إنت، 10:05 ص: mine',
      'لينا حداد، 10:07 ص: theirs',
    ],
    [
      'a conversation not among the assignments',
      'en',
      [{ id: 'as2', conversation_id: 'c2', other_party_name: 'Omar' }],
      'Conversation',
      'You, 10:05 AM: mine',
      'The other side, 10:07 AM: theirs',
    ],
  ])(
    '%s: a screen reader hears the head and each sender with the time',
    async (_case, locale, assignments, head, own, other) => {
      // The screen compares with the real clock, so the times are set on the current date: on an
      // earlier day the label would carry the day as well.
      const today = (minute: number) => {
        const at = new Date();
        at.setHours(10, minute, 0, 0);
        return at.toISOString();
      };
      renderWithProviders(<ChatScreen conversationId="c1" />, {
        locale,
        user: { id: 'u1' },
        routes: {
          'GET /conversations/c1/messages': {
            data: [
              { id: 'h1', sender_id: 'u1', body: 'mine', system_type: null, created_at: today(5) },
              { id: 'h2', sender_id: 'u2', body: 'theirs', system_type: null, created_at: today(7) },
            ],
          },
          'GET /assignments/mine': { data: assignments },
        },
      });
      await screen.findByTestId('chat-bubble-own');
      // The name arrives with the assignments, after the first render, hence the wait before the
      // bubble labels are read. Without a name the heading has no separate label, and its visible
      // title is compared instead.
      await waitFor(() =>
        expect(
          screen.getByRole('heading').props['aria-label'] ?? screen.getByRole('heading').props.children,
        ).toBe(head),
      );
      expect(screen.getByTestId('chat-bubble-own').props['aria-label']).toBe(own);
      expect(screen.getByTestId('chat-bubble-other').props['aria-label']).toBe(other);
    },
  );

  test('opens the socket with the encoded id and token, and closes it when left', async () => {
    const { unmount } = renderThread();
    const live = await socket();
    expect(live.url).toBe('/api/v1/conversations/c1/ws?token=test-access');
    unmount();
    expect(live.closed).toBe(true);
  });

  // The sender's own message can reach the thread twice, in the send response and over the socket,
  // in either order. Both copies have id m9 and must end as one bubble.
  test.each([
    ['the socket copy first', true],
    ['the send response first', false],
  ])('one bubble per message with %s', async (_name, socketFirst) => {
    renderThread();
    const live = await socket();
    // The empty panel appears only once the history has loaded, so the live copy is delivered to a
    // thread that is ready.
    await screen.findByText('No messages yet');
    if (socketFirst) live.deliver('m9', 'hello');
    fireEvent.changeText(screen.getByLabelText('Message field'), '  hello  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // An empty field shows that the press was accepted. The text queries below look at rendered
    // text and not at the field's value, so they count bubbles.
    await waitFor(() => expect(screen.getByLabelText('Message field').props.value).toBe(''));
    await screen.findByText('hello');
    if (!socketFirst) live.deliver('m9', 'hello');
    await waitFor(() => expect(screen.getAllByText('hello')).toHaveLength(1));
  });

  test('live messages that arrive out of order are shown in the conversation order', async () => {
    // The history line needs a seq here to be placed among the live ones. They arrive as 4, 2, 3,
    // so showing them in order of arrival would give fourth, second, third.
    renderThread({ history: [{ ...HISTORY[0], seq: 1 }] });
    const live = await socket();
    await screen.findByText('mine');
    live.deliver('m4', 'fourth', 'u2', 4);
    live.deliver('m2', 'second', 'u2', 2);
    live.deliver('m3', 'third', 'u2', 3);
    await screen.findByText('third');
    expect(screen.getAllByText(/^(mine|second|third|fourth)$/).map((t) => t.props.children)).toEqual([
      'mine',
      'second',
      'third',
      'fourth',
    ]);
  });

  test('a socket that cannot be opened leaves history and sending working', async () => {
    // Throws from the constructor itself, so the failure comes while the thread is opening its
    // socket and not later through onerror.
    (globalThis as { WebSocket?: unknown }).WebSocket = function Refused() {
      throw new Error('refused');
    };
    renderThread({ history: HISTORY });
    expect(await screen.findByText('theirs')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Message field'), 'still here');
    fireEvent.press(screen.getByLabelText('Send'));
    // With no socket to echo the message, this bubble can come only from the send itself.
    expect(await screen.findByText('still here')).toBeTruthy();
  });

  test('a blank composer cannot send', async () => {
    const { server } = renderThread();
    await socket();
    // Spaces and a line break trim to '', which disables the button; the check on the requests
    // then proves that nothing was posted.
    fireEvent.changeText(screen.getByLabelText('Message field'), ' \n  ');
    fireEvent.press(screen.getByLabelText('Send'));
    expect(server?.sent.some((r) => r.method === 'POST')).toBe(false);
  });

  // The third value lists the notification kinds expected after the press. The tick of the press
  // goes through impactAsync and is checked apart, so a successful send expects an empty list.
  test.each<[string, Reply, string[]]>([
    ['a sent message: the press tick alone', { data: { id: 'm9', createdAt: 9 } }, []],
    [
      'a failed send: the press tick, then the error',
      { status: 500, error: { code: 'internal_error' } },
      ['error'],
    ],
  ])('haptics of %s', async (_case, send, outcomes) => {
    renderThread({ send });
    await socket();
    // Mock calls add up across cases. Clearing them after the socket is open and just before
    // typing leaves only those of this send to count.
    jest.mocked(Haptics.notificationAsync).mockClear();
    jest.mocked(Haptics.impactAsync).mockClear();
    fireEvent.changeText(screen.getByLabelText('Message field'), 'hello');
    fireEvent.press(screen.getByLabelText('Send'));
    // The bubble after a success, the text back in the composer after a failure.
    await waitFor(() =>
      expect(screen.queryByText('hello') ?? screen.queryByDisplayValue('hello')).toBeTruthy(),
    );
    // The error notification follows the failed response, so it is waited for; just the first
    // argument of each call is compared.
    await waitFor(() =>
      expect(jest.mocked(Haptics.notificationAsync).mock.calls.map(([kind]) => kind)).toEqual(outcomes),
    );
    expect(jest.mocked(Haptics.impactAsync).mock.calls).toEqual([['light']]);
  });

  test('a failed send puts the trimmed text back', async () => {
    renderThread({ send: { status: 500, error: { code: 'internal_error' } } });
    await socket();
    fireEvent.changeText(screen.getByLabelText('Message field'), ' try this ');
    fireEvent.press(screen.getByLabelText('Send'));
    // Neither the typed text with its spaces nor the emptied field equals 'try this', so the wait
    // ends only when the failed send has put the trimmed text back.
    await waitFor(() => expect(screen.getByLabelText('Message field').props.value).toBe('try this'));
  });

  test('a failed history shows the error with a retry, not the empty panel', async () => {
    renderWithProviders(<ChatScreen conversationId="c1" />, {
      locale: 'en',
      user: { id: 'u1' },
      routes: { 'GET /conversations/c1/messages': { status: 500, error: { code: 'internal_error' } } },
    });
    expect(await screen.findByTestId('chat-history-error-retry')).toBeTruthy();
    expect(screen.queryByText('No messages yet')).toBeNull();
  });
});

describe('older lines', () => {
  const line = (seq: number, body = `line ${seq}`) => ({
    id: `m${seq}`,
    sender_id: 'u2',
    body,
    system_type: null,
    created_at: seq,
    seq,
  });
  // next is the cursor for the page before this one: '3' leads to a request with before=3, and
  // null means there is nothing older.
  const page = (seqs: number[], next: string | null) => reply(200, { data: seqs.map((n) => line(n)), next });
  // Reads the lines in the order they are rendered; the pattern leaves out other text on the
  // screen, such as the title.
  const shown = () => screen.getAllByText(/^line \d+$/).map((t) => t.props.children);

  function renderPaged(older: RouteHandler) {
    return renderWithProviders(<ChatScreen conversationId="c1" />, {
      locale: 'en',
      user: { id: 'u1' },
      routes: {
        'GET /conversations/c1/messages': page([3, 4], '3'),
        'GET /conversations/c1/messages?before=3': older,
      },
    });
  }

  /** The reader scrolls the thread up from its end to its top. */
  async function scrollToTop() {
    const list = screen.getByTestId('chat-list');
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 1200 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // With content 1200 high in a window of 600, offset 600 is the end of the thread and 0 its
    // top. Both positions are sent so that the thread is seen moving up.
    fireEvent.scroll(list, at(600));
    fireEvent.scroll(list, at(0));
    // The test renderer does no real layout, so reaching the start has to be fired by hand. The
    // async act lets the work that begins with it settle before the test goes on.
    await act(async () => {
      fireEvent(list, 'startReached', { distanceFromStart: 0 });
    });
  }

  test('scrolling up reads the page before the first line and shows it above, live lines once', async () => {
    const { server } = renderPaged(page([1, 2], null));
    const live = await socket();
    await screen.findByText('line 4');
    // the socket's copy of a line the first page holds, and one newer than it
    live.deliver('m4', 'line 4', 'u2', 4);
    live.deliver('m5', 'line 5', 'u2', 5);
    await screen.findByText('line 5');
    // the top of a thread that was never scrolled up (as when it first draws) asks for nothing
    await act(async () => {
      // The same event that ends scrollToTop, but without the scrolls before it.
      fireEvent(screen.getByTestId('chat-list'), 'startReached', { distanceFromStart: 0 });
    });
    expect(server.calls().filter((c) => c.includes('before='))).toEqual([]);
    await scrollToTop();
    await screen.findByText('line 1');
    expect(shown()).toEqual(['line 1', 'line 2', 'line 3', 'line 4', 'line 5']);
    // startReached has fired twice by now, and just the one after the scroll may have caused a
    // request.
    expect(server.calls().filter((c) => c.includes('before='))).toEqual([
      'GET /conversations/c1/messages?before=3',
    ]);
  });

  test('an older page that fails says why with a retry, and the lines shown stay', async () => {
    renderPaged([NETWORK_ERROR, page([1, 2], null)]);
    await screen.findByText('line 4');
    await scrollToTop();
    // The reason is matched as part of the notice's text, so other words inside the notice do not
    // matter.
    expect(await screen.findByTestId('chat-older-failed')).toHaveTextContent(
      'Can’t reach Tovira right now.',
      {
        exact: false,
      },
    );
    expect(shown()).toEqual(['line 3', 'line 4']);
    fireEvent.press(screen.getByTestId('chat-older-retry'));
    await screen.findByText('line 1');
    expect(screen.queryByTestId('chat-older-failed')).toBeNull();
  });

  test('after the socket reopens, pages are read back until they meet the lines shown', async () => {
    let missed = false;
    const { server } = renderWithProviders(<ChatScreen conversationId="c1" />, {
      locale: 'en',
      user: { id: 'u1' },
      routes: {
        'GET /conversations/c1/messages': () => (missed ? page([7, 8], '7') : page([1, 2], null)),
        'GET /conversations/c1/messages?before=7': page([5, 6], '5'),
        'GET /conversations/c1/messages?before=5': page([3, 4], '3'),
      },
    });
    await screen.findByText('line 2');
    const first = await socket();
    // The fake does not open by itself, so the first connection has to be reported before its loss
    // can count as a reopening.
    act(() => first.onopen?.({}));
    // the server restarts while six lines are written: the thread reopens at once and reads them
    missed = true;
    // 1001 is the standard close code for an endpoint going away. The flag is set before this call
    // because the new socket may read the first page straight after it.
    act(() => first.onclose?.({ code: 1001 }));
    // socket() cannot be used here: it expects a single socket, and the closed one stays in the
    // list.
    await waitFor(() => expect(FakeSocket.all).toHaveLength(2));
    act(() => FakeSocket.all[1]?.onopen?.({}));
    await screen.findByText('line 8');
    await waitFor(() =>
      expect(shown()).toEqual([
        'line 1',
        'line 2',
        'line 3',
        'line 4',
        'line 5',
        'line 6',
        'line 7',
        'line 8',
      ]),
    );
    expect(server.calls().filter((c) => c.includes('before='))).toEqual([
      'GET /conversations/c1/messages?before=7',
      'GET /conversations/c1/messages?before=5',
    ]);
  });

  test('a first page without a next one asks for nothing older', async () => {
    const { server } = renderWithProviders(<ChatScreen conversationId="c1" />, {
      locale: 'en',
      user: { id: 'u1' },
      routes: { 'GET /conversations/c1/messages': page([1, 2], null) },
    });
    await screen.findByText('line 2');
    // This is the full gesture that loads a page in the tests above, so the missing cursor is the
    // one reason left for sending no request.
    await scrollToTop();
    expect(server.calls().filter((c) => c.includes('before='))).toEqual([]);
  });
});

describe('the work this conversation is about', () => {
  // The routes passed in are spread last, so a case can replace the empty history with its own.
  function renderWith(locale: 'ar' | 'en', routes: Record<string, Reply>) {
    return renderWithProviders(<ChatScreen conversationId="c1" />, {
      locale,
      user: { id: 'u1' },
      routes: { 'GET /conversations/c1/messages': { data: [] }, ...routes },
    });
  }

  test.each<['ar' | 'en', string, string]>([
    ['en', 'assignment_confirmed', 'The worker confirmed the work'],
    ['ar', 'assignment_confirmed', 'العامل أكّد الشغل'],
    ['en', 'work_started', 'The worker checked in and started'],
    ['ar', 'work_started', 'العامل وصل وبلّش الشغل'],
    ['en', 'worker_marked_done', 'The worker marked it done, awaiting confirmation'],
    ['ar', 'worker_marked_done', 'العامل حكى إنه خلّص، بنستنى التأكيد'],
    ['en', 'assignment_cancelled', 'The work was cancelled'],
    ['ar', 'assignment_cancelled', 'تم إلغاء الشغل'],
    ['en', 'no_show_reported', 'A no-show was reported'],
    ['ar', 'no_show_reported', 'تم التبليغ عن عدم حضور'],
  ])('%s: the event line %s reads %s', async (locale, systemType, text) => {
    // The row has no sender and no body: system_type alone must select the text in both languages.
    renderWith(locale, {
      'GET /conversations/c1/messages': {
        data: [{ id: 'e1', sender_id: null, body: null, system_type: systemType, created_at: 1 }],
      },
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test.each<['ar' | 'en', string]>([
    ['en', 'Work details'],
    ['ar', 'تفاصيل الشغل'],
  ])('%s: the head links to the assignment the work list names for it', async (locale, label) => {
    // The assignment of another conversation comes first, so the link has to be chosen by
    // conversation_id and not by position. The space in 'as 7' shows that the id is encoded in the
    // path, as 'as%207'.
    renderWith(locale, {
      'GET /assignments/mine': {
        data: [
          { id: 'as0', title: 'Other', status: 'completed', conversation_id: 'c0' },
          { id: 'as 7', title: 'Move a sofa', status: 'assigned', conversation_id: 'c1' },
        ],
      },
    });
    const link = await screen.findByTestId('chat-assignment');
    // The label can sit under either prop, depending on how the link passes it to the rendered
    // element.
    expect(link.props.accessibilityLabel ?? link.props['aria-label']).toBe(label);
    fireEvent.press(link);
    expect(mockPush).toHaveBeenCalledWith('/assignment/as%207');
  });

  test('no link while no assignment of the work list has this conversation', async () => {
    // The work list is not empty: it holds an assignment, but for c0, so having some work must not
    // be enough to show the link.
    renderWith('en', {
      'GET /assignments/mine': { data: [{ id: 'as0', status: 'assigned', conversation_id: 'c0' }] },
    });
    await screen.findByText('No messages yet');
    expect(screen.queryByTestId('chat-assignment')).toBeNull();
  });
});
