import { View } from 'react-native';

export function ExploreScreen() {
  return <View />;
}
