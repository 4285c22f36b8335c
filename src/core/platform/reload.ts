import { reloadAppAsync } from 'expo';

/** Restarts the app (the layout direction is only right after this); failures are ignored. */
export async function reloadApp(): Promise<void> {
  try {
    await reloadAppAsync();
  } catch {
    // nothing to do: the new direction applies at the next start
  }
}
