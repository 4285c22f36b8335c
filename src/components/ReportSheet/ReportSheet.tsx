/*
 * Collects a reason, optional details and an optional block, then sends them as one report. The
 * choices live in this component, while the busy state and the error come from the `useReport`
 * hook. A successful send swaps the form for a thank-you view; a failed one leaves the choices in
 * place for another try. Closing from either view goes through `close`, which clears the choices
 * and the hook before telling the caller.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/icons';
import { inputDirection } from '@/components/inputDirection';
import { BottomSheet, Button, Notice, RadioGroup, Txt } from '@/components/ui';
import {
  REPORT_CATEGORIES,
  haptics,
  useReport,
  useTheme,
  useI18n,
  type ReportCategory,
  type ReportTargetType,
} from '@/core';
import { textForCode } from '@common/i18n';

import { buildReportBody } from './reportBody';

/**
 * The field applies this to the text as typed, so leading and trailing spaces count even though
 * `buildReportBody` trims them.
 */
export const DETAILS_MAX_LENGTH = 2000;

/**
 * The caller owns `visible` and has to turn it off in `onClose`. Without a `blockUserId`, or with
 * an empty one, the block option is not offered.
 */
export interface ReportSheetProps {
  visible: boolean;
  onClose: () => void;
  targetType: ReportTargetType;
  targetId: string;
  blockUserId?: string | null;
}

export function ReportSheet({ visible, onClose, targetType, targetId, blockUserId }: ReportSheetProps) {
  const { theme } = useTheme();
  const { t, rtl } = useI18n();

  // Null until a reason is picked, which keeps the send button disabled.
  const [reason, setReason] = useState<ReportCategory | null>(null);
  const [details, setDetails] = useState('');
  const [alsoBlock, setAlsoBlock] = useState(false);
  const [sent, setSent] = useState(false);
  const report = useReport();
  const sending = report.busy;
  // Shown to the user as it stands, so the hook has to supply readable text.
  const error = report.error?.message ?? null;
  const form = useRef<ScrollView>(null);

  // The message sits just above the send button; keep both in view when it appears.
  useEffect(() => {
    // Keyed on the text: a second failure with the same words scrolls again only if the error was
    // cleared in between. The ref is empty while the thank-you view is up, hence the `?.`.
    if (error) form.current?.scrollToEnd({ animated: true });
  }, [error]);

  // One test for the checkbox, the request and the "blocked" line, so the sheet cannot confirm a
  // block it had no user for.
  const canBlock = typeof blockUserId === 'string' && blockUserId !== '';

  // The sheet can stay mounted while hidden, so its state would survive until the next opening.
  // Everything is therefore cleared by hand; a new piece of form state needs its own line here.
  const close = () => {
    setReason(null);
    setDetails('');
    setAlsoBlock(false);
    setSent(false);
    // A send still on its way no longer reaches this form: it opens again clean.
    report.reset();
    onClose();
  };

  // The guard repeats the button's disabled state and also narrows `reason` from null for the
  // body.
  const submit = () => {
    if (!reason) return;
    const body = buildReportBody({
      targetType,
      targetId,
      category: reason,
      details,
      alsoBlock,
      blockUserId: canBlock ? blockUserId : null,
    });
    // The callback is the only thing that sets `sent`. A failure arrives through `report.error`
    // instead, and the form stays up with its choices.
    void report.run(body, () => setSent(true));
  };

  // The code stays the value that is sent and only the label is translated: `misleading_listing`
  // reads "Misleading listing" in English. The order shown is that of `REPORT_CATEGORIES`.
  const reasons = REPORT_CATEGORIES.map((code) => ({
    value: code,
    label: textForCode(t.safety, 'cat_', code),
  }));

  return (
    <BottomSheet
      visible={visible}
      onClose={close}
      title={t.safety.reportTitle}
      showTitle={!sent}
      testID="report-sheet"
      backdropTestID="report-backdrop"
      closeTestID="report-close"
    >
      {sent ? (
        <View style={styles.sentView}>
          <View style={[styles.sentCircle, { backgroundColor: theme.successGround }]}>
            <Icon name="tick" color={theme.successText} size={34} />
          </View>
          <Txt variant="h3" align="center" heading={2}>
            {t.safety.sent}
          </Txt>
          {alsoBlock && canBlock ? (
            <Txt variant="small" color={theme.textMuted} align="center">
              {t.safety.blocked}
            </Txt>
          ) : null}
          <Button testID="report-done" title={t.common.done} onPress={close} style={styles.stretch} />
        </View>
      ) : (
        <ScrollView ref={form} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Txt variant="caption" color={theme.textMuted} align="center">
            {t.safety.reportHint}
          </Txt>
          <RadioGroup
            label={t.safety.reportTitle}
            options={reasons}
            value={reason}
            onChange={setReason}
            testIDPrefix="report-reason-"
            testID="report-reasons"
            style={styles.reasons}
          />
          <TextInput
            testID="report-details"
            value={details}
            onChangeText={setDetails}
            maxLength={DETAILS_MAX_LENGTH}
            multiline
            placeholder={t.safety.details}
            placeholderTextColor={theme.placeholder}
            aria-label={t.safety.details}
            textAlignVertical="top"
            style={[
              styles.details,
              {
                color: theme.text,
                borderColor: theme.hairline,
              },
              inputDirection(rtl),
            ]}
          />
          {canBlock ? (
            <Pressable
              testID="report-also-block"
              role="checkbox"
              aria-checked={alsoBlock}
              aria-label={t.safety.alsoBlock}
              onPress={() => {
                // Ticking only records the choice. The block travels in the same request as the
                // report, so unticking before sending leaves nothing to undo.
                haptics.selection();
                setAlsoBlock((value) => !value);
              }}
              style={styles.checkRow}
            >
              <View
                style={[
                  styles.checkBox,
                  alsoBlock
                    ? { backgroundColor: theme.brand, borderColor: theme.brand }
                    : { borderColor: theme.iconMuted },
                ]}
              >
                {alsoBlock ? <Icon name="tick" color={theme.onBrand} size={14} /> : null}
              </View>
              <Txt variant="small">{t.safety.alsoBlock}</Txt>
            </Pressable>
          ) : null}
          {error ? <Notice testID="report-error" message={error} /> : null}
          <Button
            testID="report-send"
            title={t.safety.send}
            onPress={submit}
            disabled={!reason}
            loading={sending}
            haptic="medium"
          />
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * The box is drawn at 22, but the whole row takes the press and is at least 44 high. `sentCircle`
 * is round because its radius, 36, is half of its 72 side.
 */
const styles = StyleSheet.create({
  form: { gap: 12, paddingBottom: 8 },
  reasons: { marginTop: 4 },
  details: {
    minHeight: 90,
    borderWidth: 1.5,
    borderRadius: 14,
    padding: 12,
    fontSize: 15,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sentView: { alignItems: 'center', gap: 14, paddingVertical: 18 },
  stretch: { alignSelf: 'stretch' },
  sentCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
