/*
 * Puts the search field and a filter button side by side. The field is controlled: typed text goes
 * out through `onSearch` and returns as `search`. The button filters nothing here; it opens the
 * explore page and doesn't pass the typed text along.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { SearchBox } from '@/components/SearchBox';
import { PressableScale } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

import { go } from './go';

export const SearchRow = memo(function SearchRow({
  search,
  onSearch,
}: {
  search: string;
  onSearch: (text: string) => void;
}) {
  const { theme } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.searchRow}>
      <SearchBox testID="home-search" value={search} onChangeText={onSearch} style={styles.searchBox} />
      <PressableScale
        testID="home-filter"
        role="button"
        aria-label={t.common.filter}
        onPress={() => go('/explore')}
        style={[styles.filterButton, { borderColor: theme.hairline, backgroundColor: theme.panel }]}
      >
        <Icon size={20} name="sliders" color={theme.text} />
      </PressableScale>
    </View>
  );
});

/**
 * The field takes what the fixed button leaves: in a row 350 wide, 350 - 56 - 10 = 284.
 */
const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', gap: 10, marginTop: 18 },
  searchBox: { flex: 1 },
  filterButton: {
    width: 56,
    height: 56,
    borderRadius: 18,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
