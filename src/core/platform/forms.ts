import { AccessibilityInfo, type TextInputProps } from 'react-native';

/** The autofill kind of a birth date field. */
export const BIRTH_DATE_AUTOFILL: TextInputProps['autoComplete'] = 'birthdate-full';

/**
 * What an input carries for the note under it: the screen reader reads the note (an error or
 * a hint) after the field's name, so an error is heard where it is.
 */
export function fieldNoteProps(
  _noteId: string,
  note: { text: string; error: boolean } | null,
): Partial<TextInputProps> {
  return note ? { accessibilityHint: note.text } : {};
}

/** Says a text once through the screen reader; a device without one ignores it. */
export function announce(text: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(text);
  } catch {
    // nothing to say it with
  }
}
