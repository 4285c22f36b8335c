import type { Locale } from '@common/i18n';

import { api } from '../api';
import type { Id, Message, MessageBody, SentMessageResponse } from '../records';
import { paths } from './paths';
import { listOf } from './shared';

// The chat history is not in the server-state cache: the thread loads it when it opens.
export const conversationsApi = {
  messages: async (conversationId: Id, locale: Locale, signal?: AbortSignal): Promise<Message[]> =>
    listOf<Message>(await api.get<Message[]>(paths.messages(conversationId), { locale, signal })),
  send: (conversationId: Id, body: string, locale: Locale) =>
    api.post<SentMessageResponse>(paths.messages(conversationId), { body } satisfies MessageBody, { locale }),
};
