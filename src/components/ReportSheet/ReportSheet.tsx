import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Button, Txt } from '@/components/ui';
import {
  REPORT_CATEGORIES,
  haptics,
  reportsApi,
  useTheme,
  type ReportCategory,
  type ReportTargetType,
} from '@/core';
import { textForCode } from '@/i18n';

import { buildReportBody } from './reportBody';
import { SheetFrame } from './SheetFrame';
import { useWriteAction } from './useWriteAction';

const BACKDROP = 'rgba(16,14,40,0.42)';
const CHOSEN_GROUND = '#F3EFFF';
const HAIRLINE = '#F1F0F6';
const MUTED = '#8C8AA0';
const ERROR_GROUND = '#FEF2F2';
const ERROR_TEXT = '#B91C1C';
const SENT_GROUND = '#DCFCE7';
const SENT_TICK = '#15803D';

export const DETAILS_MAX_LENGTH = 2000;

export interface ReportSheetProps {
  visible: boolean;
  onClose: () => void;
  targetType: ReportTargetType;
  targetId: string;
  blockUserId?: string | null;
}

function Tick({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M5 12.5 10 17.5 19 7"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

export function ReportSheet({ visible, onClose, targetType, targetId, blockUserId }: ReportSheetProps) {
  const { theme, t, locale, rtl } = useTheme();

  const [reason, setReason] = useState<ReportCategory | null>(null);
  const [details, setDetails] = useState('');
  const [alsoBlock, setAlsoBlock] = useState(false);
  const [sent, setSent] = useState(false);
  const { sending, error, clearError, run } = useWriteAction();
  const form = useRef<ScrollView>(null);

  // The message sits just above the send button; keep both in view when it appears.
  useEffect(() => {
    if (error) form.current?.scrollToEnd({ animated: true });
  }, [error]);

  const canBlock = typeof blockUserId === 'string' && blockUserId !== '';

  const close = () => {
    setReason(null);
    setDetails('');
    setAlsoBlock(false);
    setSent(false);
    clearError();
    onClose();
  };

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
    void run(
      () => reportsApi.send(body, locale),
      () => setSent(true),
    );
  };

  return (
    <SheetFrame
      visible={visible}
      onClose={close}
      backdropColor={BACKDROP}
      entry="slide"
      testID="report-sheet"
      backdropTestID="report-backdrop"
      style={styles.sheet}
    >
      {sent ? (
        <View style={styles.sentView}>
          <View style={styles.sentCircle}>
            <Tick color={SENT_TICK} size={34} />
          </View>
          <Txt variant="h3" align="center">
            {t.safety.sent}
          </Txt>
          {alsoBlock && canBlock ? (
            <Txt variant="small" color={MUTED} align="center">
              {t.safety.blocked}
            </Txt>
          ) : null}
          <Button testID="report-done" title={t.common.done} onPress={close} style={styles.stretch} />
        </View>
      ) : (
        <ScrollView ref={form} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Txt variant="h2" align="center">
            {t.safety.reportTitle}
          </Txt>
          <Txt variant="caption" color={MUTED} align="center">
            {t.safety.reportHint}
          </Txt>
          <View role="radiogroup" style={styles.reasons}>
            {REPORT_CATEGORIES.map((code) => {
              const chosen = reason === code;
              const label = textForCode(t.safety, 'cat_', code);
              return (
                <Pressable
                  key={code}
                  testID={`report-reason-${code}`}
                  role="radio"
                  accessibilityRole="radio"
                  aria-checked={chosen}
                  aria-label={label}
                  onPress={() => {
                    haptics.selection();
                    setReason(code);
                  }}
                  style={[
                    styles.reason,
                    chosen
                      ? { backgroundColor: CHOSEN_GROUND, borderColor: theme.brand }
                      : { backgroundColor: theme.surface, borderColor: HAIRLINE },
                  ]}
                >
                  <View style={[styles.radio, { borderColor: chosen ? theme.brand : MUTED }]}>
                    {chosen ? <View style={[styles.radioDot, { backgroundColor: theme.brand }]} /> : null}
                  </View>
                  <Txt variant="small" color={chosen ? theme.brand : theme.text} style={styles.reasonLabel}>
                    {label}
                  </Txt>
                </Pressable>
              );
            })}
          </View>
          <TextInput
            testID="report-details"
            value={details}
            onChangeText={setDetails}
            maxLength={DETAILS_MAX_LENGTH}
            multiline
            placeholder={t.safety.details}
            placeholderTextColor={MUTED}
            aria-label={t.safety.details}
            accessibilityLabel={t.safety.details}
            textAlignVertical="top"
            style={[
              styles.details,
              {
                color: theme.text,
                textAlign: rtl ? 'right' : 'left',
                writingDirection: rtl ? 'rtl' : 'ltr',
              },
            ]}
          />
          {canBlock ? (
            <Pressable
              testID="report-also-block"
              role="checkbox"
              accessibilityRole="checkbox"
              aria-checked={alsoBlock}
              aria-label={t.safety.alsoBlock}
              onPress={() => {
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
                    : { borderColor: MUTED },
                ]}
              >
                {alsoBlock ? <Tick color="#FFFFFF" size={14} /> : null}
              </View>
              <Txt variant="small">{t.safety.alsoBlock}</Txt>
            </Pressable>
          ) : null}
          {error ? (
            <View style={styles.errorBox} testID="report-error">
              <Txt variant="small" color={ERROR_TEXT}>
                {error}
              </Txt>
            </View>
          ) : null}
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
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { maxHeight: '88%' },
  form: { gap: 12, paddingBottom: 8 },
  reasons: { gap: 8, marginTop: 4 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1.5,
  },
  reasonLabel: { flex: 1, fontWeight: '600' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  details: {
    minHeight: 90,
    borderWidth: 1.5,
    borderColor: HAIRLINE,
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
  errorBox: { backgroundColor: ERROR_GROUND, borderRadius: 12, padding: 12 },
  sentView: { alignItems: 'center', gap: 14, paddingVertical: 18 },
  stretch: { alignSelf: 'stretch' },
  sentCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: SENT_GROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
