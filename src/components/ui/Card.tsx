/*
 * Draws a bordered, raised surface around its children. Whether it can be pressed depends solely
 * on onPress being given.
 */
import type { ReactNode } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/core';
import { PressableScale } from './PressableScale';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  /** The name a screen reader gives the card. */
  label?: string;
  testID?: string;
};

export function Card({ children, style, onPress, label, testID }: CardProps) {
  const { theme, radius, elevation } = useTheme();
  const look: ViewStyle = {
    backgroundColor: theme.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: theme.border,
    ...elevation.sm,
  };

  // Without a handler the card stays a plain View with no button role, so it isn't announced as
  // something to press. Both branches put the caller's style after the look, so its values win.
  if (!onPress) {
    return (
      <View style={[look, style]} testID={testID} aria-label={label}>
        {children}
      </View>
    );
  }
  return (
    <PressableScale
      role="button"
      aria-label={label}
      testID={testID}
      scaleBy={0.02}
      onPress={onPress}
      style={[look, style]}
    >
      {children}
    </PressableScale>
  );
}
