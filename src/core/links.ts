import Constants from 'expo-constants';

import { ownAddress } from './platform/links';
import { isAppRoute } from './push';

// Addresses of the signed-out road and of the start: never a place to land after signing in.
const ROAD_PATHS = /^(?:\/\(auth\))?\/(?:welcome|sign-in|sign-up|forgot-password|reset|onboarding)?$/;

/**
 * The address a visitor asked for before signing in, when it is one of the app's own screens of a
 * signed-in account; null for anything else (an outside address, the start, the sign-in road).
 */
export function askedAddress(value: unknown): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (!isAppRoute(first)) return null;
  const queryAt = first.indexOf('?');
  const path = queryAt === -1 ? first : first.slice(0, queryAt);
  return ROAD_PATHS.test(path) ? null : first;
}

/**
 * The address in view rebuilt from the router's pathname, segments and parameters: the
 * parameters of bracketed segments are in the path already, the rest make the query.
 */
export function addressOf(
  pathname: string,
  segments: readonly string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const inPath = new Set(
    segments
      .filter((s) => s.startsWith('[') && s.endsWith(']'))
      .map((s) => s.replace(/^\[(?:\.\.\.)?|\]$/g, '')),
  );
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) query.append(key, one);
  }
  const text = query.toString();
  return text ? `${pathname}?${text}` : pathname;
}

/** The configured public web address, without a trailing slash; null when the build has none. */
function configuredPublicUrl(): string | null {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.publicUrl;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return value.trim().replace(/\/+$/, '');
}

/**
 * The address of an app path that others can open: under the configured public address, else on
 * the web build's own origin (a device build without one falls back to the app's own scheme).
 */
export function publicAddress(path: string): string {
  const base = configuredPublicUrl();
  return base ? `${base}${path}` : ownAddress(path);
}

export function listingAddress(id: string): string {
  return publicAddress(`/listing/${encodeURIComponent(id)}`);
}
