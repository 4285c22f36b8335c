import { useCallback, useEffect, useRef, useState } from 'react';

import { useSendMessage } from '../mutations/chat';
import { conversationsApi, useChatHistoryQuery, type HistoryPage } from '../queries/conversations';
import type { Id, Message } from '../records';
import { useAuth } from '../session';
import { useI18n } from '../settings';
import { seqOrNull } from './frames';
import { appendRow, mergeHistory } from './rows';
import { openLiveChat, type LiveChatOptions } from './socket';

export type HistoryState = 'loading' | 'ready' | 'failed';

/** The older lines of a thread, read a page at a time as it scrolls up. */
export type OlderLines = {
  /** Older lines are still on the server. */
  available: boolean;
  loading: boolean;
  /** The last page asked for failed; `load` asks for it again. */
  failed: boolean;
  error: unknown;
  load: () => void;
};

export type ChatThread = {
  rows: readonly Message[];
  /** The first page of the history: a failed one is not an empty thread. */
  history: HistoryState;
  /** The failure of the first page, while it stands. */
  historyError: unknown;
  /** Loads the history again (after a failed load). */
  reloadHistory: () => void;
  older: OlderLines;
  /** True while a send is under way. */
  sending: boolean;
  /**
   * Sends the trimmed text; yields true once the server has it (its row is then in `rows`). Does
   * nothing and yields false for a blank text or while another send runs.
   */
  send: (text: string) => Promise<boolean>;
};

type Options = Pick<LiveChatOptions, 'connect' | 'readToken' | 'random'>;

/** Pages read back after the socket reopens, at most, to reach the lines already shown. */
const CATCH_UP_PAGES = 10;

// Live rows are kept with the conversation they belong to, so a new conversation starts empty
// without a reset of its own.
type Rows = { conversationId: Id; rows: readonly Message[] };

const NO_PAGES: readonly HistoryPage[] = [];

function seqs(rows: readonly Message[]): number[] {
  return rows.map((row) => seqOrNull(row.seq)).filter((seq): seq is number => seq !== null);
}

/**
 * One conversation: its history (newest page first, older pages on demand), its live socket and
 * its sends. Rows are kept by id, so the history, the socket copy and the send response of one
 * message make one row, whatever their order, and a page overlapping live lines adds none twice.
 */
export function useChatThread(conversationId: Id, options: Options = {}): ChatThread {
  const { locale } = useI18n();
  const { user } = useAuth();
  const userId = typeof user?.id === 'string' ? user.id : null;
  const [stored, setStored] = useState<Rows>({ conversationId, rows: [] });
  const localeRef = useRef(locale);
  const optionsRef = useRef(options);
  const write = useSendMessage(conversationId);
  const historyQuery = useChatHistoryQuery(conversationId, locale);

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

  const liveRows = stored.conversationId === conversationId ? stored.rows : NO_ROWS;
  const historyData = historyQuery.data;
  const rows = mergeHistory(
    liveRows,
    (historyData?.pages ?? NO_PAGES).flatMap((page) => page?.rows ?? []),
  );
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  useEffect(() => {
    if (!conversationId) return undefined;
    const live = openLiveChat({
      conversationId,
      onRow: (row) => update((current) => appendRow(current, row)),
      // After a reopening: the newest lines, and older pages until they meet the lines shown.
      resync: async () => {
        const known = seqs(rowsRef.current);
        const newestKnown = known.length > 0 ? Math.max(...known) : null;
        const caught: Message[] = [];
        let before: string | null = null;
        for (let n = 0; n < CATCH_UP_PAGES; n += 1) {
          const page: HistoryPage = await conversationsApi.history(conversationId, before, localeRef.current);
          caught.push(...page.rows);
          const read = seqs(page.rows);
          if (page.before === null || newestKnown === null || read.length === 0) break;
          if (Math.min(...read) <= newestKnown + 1) break;
          before = page.before;
        }
        update((current) => mergeHistory(current, caught));
      },
      ...optionsRef.current,
    });
    return () => live.stop();
  }, [conversationId, update]);

  const { refetch, hasNextPage, isFetchingNextPage, isFetchNextPageError, fetchNextPage } = historyQuery;
  const reloadHistory = useCallback(() => void refetch(), [refetch]);
  const loadOlder = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  const { run, busy } = write;
  const send = useCallback(
    async (text: string) => {
      const body = text.trim();
      if (body === '' || busy || !conversationId) return false;
      const outcome = await run(body);
      if (!outcome.ok) return false;
      const { id, createdAt, seq } = outcome.data ?? {};
      if (typeof id === 'string' && id !== '') {
        update((current) =>
          appendRow(current, {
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

  const hasHistory = historyQuery.data !== undefined;
  const history: HistoryState = hasHistory ? 'ready' : historyQuery.isError ? 'failed' : 'loading';
  const older: OlderLines = {
    available: hasHistory && hasNextPage,
    loading: isFetchingNextPage,
    failed: isFetchNextPageError,
    error: isFetchNextPageError ? historyQuery.error : null,
    load: loadOlder,
  };
  return {
    rows,
    history,
    historyError: history === 'failed' ? historyQuery.error : null,
    reloadHistory,
    older,
    sending: busy,
    send,
  };
}

const NO_ROWS: readonly Message[] = [];
