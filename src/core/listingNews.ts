import { AppState, type AppStateStatus } from 'react-native';
import type { QueryClient } from '@tanstack/react-query';

import { onNotificationReceived } from './platform/push';
import { qk } from './queries/keys';

// The addresses a notification about one of the poster's listings carries.
const ABOUT_LISTING = /^\/(?:applicants|listing)\/([^/?#]+)/;

/** The listing a notification's route is about, if any. */
export function listingOfRoute(route: unknown): string | null {
  if (typeof route !== 'string') return null;
  const match = ABOUT_LISTING.exec(route);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
}

/**
 * Keeps the poster's applicant counts current: the posted list is read again when the app comes
 * to the front, when a notification about a listing arrives (with that listing's applicants), and
 * when the unread count rises (the web has no pushes). Yields the stop.
 */
export function followListingNews(queryClient: QueryClient): () => void {
  const stalePosted = () => void queryClient.invalidateQueries({ queryKey: qk.postedMine.root });

  let state: AppStateStatus = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') stalePosted();
    state = next;
  });

  const received = onNotificationReceived((data) => {
    const route = typeof data === 'object' && data !== null ? (data as { route?: unknown }).route : undefined;
    const listingId = listingOfRoute(route);
    if (listingId === null) return;
    stalePosted();
    void queryClient.invalidateQueries({ queryKey: qk.applicants.ofListing(listingId) });
  });

  const unreadSeen = new Map<string, number>();
  const unread = queryClient.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const { queryKey, queryHash, state: query } = event.query;
    if (queryKey[0] !== qk.unread.root[0] && queryKey[0] !== qk.activityBadge.root[0]) return;
    const count = countOf(query.data);
    const before = unreadSeen.get(queryHash);
    unreadSeen.set(queryHash, count);
    if (before !== undefined && count > before) stalePosted();
  });

  return () => {
    foreground.remove();
    received();
    unread();
  };
}

function countOf(data: unknown): number {
  if (typeof data === 'number') return data;
  const count = typeof data === 'object' && data !== null ? (data as { count?: unknown }).count : undefined;
  return typeof count === 'number' ? count : 0;
}
