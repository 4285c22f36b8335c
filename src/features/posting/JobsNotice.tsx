/*
 * Shows a short notice in a bottom sheet, with its wording passed in and its visibility controlled
 * by the parent.
 */
import { StyleSheet, View } from 'react-native';

import { BottomSheet, Button, Txt } from '@/components/ui';
import { useTheme } from '@/core';

import type { PostingTexts } from './texts';

export interface JobsNoticeProps {
  /**
   * The parent owns this value: closing only calls onClose, and the parent must then pass false
   * for the sheet to go away.
   */
  visible: boolean;
  onClose: () => void;
  texts: PostingTexts;
}

/** Says that temporary jobs are posted by businesses; the button, the backdrop and back close it. */
export function JobsNotice({ visible, onClose, texts }: JobsNoticeProps) {
  const { theme, space } = useTheme();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={texts.noticeHeading}
      backdrop="backdropStrong"
      testID="jobs-notice"
      backdropTestID="jobs-notice-backdrop"
    >
      <View style={[styles.body, { gap: space[3], paddingBottom: space[2] }]}>
        <Txt variant="display" align="center" accessible={false} aria-hidden>
          🏢
        </Txt>
        <Txt variant="body" align="center" color={theme.textMuted}>
          {texts.noticeBody}
        </Txt>
        <Button
          title={texts.noticeOk}
          onPress={onClose}
          testID="jobs-notice-ok"
          style={{ marginTop: space[2] }}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Stretching lets the button span the sheet's width, while the emoji and the text centre
 * themselves through their align prop. The emoji is hidden from screen readers because it adds
 * nothing to the heading.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch' },
});
