import { memo, useEffect, useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { Icon } from '@/components/ui/icons';
import { IconButton, useReducedMotion } from '@/components/ui';
import { useFavorite, useTheme } from '@/core';

const HEART_CIRCLE = 29;
// The heart's circle sits 6 in from the picture's corner; its touch area is centred on it.
const HEART_INSET = 6;

// The favourite labels are English in both languages, as the product has them.
const HEART_LABELS = { on: 'Remove favourite', off: 'Favourite' } as const;

export interface FavoriteHeartProps {
  listingId: string;
  initial: boolean;
}

/** The heart beside the card's button: shown at once, back again when the server refuses. */
function FavoriteHeartBase({ listingId, initial }: FavoriteHeartProps) {
  const { theme, minTouchTarget } = useTheme();
  const reduceMotion = useReducedMotion();
  const favourite = useFavorite(listingId, initial);
  const filled = favourite.isFavorite;
  // No animation state until the first tap: a list of hearts mostly never moves.
  const [bounces, setBounces] = useState(0);

  const toggle = () => {
    if (favourite.busy) return;
    if (!reduceMotion) setBounces((n) => n + 1);
    void favourite.toggle();
  };

  const icon = (
    <Icon name="heart" size={17} filled={filled} color={filled ? theme.urgentMark : theme.iconGrey} />
  );
  return (
    <IconButton
      testID={`fav-${listingId}`}
      label={filled ? HEART_LABELS.on : HEART_LABELS.off}
      pressed={filled}
      diameter={HEART_CIRCLE}
      onPress={toggle}
      style={placeFor(minTouchTarget)}
    >
      {bounces > 0 ? <Bounce key={bounces}>{icon}</Bounce> : icon}
    </IconButton>
  );
}

/** Grows to 1.35 over 110 ms and springs back once, when mounted. */
function Bounce({ children }: { children: React.ReactNode }) {
  const { motion } = useTheme();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  useEffect(() => {
    scale.set(withSequence(withTiming(1.35, { duration: 110 }), withSpring(1, motion.spring.bouncy)));
  }, [scale, motion]);
  return <Animated.View style={style}>{children}</Animated.View>;
}

export const FavoriteHeart = memo(FavoriteHeartBase);

// The heart's place for each touch-target size, registered once.
const PLACES = new Map<number, StyleProp<ViewStyle>>();
function placeFor(minTouchTarget: number): StyleProp<ViewStyle> {
  let found = PLACES.get(minTouchTarget);
  if (!found) {
    const offset = HEART_INSET - (Math.max(HEART_CIRCLE, minTouchTarget) - HEART_CIRCLE) / 2;
    found = StyleSheet.create({ heart: { position: 'absolute', bottom: offset, end: offset } }).heart;
    PLACES.set(minTouchTarget, found);
  }
  return found;
}
