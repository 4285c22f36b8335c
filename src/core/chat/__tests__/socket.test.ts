/*
 * Drives openLiveChat with fake sockets, a replaceable token and Jest's fake clock. Each test
 * plays the server by opening, feeding or dropping the newest socket, then advances time and
 * counts the sockets and history fetches that result. The token read is asynchronous, so pending
 * promises must be flushed after setup before a socket exists to act on.
 */
import { chatSocketUrl } from '../../api';
import { openLiveChat, reconnectDelay, type ChatSocketLike } from '../socket';

class FakeSocket implements ChatSocketLike {
  onopen: ChatSocketLike['onopen'] = null;
  onmessage: ChatSocketLike['onmessage'] = null;
  onerror: ChatSocketLike['onerror'] = null;
  onclose: ChatSocketLike['onclose'] = null;
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Only records the call and fires no onclose, so a test that needs a close event must use drop.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.({});
  }
  drop(code = 1006) {
    this.onclose?.({ code });
  }
  deliver(data: unknown) {
    this.onmessage?.({ data });
  }
}

function setUp(storedTokens: (string | null)[] = ['t1']) {
  const sockets: FakeSocket[] = [];
  const token = { current: storedTokens[0] ?? null };
  const rows: string[] = [];
  // Plays the history fetch that also renews the token. The mock has already counted the current
  // call, so the first one picks index 1: 'old' becomes 'new'. The index is capped, so later calls
  // keep the last token.
  const resync = jest.fn(async () => {
    const next = storedTokens[Math.min(resync.mock.calls.length, storedTokens.length - 1)];
    token.current = next ?? null;
  });
  const live = openLiveChat({
    conversationId: 'c1',
    onRow: (row) => rows.push(row.id),
    resync,
    // Reads the token at call time, so a reopening sees what resync has just stored.
    readToken: async () => token.current,
    connect: (url) => {
      const socket = new FakeSocket(url);
      sockets.push(socket);
      return socket;
    },
    // A value of 0.5 makes the spread zero (0.5 * 2 - 1), so the pauses are exact.
    random: () => 0.5,
  });
  const last = () => sockets[sockets.length - 1]!;
  return { sockets, rows, resync, live, last };
}

