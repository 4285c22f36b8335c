// The web build has no push service: registration yields nothing and taps never come.
export type PushPermission = { granted: boolean; canAskAgain: boolean };

export function presentInForeground(): void {}

export async function ensureChannel(): Promise<void> {}

export async function readPermission(): Promise<PushPermission> {
  return { granted: false, canAskAgain: false };
}

export async function askPermission(): Promise<boolean> {
  return false;
}

export async function deviceToken(): Promise<unknown> {
  return null;
}

export function onNotificationTap(_listener: (data: unknown) => void): () => void {
  return () => undefined;
}

export function onNotificationReceived(_listener: (data: unknown) => void): () => void {
  return () => undefined;
}
