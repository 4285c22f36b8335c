import { View } from 'react-native';

export function ApplicantsScreen({ listingId }: { listingId: string }) {
  return <View accessibilityLabel={listingId} />;
}
