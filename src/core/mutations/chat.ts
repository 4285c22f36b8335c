import type { Id, SentMessageResponse } from '../records';
import { conversationsApi } from '../queries/conversations';
import { useWrite } from './base';

/**
 * Sending a message of a thread. Only one send runs at a time; the press gave its light haptic,
 * so a success adds none; a failure gives the error haptic and no text (the thread puts the
 * message back into the composer).
 */
export function useSendMessage(conversationId: Id) {
  return useWrite<string, SentMessageResponse>({
    haptics: 'failure',
    send: (body, { locale }) => conversationsApi.send(conversationId, body, locale),
  });
}
