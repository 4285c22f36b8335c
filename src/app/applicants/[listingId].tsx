/*
 * Gives the applicants screen a single listing id: ['a', 'b'] becomes 'a', a missing value or
 * empty array ''.
 */
import { useLocalSearchParams } from 'expo-router';

import { ApplicantsScreen } from '@/features/applicants';

export default function ApplicantsRoute() {
  const { listingId } = useLocalSearchParams<{ listingId: string | string[] }>();
  return <ApplicantsScreen listingId={Array.isArray(listingId) ? (listingId[0] ?? '') : (listingId ?? '')} />;
}
