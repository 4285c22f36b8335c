import * as Location from 'expo-location';

import { POSITION_TIME_LIMIT_MS, currentPosition } from '../platform/location';

const requestPermission = Location.requestForegroundPermissionsAsync as jest.Mock;
const getPosition = Location.getCurrentPositionAsync as jest.Mock;
const GRANTED = { granted: true, status: 'granted' };

afterEach(() => {
  jest.useRealTimers();
  requestPermission.mockReset();
  getPosition.mockReset();
});

test.each<[string, unknown, unknown, unknown]>([
  [
    'a fix',
    GRANTED,
    { coords: { latitude: 31.9, longitude: 35.9, accuracy: 12 } },
    { lat: 31.9, lng: 35.9, accuracy: 12 },
  ],
  [
    'a fix without its accuracy',
    GRANTED,
    { coords: { latitude: -90, longitude: 180, accuracy: null } },
    { lat: -90, lng: 180 },
  ],
  ['refused', { granted: false, status: 'denied' }, undefined, null],
  ['no response to the asking', undefined, undefined, null],
  ['a fix without coordinates', GRANTED, {}, null],
  ['a latitude out of range', GRANTED, { coords: { latitude: 91, longitude: 35.9 } }, null],
  ['a longitude that is no number', GRANTED, { coords: { latitude: 31.9, longitude: 'east' } }, null],
])('%s', async (_case, permission, fix, expected) => {
  requestPermission.mockResolvedValue(permission);
  getPosition.mockResolvedValue(fix);
  await expect(currentPosition()).resolves.toEqual(expected);
});

test('a failing location service gives no position', async () => {
  requestPermission.mockResolvedValue(GRANTED);
  getPosition.mockRejectedValue(new Error('location unavailable'));
  await expect(currentPosition()).resolves.toBeNull();
});

test('a fix that never comes gives no position once the time limit has passed', async () => {
  jest.useFakeTimers();
  requestPermission.mockResolvedValue(GRANTED);
  getPosition.mockReturnValue(new Promise(() => undefined));
  const outcome = currentPosition();
  await jest.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS);
  await expect(outcome).resolves.toBeNull();
});
