/*
 * Passes the route's `id` to the screen: the first if repeated, '' if missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { AssignmentScreen } from '@/features/assignment';

export default function AssignmentRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <AssignmentScreen id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
