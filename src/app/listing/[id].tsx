/*
 * Opens a listing's detail by `id`, taking an array's first entry, '' when missing.
 */
import { useLocalSearchParams } from 'expo-router';

import { ListingDetail } from '@/features/listing';

export default function ListingRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  return <ListingDetail id={Array.isArray(id) ? (id[0] ?? '') : (id ?? '')} />;
}
