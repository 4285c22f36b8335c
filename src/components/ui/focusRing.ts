import type { Theme } from '@/theme';

/** Width of each of the ring's two bands, in CSS pixels. */
export const FOCUS_RING_WIDTH = 2;

/**
 * The keyboard focus ring: a dark band outside a light one, so that one of them stands out at
 * 3:1 or more against any ground a control sits on (the page, a card, a violet button).
 */
export function focusRingColors(theme: Theme): { outer: string; inner: string } {
  return { outer: theme.text, inner: theme.panel };
}

/**
 * The page rule that draws the ring on whatever has keyboard focus. Text boxes are left out:
 * their own border turns to the brand colour while they have focus.
 */
export function focusRingCss(theme: Theme): string {
  const { outer, inner } = focusRingColors(theme);
  const w = FOCUS_RING_WIDTH;
  return (
    `:focus-visible:not(input):not(textarea){outline:${w}px solid ${outer}!important;outline-offset:${w}px!important;` +
    `box-shadow:0 0 0 ${w}px ${inner}!important}`
  );
}
