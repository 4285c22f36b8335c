/**
 * Characters that draw nothing: Unicode's default-ignorable code points (zero-width spaces and
 * joiners, variation selectors, tags, fillers, invisible musical controls…), format characters, and
 * the characters whose glyph is blank by design (the empty Braille pattern, the Hangul fillers).
 */
const INVISIBLE_CLASS = '\\p{Default_Ignorable_Code_Point}\\p{Cf}\\u2800\\u3164\\u115F\\u1160\\uFFA0';
/** Embedding, override and isolate controls: they reorder what follows them on screen. */
const BIDI_CLASS = '\\u202A-\\u202E\\u2066-\\u2069';
/** C0 and C1 control characters (tab, line breaks, NUL…). */
const CONTROL_CLASS = '\\u0000-\\u001F\\u007F-\\u009F';
/** What may follow a visible character at the end of a text to change how it draws (❤️, flags). */
const TRAILING_KEPT = '\\u200D\\uFE00-\\uFE0F\\u{E0020}-\\u{E007F}\\u{E0100}-\\u{E01EF}';

const INVISIBLE = new RegExp(`[${INVISIBLE_CLASS}]`, 'gu');
const BIDI = new RegExp(`[${BIDI_CLASS}]`, 'gu');
const CONTROL = new RegExp(`[${CONTROL_CLASS}]`, 'gu');
const LEADING = new RegExp(`^[\\s${INVISIBLE_CLASS}]+`, 'u');
const DROPPED_AT_END = new RegExp(`^(?:\\s|(?![${TRAILING_KEPT}])[${INVISIBLE_CLASS}])$`, 'u');
const HIDDEN = new RegExp(`[${INVISIBLE_CLASS}${BIDI_CLASS}${CONTROL_CLASS}]`, 'u');
/** Marks and the remaining controls, which add to the character before them or to none. */
const NOT_COUNTED = /[\p{M}\p{C}]/gu;

function trimEdges(text: string): string {
  const chars = [...text.replace(LEADING, '')];
  let end = chars.length;
  while (end > 0 && DROPPED_AT_END.test(chars[end - 1] ?? '')) end -= 1;
  return chars.slice(0, end).join('');
}

/** What a reader would see of the text: without characters that draw nothing, trimmed. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').replace(BIDI, '').trim();
}

/**
 * How many characters a reader sees: marks and invisible characters are not counted, and a run of
 * spaces counts as one.
 */
export function visibleLength(text: string): number {
  return [...visibleText(text).replace(/\s+/g, ' ').replace(NOT_COUNTED, '')].length;
}

/** Whether a reader sees at least one letter in the text. */
export function hasVisibleLetter(text: string): boolean {
  return /\p{L}/u.test(visibleText(text));
}

/**
 * A one-line text as stored (names, titles, headlines): no direction controls or control
 * characters, one space between words, and nothing invisible at either end.
 */
export function cleanName(text: string): string {
  return trimEdges(text.replace(BIDI, '').replace(CONTROL, ' ').replace(/\s+/g, ' '));
}

/**
 * A text of several lines as stored (descriptions, bios): no direction controls, line breaks as
 * "\n", other control characters as spaces, and nothing invisible at either end.
 */
export function cleanText(text: string): string {
  return trimEdges(
    text
      .replace(BIDI, '')
      .replace(/\r\n?/g, '\n')
      .replace(/[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g, ' '),
  );
}

/** A cleaned one-line text, or null when nothing of it would be seen. */
export function cleanNameOrNull(text: string | null | undefined): string | null {
  const cleaned = cleanName(text ?? '');
  return visibleText(cleaned) === '' ? null : cleaned;
}

/** A cleaned text of several lines, or null when nothing of it would be seen. */
export function cleanTextOrNull(text: string | null | undefined): string | null {
  const cleaned = cleanText(text ?? '');
  return visibleText(cleaned) === '' ? null : cleaned;
}

/** Whether the text holds a control character, a direction control or a character that draws nothing. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}
