import type { TextInputProps } from 'react-native';

export const BIRTH_DATE_AUTOFILL = 'bday' as TextInputProps['autoComplete'];

/** The input is marked invalid while the note is an error, and described by the note. */
export function fieldNoteProps(
  noteId: string,
  note: { text: string; error: boolean } | null,
): Partial<TextInputProps> {
  if (!note) return {};
  const props: Record<string, unknown> = { 'aria-describedby': noteId };
  if (note.error) props['aria-invalid'] = true;
  return props as Partial<TextInputProps>;
}

const REGION_ID = 'tovira-announcer';
/** A new text is set a moment after the old one is cleared, so the same text is read again. */
const REPEAT_GAP_MS = 50;

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const found = document.getElementById(REGION_ID);
  if (found) return found;
  const made = document.createElement('div');
  made.id = REGION_ID;
  made.setAttribute('role', 'alert');
  made.setAttribute('aria-live', 'assertive');
  made.setAttribute('aria-atomic', 'true');
  // Off screen, still in the accessibility tree.
  made.style.cssText =
    'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;border:0;';
  document.body.appendChild(made);
  return made;
}

/** Says a text once through the page's live region. */
export function announce(text: string): void {
  const live = region();
  if (!live) return;
  live.textContent = '';
  setTimeout(() => {
    live.textContent = text;
  }, REPEAT_GAP_MS);
}
