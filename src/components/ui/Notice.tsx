import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { canRetry, describeError, useI18n, useTheme } from '@/core';
import { toneColors, type ToneName } from '@/theme';

import { Button } from './Button';
import { Txt } from './Txt';

export type NoticeTone = 'error' | 'warning' | 'success' | 'info';

const TONE_OF: Record<NoticeTone, ToneName> = {
  error: 'red',
  warning: 'orangeSoft',
  success: 'green',
  info: 'violetSoft',
};

export type NoticeProps = {
  /** The text of the box; `children` come after it. */
  message?: string;
  tone?: NoticeTone;
  /**
   * A failure the box tells of: its text stands in for a missing `message` (the offline text
   * when no response came), and a refusal offers no retry, since sending again cannot pass.
   */
  error?: unknown;
  /** Offers a retry button after the text. */
  onRetry?: () => void;
  retryTestID?: string;
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one notice box: an error near the action that failed (read out at once), or a calmer
 * warning, success or information note.
 */
export function Notice({
  message,
  tone = 'error',
  error,
  onRetry,
  retryTestID,
  children,
  testID,
  style,
}: NoticeProps) {
  const { theme, space, radius } = useTheme();
  const { t } = useI18n();
  const colours = toneColors(theme, TONE_OF[tone]);
  const text = message ?? (error === undefined ? undefined : describeError(error, t).message);
  const retry = onRetry && (error === undefined || canRetry(error));
  return (
    <View
      testID={testID}
      role={tone === 'error' ? 'alert' : undefined}
      aria-live={tone === 'error' ? 'assertive' : 'polite'}
      style={[
        styles.box,
        { backgroundColor: colours.ground, borderRadius: radius.md, padding: space[3], gap: space[2] },
        style,
      ]}
    >
      {text ? (
        <Txt variant="small" color={colours.text}>
          {text}
        </Txt>
      ) : null}
      {retry ? (
        <Button title={t.common.retry} variant="secondary" size="md" onPress={onRetry} testID={retryTestID} />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
