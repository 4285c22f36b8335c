import type { StyleProp, ViewStyle } from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';

/** What a scaling control attaches: `attach` (as its ref) and `style` to the surface, the handlers to its pressable. */
export interface PressScale {
  style: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>> | undefined;
  attach: ((node: unknown) => void) | undefined;
  onPressIn: () => void;
  onPressOut: () => void;
}
