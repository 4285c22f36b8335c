import * as Linking from 'expo-linking';
import type { PressableProps } from 'react-native';

/** What a pressable needs to be a link to `href`: on a device it stays a button. */
export type LinkProps = Pick<PressableProps, 'role'>;

export function linkProps(_href: string): LinkProps {
  return { role: 'button' };
}

/** Whether a press on a link is the app's to follow; on a device it always is. */
export function followsInApp(_event?: unknown): boolean {
  return true;
}

/** A control that opens an address outside the app: a press hands it to the system. */
export function externalLinkProps(url: string): LinkProps & { onPress: () => void } {
  return {
    role: 'button',
    onPress: () => {
      Linking.openURL(url).catch(() => undefined);
    },
  };
}

/** The app's own address of a path, for builds without a public web address. */
export function ownAddress(path: string): string {
  return Linking.createURL(path);
}

/** A map application's address for a point: the system's `geo:` handler chooses the app. */
export function mapsAddress(point: { lat: number; lng: number }, label: string): string {
  const at = `${point.lat},${point.lng}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(label)})`;
}
