/*
 * Draws the feed filters as a scrolling tab list with one tab selected. The parent owns the
 * choice: a press or a keyboard move only reports a key through `onChoose`, and the look changes
 * when the new `filter` comes back as a prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from '@/components/icons';
import { TabList, Txt, useRovingKeys } from '@/components/ui';
import { useTheme, useI18n, type FeedFilter } from '@/core';

/**
 * `key` is the value reported to the parent and also picks the label. A null icon leaves the chip
 * with text alone.
 */
type ChipSpec = { key: FeedFilter; icon: IconName | null; urgent?: boolean };
/**
 * The order here is both the order on screen and the index order of the roving keys, so index 2 is
 * `jobs` in both.
 */
const CHIPS: readonly ChipSpec[] = [
  { key: 'all', icon: null },
  { key: 'tasks', icon: 'clipboard' },
  { key: 'jobs', icon: 'briefcase' },
  { key: 'remote', icon: 'wifi' },
  { key: 'urgent', icon: 'bolt', urgent: true },
];

type FilterChipsProps = { filter: FeedFilter; onChoose: (key: FeedFilter) => void };

export const FilterChips = memo(function FilterChips({ filter, onChoose }: FilterChipsProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  const keys = useRovingKeys({
    count: CHIPS.length,
    current: CHIPS.findIndex((chip) => chip.key === filter),
    // An index outside the list falls back to the current filter, so `onChoose` never receives
    // undefined.
    onMove: (index) => onChoose(CHIPS[index]?.key ?? filter),
  });
  return (
    <TabList label={t.home.chipsLabel} scroll style={styles.chips}>
      {CHIPS.map((chip, index) => {
        const selected = chip.key === filter;
        const colour = chip.urgent ? theme.urgentText : theme.brand;
        // Built during render because the words follow the current language. A new entry in CHIPS
        // needs its label here as well.
        const label = {
          all: t.home.chipAll,
          tasks: t.home.chipTasks,
          jobs: t.home.chipJobs,
          remote: t.home.chipRemote,
          urgent: t.home.chipUrgent,
        }[chip.key];
        // The roving props are spread first, so the explicit props after them win on a clash.
        // Selection changes colours only; the border width stays the same, so chips don't shift.
        return (
          <Pressable
            key={chip.key}
            {...keys(index)}
            testID={`chip-${chip.key}`}
            role="tab"
            aria-selected={selected}
            aria-label={label}
            onPress={() => onChoose(chip.key)}
            style={[
              styles.chip,
              selected
                ? {
                    borderColor: chip.urgent ? theme.urgentMark : colour,
                    backgroundColor: chip.urgent ? theme.dangerGround : theme.violetTint,
                  }
                : { borderColor: theme.hairline, backgroundColor: theme.panel },
            ]}
          >
            {chip.icon ? (
              <Icon
                name={chip.icon}
                color={selected ? (chip.urgent ? theme.urgentMark : colour) : theme.iconMuted}
                size={16}
              />
            ) : null}
            <Txt variant="small" color={selected ? colour : theme.textMuted} style={styles.chipLabel}>
              {label}
            </Txt>
          </Pressable>
        );
      })}
    </TabList>
  );
});

const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  chipLabel: { fontWeight: '600' },
});
