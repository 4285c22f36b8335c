import { View } from 'react-native';

export function ChatScreen(_props: { conversationId: string }) {
  return <View />;
}
