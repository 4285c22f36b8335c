import * as Haptics from 'expo-haptics';

function ignoreFailure(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // a device without haptics is fine
  }
}

/** The app's fixed vocabulary of haptic feedback; every call ignores its own failure. */
export const haptics = {
  selection: (): void => ignoreFailure(() => Haptics.selectionAsync()),
  light: (): void => ignoreFailure(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: (): void => ignoreFailure(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: (): void =>
    ignoreFailure(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: (): void =>
    ignoreFailure(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: (): void => ignoreFailure(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};

export type HapticKind = keyof typeof haptics;
