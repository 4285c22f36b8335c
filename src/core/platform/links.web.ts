import type { PressableProps } from 'react-native';

/** What a pressable needs to be a link to `href`: on the web an anchor the browser can open. */
export type LinkProps = Pick<PressableProps, 'role'>;

// react-native-web draws a pressable with `href` as an anchor; React Native's types lack the prop.
export function linkProps(href: string): LinkProps {
  return { href, role: 'link' } as LinkProps;
}

type Click = {
  button?: number;
  metaKey?: boolean;
  ctrlKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  defaultPrevented?: boolean;
  preventDefault?: () => void;
};

/**
 * Whether a press on a link is the app's to follow. A click with a modifier key or another button
 * is the browser's (a new tab or window); a plain one stays in the page, without a page load.
 */
export function followsInApp(event?: unknown): boolean {
  const click = (event ?? {}) as Click;
  if (click.defaultPrevented) return false;
  const modified = click.metaKey || click.ctrlKey || click.shiftKey || click.altKey;
  if (modified || (click.button !== undefined && click.button !== 0)) return false;
  click.preventDefault?.();
  return true;
}

/** A control that opens an address outside the app: an anchor opening a new tab. */
export function externalLinkProps(url: string): LinkProps & { onPress: () => void } {
  return {
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
    role: 'link',
    // the anchor opens it
    onPress: () => undefined,
  } as LinkProps & { onPress: () => void };
}

/** The address of a path on the origin this page was loaded from. */
export function ownAddress(path: string): string {
  try {
    return `${window.location.origin}${path}`;
  } catch {
    return path;
  }
}

/** A map site's address for a point. */
export function mapsAddress(point: { lat: number; lng: number }, _label: string): string {
  const { lat, lng } = point;
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lng}#map=15/${lat}/${lng}`;
}
