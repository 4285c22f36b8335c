import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/components/ui/icons';
import { chosenButtonProps, haptics, useI18n, useTheme } from '@/core';
import type { ColorRole } from '@/theme';

export type IconButtonProps = {
  icon?: IconName;
  /** The accessible name; the icon itself stays silent. */
  label: string;
  onPress: () => void;
  /** Visual circle; the touch area is never smaller than the minimum touch target. */
  diameter?: number;
  /** Theme role of the circle; "floatingButton" (white over pictures) unless given. */
  ground?: ColorRole;
  color?: string;
  iconSize?: number;
  /** Makes the button a toggle, announced as chosen or not (pressed on the web, selected on Android). */
  pressed?: boolean;
  haptic?: 'light' | 'none';
  /** Rendered in the circle instead of `icon` (an animated heart, say). */
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  ref?: Ref<View>;
};

/** A round button holding one icon: back, close, report, favourite. */
export function IconButton({
  icon,
  label,
  onPress,
  diameter = 44,
  ground = 'floatingButton',
  color,
  iconSize = 20,
  pressed,
  haptic = 'light',
  children,
  testID,
  style,
  disabled = false,
  ref,
}: IconButtonProps) {
  const { theme, minTouchTarget, elevation } = useTheme();
  const target = Math.max(diameter, minTouchTarget);
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={label}
      {...(pressed === undefined ? {} : chosenButtonProps(pressed))}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={() => {
        if (haptic === 'light') haptics.light();
        onPress();
      }}
      style={[styles.target, { width: target, height: target }, style]}
    >
      <View
        style={[
          styles.circle,
          ground === 'floatingButton' ? elevation.sm : null,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: theme[ground],
          },
        ]}
      >
        {children ?? (icon ? <Icon name={icon} color={color ?? theme.text} size={iconSize} /> : null)}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});

export type CloseButtonProps = Pick<IconButtonProps, 'onPress' | 'testID' | 'style' | 'ref'>;

/** The small grey close button of sheets and dialogs, named `t.common.close`. */
export function CloseButton(props: CloseButtonProps) {
  const { theme } = useTheme();
  const { t } = useI18n();
  return (
    <IconButton
      {...props}
      icon="close"
      label={t.common.close}
      diameter={32}
      ground="greyGround"
      iconSize={16}
      color={theme.textMuted}
      haptic="none"
    />
  );
}
