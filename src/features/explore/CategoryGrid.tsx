/*
 * Draws the categories a user can browse as a wrapping grid of picture tiles, with placeholder
 * blocks in their place while the list loads. The grid holds no state: a press hands the whole
 * category object up through onChoose, and the parent decides what follows. Tiles fade in one
 * after another, with a delay worked out from their position in the list.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { localName } from '@/components/localName';
import { DECORATIVE_IMAGE, FadeInView, PressableScale, Skeleton, Txt } from '@/components/ui';
import { categoryImageUrl, haptics, useTheme, useI18n, type Category } from '@/core';

import { tileDelay } from './exploreRules';

/**
 * Three tiles and two column gaps fill a row exactly: 3 × 30.5% + 2 × 4.25% = 100%. Raising either
 * share on its own pushes the third tile onto the next row.
 */
const TILE_WIDTH = '30.5%';
/**
 * Six blocks make two full rows of three.
 */
const PLACEHOLDER_KEYS = ['t1', 't2', 't3', 't4', 't5', 't6'];

export interface CategoryGridProps {
  categories: readonly Category[];
  loading: boolean;
  onChoose: (category: Category) => void;
}

export function CategoryGrid({ categories, loading, onChoose }: CategoryGridProps) {
  if (loading) {
    return (
      <View style={styles.grid} testID="explore-grid-loading">
        {PLACEHOLDER_KEYS.map((key) => (
          <Skeleton key={key} width={TILE_WIDTH} height={124} style={styles.placeholder} />
        ))}
      </View>
    );
  }
  return (
    <View style={styles.grid} testID="explore-grid">
      {categories.map((category, position) => (
        <CategoryTile key={category.id} category={category} position={position} onChoose={onChoose} />
      ))}
    </View>
  );
}

interface CategoryTileProps {
  category: Category;
  position: number;
  onChoose: (category: Category) => void;
}

/**
 * The memo helps only while category, position and onChoose keep their identity, so callers should
 * pass a stable handler such as a state setter; an inline arrow would redraw every tile.
 */
const CategoryTile = memo(function CategoryTile({ category, position, onChoose }: CategoryTileProps) {
  const { theme, radius } = useTheme();
  const { locale } = useI18n();
  const name = localName(category, locale);
  return (
    <FadeInView duration={260} delay={tileDelay(position)} rise={-10} style={styles.tile}>
      <PressableScale
        testID={`category-${category.id}`}
        role="button"
        aria-label={name}
        onPress={() => {
          onChoose(category);
          haptics.light();
        }}
        style={styles.press}
      >
        <Image
          source={{ uri: categoryImageUrl(category.slug, category.id) }}
          style={[styles.picture, { borderRadius: radius.xl, backgroundColor: theme.pictureGround }]}
          contentFit="cover"
          transition={220}
          cachePolicy="disk"
          {...DECORATIVE_IMAGE}
          testID={`category-picture-${category.id}`}
        />
        <Txt variant="caption" align="center" numberOfLines={2} style={styles.name}>
          {name}
        </Txt>
      </PressableScale>
    </FadeInView>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: '4.25%', rowGap: 14 },
  placeholder: { borderRadius: 20 },
  tile: { width: TILE_WIDTH },
  press: { gap: 6 },
  picture: { width: '100%', aspectRatio: 1 },
  name: { fontWeight: '700' },
});
