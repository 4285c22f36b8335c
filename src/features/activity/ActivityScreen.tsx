import { View } from 'react-native';

export function ActivityScreen() {
  return <View />;
}
