/*
 * Draws a round button that shows the photo at `uri`, else a spinner while `busy`, else a plus
 * sign. It holds no state of its own: the caller owns the address and the busy flag, and a press
 * is only passed up through `onPress`.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Icon } from '@/components/icons';
import { DECORATIVE_IMAGE } from '@/components/ui';
import { useTheme } from '@/core';

const CIRCLE_SIZE = 132;
const CROSS_FADE_MS = 220;

export function PhotoCircle({
  uri,
  busy,
  label,
  onPress,
}: {
  /**
   * An empty string counts as no photo, the same as null.
   */
  uri: string | null;
  /**
   * Blocks presses while true. A photo already present stays visible, because `uri` is tested
   * before `busy`.
   */
  busy: boolean;
  label: string;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      testID="onboarding-photo"
      style={[styles.circle, { backgroundColor: theme.photoGround, borderColor: theme.panel }]}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={styles.fill}
          contentFit="cover"
          transition={CROSS_FADE_MS}
          cachePolicy="disk"
          // the button around it carries the name
          {...DECORATIVE_IMAGE}
          testID="onboarding-avatar"
        />
      ) : busy ? (
        <ActivityIndicator color={theme.brand} />
      ) : (
        <Icon name="plus" color={theme.brand} size={44} strokeWidth={1.3} />
      )}
    </Pressable>
  );
}

/**
 * The radius is half the side, 66 of 132, which makes the square a circle; `overflow: 'hidden'`
 * clips the photo to it.
 */
const styles = StyleSheet.create({
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    borderWidth: 3,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  fill: { width: '100%', height: '100%' },
});
