/*
 * Reduces the `id` parameter to one string for the chat screen, '' when missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/features/chat';

export default function ChatRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <ChatScreen conversationId={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
