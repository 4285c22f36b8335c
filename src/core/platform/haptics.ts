import * as Haptics from 'expo-haptics';

function quietly(run: () => Promise<unknown>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // a device without haptics is fine
  }
}

/** The app's fixed vocabulary of haptic feedback; every call ignores its own failure. */
export const haptics = {
  selection: (): void => quietly(() => Haptics.selectionAsync()),
  light: (): void => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: (): void => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: (): void => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: (): void => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: (): void => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
};

export type HapticKind = keyof typeof haptics;