/**
 * Advancing by zero still lets pending promises settle and runs timers already due, including a
 * reopening scheduled with no delay.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

// The fake clock also drives Date.now, which decides whether a socket stayed open long enough to
// count as working.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pause before reconnecting', () => {
  test.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [3, 8000],
    [4, 16_000],
    [5, 30_000],
    [12, 30_000],
  ])('attempt %i waits %i ms without spread', (attempt, ms) => {
    expect(reconnectDelay(attempt, () => 0.5)).toBe(ms);
  });

  test('the spread stays within a fifth and never passes 30 s', () => {
    // Attempt 1 has a base of 2000, and a fifth of it is 400, hence 1600 and 2400. At attempt 9
    // the base is already 30,000, so the upward spread is cut off.
    expect(reconnectDelay(1, () => 0)).toBe(1600);
    expect(reconnectDelay(1, () => 1)).toBe(2400);
    expect(reconnectDelay(9, () => 1)).toBe(30_000);
  });
});

describe('the live socket of a thread', () => {
  test('opens with the stored token and hands over readable frames only', async () => {
    const { sockets, rows, last } = setUp();
    await flush();
    expect(sockets.map((s) => s.url)).toEqual([chatSocketUrl('c1', 't1')]);
    last().open();
    last().deliver('not json');
    last().deliver(JSON.stringify({ t: 'typing', message: { id: 'z' } }));
    last().deliver(JSON.stringify({ t: 'message', message: { id: 'm1', body: 'hi' } }));
    expect(rows).toEqual(['m1']);
  });

  test('no stored token opens nothing', async () => {
    const { sockets } = setUp([null]);
    // A missing token ends the attempt without scheduling another, so even a long wait opens
    // nothing.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(0);
  });

  test('reopens with growing pauses while the server is away, then fetches the history', async () => {
    const { sockets, resync, last } = setUp();
    await flush();
    last().open();
    last().drop();
    // 1 s, then sockets that never open: 2 s, 4 s
    for (const pause of [1000, 2000, 4000]) {
      const before = sockets.length;
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(sockets).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(sockets).toHaveLength(before + 1);
      // The last socket is left undropped so that it can open below.
      if (pause !== 4000) last().drop();
    }
    // Sockets that never opened already caused fetches before later attempts, so only the increase
    // on opening is checked.
    const historyFetchesBefore = resync.mock.calls.length;
    last().open();
    expect(resync.mock.calls.length).toBe(historyFetchesBefore + 1);
  });

  test('after a close for its token it makes the token current, then reopens with the stored one', async () => {
    const { sockets, resync, last } = setUp(['old', 'new']);
    await flush();
    last().open();
    last().drop(4401);
    await jest.advanceTimersByTimeAsync(1000);
    // The one fetch is the one made before reconnecting; the second socket never opens, so it adds
    // none.
    expect(resync).toHaveBeenCalledTimes(1);
    expect(sockets.map((s) => s.url)).toEqual([chatSocketUrl('c1', 'old'), chatSocketUrl('c1', 'new')]);
  });

  test('a 4401 on a socket that worked for a while starts from the shortest pause again', async () => {
    const { sockets, last } = setUp(['t1']);
    await flush();
    // refused for its token right after opening, twice: the pauses grow (1 s, 2 s)
    for (const pause of [1000, 2000]) {
      last().open();
      last().drop(4401);
      await jest.advanceTimersByTimeAsync(pause);
    }
    expect(sockets).toHaveLength(3);
    last().open();
    // Longer than STABLE_MS, so this 4401 resets the attempt count. Without the reset the next
    // pause would be 4 s, and the 1 s advance below would find three sockets.
    await jest.advanceTimersByTimeAsync(60_000);
    last().drop(4401);
    await jest.advanceTimersByTimeAsync(1000);
    expect(sockets).toHaveLength(4);
  });

  test('a refused handshake (closed before opening) also makes the token current first', async () => {
    const { sockets, resync, last } = setUp(['old', 'new']);
    await flush();
    last().drop(1006);
    await jest.advanceTimersByTimeAsync(1000);
    expect(resync).toHaveBeenCalledTimes(1);
    expect(last().url).toBe(chatSocketUrl('c1', 'new'));
    expect(sockets).toHaveLength(2);
  });

  test.each([
    ['a server restart (1001) reopens at once', 1001, 0],
    ['a network loss (1006) waits the first pause', 1006, 1000],
    ['a close without a code (1005) waits the first pause', 1005, 1000],
  ])('%s', async (_, code, pause) => {
    const { sockets, resync, last } = setUp();
    await flush();
    last().open();
    last().drop(code);
    if (pause > 0) {
      await jest.advanceTimersByTimeAsync(pause - 1);
      expect(sockets).toHaveLength(1);
    }
    await jest.advanceTimersByTimeAsync(pause > 0 ? 1 : 0);
    expect(sockets).toHaveLength(2);
    last().open();
    // The single fetch comes from the reopening. A close after opening with these codes does not
    // put the token in doubt, so none runs beforehand.
    expect(resync).toHaveBeenCalledTimes(1);
  });

  test('a restart that is not over yet falls back to the growing pauses', async () => {
    const { sockets, last } = setUp();
    await flush();
    last().open();
    last().drop(1001);
    await flush();
    expect(sockets).toHaveLength(2);
    // The immediate reopening already counted as an attempt, so this failure waits 2 s, not 1 s.
    last().drop(1006);
    await jest.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
  });

  test.each([4403, 4404])('a close with %i is final', async (code) => {
    const { sockets, last } = setUp();
    await flush();
    last().open();
    last().drop(code);
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);
  });

  test('leaving the screen closes the socket and cancels a pending reopening', async () => {
    const { sockets, live, last } = setUp();
    await flush();
    last().open();
    last().drop();
    // A reopening timer is pending here and no socket is held, so stop has only the timer to
    // cancel.
    live.stop();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(sockets).toHaveLength(1);

    // The second half covers the other state: a live socket and no timer, where stop must close
    // the socket itself.
    const open = setUp();
    await flush();
    open.live.stop();
    expect(open.last().closed).toBe(true);
  });

  test('a token read that ends after the screen was left opens nothing', async () => {
    const { sockets, live } = setUp();
    // Runs while the token read is still pending; open checks for a stop again after that await,
    // before connecting.
    live.stop();
    await flush();
    expect(sockets).toHaveLength(0);
  });
});
