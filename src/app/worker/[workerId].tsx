/*
 * Passes the screen one `workerId`: ['a', 'b'] becomes 'a', and a missing one becomes an empty
 * string.
 */
import { useLocalSearchParams } from 'expo-router';

import { WorkerPublicScreen } from '@/features/applicants';

export default function WorkerRoute() {
  const { workerId } = useLocalSearchParams<{ workerId: string | string[] }>();
  return <WorkerPublicScreen workerId={Array.isArray(workerId) ? (workerId[0] ?? '') : (workerId ?? '')} />;
}
