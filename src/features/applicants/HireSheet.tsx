import { StyleSheet, View } from 'react-native';

import { BottomSheet, Button, Txt } from '@/components/ui';
import { useTheme, useI18n, type Applicant } from '@/core';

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
  const { theme, space } = useTheme();
  const { t } = useI18n();
  return (
    <BottomSheet
      visible={applicant !== null}
      onClose={onClose}
      title={t.applicants.confirmHireTitle}
      titleAlign="start"
      motion="rise"
      testID="hire-sheet"
      backdropTestID="hire-sheet-backdrop"
    >
      {applicant ? (
        <View style={[styles.body, { gap: space[3], paddingTop: space[2] }]}>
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
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ body: { alignItems: 'stretch' } });
