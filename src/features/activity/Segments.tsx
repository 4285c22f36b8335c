/*
 * Draws the activity lists as equal tabs with their counts. The parent owns `selected`; a press
 * and a move reported by `useRovingKeys` both end in `choose`, which gives the haptic and then
 * passes the list up. Tabs and keys share the order of `ACTIVITY_LISTS`, so an index means the
 * same list to both.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { TabList, Txt, useRovingKeys } from '@/components/ui';
import { haptics, useTheme, useI18n } from '@/core';

import { ACTIVITY_LISTS, segmentText, type ActivityList } from './activityTexts';

export type SegmentsProps = {
  selected: ActivityList;
  counts: Readonly<Record<ActivityList, number>>;
  onSelect: (list: ActivityList) => void;
};

/** The three-way selector of the lists, as tabs. */
function SegmentsBase({ selected, counts, onSelect }: SegmentsProps) {
  const { theme, space, radius, minTouchTarget, elevation } = useTheme();
  const { t, locale } = useI18n();
  // Pressing the tab that is already selected also gives the haptic and reports its list again.
  const choose = (list: ActivityList) => {
    haptics.selection();
    onSelect(list);
  };
  const keys = useRovingKeys({
    count: ACTIVITY_LISTS.length,
    current: ACTIVITY_LISTS.indexOf(selected),
    // An index outside the lists falls back to the current tab, so `choose` gets a real list.
    onMove: (index) => choose(ACTIVITY_LISTS[index] ?? selected),
  });
  return (
    <TabList
      label={t.activity.segmentsLabel}
      style={[styles.track, { backgroundColor: theme.bgSunken, borderRadius: radius.lg, padding: space[1] }]}
    >
      {ACTIVITY_LISTS.map((list, index) => {
        // The props of `keys(index)` are spread before the explicit ones, which therefore win on a
        // clash.
        const on = list === selected;
        return (
          <Pressable
            key={list}
            {...keys(index)}
            role="tab"
            aria-selected={on}
            testID={`activity-segment-${list}`}
            onPress={() => choose(list)}
            style={[
              styles.segment,
              { minHeight: minTouchTarget, borderRadius: radius.md, paddingHorizontal: space[1] },
              on ? [{ backgroundColor: theme.surface }, elevation.sm] : null,
            ]}
          >
            <Txt
              variant="small"
              color={on ? theme.brand : theme.textMuted}
              style={styles.label}
              numberOfLines={1}
            >
              {segmentText(list, counts[list], locale)}
            </Txt>
          </Pressable>
        );
      })}
    </TabList>
  );
}

/**
 * Skips drawing while a chat opens or a refresh runs, as long as the parent keeps `counts` the
 * same object.
 */
export const Segments = memo(SegmentsBase);

const styles = StyleSheet.create({
  track: { flexDirection: 'row' },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '700', textAlign: 'center' },
});
