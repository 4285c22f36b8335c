import { StyleSheet, View } from 'react-native';

import { SheetFrame } from '@/components/ReportSheet';
import { Button, Txt } from '@/components/ui';
import { useTheme, type Applicant } from '@/core';

export type HireSheetProps = {
  /** The applicant to confirm; the sheet shows while one is set. */
  applicant: Applicant | null;
  /** A decision is under way (any applicant's). */
  busy: boolean;
  onConfirm: (applicant: Applicant) => void;
  onClose: () => void;
};

/** Asks before a hire: it opens a chat and reserves the work for the person. */
export function HireSheet({ applicant, busy, onConfirm, onClose }: HireSheetProps) {
  const { theme, t, space } = useTheme();
  if (!applicant) return null;
  return (
    <SheetFrame
      visible
      onClose={onClose}
      backdropColor={theme.backdrop}
      entry="rise"
      testID="hire-sheet"
      backdropTestID="hire-sheet-backdrop"
    >
      <View style={[styles.body, { gap: space[3] }]} role="dialog" aria-label={t.applicants.confirmHireTitle}>
        <Txt variant="h2" role="heading">
          {t.applicants.confirmHireTitle}
        </Txt>
        <Txt variant="body" color={theme.textMuted}>
          {t.applicants.confirmHireBody}
        </Txt>
        <Txt variant="bodyStrong">{applicant.full_name ?? ''}</Txt>
        <Button
          title={t.applicants.hire}
          haptic="medium"
          loading={busy}
          testID="hire-confirm"
          onPress={() => onConfirm(applicant)}
        />
        <Button title={t.common.cancel} variant="ghost" size="md" testID="hire-cancel" onPress={onClose} />
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({ body: { alignItems: 'stretch' } });
