import { View } from 'react-native';

export function BusinessScreen() {
  return <View />;
}
