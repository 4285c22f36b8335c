import { chatSocketUrl, tokens } from '../api';
import type { Message } from '../records';
import { parseChatFrame } from './frames';

/** Growing pause before each new attempt: 1 s, 2 s, 4 s … up to 30 s, each spread by ±20%. */
export const RECONNECT = {
  FIRST_MS: 1000,
  MAX_MS: 30_000,
  SPREAD: 0.2,
  /** A socket that stayed open this long was working: its loss starts the pauses from the shortest. */
  STABLE_MS: 30_000,
} as const;

/**
 * Close codes of our server: the server stopping (a restart: reopen at once), those after which
 * reopening cannot help, and the one that names the token.
 */
export const CHAT_CLOSE = {
  goingAway: 1001,
  unauthenticated: 4401,
  forbidden: 4403,
  notFound: 4404,
} as const;

/** The pause before attempt number `attempt` (0 for the first reconnect). */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT.MAX_MS, RECONNECT.FIRST_MS * 2 ** Math.max(0, attempt));
  const spread = base * RECONNECT.SPREAD * (random() * 2 - 1);
  return Math.round(Math.min(RECONNECT.MAX_MS, Math.max(0, base + spread)));
}

/** The part of a WebSocket the thread uses. */
export type ChatSocketLike = {
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  close: () => void;
};

export type LiveChatOptions = {
  conversationId: string;
  /** A row delivered by the socket. */
  onRow: (row: Message) => void;
  /**
   * Fetches the history again and merges it. It goes through the API client, which refreshes an
   * expired access token on the way, so it also runs before reopening a socket refused for its token.
   */
  resync: () => Promise<unknown>;
  readToken?: () => Promise<string | null>;
  connect?: (url: string) => ChatSocketLike;
  random?: () => number;
};

export type LiveChat = { stop: () => void };

const readStoredToken = async () => (await tokens.get()).access;

function browserSocket(url: string): ChatSocketLike {
  return new WebSocket(url) as unknown as ChatSocketLike;
}

const quiet = () => undefined;

/**
 * The live socket of one thread. It reopens after a close or a network loss with growing
 * pauses, fetches the history after every reopening, and stops for good when `stop` is called.
 * Without a stored token no socket is opened; the thread then works through REST alone.
 */
export function openLiveChat({
  conversationId,
  onRow,
  resync,
  readToken = readStoredToken,
  connect = browserSocket,
  random = Math.random,
}: LiveChatOptions): LiveChat {
  let stopped = false;
  let socket: ChatSocketLike | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let attempt = 0;
  let everOpened = false;
  // A socket refused for its token (4401), or one that never opened: a browser cannot tell a
  // refused handshake from a network loss, so both make sure the token is current first.
  let tokenSuspect = false;

  const schedule = (delay = reconnectDelay(attempt, random)) => {
    if (stopped) return;
    attempt += 1;
    timer = setTimeout(() => {
      timer = null;
      void open();
    }, delay);
  };

  const open = async () => {
    if (stopped) return;
    if (tokenSuspect) {
      await resync().catch(quiet);
      if (stopped) return;
    }
    const token = await readToken().catch(() => null);
    if (stopped || !token) return;
    let ws: ChatSocketLike;
    try {
      ws = connect(chatSocketUrl(conversationId, token));
    } catch {
      schedule();
      return;
    }
    socket = ws;
    let opened = false;
    let openedAt = 0;
    const reopening = attempt > 0 || everOpened;
    ws.onopen = () => {
      if (stopped || socket !== ws) return;
      opened = true;
      openedAt = Date.now();
      everOpened = true;
      if (reopening) void resync().catch(quiet);
    };
    ws.onmessage = (event) => {
      if (stopped || socket !== ws) return;
      let row: Message | null = null;
      try {
        row = parseChatFrame(event?.data);
      } catch {
        row = null;
      }
      if (row) onRow(row);
    };
    ws.onerror = quiet;
    ws.onclose = (event) => {
      if (socket !== ws) return;
      socket = null;
      if (stopped) return;
      const code = typeof event?.code === 'number' ? event.code : 0;
      if (code === CHAT_CLOSE.forbidden || code === CHAT_CLOSE.notFound) return;
      const wasWorking = opened && Date.now() - openedAt >= RECONNECT.STABLE_MS;
      if (code === CHAT_CLOSE.goingAway && opened) {
        // the server is restarting: reopen at once; should it not be back yet, the pauses follow
        tokenSuspect = false;
        attempt = 0;
        schedule(0);
        return;
      }
      if (code === CHAT_CLOSE.unauthenticated || !opened) {
        // the server also closes a working socket with 4401 once its token was replaced
        tokenSuspect = true;
        if (wasWorking) attempt = 0;
      } else {
        // it was open and went away: start the schedule again from the shortest pause
        tokenSuspect = false;
        attempt = 0;
      }
      schedule();
    };
  };

  void open();

  return {
    stop: () => {
      if (stopped) return;
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const ws = socket;
      socket = null;
      if (!ws) return;
      ws.onopen = null;
      ws.onmessage = null;
      ws.onclose = null;
      try {
        ws.close();
      } catch {
        // closing a socket that failed is of no interest
      }
    },
  };
}
