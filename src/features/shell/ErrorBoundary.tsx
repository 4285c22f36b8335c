import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Notice, Screen } from '@/components/ui';
import { SettingsProvider, useI18n } from '@/core';

/**
 * What a screen shows instead of itself when rendering it failed: the generic text and a retry,
 * whatever was thrown (rendering again may pass).
 */
function RenderFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <Screen style={styles.centre}>
      <Notice message={t.errors.generic} onRetry={onRetry} />
    </Screen>
  );
}

type BoundaryState = { failed: boolean };

/** Keeps a screen that throws while rendering from blanking the whole app. */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // the notice is the whole report: the app writes no log
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (this.state.failed) return <RenderFailure onRetry={this.retry} />;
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
        <RenderFailure onRetry={() => void retry()} />
      </SettingsProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
