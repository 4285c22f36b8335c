import { onlineManager } from '@tanstack/react-query';
import * as Network from 'expo-network';
import { useSyncExternalStore } from 'react';

type NetworkLike = { isConnected?: boolean | null; isInternetReachable?: boolean | null };

/** Online unless the device says plainly that it is not (an unknown reachability counts as online). */
export function isOnlineState(state: NetworkLike | null | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

/**
 * Feeds the device's network state to the server-state cache: reads wait (and show what was
 * saved) while offline, refetch when the network returns, and writes fail at once.
 */
export function followNetworkState(): void {
  onlineManager.setEventListener((setOnline) => {
    const apply = (state: NetworkLike) => setOnline(isOnlineState(state));
    Network.getNetworkStateAsync().then(apply, () => undefined);
    let subscription: { remove: () => void } | null = null;
    try {
      subscription = Network.addNetworkStateListener(apply);
    } catch {
      // without a network module the cache keeps its own guess
    }
    return () => subscription?.remove();
  });
}

/** Whether the device is online, re-rendered when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(
    (notify) => onlineManager.subscribe(notify),
    () => onlineManager.isOnline(),
    () => true,
  );
}
