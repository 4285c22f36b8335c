import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  children?: ReactNode;
};

/**
 * A plain layout container: no layout events, no touch handling, no ref. A view on the phone; on
 * the web a bare element, for the many boxes a list of cards renders.
 */
export function Box({ style, pointerEvents, children }: BoxProps) {
  return (
    <View style={style} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}
