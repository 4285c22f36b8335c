import { router, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { canRetry, describeError, useTheme, useI18n } from '@/core';

import { Button } from './ui/Button';
import { Txt } from './ui/Txt';

export type LoadErrorProps = {
  /** The failure of the load: no answer gives the offline text, a server failure its message. */
  error: unknown;
  onRetry: () => void;
  /** Replaces the text the failure would give (a listing that no longer exists, say). */
  message?: string;
  /** A second way on, beside the retry (back to the list, say). */
  secondary?: { title: string; onPress: () => void; testID?: string };
  /**
   * Whether to offer a retry; by default only where sending again can pass. Without one, and
   * without `secondary`, the panel offers the way back.
   */
  retry?: boolean;
  /** Where the way back leads when there is no history to go back through. */
  fallback?: Href;
  testID?: string;
};

/**
 * What a screen shows in place of its content when the content could not be loaded: never an
 * empty panel or a placeholder that waits forever, which would tell the user something false.
 */
export function LoadError({
  error,
  onRetry,
  message,
  secondary,
  retry = canRetry(error),
  fallback = '/',
  testID,
}: LoadErrorProps) {
  const { theme, space, radius } = useTheme();
  const { t } = useI18n();
  const away = secondary ?? (retry ? undefined : backAction(t.common.back, fallback, testID));
  return (
    <View
      testID={testID}
      role="alert"
      style={[
        styles.panel,
        {
          backgroundColor: theme.panel,
          borderColor: theme.hairline,
          borderRadius: radius.lg,
          padding: space[5],
          gap: space[3],
        },
      ]}
    >
      <Txt variant="body" align="center" color={theme.textStrong}>
        {message ?? describeError(error, t).message}
      </Txt>
      {retry ? (
        <Button
          title={t.common.retry}
          variant="secondary"
          onPress={onRetry}
          testID={testID ? `${testID}-retry` : undefined}
        />
      ) : null}
      {away ? (
        <Button
          title={away.title}
          variant={retry ? 'ghost' : 'secondary'}
          onPress={away.onPress}
          testID={away.testID}
        />
      ) : null}
    </View>
  );
}

function backAction(title: string, fallback: Href, testID: string | undefined) {
  return {
    title,
    testID: testID ? `${testID}-back` : undefined,
    onPress: () => {
      if (router.canGoBack()) router.back();
      else router.replace(fallback);
    },
  };
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderWidth: 1 },
});
