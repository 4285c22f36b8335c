import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core';
import { Button } from './Button';
import { Dialog } from './Dialog';
import { CloseButton } from './IconButton';
import { Txt } from './Txt';
import { useInitialFocus } from './useInitialFocus';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Renders the confirming button as a destructive action. */
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

/** A question to confirm or cancel, on the kit's dialog. */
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
  const { theme, space } = useTheme();
  // Focus starts on the title, so a screen reader reads the question first.
  const heading = useInitialFocus(visible);

  return (
    <Dialog visible={visible} onClose={onCancel} label={title} role="alertdialog">
      <View style={styles.head}>
        <Txt ref={heading as never} variant="h3" heading={2} tabIndex={-1} style={styles.title}>
          {title}
        </Txt>
        <CloseButton onPress={onCancel} style={styles.close} />
      </View>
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, paddingTop: 8 },
  close: { marginTop: -6, marginEnd: -10 },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
