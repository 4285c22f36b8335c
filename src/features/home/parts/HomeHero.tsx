/*
 * Lays a decorative picture behind the top of the home screen and blends it into the page
 * background.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DECORATIVE_IMAGE } from '@/components/ui';
import { decorImageUrl, useTheme } from '@/core';

/**
 * The box is absolute and so are its layers, so only `height` gives it size. Touches pass through
 * it, and the gradient ends in the page colour to hide the lower edge.
 */
export const HomeHero = memo(function HomeHero({ height }: { height: number }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.hero, { height }]} pointerEvents="none">
      <Image
        source={{ uri: decorImageUrl('home-hero') }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        transition={400}
        cachePolicy="disk"
        {...DECORATIVE_IMAGE}
      />
      <LinearGradient
        colors={[theme.bgClear, theme.bgVeilSoft, theme.bg]}
        locations={[0.15, 0.55, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0, right: 0 },
});
