/*
 * Asks a yes-or-no question in a modal panel and reports the answer through two callbacks. It
 * keeps no open state: `visible` comes from the parent, which has to turn it off after either
 * callback, or the dialog stays up. The cancel button, the close button, a backdrop tap and the
 * system's close request all lead to onCancel, while onConfirm has the confirming button as its
 * one route.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '@/core';
import { Button } from './Button';
import { CloseButton } from './IconButton';
import { Txt } from './Txt';
import { useInitialFocus } from './useInitialFocus';
import { useReducedMotion } from './useReducedMotion';

export type ConfirmDialogProps = {
  visible: boolean;
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Draws the confirming button as a destructive action. */
  destructive?: boolean;
  /**
   * Can come from several controls, so it should do no more than dismiss the question.
   */
  onCancel: () => void;
  /**
   * Called straight from the button's press; the dialog neither closes itself nor waits for the
   * work to finish.
   */
  onConfirm: () => void;
};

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
  // Under reduced motion the modal appears and goes at once instead of fading.
  const reduced = useReducedMotion();
  // Focus starts on the title, so a screen reader reads the question first.
  const heading = useInitialFocus(visible);

  // The backdrop Pressable is a sibling placed before the panel, not its parent, so a tap inside
  // the panel doesn't cancel. A destructive confirmation gets the danger colours and no haptic.
  return (
    <Modal
      {...({ 'aria-label': title } as object)}
      visible={visible}
      transparent
      animationType={reduced ? 'none' : 'fade'}
      onRequestClose={onCancel}
      statusBarTranslucent
    >
      <View style={[styles.scrim, { backgroundColor: theme.backdrop, padding: space[6] }]}>
        {/* Pointer-only: keyboard and screen reader users have the buttons and Escape. */}
        <Pressable accessible={false} tabIndex={-1} style={StyleSheet.absoluteFill} onPress={onCancel} />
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
        </View>
      </View>
    </Modal>
  );
}

/**
 * The panel fills the padded width up to 420 and is centred beyond that. Both buttons take `flex:
 * 1`, which splits the row evenly. The negative margins on the close button pull its touch area,
 * which can be larger than the 32-wide circle, towards the panel's corner.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { width: '100%', maxWidth: 420 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, paddingTop: 8 },
  close: { marginTop: -6, marginEnd: -10 },
  actions: { flexDirection: 'row' },
  action: { flex: 1 },
});
