/*
 * Hands the optional `kind` search parameter to the posting wizard, undefined when absent.
 */
import { useLocalSearchParams } from 'expo-router';

import { TaskWizardScreen } from '@/features/posting';

export default function CreateRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  return <TaskWizardScreen kind={kind} />;
}
