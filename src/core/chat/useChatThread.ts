import { useCallback, useEffect, useRef, useState } from 'react';

import { useSendMessage } from '../mutations/chat';
import { conversationsApi } from '../queries/conversations';
import type { Id, Message } from '../records';
import { useAuth } from '../session';
import { useI18n } from '../settings';
import { seqOrNull } from './frames';
import { appendRow, mergeHistory } from './rows';
import { openLiveChat, type LiveChatOptions } from './socket';

export type HistoryState = 'loading' | 'ready' | 'failed';

export type ChatThread = {
  rows: readonly Message[];
  /** The last history load: a failed one is not an empty thread. */
  history: HistoryState;
  /** The failure of the last history load, while it stands. */
  historyError: unknown;
  /** Loads the history again (after a failed load). */
  reloadHistory: () => void;
  /** True while a send is under way. */
  sending: boolean;
  /**
   * Sends the trimmed text; yields true once the server has it (its row is then in `rows`). Does
   * nothing and yields false for a blank text or while another send runs.
   */
  send: (text: string) => Promise<boolean>;
};

type Options = Pick<LiveChatOptions, 'connect' | 'readToken' | 'random'>;

// Rows and load states are kept with the conversation (and load) they belong to, so a new
// conversation starts empty and a new load starts as loading without a reset of its own.
type Rows = { conversationId: Id; rows: readonly Message[] };
type Load = { key: string; state: HistoryState; error?: unknown };

/**
 * One conversation: its history, its live socket and its sends. The rows are kept by id, so the
 * history, the socket copy and the send answer of one message make one row, whatever their order.
 */
export function useChatThread(conversationId: Id, options: Options = {}): ChatThread {
  const { locale } = useI18n();
  const { user } = useAuth();
  const userId = typeof user?.id === 'string' ? user.id : null;
  const [stored, setStored] = useState<Rows>({ conversationId, rows: [] });
  const [round, setRound] = useState(0);
  const [load, setLoad] = useState<Load>({ key: '', state: 'loading' });
  const localeRef = useRef(locale);
  const optionsRef = useRef(options);
  const write = useSendMessage(conversationId);

  useEffect(() => {
    localeRef.current = locale;
  }, [locale]);

  const update = useCallback(
    (change: (rows: readonly Message[]) => readonly Message[]) =>
      setStored((current) => ({
        conversationId,
        rows: change(current.conversationId === conversationId ? current.rows : []),
      })),
    [conversationId],
  );

  const loadKey = `${conversationId}|${locale}|${round}`;

  useEffect(() => {
    if (!conversationId) return undefined;
    const live = openLiveChat({
      conversationId,
      onRow: (row) => update((rows) => appendRow(rows, row)),
      resync: async () => {
        const answer = await conversationsApi.messages(conversationId, localeRef.current);
        update((rows) => mergeHistory(rows, answer));
      },
      ...optionsRef.current,
    });
    return () => live.stop();
  }, [conversationId, update]);

  useEffect(() => {
    if (!conversationId) return undefined;
    const controller = new AbortController();
    conversationsApi
      .messages(conversationId, locale, controller.signal)
      .then((answer) => {
        if (controller.signal.aborted) return;
        update((rows) => mergeHistory(rows, answer));
        setLoad({ key: loadKey, state: 'ready' });
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) setLoad({ key: loadKey, state: 'failed', error });
      });
    return () => controller.abort();
  }, [conversationId, locale, loadKey, update]);

  const reloadHistory = useCallback(() => setRound((n) => n + 1), []);

  const { run, busy } = write;
  const send = useCallback(
    async (text: string) => {
      const body = text.trim();
      if (body === '' || busy || !conversationId) return false;
      const outcome = await run(body);
      if (!outcome.ok) return false;
      const { id, createdAt, seq } = outcome.data ?? {};
      if (typeof id === 'string' && id !== '') {
        update((rows) =>
          appendRow(rows, {
            id,
            sender_id: userId,
            body,
            system_type: null,
            created_at: typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : '',
            seq: seqOrNull(seq),
          }),
        );
      }
      return true;
    },
    [busy, conversationId, run, update, userId],
  );

  const rows = stored.conversationId === conversationId ? stored.rows : [];
  const history: HistoryState = load.key === loadKey ? load.state : 'loading';
  const historyError = history === 'failed' ? load.error : null;
  return { rows, history, historyError, reloadHistory, sending: busy, send };
}
