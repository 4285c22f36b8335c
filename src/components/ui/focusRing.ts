import type { ViewStyle } from 'react-native';

import type { Theme } from '@/theme';

const RING_WIDTH = 2;

/**
 * The kit's one focus look for a framed input: the frame's border turns brand and a ring follows
 * its rounded corners. The input inside draws no focus ring of its own (the browser's square one).
 */
export function focusFrame(theme: Theme, focused: boolean): ViewStyle {
  return focused
    ? {
        borderColor: theme.brand,
        outlineColor: theme.brand,
        outlineStyle: 'solid',
        outlineWidth: RING_WIDTH,
        outlineOffset: 1,
      }
    : { borderColor: theme.hairline, outlineWidth: 0 };
}

export { INNER_INPUT } from './innerInput';

/**
 * The keyboard focus ring of every other control: a dark band outside a light one, so that one
 * of them stands out at 3:1 or more against any ground a control sits on (the page, a card, a
 * violet button).
 */
export function focusRingColors(theme: Theme): { outer: string; inner: string } {
  return { outer: theme.text, inner: theme.panel };
}

/** The page rule that draws the ring on whatever has keyboard focus; text boxes show `focusFrame`. */
export function focusRingCss(theme: Theme): string {
  const { outer, inner } = focusRingColors(theme);
  const w = RING_WIDTH;
  return (
    `:focus-visible:not(input):not(textarea){outline:${w}px solid ${outer}!important;` +
    `outline-offset:${w}px!important;box-shadow:0 0 0 ${w}px ${inner}!important}`
  );
}
