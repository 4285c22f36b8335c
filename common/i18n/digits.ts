const ARABIC_INDIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const EASTERN_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * `text` with every Arabic-Indic (٠–٩) and Persian (۰–۹) digit written as the Latin digit of the
 * same value; everything else stays as typed. Every numeric, date and phone input reads its text
 * through this, so that an Arabic keyboard's digits count like 0–9.
 */
export function latinDigits(text: string): string {
  return text.replace(EASTERN_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO));
  });
}

// A number with its sign ("100%", "+5", "12.5%"): kept as one left-to-right run.
const FIGURE = /[+\-−]?\d[\d.,]*\s?[%٪]?/g;
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * `text` with each number and its sign isolated as a left-to-right run, so that inside right-to-
 * left text "100%" stays "100%" instead of the sign moving to the number's other side.
 */
export function isolateFigures(text: string): string {
  return text.replace(FIGURE, (figure) => `${LEFT_TO_RIGHT_ISOLATE}${figure}${POP_DIRECTIONAL_ISOLATE}`);
}
