/*
 * Draws the logo as vector shapes and, in `Wordmark`, sets the product name beside it. The upper
 * bowl lies in a layer of its own, so it can slide into place while the stem and lower bowl stay
 * still. One shared value drives both its position and its opacity.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';
import Svg, { Path, Rect } from 'react-native-svg';
import { useLtrRow, useTheme } from '@/core';
import { amber, violet } from '@/theme';
import { useReducedMotion } from './ui/useReducedMotion';

const BRAND_NAME = 'Tovira';
/**
 * Both bowls are quarter rings around (29, 24), with an outer radius of 18 and an inner one of 8.
 * They meet at y = 24, so changing one path alone would open a gap.
 */
const LOWER_BOWL = 'M 47 24 A 18 18 0 0 1 29 42 L 29 32 A 8 8 0 0 0 37 24 Z';
const UPPER_BOWL = 'M 29 6 A 18 18 0 0 1 47 24 L 37 24 A 8 8 0 0 0 29 16 Z';
const ENTRY_DELAY = 180;
/**
 * The damping is about half of what would stop the spring without a swing, so the bowl moves
 * slightly past its place before it settles.
 */
const ENTRY_SPRING = { damping: 13, stiffness: 190, mass: 0.9 };

export type LogoProps = {
  size?: number;
  color?: string;
  accent?: string;
  animated?: boolean;
};

export function Logo({ size = 64, color = violet[500], accent = amber[500], animated = false }: LogoProps) {
  const reduced = useReducedMotion();
  // Reduced motion wins over `animated`: the bowl then starts in place.
  const entering = animated && !reduced;
  // p runs from 1 (shifted away, transparent) to 0 (home, opaque).
  const progress = useSharedValue(entering ? 1 : 0);

  useEffect(() => {
    if (entering) {
      // Set back to 1 first, so that a later run of the effect plays the whole entry again.
      progress.value = 1;
      progress.value = withDelay(ENTRY_DELAY, withSpring(0, ENTRY_SPRING));
    } else {
      progress.value = 0;
    }
  }, [entering, progress]);

  // At size 64 the bowl starts 11.52 to the right and 8.96 above its place, fully transparent.
  const upperLayer = useAnimatedStyle(() => ({
    opacity: 1 - progress.value,
    transform: [{ translateX: 0.18 * size * progress.value }, { translateY: -0.14 * size * progress.value }],
  }));

  // Both drawings share one view box and size, so the bowl fits exactly once its shift is 0.
  return (
    <View role="img" aria-label={BRAND_NAME} style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Rect x={17} y={6} width={12} height={52} rx={6} ry={6} fill={color} />
        <Path d={LOWER_BOWL} fill={color} />
      </Svg>
      <Animated.View testID="logo-upper-bowl" style={[StyleSheet.absoluteFill, upperLayer]}>
        <Svg width={size} height={size} viewBox="0 0 64 64">
          <Path d={UPPER_BOWL} fill={accent} />
        </Svg>
      </Animated.View>
    </View>
  );
}

export type WordmarkProps = { size?: number; animated?: boolean };

/** The logo and the product name, laid out left to right in either language. */
export function Wordmark({ size = 30, animated = false }: WordmarkProps) {
  const { space, theme } = useTheme();
  // The name is cut after its fourth letter to give it two colours, so the mark and both parts
  // must keep this order in Arabic too.
  const ltrRow = useLtrRow();
  return (
    <View style={[styles.row, ltrRow, { gap: space[1] }]}>
      <Logo size={size} animated={animated} />
      {/* The mark beside it already says the name. */}
      <Text numberOfLines={1} style={[styles.name, { fontSize: 0.78 * size }]} aria-hidden>
        <Text style={{ color: theme.textStrong }}>{BRAND_NAME.slice(0, 4)}</Text>
        <Text style={{ color: theme.wordmarkAccent }}>{BRAND_NAME.slice(4)}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  name: { fontWeight: '800', letterSpacing: -0.4, writingDirection: 'ltr', textAlign: 'left' },
});
