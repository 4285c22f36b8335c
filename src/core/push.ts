import type { Href } from 'expo-router';

import { api } from './api';
import {
  askPermission,
  deviceToken,
  ensureChannel,
  onNotificationTap,
  presentInForeground,
  readPermission,
} from './platform/push';
import { paths } from './queries/paths';
import type { DeviceTokenBody } from './records';

// The device token registered in this run; memory only.
let registeredToken: string | null = null;

/** Registers the device with the server; yields the token, or null. Never fails. */
export async function registerForPush(): Promise<string | null> {
  try {
    presentInForeground();
    // A channel the system refuses to set up only loses its settings, not the registration.
    await ensureChannel().catch(() => undefined);
    const permission = await readPermission();
    if (!permission.granted) {
      if (!permission.canAskAgain) return null;
      if (!(await askPermission())) return null;
    }
    const token = await deviceToken();
    if (typeof token !== 'string' || token === '') return null;
    await api.post(paths.deviceToken, { token, platform: 'android' } satisfies DeviceTokenBody);
    registeredToken = token;
    return token;
  } catch {
    return null;
  }
}

/** Removes a registration (the given token, else this run's); never fails. */
export async function unregisterPush(token?: string | null): Promise<void> {
  const target = token || registeredToken;
  registeredToken = null;
  if (!target) return;
  try {
    await api.delete(paths.deviceTokenRemoval(target));
  } catch {
    // the server keeps the registration
  }
}

// Every address of the route tree, groups optional; a bracketed parameter is one segment.
const PARAM = '[^/?#\\\\\\s]+';
const ROUTE_PATTERNS: readonly RegExp[] = [
  '',
  '(?:/\\(auth\\))?/(?:welcome|sign-in|sign-up)',
  '/\\(tabs\\)',
  '(?:/\\(tabs\\))?/(?:explore|create|activity|profile)',
  `/listing/${PARAM}`,
  `/applicants/${PARAM}`,
  `/chat/${PARAM}`,
  `/assignment/${PARAM}`,
  `/rate/${PARAM}`,
  '/(?:business|create-job|notifications|onboarding|saved|worker-profile)',
].map((pattern) => new RegExp(`^${pattern === '' ? '/' : pattern}$`));

/**
 * True only for an address of the app itself: one leading "/", no scheme or host, and a path of
 * the route tree (a query may follow). Routes come from notifications, so anything else is refused.
 */
export function isAppRoute(route: unknown): route is string {
  if (typeof route !== 'string' || route.length > 2048) return false;
  if (!route.startsWith('/') || route.startsWith('//') || route.startsWith('/\\')) return false;
  if (/[\u0000-\u001f\u007f\s]/.test(route)) return false;
  const queryAt = route.indexOf('?');
  const path = queryAt === -1 ? route : route.slice(0, queryAt);
  if (path.includes('#') || path.includes(':')) return false;
  if (path.split('/').some((segment) => segment === '.' || segment === '..')) return false;
  return ROUTE_PATTERNS.some((pattern) => pattern.test(path));
}

// Loaded on first use, so that importing the core does not load the navigator.
async function pushRoute(route: string): Promise<void> {
  const { router } = await import('expo-router');
  router.push(route as Href);
}

/** Opens the route of every tapped notification on top of the screen in view; yields the stop. */
export function attachNotificationRouting(
  navigate: (route: string) => void | Promise<void> = pushRoute,
): () => void {
  presentInForeground();
  return onNotificationTap((data) => {
    const route = typeof data === 'object' && data !== null ? (data as { route?: unknown }).route : undefined;
    if (!isAppRoute(route)) return;
    try {
      Promise.resolve(navigate(route)).catch(() => undefined);
    } catch {
      // a route the navigator cannot open is ignored
    }
  });
}
