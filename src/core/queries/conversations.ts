import { infiniteQueryOptions, useInfiniteQuery } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api } from '../api';
import type { Id, Message, MessageBody, SentMessageResponse } from '../records';
import { qk } from './keys';
import { paths } from './paths';
import { listOf } from './shared';

/** One page of a chat history: lines in the conversation's order, and where the older ones start. */
export type HistoryPage = {
  rows: Message[];
  /** Asks for the lines before this page; null when it holds the first line. */
  before: string | null;
};

/** A line number the server can be asked for lines before; anything else ends the history. */
function lineNumber(value: unknown): string | null {
  return typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value) ? value : null;
}

export const conversationsApi = {
  /** The newest lines before line `before`, or the newest of all. */
  history: async (
    conversationId: Id,
    before: string | null,
    locale: Locale,
    signal?: AbortSignal,
  ): Promise<HistoryPage> => {
    const path = paths.messages(conversationId);
    const page = await api.page<Message[]>(
      before === null ? path : `${path}?before=${encodeURIComponent(before)}`,
      { locale, signal },
    );
    return { rows: listOf<Message>(page.data), before: lineNumber(page.next) };
  },
  send: (conversationId: Id, body: string, locale: Locale) =>
    api.post<SentMessageResponse>(paths.messages(conversationId), { body } satisfies MessageBody, { locale }),
};

/**
 * A thread's history, newest page first; `fetchNextPage` reads the page of older lines. It is
 * cached only while the thread is open and never fetched again on its own: live lines come over
 * the thread's socket, which catches up by itself after it reopens.
 */
export function chatHistoryQueryOptions(conversationId: Id, locale: Locale) {
  return infiniteQueryOptions({
    queryKey: qk.chatHistory.key(conversationId, locale),
    queryFn: ({ pageParam, signal }) => conversationsApi.history(conversationId, pageParam, locale, signal),
    initialPageParam: null as string | null,
    getNextPageParam: (last: HistoryPage, _pages, _param, asked: readonly (string | null)[]) =>
      last.before !== null && !asked.includes(last.before) ? last.before : undefined,
    enabled: conversationId !== '',
    gcTime: 0,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export function useChatHistoryQuery(conversationId: Id, locale: Locale) {
  return useInfiniteQuery(chatHistoryQueryOptions(conversationId, locale));
}
