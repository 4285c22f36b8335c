import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Txt, type IconName, type RovingItemProps } from '@/components/ui';
import { haptics, useTheme } from '@/core';

export interface FilterPillProps<T> {
  value: T;
  label: string;
  active: boolean;
  icon?: IconName;
  /** Called with the pill's value; a stable setter keeps the pill from redrawing. */
  onChoose: (value: T) => void;
  testID?: string;
  /** The arrow-key moves of the row the pill stands in. */
  keys?: RovingItemProps;
}

/** One choice of a row of filter tabs: the action runs, then a selection tick. */
function FilterPillBase<T>({ value, label, active, icon, onChoose, testID, keys }: FilterPillProps<T>) {
  const { theme } = useTheme();
  const colour = active ? theme.brand : theme.textMuted;
  return (
    <Pressable
      {...keys}
      testID={testID}
      role="tab"
      aria-selected={active}
      aria-label={label}
      onPress={() => {
        onChoose(value);
        haptics.selection();
      }}
      style={[
        styles.pill,
        active
          ? { backgroundColor: theme.violetTint, borderColor: theme.brand }
          : { backgroundColor: theme.panel, borderColor: theme.hairline },
      ]}
    >
      {icon ? <Icon name={icon} color={active ? theme.brand : theme.iconMuted} size={16} /> : null}
      <Txt variant="small" color={colour} style={styles.label}>
        {label}
      </Txt>
    </Pressable>
  );
}

/**
 * memo would lose the type parameter, so the cast restores the generic signature and keeps
 * onChoose tied to the type of value. Props are compared shallowly, so an inline onChoose or a
 * freshly built object as value redraws the pill on every parent render.
 */
export const FilterPill = memo(FilterPillBase) as typeof FilterPillBase;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
  },
  label: { fontWeight: '600' },
});
