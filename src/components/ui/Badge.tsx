/*
 * Draws a short label in a small pill, coloured by its tone, and an urgent version that pulses.
 * The urgent one wraps the plain badge in an animated view, so the badge itself holds no animation
 * and stays cheap to use elsewhere.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { useTheme } from '@/core';
import { Txt } from './Txt';
import { useLoop } from './useLoop';

export type BadgeTone = 'neutral' | 'brand' | 'accent' | 'urgent' | 'success' | 'demo';

export type BadgeProps = {
  label: string;
  tone?: BadgeTone;
  /**
   * Drawn as caption text in front of the label, so it takes a character such as an emoji; an
   * empty string draws nothing.
   */
  icon?: string;
};

export function Badge({ label, tone = 'neutral', icon }: BadgeProps) {
  const { theme, radius, space } = useTheme();
  // Built on each render because the colours come from the current theme. `neutral` and `demo`
  // share the same pair.
  const colours = {
    neutral: { bg: theme.bgSunken, fg: theme.textMuted },
    brand: { bg: theme.brandSubtle, fg: theme.brandText },
    accent: { bg: theme.accentSubtle, fg: theme.onAccent },
    urgent: { bg: theme.urgentSubtle, fg: theme.urgent },
    // `success` and `textSubtle` are too light for text on these grounds.
    success: { bg: theme.brandSubtle, fg: theme.successText },
    demo: { bg: theme.bgSunken, fg: theme.textMuted },
  }[tone];

  return (
    <View
      style={[
        styles.badge,
        {
          backgroundColor: colours.bg,
          borderRadius: radius.pill,
          paddingHorizontal: space[3] - 2,
          paddingVertical: 3,
          gap: space[1],
        },
      ]}
    >
      {icon ? <Txt variant="caption">{icon}</Txt> : null}
      <Txt variant="caption" color={colours.fg}>
        {label}
      </Txt>
    </View>
  );
}

export function UrgentBadge({ label }: { label: string }) {
  const { motion } = useTheme();
  // At a scale of 1.04 a badge 100 units wide is drawn 104 wide. Being a transform, the pulse does
  // not move the views around it.
  const scale = useLoop(1, 1.04, motion.duration.deliberate);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));

  return (
    <Animated.View style={[styles.hug, pulse]} testID="urgent-badge">
      <Badge label={label} tone="urgent" icon="🔥" />
    </Animated.View>
  );
}

/**
 * `hug` keeps the animated wrapper as narrow as the badge. Stretched across a column, it would
 * scale around its own centre and make the badge drift sideways.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  hug: { alignSelf: 'flex-start' },
});
