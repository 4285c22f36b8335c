import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/core';
import { Button } from './Button';
import { Txt } from './Txt';
import { useReducedMotion } from './useReducedMotion';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming button as a destructive action. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

const SCRIM = 'rgba(16, 14, 40, 0.42)';

/** A confirmation drawn by the app itself, so it works alike on the device and in the web build. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const { theme, space, radius, elevation } = useTheme();
  const reduced = useReducedMotion();

  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <View style={[styles.scrim, { backgroundColor: SCRIM, padding: space[6] }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityLabel={cancelLabel}
          aria-label={cancelLabel}
        />
        <View
          role="alertdialog"
          aria-label={title}
          style={[
            styles.panel,
            {
              backgroundColor: theme.surface,
              borderRadius: radius.xl,
              padding: space[5],
              gap: space[3],
              ...elevation.lg,
            },
          ]}
        >
          <Txt variant="h3">{title}</Txt>
          <Txt variant="body" color={theme.textMuted}>
            {message}
          </Txt>
          <View style={[styles.actions, { gap: space[2], marginTop: space[2] }]}>
            <Button
              title={cancelLabel}
              variant="ghost"
              size="md"
              fullWidth={false}
              haptic="none"
              onPress={onCancel}
              style={styles.action}
            />
            <Button
              title={confirmLabel}
              variant={destructive ? 'danger' : 'primary'}
              size="md"
              fullWidth={false}
              haptic={destructive ? 'none' : 'light'}
              onPress={onConfirm}
              style={styles.action}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: '100%', maxWidth: 420 },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
