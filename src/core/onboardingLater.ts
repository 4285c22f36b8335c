import { kv, type KeyValueStore } from './platform/kv';
import type { Id } from './records';

// The server keeps no settings of an account, so the choice to build the work profile later is
// stored on the device, one entry per account; it stays through signing out.
const LATER_KEY_PREFIX = 'tovira.onboardingLater.';

function keyOf(accountId: Id): string {
  return LATER_KEY_PREFIX + encodeURIComponent(accountId);
}

export async function readOnboardingLater(accountId: Id, store: KeyValueStore = kv): Promise<boolean> {
  try {
    return (await store.getItem(keyOf(accountId))) === '1';
  } catch {
    return false;
  }
}

export async function rememberOnboardingLater(accountId: Id, store: KeyValueStore = kv): Promise<void> {
  try {
    await store.setItem(keyOf(accountId), '1');
  } catch {
    // only the memory of the choice is lost: the start-up offers the wizard again
  }
}
