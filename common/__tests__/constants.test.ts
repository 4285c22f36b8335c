/*
 * Guards the shared matching and distance constants against edits that break their order, sum or
 * defaults.
 */
import { DEFAULT_DISTANCE_KM, DISTANCE_ANY, DISTANCE_OPTIONS_KM, MATCH_WEIGHTS } from '../constants';

test('match weights keep their order and add up to 1.00', () => {
  expect(Object.keys(MATCH_WEIGHTS)).toEqual([
    'distance',
    'skills',
    'experience',
    'compensation',
    'reliability',
    'rating',
    'recency',
  ]);
  const sum = Object.values(MATCH_WEIGHTS).reduce((a, b) => a + b, 0);
  // Rounded because adding decimal fractions in floating point may miss 1 by a tiny amount.
  expect(sum.toFixed(2)).toBe('1.00');
});

test('any distance is null, not 0, and the default is one of the choices', () => {
  expect(DISTANCE_ANY).toBeNull();
  expect(DISTANCE_OPTIONS_KM).toContain(DEFAULT_DISTANCE_KM);
});
