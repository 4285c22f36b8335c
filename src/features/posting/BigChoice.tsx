/*
 * Draws one large pressable card from its props and keeps no state. The caller gives the colours
 * of the icon and its tile, the theme gives the card's own colours and spacing, and fixed sizes
 * sit in the stylesheet.
 */
import { StyleSheet, View } from 'react-native';

import { OptionIcon } from '@/components/RequestSheet';
import { PressableScale, Txt } from '@/components/ui';
import { useTheme } from '@/core';

export interface BigChoiceProps {
  icon: 'task' | 'staff';
  tint: string;
  iconColor: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID?: string;
}

/** A large choice card: a tinted icon tile, a title and a subtitle. */
export function BigChoice({ icon, tint, iconColor, title, subtitle, onPress, testID }: BigChoiceProps) {
  const { theme, space, radius, elevation } = useTheme();
  // Joins both texts, as in 'Title. Subtitle', so a screen reader announces the card as one button
  // together with its explanation.
  const label = `${title}. ${subtitle}`;
  return (
    <PressableScale
      role="button"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={[
        styles.card,
        elevation.sm,
        {
          gap: space[4],
          padding: space[5],
          borderRadius: radius['2xl'],
          backgroundColor: theme.surface,
          borderColor: theme.hairline,
        },
      ]}
    >
      <View style={[styles.tile, { backgroundColor: tint, borderRadius: radius.lg }]}>
        <OptionIcon name={icon} color={iconColor} size={28} />
      </View>
      <View style={styles.texts}>
        <Txt variant="h3">{title}</Txt>
        <Txt variant="small" color={theme.textMuted}>
          {subtitle}
        </Txt>
      </View>
    </PressableScale>
  );
}

/**
 * The texts take the width left beside the 56-point tile, so a long subtitle wraps instead of
 * running past the card's edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  tile: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
});
