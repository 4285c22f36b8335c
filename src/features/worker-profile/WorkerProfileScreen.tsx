import { View } from 'react-native';

export function WorkerProfileScreen() {
  return <View />;
}
