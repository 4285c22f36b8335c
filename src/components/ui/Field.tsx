/*
 * Draws a labelled text input with one note beneath it, either the error or the hint. The input's
 * direction follows the language except for Latin-only content, and its border follows error and
 * focus.
 */
import { forwardRef, useId, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { fieldNoteProps, useTheme, useI18n, useTypeStyle } from '@/core';
import { Txt } from './Txt';

export type FieldProps = TextInputProps & {
  label: string;
  hint?: string;
  error?: string | null;
  /** Least height of the input (52 unless given, never under the touch minimum). */
  minHeight?: number;
};

/** E-mail addresses and passwords read left to right in either language. */
export function isLatinInput(props: Pick<TextInputProps, 'keyboardType' | 'secureTextEntry'>) {
  // Comparing with true keeps the result a boolean when secureTextEntry is undefined.
  return props.keyboardType === 'email-address' || props.secureTextEntry === true;
}

/**
 * The ref reaches the TextInput itself, so a parent can focus it.
 */
export const Field = forwardRef<TextInput, FieldProps>(function Field(
  { label, hint, error, minHeight = 52, onFocus, onBlur, style, ...inputProps },
  ref,
) {
  const { theme, space, radius, minTouchTarget } = useTheme();
  const { rtl } = useI18n();
  const bodyStyle = useTypeStyle('body', theme.text);
  const [focused, setFocused] = useState(false);
  // useId keeps the id distinct per field, so the input and its note can be tied together with
  // several fields on screen.
  const noteId = `field-note-${useId()}`;

  const latin = isLatinInput(inputProps);
  // With a right-to-left language, a plain field gives true and aligns right; an e-mail field
  // gives false and stays left.
  const rightToLeft = !latin && rtl;
  // Error outranks focus: a focused field with an error keeps the danger border. An empty error
  // string counts as none.
  const borderColor = error ? theme.danger : focused ? theme.brand : theme.border;
  // The border keeps `danger`; the message under it needs the deeper red to read on the screen.
  const note = error
    ? { text: error, color: theme.dangerText, error: true }
    : hint
      ? { text: hint, color: theme.textMuted, error: false }
      : null;

  return (
    <View style={[styles.field, { gap: space[2] }]}>
      <Txt variant="small" color={theme.textMuted}>
        {label}
      </Txt>
      <TextInput
        ref={ref}
        {...inputProps}
        onFocus={(event) => {
          // This handler replaces the one in the input props, so the caller's own is passed on by
          // hand.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...fieldNoteProps(noteId, note)}
        aria-label={label}
        placeholderTextColor={theme.placeholder}
        style={[
          style,
          bodyStyle,
          {
            minHeight: Math.max(minHeight, minTouchTarget),
            borderRadius: radius.md,
            borderWidth: 1.5,
            borderColor,
            backgroundColor: theme.surface,
            color: theme.text,
            paddingHorizontal: space[4],
            textAlign: rightToLeft ? 'right' : 'left',
            writingDirection: rightToLeft ? 'rtl' : 'ltr',
          },
          inputProps.multiline ? styles.multiline : null,
        ]}
      />
      {note ? (
        <Txt variant="caption" color={note.color} nativeID={noteId}>
          {note.text}
        </Txt>
      ) : null}
    </View>
  );
});

/**
 * Multiline text starts at the top, so it needs its own vertical padding.
 */
const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  multiline: { textAlignVertical: 'top', paddingTop: 14, paddingBottom: 14 },
});
