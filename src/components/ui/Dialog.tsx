import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '@/core';
import { useReducedMotion } from './useReducedMotion';

export type DialogProps = {
  visible: boolean;
  /** The system back and Escape on the web; a tap on the backdrop of a panel too. */
  onClose: () => void;
  /** Names the dialog for screen readers. */
  label: string;
  /** "alertdialog" for a question that waits for a response. */
  role?: 'dialog' | 'alertdialog';
  /**
   * "panel": a card in the middle over a dim backdrop; "screen": the whole screen on the glass
   * ground, its content centred.
   */
  look?: 'panel' | 'screen';
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The one modal dialog, rendered by the app itself so it works alike on the device and in the web
 * build. It fades in and out, except under reduced motion.
 */
export function Dialog({
  visible,
  onClose,
  label,
  role = 'dialog',
  look = 'panel',
  testID,
  style,
  children,
}: DialogProps) {
  const { theme, space, radius, elevation } = useTheme();
  const reduced = useReducedMotion();
  const screen = look === 'screen';
  const frame = (
    <View
      role={role}
      aria-label={label}
      testID={testID}
      style={
        screen
          ? [styles.screen, { backgroundColor: theme.glass }, style]
          : [
              styles.panel,
              {
                backgroundColor: theme.surface,
                borderRadius: radius.xl,
                padding: space[5],
                gap: space[3],
                ...elevation.lg,
              },
              style,
            ]
      }
    >
      {children}
    </View>
  );
  return (
    <Modal
      {...({ 'aria-label': label } as object)}
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
    >
      {screen ? (
        frame
      ) : (
        <View style={[styles.scrim, { backgroundColor: theme.backdrop, padding: space[6] }]}>
          {/* Pointer-only: keyboard and screen reader users have the dialog's buttons and Escape. */}
          <Pressable accessible={false} tabIndex={-1} style={StyleSheet.absoluteFill} onPress={onClose} />
          {frame}
        </View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: '100%', maxWidth: 420 },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
