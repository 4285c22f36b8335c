import * as Notifications from 'expo-notifications';
import { violet } from '@/theme';

export type PushPermission = { granted: boolean; canAskAgain: boolean };

let presentationSet = false;

/** Foreground notifications: banner, kept in the list, with sound and the badge. */
export function presentInForeground(): void {
  if (presentationSet) return;
  presentationSet = true;
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  } catch {
    // the system's own presentation applies
  }
}

export async function ensureChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync('default', {
    name: 'Tovira',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: violet[500],
  });
}

function isGranted(response: { granted?: boolean; status?: string } | undefined | null): boolean {
  return response?.granted === true || response?.status === 'granted';
}

export async function readPermission(): Promise<PushPermission> {
  const response = await Notifications.getPermissionsAsync();
  return { granted: isGranted(response), canAskAgain: response?.canAskAgain === true };
}

export async function askPermission(): Promise<boolean> {
  return isGranted(await Notifications.requestPermissionsAsync());
}

/** The push service's own device token (not a relay's). */
export async function deviceToken(): Promise<unknown> {
  const response = await Notifications.getDevicePushTokenAsync();
  return response?.data;
}

/** Calls `listener` with the data of every tapped notification; yields the detach operation. */
export function onNotificationTap(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    listener(response?.notification?.request?.content?.data);
  });
  return () => subscription.remove();
}

/** Calls `listener` with the data of every notification that arrives while the app is open. */
export function onNotificationReceived(listener: (data: unknown) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    listener(notification?.request?.content?.data);
  });
  return () => subscription.remove();
}
