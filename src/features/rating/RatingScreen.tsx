import { View } from 'react-native';

export function RatingScreen(_props: { assignmentId: string }) {
  return <View />;
}
