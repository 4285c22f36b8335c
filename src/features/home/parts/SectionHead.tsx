/*
 * Heads the list of open opportunities with a title and a link to the explore page. It takes no
 * props, so after the first render only a change of theme or language draws it again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { enterFollows, Txt } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

import { go } from './go';

export const SectionHead = memo(function SectionHead() {
  const { theme } = useTheme();
  const { t, rtl } = useI18n();
  // The target is written twice, for `enterFollows` and for `onPress`, and both must change
  // together. The arrow is a text character, so its direction is picked by hand from `rtl`; the
  // accessible label leaves it out.
  return (
    <View style={styles.sectionHead}>
      <View style={styles.sectionTitle}>
        <Icon name="sparkle" color={theme.brand} size={18} />
        <Txt variant="h3" role="heading" aria-level={2} style={styles.shrink}>
          {t.home.openNow}
        </Txt>
      </View>
      <Pressable
        {...enterFollows(() => go('/explore'))}
        testID="home-all-opportunities"
        role="link"
        aria-label={t.home.allOpportunities}
        hitSlop={8}
        onPress={() => go('/explore')}
        style={styles.link}
      >
        <Txt variant="small" color={theme.brand} style={styles.chipLabel}>
          {`${t.home.allOpportunities} ${rtl ? '‹' : '›'}`}
        </Txt>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  chipLabel: { fontWeight: '600' },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  shrink: { flexShrink: 1 },
  link: { minHeight: 44, justifyContent: 'center' },
});
