/*
 * Checks that demo start times falling at night move to the morning while daytime ones stay.
 */
import { duringTheDay } from '../src/seed/demo';

describe('demo start times', () => {
  test.each([
    ['late evening moves to the next morning', '2026-12-22T18:00:00Z', '2026-12-23T06:00:00.000Z'],
    ['after midnight moves to the same morning', '2026-12-22T23:15:00Z', '2026-12-23T06:15:00.000Z'],
    ['early morning moves to nine', '2026-12-22T03:00:00Z', '2026-12-22T06:00:00.000Z'],
    ['daytime stays', '2026-12-22T10:30:00Z', '2026-12-22T10:30:00.000Z'],
    ['eight in the morning stays', '2026-12-22T05:00:00Z', '2026-12-22T05:00:00.000Z'],
  ])('%s', (_name, at, expected) => {
    // The cases fit a clock three hours ahead of UTC: 23:15Z is 02:15 and becomes 09:15.
    expect(new Date(duringTheDay(Date.parse(at))).toISOString()).toBe(expected);
  });
});
