/*
 * Draws a bordered panel with a fixed skeleton block at each end and three bars between them,
 * whose percentage widths are taken from the middle column, which flexes to fill what the two
 * blocks leave.
 */
import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/components/ui';
import { useTheme } from '@/core';

/** A card-shaped placeholder while the first page loads. */
export function FeedPlaceholder() {
  const { theme } = useTheme();
  return (
    <View style={[styles.card, { borderColor: theme.hairline, backgroundColor: theme.panel }]}>
      <Skeleton width={64} height={62} style={styles.round} />
      <View style={styles.middle}>
        <Skeleton width="85%" height={16} />
        <Skeleton width="45%" height={12} />
        <Skeleton width="70%" height={12} />
      </View>
      <Skeleton width={92} height={92} style={styles.round} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 24,
    borderWidth: 1.5,
  },
  middle: { flex: 1, gap: 8 },
  round: { borderRadius: 18 },
});
