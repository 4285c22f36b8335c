import { View } from 'react-native';

export function TaskWizardScreen() {
  return <View />;
}
