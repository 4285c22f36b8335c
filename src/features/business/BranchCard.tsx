/*
 * Draws one branch of a business as a card: its name, a chip when it is the primary one, and a
 * line for the place. The card takes that line from `branchPlaceText`, which joins area and city
 * with the separator of the locale's dictionary, and leaves the line out when the text comes back
 * empty.
 */
import { StyleSheet, View } from 'react-native';

import { Txt } from '@/components/ui';
import { useTheme, useI18n, type Branch } from '@/core';
import { localizeAreaName } from '@/domain';
import { dictionaryFor } from '@common/i18n';

/** Area and city in the user's language, missing ones left out. */
export function branchPlaceText(branch: Pick<Branch, 'area_name' | 'city'>, locale: string): string {
  // The guard drops empty strings as well as non-strings, so a single remaining part is joined
  // without a dangling separator and no part at all gives ''.
  const parts = [localizeAreaName(branch.area_name, locale), localizeAreaName(branch.city, locale)].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.join(dictionaryFor(locale).common.listSeparator);
}

/**
 * The type test on the name and the strict `=== true` keep odd records drawable: an object as name
 * gives an empty title, and a flag of 'yes' gives no chip.
 */
export function BranchCard({ branch }: { branch: Branch }) {
  const { theme, space, radius } = useTheme();
  const { t, locale } = useI18n();
  const place = branchPlaceText(branch, locale);
  return (
    <View
      testID={`branch-${branch.id}`}
      style={[
        styles.card,
        {
          gap: space[1],
          padding: space[4],
          borderRadius: radius.lg,
          backgroundColor: theme.surface,
          borderColor: theme.hairline,
        },
      ]}
    >
      <View style={[styles.row, { gap: space[2] }]}>
        <Txt variant="bodyStrong" style={styles.name}>
          {typeof branch.name === 'string' ? branch.name : ''}
        </Txt>
        {branch.is_primary === true ? (
          <View
            style={[
              styles.chip,
              { paddingHorizontal: space[2], borderRadius: radius.pill, backgroundColor: theme.violetTint },
            ]}
          >
            <Txt variant="caption" color={theme.brand}>
              {t.business.primary}
            </Txt>
          </View>
        ) : null}
      </View>
      {place ? (
        <Txt variant="small" color={theme.textMuted}>
          {place}
        </Txt>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { flexShrink: 1 },
  chip: { paddingVertical: 2 },
});
