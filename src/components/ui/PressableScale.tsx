/*
 * Wraps the native Pressable so that it shrinks while held. Press events go first to the hook,
 * which drives the scale, and then to the caller's own handlers.
 */
import { forwardRef, useCallback, type Ref } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { usePressScale } from './usePressScale';

export { usePressScale, ScaleSurface } from './usePressScale';
export type { PressScale } from './pressScaleTypes';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
  /** How much the control shrinks while pressed: scale = 1 − scaleBy·pressed. */
  scaleBy?: number;
};

/** The one pressable that shrinks under a finger, with the snappy spring; still under reduced motion. */
export const PressableScale = forwardRef<View, PressableScaleProps>(function PressableScale(
  { scaleBy = 0.035, onPressIn, onPressOut, style, disabled, ...rest },
  ref,
) {
  const scale = usePressScale(scaleBy, disabled);
  const attach = scale.attach;
  // Hands one node to both the hook and the caller's ref. It is memoised because React calls a
  // callback ref with null and then with the node again whenever the function's identity changes.
  const both = useCallback(
    (node: View | null) => {
      attach?.(node);
      assign(ref, node);
    },
    [attach, ref],
  );

  return (
    <AnimatedPressable
      ref={attach ? both : ref}
      disabled={disabled}
      onPressIn={(event: GestureResponderEvent) => {
        scale.onPressIn();
        onPressIn?.(event);
      }}
      onPressOut={(event: GestureResponderEvent) => {
        scale.onPressOut();
        onPressOut?.(event);
      }}
      style={[style, scale.style]}
      {...rest}
    />
  );
});

/**
 * Writes the node into either kind of ref, a function or an object. Without a ref it does nothing;
 * null arrives on unmount and clears the caller's ref.
 */
function assign<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}
