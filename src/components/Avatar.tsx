import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { avatarUrl } from '@/core';
import type { TypographyVariant } from '@/theme';

import { DECORATIVE_IMAGE } from './ui/decorative';
import { Txt } from './ui/Txt';

const CROSS_FADE_MS = 220;

export type AvatarProps = {
  /** The account's `avatar_key`; none (or a picture that fails to load) shows the initials. */
  avatarKey: string | null | undefined;
  initials: string;
  size: number;
  /** Corner radius; a circle unless given. */
  radius?: number;
  ground: string;
  initialsColor: string;
  initialsVariant?: TypographyVariant;
  /**
   * The picture's name for screen readers; left out inside a control that carries its own name,
   * where the picture stays silent.
   */
  label?: string;
  style?: StyleProp<ViewStyle>;
};

/** The user's photo from the media area (disk cache, cross-fade), or their initials. */
export function Avatar({
  avatarKey,
  initials,
  size,
  radius,
  ground,
  initialsColor,
  initialsVariant = 'h3',
  label,
  style,
}: AvatarProps) {
  const uri = avatarUrl(avatarKey);
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = uri !== null && failed !== uri;
  return (
    <View
      style={[
        styles.frame,
        { width: size, height: size, borderRadius: radius ?? size / 2, backgroundColor: ground },
        style,
      ]}
    >
      {showPhoto ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={CROSS_FADE_MS}
          cachePolicy="disk"
          {...(label ? { alt: label } : DECORATIVE_IMAGE)}
          onError={() => setFailed(uri)}
          testID="avatar-photo"
        />
      ) : (
        <Txt variant={initialsVariant} color={initialsColor} align="center" aria-label={label}>
          {initials}
        </Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
