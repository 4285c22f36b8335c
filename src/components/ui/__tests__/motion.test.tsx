/*
 * Checks the press spring's closed-form math and the shared reduced-motion store without a running
 * animation or a real system setting. The spring tests sample springAt at chosen milliseconds and
 * judge the results with springAtRest. The hook test replaces two AccessibilityInfo calls before
 * mounting several readers, then drives the captured handler by hand. The store keeps its last
 * value at module level, so that value outlasts an unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { defined } from '@/test-utils';
import { motion } from '@/theme';

import { springAt, springAtRest } from '../spring';
import { reducedMotionNow, useReducedMotion } from '../useReducedMotion';

describe('springAt', () => {
  // The configs reach the three branches of springAt. With stiffness 100 and mass 1, damping 20
  // gives a ratio of 20 / (2 × 10) = 1, which must match exactly, and damping 30 gives 1.5.
  test.each([
    ['the snappy spring (under-damped)', motion.spring.snappy],
    ['a critically damped spring', { damping: 20, stiffness: 100, mass: 1 }],
    ['an over-damped spring', { damping: 30, stiffness: 100, mass: 1 }],
  ])('%s starts where it is and how fast it moves, and comes to rest at its target', (_name, config) => {
    const from = { position: 0.3, velocity: 2 };
    const start = springAt(from, 1, config, 0);
    expect(start.position).toBeCloseTo(0.3, 9);
    expect(start.velocity).toBeCloseTo(2, 9);
    // one millisecond later it has moved by about velocity × time
    expect(springAt(from, 1, config, 1).position).toBeCloseTo(0.302, 3);
    const late = springAt(from, 1, config, 3000);
    expect(springAtRest(late, 1)).toBe(true);
  });

  test('the snappy spring pressed from rest settles within half a second, overshooting by under 5 %', () => {
    const samples = Array.from({ length: 500 }, (_, ms) =>
      springAt({ position: 0, velocity: 0 }, 1, motion.spring.snappy, ms),
    );
    expect(Math.max(...samples.map((s) => s.position))).toBeLessThan(1.05);
    expect(springAtRest(defined(samples[499], 'the sample at 499 ms'), 1)).toBe(true);
    expect(springAtRest(defined(samples[50], 'the sample at 50 ms'), 1)).toBe(false);
  });
});

function Shown({ id }: { id: string }) {
  return <Text testID={id}>{String(useReducedMotion())}</Text>;
}

describe('useReducedMotion', () => {
  afterEach(() => jest.restoreAllMocks());

  test('many elements share one question to the system and all follow a change of the setting', async () => {
    const asked = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    let changed: ((value: boolean) => void) | undefined;
    const remove = jest.fn();
    const listen = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (value: boolean) => void,
    ) => {
      changed = handler;
      return { remove };
    }) as never);

    const view = render(
      <>
        {['a', 'b', 'c', 'd'].map((id) => (
          <Shown key={id} id={id} />
        ))}
      </>,
    );
    // Lets the mocked answer reach the store inside act. It equals the value already held, so no
    // listener is notified.
    await act(async () => undefined);
    expect(asked).toHaveBeenCalledTimes(1);
    expect(listen).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('c')).toHaveTextContent('false');

    act(() => changed?.(true));
    for (const id of ['a', 'b', 'c', 'd']) expect(screen.getByTestId(id)).toHaveTextContent('true');
    expect(reducedMotionNow()).toBe(true);

    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // The mocked remove leaves the handler callable, so this call returns the module-level value
    // to false once the readers are gone.
    act(() => changed?.(false));
  });
});
