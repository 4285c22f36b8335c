/*
 * Tests that the request sheet reports a choice and a closing separately, and that its opening
 * respects the system's reduced motion setting. The motion test reads the panel's animated offset
 * shortly after opening.
 */
import { AccessibilityInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { RequestSheet } from '@/components/RequestSheet';
import { act, fireEvent, flushProviders, renderWithProviders, screen } from '@/test-utils';

function offsetOf(node: Parameters<typeof getAnimatedStyle>[0]): number {
  const style = getAnimatedStyle(node) as { transform?: { translateY?: number }[] };
  // NaN when the panel has no vertical transform; it equals nothing and exceeds nothing, so either
  // check below would fail rather than pass by accident.
  return style.transform?.[0]?.translateY ?? NaN;
}

function panel() {
  return screen.getByTestId('request-sheet-panel');
}

describe('RequestSheet', () => {
  afterEach(() => jest.restoreAllMocks());

  test('rows call the choice handler; the backdrop closes without a choice', async () => {
    const onChoose = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<RequestSheet visible onClose={onClose} onChoose={onChoose} />, {
      locale: 'en',
    });
    await flushProviders();
    fireEvent.press(
      screen.getByRole('button', { name: 'Staff for a period. Temporary shifts over days or weeks' }),
    );
    expect(onChoose).toHaveBeenCalledWith('job');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Still one after closing: the close button must not count as a choice.
    expect(onChoose).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 'slides up from below'],
    [true, 'stands in place at once'],
  ])('reduced motion %p: the panel %s', async (reduced) => {
    jest.useFakeTimers();
    // Set before the first render so the answer is in place whenever it is asked for.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const { rerender } = renderWithProviders(
      <RequestSheet visible={false} onClose={jest.fn()} onChoose={jest.fn()} />,
      { locale: 'en' },
    );
    await flushProviders();
    // Opens a sheet that was rendered hidden, so the slide starts after the providers have settled
    // and under the fake clock.
    rerender(<RequestSheet visible onClose={jest.fn()} onChoose={jest.fn()} />);
    // Stops early in the slide: an animated panel is still over 200 below its place, a reduced one
    // already at 0.
    act(() => jest.advanceTimersByTime(32));
    const offset = offsetOf(panel());
    if (reduced) expect(offset).toBe(0);
    else expect(offset).toBeGreaterThan(200);
    jest.useRealTimers();
  });
});
