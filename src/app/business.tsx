/*
 * Opens the business screen in job mode only when `for` is exactly 'job'.
 */
import { useLocalSearchParams } from 'expo-router';

import { BusinessScreen } from '@/features/business';

export default function BusinessRoute() {
  const { for: purpose } = useLocalSearchParams<{ for?: string }>();
  return <BusinessScreen forJob={purpose === 'job'} />;
}
