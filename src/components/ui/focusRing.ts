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
