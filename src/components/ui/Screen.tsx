/*
 * Fills the space it is given with the theme background and adds side padding unless `padded` is
 * false; the caller's style comes last and can override both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/core';

export type ScreenProps = {
  children?: ReactNode;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function Screen({ children, padded = true, style }: ScreenProps) {
  const { theme, space } = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.bg, paddingHorizontal: padded ? space[5] : 0 }, style]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
