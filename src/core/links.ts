import Constants from 'expo-constants';

import { ownAddress } from './platform/links';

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
