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
