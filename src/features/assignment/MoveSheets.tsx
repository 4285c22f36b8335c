/*
 * Two bottom sheets that stand between a tap and a move with consequences: one collects a reason
 * and a note before cancelling, the other asks for a plain confirmation of a no-show. Neither
 * sends anything itself. The parent owns visibility, progress and the error and receives the
 * choice through onSend, while the cancel sheet keeps just its unsent input.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BottomSheet, Button, Field, Notice, RadioGroup, Txt } from '@/components/ui';
import { CANCEL_REASONS, MOVE_NOTE_MAX, useTheme, useI18n, type CancelReason, type CancelVars } from '@/core';
import { textForCode } from '@common/i18n';

/**
 * What both sheets take from their parent. A sheet asks to be closed through onClose and never
 * hides itself, so the parent must turn visible off.
 */
type SheetProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Puts the send button in its loading state while the write runs; the keep button remains
   * usable.
   */
  busy: boolean;
  /** Why the last send failed; what was chosen and typed stays. */
  error: string | null;
};

/** Cancelling: a reason from the list (required) and a note (optional). */
export function CancelSheet({
  visible,
  onClose,
  busy,
  error,
  onSend,
}: SheetProps & { onSend: (vars: CancelVars) => void }) {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  // Starts empty so that no reason is chosen for the user; the send button stays disabled until
  // one is picked.
  const [reason, setReason] = useState<CancelReason | null>(null);
  // Passed on as typed, with its length capped by the field. Surrounding spaces are not removed
  // here.
  const [note, setNote] = useState('');

  // Used by the sheet's own close control and by the keep button, so giving up forgets the input.
  // A failed send does not come through here, which is how the reason and note survive for another
  // try.
  const close = () => {
    setReason(null);
    setNote('');
    onClose();
  };

  // Looked up with the same prefix as the cancel reason on the assignment screen, so a reason
  // reads the same when it is chosen and when it is shown later.
  const reasons = CANCEL_REASONS.map((code) => ({
    value: code,
    label: textForCode(t.assignment, 'reason_', code),
  }));

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      title={t.assignment.cancelTitle}
      testID="cancel-sheet"
      closeTestID="cancel-sheet-close"
    >
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ gap: space[3] }}>
        <Txt variant="small" color={theme.textMuted}>
          {t.assignment.cancelReasons}
        </Txt>
        <RadioGroup
          label={t.assignment.cancelReasons}
          options={reasons}
          value={reason}
          onChange={setReason}
          testIDPrefix="cancel-reason-"
        />
        <Field
          testID="cancel-note"
          label={t.assignment.note}
          value={note}
          onChangeText={setNote}
          maxLength={MOVE_NOTE_MAX}
          multiline
          minHeight={80}
          textAlignVertical="top"
        />
        <Txt variant="caption" color={theme.textMuted}>
          {t.assignment.lateCancelHint}
        </Txt>
        {error ? <Notice testID="cancel-error" message={error} /> : null}
        <Button
          testID="cancel-send"
          title={t.assignment.move_cancel}
          variant="danger"
          haptic="medium"
          disabled={!reason}
          loading={busy}
          onPress={() => {
            // The button is already disabled without a reason; the check also narrows the type,
            // since onSend does not accept a null reason.
            if (reason) onSend({ reason, note });
          }}
        />
        <Button testID="cancel-keep" title={t.assignment.keep} variant="ghost" onPress={close} />
      </ScrollView>
    </BottomSheet>
  );
}

/** Reporting that the other side did not come: one confirmation. */
export function NoShowSheet({
  visible,
  onClose,
  busy,
  error,
  onSend,
  role,
}: SheetProps & { onSend: () => void; role: 'worker' | 'requester' | null }) {
  const { theme } = useTheme();
  const { t } = useI18n();
  // There is no input to forget, so closing goes straight to onClose. The text names the side that
  // did not come: a requester reads about the worker, and a worker, or a null role, reads about
  // the poster.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={t.assignment.noShowTitle}
      testID="no-show-sheet"
      closeTestID="no-show-sheet-close"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <Txt color={theme.textMuted} align="center">
          {role === 'requester' ? t.assignment.noShowWorker : t.assignment.noShowPoster}
        </Txt>
        {error ? <Notice testID="no-show-error" message={error} /> : null}
        <Button
          testID="no-show-send"
          title={t.assignment.noShowSend}
          variant="danger"
          haptic="medium"
          loading={busy}
          onPress={onSend}
        />
        <Button testID="no-show-keep" title={t.assignment.keep} variant="ghost" onPress={onClose} />
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingBottom: 8 },
});
