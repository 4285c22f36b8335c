/*
 * Draws the given categories as a grid of picture tiles and reports a press by id. The choice is
 * not kept here: the parent passes chosenId back in, and each tile compares its own id with it to
 * pick outline, tint and text colour. Filtering the list is the caller's part too.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { localName } from '@/components/localName';
import { DECORATIVE_IMAGE, PressableScale, Txt } from '@/components/ui';
import { categoryImageUrl, chosenButtonProps, haptics, useTheme, useI18n, type Category } from '@/core';

export interface CategoryTilesProps {
  categories: readonly Category[];
  /**
   * Null leaves every tile without an outline.
   */
  chosenId: string | null;
  onChoose: (id: string) => void;
}

/** The shown categories, three to a row; the chosen one outlined and named in the brand colour. */
export function CategoryTiles({ categories, chosenId, onChoose }: CategoryTilesProps) {
  const { theme, space, radius } = useTheme();
  const { locale } = useI18n();
  return (
    <View style={[styles.grid, { rowGap: space[3] }]}>
      {categories.map((category) => {
        const chosen = category.id === chosenId;
        // Serves as both the visible caption and the button's label, so the two stay the same in
        // either language.
        const name = localName(category, locale);
        return (
          <PressableScale
            key={category.id}
            testID={`task-category-${category.id}`}
            role="button"
            aria-label={name}
            {...chosenButtonProps(chosen)}
            onPress={() => {
              onChoose(category.id);
              haptics.selection();
            }}
            style={[
              styles.tile,
              {
                gap: space[2],
                padding: space[2],
                borderRadius: radius.xl,
                borderColor: chosen ? theme.brand : 'transparent',
                backgroundColor: chosen ? theme.violetTint : 'transparent',
              },
            ]}
          >
            <Image
              source={{ uri: categoryImageUrl(category.slug, category.id) }}
              style={[styles.picture, { borderRadius: radius.lg, backgroundColor: theme.pictureGround }]}
              contentFit="cover"
              transition={200}
              cachePolicy="disk"
              {...DECORATIVE_IMAGE}
            />
            <Txt variant="caption" align="center" numberOfLines={2} color={chosen ? theme.brand : theme.text}>
              {name}
            </Txt>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Three tiles of 33.33% make 99.99%, so they fit one row and the fourth wraps. A column gap on the
 * grid would push the third tile down, which is why the space between pictures comes from the
 * tiles' own padding. The 2-point border is there even when transparent, so choosing a tile
 * doesn't shift its content.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  tile: { width: '33.33%', borderWidth: 2, alignItems: 'stretch' },
  picture: { width: '100%', aspectRatio: 1 },
});
