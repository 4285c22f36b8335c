/** Least ratio for body text at level AA. */
export const AA_NORMAL = 4.5;
/** Least ratio for large text at level AA. */
export const AA_LARGE = 3;
/** Least ratio for non-text elements. */
export const AA_NON_TEXT = 3;

const AAA_NORMAL = 7;
const WHITE = '#FFFFFF';

export interface ParsedColor {
  /** Channels 0 to 255. */
  r: number;
  g: number;
  b: number;
  /** Opacity from 0 to 1. */
  a: number;
}

export type ContrastLevel = 'AAA' | 'AA' | 'AA-large only' | 'FAIL';

const NUMBER = String.raw`(\d+(?:\.\d+)?|\.\d+)`;
// Three channels separated by commas or blanks, an optional opacity after a comma, blank or
// slash, and the closing parenthesis with nothing after it.
const FUNCTIONAL = new RegExp(
  String.raw`^rgba?\(\s*${NUMBER}(?:\s*,\s*|\s+)${NUMBER}(?:\s*,\s*|\s+)${NUMBER}` +
    String.raw`(?:(?:\s*[,/]\s*|\s+)${NUMBER})?\s*\)$`,
  'i',
);
const HEX = /^(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

function refuse(input: string): never {
  throw new Error(`Cannot parse color: ${input}`);
}

/**
 * Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa" (the "#" optional) and "rgb()/rgba()" with
 * channels 0 to 255 and an opacity 0 to 1. Anything else, a channel out of range or an unclosed
 * parenthesis included, fails with "Cannot parse color: " and the text.
 */
export function parseColor(input: string): ParsedColor {
  const text = String(input).trim();
  if (/^rgba?\(/i.test(text)) {
    const fn = FUNCTIONAL.exec(text);
    if (!fn) refuse(input);
    const channel = (text: string | undefined) => (text === undefined ? refuse(input) : Number(text));
    const [r, g, b] = [channel(fn[1]), channel(fn[2]), channel(fn[3])];
    const a = fn[4] === undefined ? 1 : Number(fn[4]);
    if ([r, g, b].some((c) => c > 255) || a > 1) refuse(input);
    return { r, g, b, a };
  }
  let hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 3 || hex.length === 4) {
    hex = hex
      .split('')
      .map((d) => d + d)
      .join('');
  }
  if (!HEX.test(hex)) refuse(input);
  const pair = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: pair(0), g: pair(2), b: pair(4), a: hex.length === 8 ? pair(6) / 255 : 1 };
}

/** The colour as it shows over an opaque background (the background's own opacity is ignored). */
export function flatten(color: string, background: string): string {
  const fg = parseColor(color);
  if (fg.a >= 1) return color;
  const bg = parseColor(background);
  const mix = (f: number, b: number) => Math.round(f * fg.a + b * (1 - fg.a));
  return `rgb(${mix(fg.r, bg.r)}, ${mix(fg.g, bg.g)}, ${mix(fg.b, bg.b)})`;
}

function linear(channel: number): number {
  const s = channel / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance from 0 (black) to 1 (white); opacity is ignored. */
export function luminance(color: string): number {
  const { r, g, b } = parseColor(color);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * WCAG contrast ratio, 1 to 21. Translucent colours are judged over `base`, which
 * defaults to the background when it is opaque and to white otherwise.
 */
export function contrastRatio(foreground: string, background: string, base?: string): number {
  const fg = parseColor(foreground);
  const bg = parseColor(background);
  const under = base ?? (bg.a >= 1 ? background : WHITE);
  const shownFg = fg.a >= 1 ? foreground : flatten(foreground, under);
  const shownBg = bg.a >= 1 ? background : flatten(background, under);
  const l1 = luminance(shownFg);
  const l2 = luminance(shownBg);
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

export function meetsAA(foreground: string, background: string, largeText = false, base?: string): boolean {
  return contrastRatio(foreground, background, base) >= (largeText ? AA_LARGE : AA_NORMAL);
}

export function contrastLevel(ratio: number): ContrastLevel {
  if (ratio >= AAA_NORMAL) return 'AAA';
  if (ratio >= AA_NORMAL) return 'AA';
  if (ratio >= AA_LARGE) return 'AA-large only';
  return 'FAIL';
}

/** One-line verdict such as "5.70:1 (AA)". */
export function describeContrast(foreground: string, background: string, base?: string): string {
  const ratio = contrastRatio(foreground, background, base);
  return `${ratio.toFixed(2)}:1 (${contrastLevel(ratio)})`;
}
