import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/core';
import { toneColors, type ToneName } from '@/theme';

import { Txt } from './Txt';

export type NoticeTone = 'error' | 'warning' | 'success' | 'info';

const TONE_OF: Record<NoticeTone, ToneName> = {
  error: 'red',
  warning: 'orangeSoft',
  success: 'green',
  info: 'violetSoft',
};

export type NoticeProps = {
  /** The text of the box; `children` come after it (a retry button, say). */
  message?: string;
  tone?: NoticeTone;
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The one notice box: an error near the action that failed (read out at once), or a calmer
 * warning, success or information note.
 */
export function Notice({ message, tone = 'error', children, testID, style }: NoticeProps) {
  const { theme, space, radius } = useTheme();
  const colours = toneColors(theme, TONE_OF[tone]);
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
      {message ? (
        <Txt variant="small" color={colours.text}>
          {message}
        </Txt>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
