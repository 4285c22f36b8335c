import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useI18n, useTheme } from '@/core';

import { Notice } from './ui';

export type PageEndProps = {
  /** The next page is on its way. */
  loading: boolean;
  /** The next page failed: why, with a retry. */
  failure?: unknown;
  failed: boolean;
  onRetry: () => void;
  testID?: string;
};

/**
 * Where a list read a page at a time ends (or begins, for older lines): a spinner while the
 * next page loads, and its failure with a retry, so a failed page never reads as the list's end.
 */
export function PageEnd({ loading, failure, failed, onRetry, testID }: PageEndProps) {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  if (failed) {
    return (
      <View style={{ paddingVertical: space[3] }} testID={testID ? `${testID}-failed` : undefined}>
        <Notice error={failure} onRetry={onRetry} retryTestID={testID ? `${testID}-retry` : undefined} />
      </View>
    );
  }
  return (
    <View style={[styles.spot, { paddingVertical: space[3] }]}>
      {loading ? (
        <ActivityIndicator
          color={theme.brand}
          testID={testID ? `${testID}-loading` : undefined}
          aria-label={t.common.loading}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ spot: { alignItems: 'center', minHeight: 44 } });
