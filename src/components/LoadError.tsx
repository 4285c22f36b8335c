import { StyleSheet, View } from 'react-native';

import { describeError, useTheme } from '@/core';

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
  /** Left out where retrying cannot help. */
  retry?: boolean;
  testID?: string;
};

/**
 * What a screen shows in place of its content when the content could not be loaded: never an
 * empty panel or a placeholder that waits forever, which would tell the user something false.
 */
export function LoadError({ error, onRetry, message, secondary, retry = true, testID }: LoadErrorProps) {
  const { theme, t, space, radius } = useTheme();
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
      {secondary ? (
        <Button
          title={secondary.title}
          variant="ghost"
          onPress={secondary.onPress}
          testID={secondary.testID}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', borderWidth: 1 },
});
