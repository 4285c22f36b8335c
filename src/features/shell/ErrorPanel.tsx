import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Button, Notice, Screen } from '@/components/ui';
import { SettingsProvider, useI18n } from '@/core';

/** What a screen shows instead of itself when drawing it failed. */
export function ErrorPanel({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <Screen style={styles.centre}>
      <Notice message={t.errors.generic}>
        <Button title={t.common.retry} variant="secondary" size="md" onPress={onRetry} />
      </Notice>
    </Screen>
  );
}

type BoundaryState = { failed: boolean };

/** Keeps a screen that throws while drawing from blanking the whole app. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // the panel below is the whole report: the app keeps no log
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <ErrorPanel onRetry={this.retry} />;
    return this.props.children;
  }
}

/**
 * The root layout's own boundary. It replaces the providers it catches for, so it brings the
 * settings along again (they read the stored language anew).
 */
export function RootErrorBoundary({ retry }: { error: Error; retry: () => Promise<void> }) {
  return (
    <SafeAreaProvider>
      <SettingsProvider>
        <ErrorPanel onRetry={() => void retry()} />
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
