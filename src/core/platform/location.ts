import * as Location from 'expo-location';

/** A position fix, in degrees, with its accuracy radius in metres when the device gives one. */
export type DevicePosition = { lat: number; lng: number; accuracy?: number };

/** How long a fix may take before the caller goes on without one (indoors it may never come). */
export const POSITION_TIME_LIMIT_MS = 10_000;

function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * The device's current position at balanced accuracy, asking for the permission while in use
 * first; null when it is refused, fails, takes too long or reads as no position. Never fails.
 */
export async function currentPosition(
  limitMs: number = POSITION_TIME_LIMIT_MS,
): Promise<DevicePosition | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  const fix = (async (): Promise<DevicePosition | null> => {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission?.granted) return null;
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    const coords = position?.coords;
    if (!coords || !inRange(coords.latitude, 90) || !inRange(coords.longitude, 180)) return null;
    const accuracy = coords.accuracy;
    return {
      lat: coords.latitude,
      lng: coords.longitude,
      ...(typeof accuracy === 'number' && Number.isFinite(accuracy) && accuracy >= 0 ? { accuracy } : {}),
    };
  })().catch(() => null);
  try {
    return await Promise.race([fix, late]);
  } finally {
    clearTimeout(timer);
  }
}
