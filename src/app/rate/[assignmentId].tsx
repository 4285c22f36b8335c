/*
 * Gives the rating screen one assignment id: the first entry of an array, '' when the parameter is
 * missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { RatingScreen } from '@/features/rating';

export default function RateRoute() {
  const { assignmentId } = useLocalSearchParams<{ assignmentId: string | string[] }>();
  return (
    <RatingScreen
      assignmentId={Array.isArray(assignmentId) ? (assignmentId[0] ?? '') : (assignmentId ?? '')}
    />
  );
}
