import type { ColorRole, Theme } from './tokens';

/** A text colour on the ground it is rendered on; `large` for text of 18.66 bold / 24 regular and up. */
export interface TextPair {
  text: ColorRole;
  ground: ColorRole;
  large?: boolean;
}

/**
 * The chips and labels with a fixed ground and text colour (status chips, event lines, notices).
 * Screens map their states onto these tones instead of writing colours.
 */
export const TONES = Object.freeze({
  /** Chosen chips, new applicants. */
  violet: { ground: 'violetTint', text: 'brand' },
  /** Shortlisted, confirmed, filled; the message chip. */
  violetSoft: { ground: 'unreadGround', text: 'brand' },
  /** Shortlisted applicants, pending verification, the shortlist action. */
  orange: { ground: 'orangeTint', text: 'warningText' },
  /** Pending and awaiting-confirmation statuses, private residence. */
  orangeSoft: { ground: 'warningGround', text: 'warningText' },
  /** Hired, accepted, completed, open, verified. */
  green: { ground: 'successGround', text: 'successText' },
  /** Work in progress. */
  blue: { ground: 'infoGround', text: 'infoText' },
  /** Cancelled, no-show, rejected verification; error boxes. */
  red: { ground: 'dangerGround', text: 'dangerText' },
  /** Declined, withdrawn, expired, unknown statuses; grey skill chips, the demo mark. */
  grey: { ground: 'greyGround', text: 'textMuted' },
  /** Event lines of a chat thread. */
  event: { ground: 'hairline', text: 'textMuted' },
} as const satisfies Record<string, TextPair>);

export type ToneName = keyof typeof TONES;

/** The two colours of a tone in a theme. */
export function toneColors(theme: Theme, tone: ToneName): { ground: string; text: string } {
  const { ground, text } = TONES[tone];
  return { ground: theme[ground], text: theme[text] };
}

const on = (text: ColorRole, grounds: ColorRole[], large = false): TextPair[] =>
  grounds.map((ground) => (large ? { text, ground, large } : { text, ground }));

/**
 * Every text colour the screens render, on every ground it is rendered on. A screen that puts a text
 * role on a new ground adds the pair here, so the contrast check covers it.
 */
export const TEXT_PAIRS: readonly TextPair[] = Object.freeze([
  ...on('text', [
    'bg',
    'surface',
    'panel',
    'bgSunken',
    'greyGround',
    'violetTint',
    'unreadGround',
    'urgentCardGround',
    'warningGround',
    'accentSubtle',
  ]),
  ...on('textStrong', ['panel', 'surface', 'bg']),
  // Informative grey: body copy, hints, counts, meta lines, subtitles, periods, idle labels.
  ...on('textMuted', [
    'bg',
    'surface',
    'panel',
    'bgSunken',
    'greyGround',
    'chipGround',
    'hairline',
    'violetTint',
    'unreadGround',
    'payBg',
    'urgentPayGround',
    'urgentCardGround',
    'dangerGround',
  ]),
  ...on('chipLabel', ['chipGround', 'panel', 'surface']),
  // Inputs: fields and the search box on white, the chat composer on grey.
  ...on('placeholder', ['surface', 'panel', 'greyGround', 'chipGround']),
  ...on('brand', [
    'bg',
    'surface',
    'panel',
    'violetTint',
    'unreadGround',
    'payBg',
    'brandSubtle',
    // the verification link on the business page's banner
    'greyGround',
    'dangerGround',
  ]),
  ...on('brandText', ['brandSubtle', 'surface', 'bg']),
  ...on('urgentText', ['urgentPayGround', 'urgentCardGround', 'surface']),
  ...on('urgentMark', ['surface', 'panel', 'bg']),
  ...on('urgent', ['urgentSubtle', 'surface']),
  ...on('onMark', ['urgentMark', 'danger', 'brand']),
  ...on('onBrand', ['brand']),
  ...on('onUrgent', ['urgent']),
  ...on('onAccent', ['accentSubtle']),
  ...on('accentText', ['accentSubtle', 'warningGround', 'surface', 'bg']),
  // Error boxes, and field messages under inputs on the screen ground.
  ...on('dangerText', ['dangerGround', 'surface', 'bg']),
  ...on('warningText', ['warningGround', 'orangeTint', 'surface', 'panel', 'bg']),
  ...on('successText', ['successGround', 'surface', 'panel', 'brandSubtle']),
  ...on('infoText', ['infoGround']),
  // The wordmark's name, 0.78 of its size (23 units at 30) in weight 800.
  ...on('wordmarkAccent', ['bg', 'panel', 'surface'], true),
  // Pay of the listing detail: 32-unit heavy text.
  ...on('successMark', ['surface', 'panel'], true),
  ...Object.values(TONES),
]);
