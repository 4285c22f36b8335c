/*
 * Draws a single-choice list whose choice belongs to the parent: `value` comes in, `onChange` goes
 * out, and no choice is stored here. Presses, the space key and the moves reported by
 * `useRovingKeys` all end in `choose`, so the haptic tick and the test for a real change apply to
 * each of them. The hook in turn supplies each row's ref, tab stop and handling of the remaining
 * keys.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { haptics, useTheme } from '@/core';

import { Txt } from './Txt';
import { useRovingKeys } from './useRovingKeys';

export type RadioOption<T extends string> = { value: T; label: string };

export type RadioGroupProps<T extends string> = {
  /** Names the group for assistive technology. */
  label: string;
  /**
   * Values must be unique: they serve as React keys, and of two equal ones only the first could be
   * shown as chosen.
   */
  options: readonly RadioOption<T>[];
  value: T | null;
  onChange: (value: T) => void;
  /** Each row gets `${testIDPrefix}${value}`. */
  testIDPrefix?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

type KeyEvent = { key: string; preventDefault?: () => void };

/**
 * A single choice among rows, each with a radio circle and its label. On the web the group is
 * one tab stop: Space or Enter chooses the focused row, the arrow keys move and choose.
 */
export function RadioGroup<T extends string>({
  label,
  options,
  value,
  onChange,
  testIDPrefix,
  testID,
  style,
}: RadioGroupProps<T>) {
  const { theme, space, radius } = useTheme();
  // -1 when `value` is null or matches no option; no row is then drawn as chosen, and the hook
  // receives -1 as its current index.
  const chosenIndex = options.findIndex((option) => option.value === value);

  const choose = (index: number) => {
    const option = options[index];
    if (!option) return;
    haptics.selection();
    // Choosing the row that is already chosen still ticks but reports nothing, so `onChange` means
    // a real change.
    if (option.value !== value) onChange(option.value);
  };
  const keys = useRovingKeys({ count: options.length, current: chosenIndex, onMove: choose, vertical: true });

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      // Without this the browser would also scroll the page on Space.
      event.preventDefault?.();
      choose(index);
    } else {
      // The rows take only `ref` and `tabIndex` from the hook, so its key handler runs solely
      // through this call.
      keys(index).onKeyDown(event);
    }
  };

  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={[{ gap: space[2] }, style]}>
      {options.map((option, index) => {
        const chosen = index === chosenIndex;
        return (
          <Pressable
            key={option.value}
            ref={keys(index).ref}
            testID={testIDPrefix ? `${testIDPrefix}${option.value}` : undefined}
            role="radio"
            aria-checked={chosen}
            aria-label={option.label}
            tabIndex={keys(index).tabIndex}
            {...({ onKeyDown: onKeyDown(index) } as object)}
            onPress={() => choose(index)}
            style={[
              styles.row,
              { gap: space[3], paddingHorizontal: 14, borderRadius: radius.md + 2 },
              chosen
                ? { backgroundColor: theme.violetTint, borderColor: theme.brand }
                : { backgroundColor: theme.surface, borderColor: theme.hairline },
            ]}
          >
            <View style={[styles.circle, { borderColor: chosen ? theme.brand : theme.iconMuted }]}>
              {chosen ? <View style={[styles.dot, { backgroundColor: theme.brand }]} /> : null}
            </View>
            <Txt variant="small" color={chosen ? theme.brand : theme.text} style={styles.label}>
              {option.label}
            </Txt>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderWidth: 1.5 },
  label: { flex: 1, fontWeight: '600' },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
