/*
 * Draws a controlled search field: the text lives in the parent's `value`, and both typing and the
 * close button go out through `onChangeText`. The only state kept here is whether the input has
 * the focus, which the input's focus and blur events set and the surrounding frame shows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, useI18n } from '@/core';

import { Icon } from './icons';
import { inputDirection } from './inputDirection';
import { focusFrame, INNER_INPUT } from './ui/focusRing';

export type SearchBoxProps = {
  /**
   * Goes on the input itself; the frame around it gets the same id with `-frame` added, so `s`
   * gives `s-frame`.
   */
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Given, a close button beside the text empties the box while there is text. */
  clearTestID?: string;
  /**
   * Applied last to the frame, so it overrides the box and focus styles where they set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
};

/** The listings' search field: a magnifier, the text, and its frame lit while it has the focus. */
export function SearchBox({ testID, value, onChangeText, clearTestID, style }: SearchBoxProps) {
  const { theme } = useTheme();
  const { t, rtl } = useI18n();
  const [focused, setFocused] = useState(false);
  // The close button depends on the trimmed text: a value of three spaces shows no button,
  // although the spaces stay in the box.
  return (
    <View
      testID={`${testID}-frame`}
      style={[styles.box, { backgroundColor: theme.panel }, focusFrame(theme, focused), style]}
    >
      <Icon name="search" color={theme.iconMuted} size={20} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={t.home.searchPlaceholder}
        aria-label={t.home.searchPlaceholder}
        placeholderTextColor={theme.placeholder}
        returnKeyType="search"
        style={[styles.input, { color: theme.textStrong }, inputDirection(rtl), INNER_INPUT]}
      />
      {clearTestID && value.trim() !== '' ? (
        <Pressable
          testID={clearTestID}
          role="button"
          aria-label={t.common.close}
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Icon name="close" color={theme.iconGrey} size={17} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The negative end margin lets the 44-wide clear button reach 10 into the 16 of padding, leaving 6
 * beside it; its centred 17-wide icon then sits 19.5 from the frame's inner edge.
 */
const styles = StyleSheet.create({
  box: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1.5,
  },
  input: { flex: 1, height: '100%', fontSize: 16 },
  clear: { width: 44, height: 44, marginEnd: -10, alignItems: 'center', justifyContent: 'center' },
});
