import { View } from 'react-native';

export function JobWizardScreen() {
  return <View />;
}
