/*
 * Draws a centred panel with a picture and a title, and adds a text and an action only when they
 * are given. The picture is hidden from screen readers, so the title and body must carry the
 * meaning alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import Animated, { FadeIn } from 'react-native-reanimated';
import { decorImageUrl, useTheme } from '@/core';
import { Txt } from './ui/Txt';
import { useReducedMotion } from './ui/useReducedMotion';

const PANEL_BG = '#FFFFFF';
const PANEL_BORDER = '#F1F0F6';
const MUTED = '#8C8AA0';

export type EmptyStateProps = {
  /**
   * A picture name that `decorImageUrl` turns into an address, not an address itself.
   */
  art: string;
  title: string;
  body?: string;
  /**
   * The caller supplies the whole control with its press handler; the panel only stretches it to
   * full width.
   */
  action?: ReactNode;
};

export function EmptyState({ art, title, body, action }: EmptyStateProps) {
  const { space } = useTheme();
  // With reduced motion the panel appears at once instead of fading in.
  const reduced = useReducedMotion();
  return (
    <Animated.View
      entering={reduced ? undefined : FadeIn.duration(280)}
      style={[styles.panel, { padding: space[6], gap: space[3] }]}
    >
      <Image
        source={{ uri: decorImageUrl(art) }}
        style={styles.art}
        contentFit="contain"
        transition={250}
        cachePolicy="disk"
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      <Txt variant="h3" align="center">
        {title}
      </Txt>
      {body ? (
        <Txt variant="small" color={MUTED} align="center">
          {body}
        </Txt>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: PANEL_BG,
    borderRadius: 24,
    borderWidth: 1.5,
    borderColor: PANEL_BORDER,
    alignItems: 'center',
  },
  art: { width: 128, height: 128 },
  action: { alignSelf: 'stretch' },
});
