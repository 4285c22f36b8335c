const INVISIBLE_CLASS =
  '\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180E\\u200B-\\u200F\\u2060-\\u2064\\u3164\\uFEFF\\uFFA0';
/** Embedding, override and isolate controls: they reorder what follows them on screen. */
const BIDI_CLASS = '\\u202A-\\u202E\\u2066-\\u2069';
/** C0 and C1 control characters (tab, line breaks, NUL…). */
const CONTROL_CLASS = '\\u0000-\\u001F\\u007F-\\u009F';

const INVISIBLE = new RegExp(`[${INVISIBLE_CLASS}]`, 'g');
const BIDI = new RegExp(`[${BIDI_CLASS}]`, 'g');
const CONTROL = new RegExp(`[${CONTROL_CLASS}]`, 'g');
const EDGES = new RegExp(`^[\\s${INVISIBLE_CLASS}]+|[\\s${INVISIBLE_CLASS}]+$`, 'g');
const HIDDEN = new RegExp(`[${INVISIBLE_CLASS}${BIDI_CLASS}${CONTROL_CLASS}]`);

/** What a reader would see of the text: without characters that draw nothing, trimmed. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').replace(BIDI, '').trim();
}

/**
 * A name as stored: no direction controls or control characters, one space between words, and
 * nothing invisible at either end.
 */
export function cleanName(text: string): string {
  return text.replace(BIDI, '').replace(CONTROL, ' ').replace(/\s+/g, ' ').replace(EDGES, '');
}

/** Whether the text holds a control character, a direction control or a character that draws nothing. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}
