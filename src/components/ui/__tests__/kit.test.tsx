/*
 * Checks how the basic components look, respond and are announced. Styles are flattened before
 * they are compared with `lightTheme` or with fixed numbers, and haptics are observed through
 * mocked `expo-haptics` functions. Calls recorded on those mocks are cleared before each test. The
 * last group replaces the timers and the system's motion setting, and restores both afterwards.
 */
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import * as Haptics from 'expo-haptics';
import { Badge, Button, Card, Field, Skeleton, Txt, UrgentBadge } from '@/components/ui';
import { Logo } from '@/components/Logo';
import { lightTheme } from '@/theme';
import { fireEvent, flushProviders, renderWithProviders, screen } from '@/test-utils';

/**
 * Merges nested style arrays into one object, later entries winning as they do on screen. A node
 * without a style gives an empty object, so a missing property reads as undefined and does not
 * throw.
 */
function flat(node: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
}

// The haptic mocks are shared, so without this the call counts would include presses from earlier
// tests.
beforeEach(() => jest.clearAllMocks());

describe('Button', () => {
  test('while loading it is inactive: no press, no haptic, half opacity, busy', async () => {
    const onPress = jest.fn();
    renderWithProviders(<Button title="Send" loading onPress={onPress} />);
    await flushProviders();
    // Found by role alone, because the title is not drawn while the button is loading.
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(0.5);
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Send')).toBeNull();
  });

  test('an active press gives the haptic first, then calls onPress', async () => {
    const order: string[] = [];
    // Both callbacks write to one array, which makes their order visible. An async function runs
    // synchronously up to its first `await`, so "haptic" is recorded during the press itself and
    // not in a later microtask.
    (Haptics.impactAsync as jest.Mock).mockImplementationOnce(async () => {
      order.push('haptic');
    });
    renderWithProviders(<Button title="Send" onPress={() => order.push('press')} />);
    await flushProviders();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(order).toEqual(['haptic', 'press']);
  });

  // The numbers are calls to `impactAsync` and `notificationAsync`: "medium" is an impact,
  // "success" a notification. The button has no `onPress` here, so the haptic does not depend on
  // one.
  test.each([
    ['none', 0, 0],
    ['medium', 1, 0],
    ['success', 0, 1],
  ] as const)('haptic "%s"', async (haptic, impacts, notifications) => {
    renderWithProviders(<Button title="Go" haptic={haptic} />);
    await flushProviders();
    fireEvent.press(screen.getByRole('button'));
    expect(Haptics.impactAsync).toHaveBeenCalledTimes(impacts);
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(notifications);
  });

  test.each([
    ['sm', 44],
    ['md', 48],
    ['lg', 56],
  ] as const)('size "%s" is %i high', async (size, height) => {
    renderWithProviders(<Button title="Go" size={size} />);
    await flushProviders();
    const style = flat(screen.getByRole('button'));
    expect(style.height).toBe(height);
    // The width floor is the same for the three sizes, so a title as short as "Go" still leaves a
    // target 44 wide.
    expect(style.minWidth).toBe(44);
  });
});

describe('Field', () => {
  test('an error hides the hint and keeps the border danger while focused; its text reads AA', async () => {
    renderWithProviders(<Field label="Name" hint="As on your ID" error="Required" />);
    await flushProviders();
    expect(screen.queryByText('As on your ID')).toBeNull();
    // The message and the border use separate theme colours, `dangerText` and `danger`, so they
    // must not be checked against the same one.
    expect(flat(screen.getByText('Required')).color).toBe(lightTheme.dangerText);
    const input = screen.getByLabelText('Name');
    // Focus would turn the border to the brand colour if there were no error; the error has to
    // win.
    fireEvent(input, 'focus');
    expect(flat(input).borderColor).toBe(lightTheme.danger);
  });

  test('without an error the focused border is brand and the hint shows', async () => {
    const onFocus = jest.fn();
    renderWithProviders(<Field label="Name" hint="As on your ID" onFocus={onFocus} />);
    await flushProviders();
    const input = screen.getByLabelText('Name');
    expect(flat(input).borderColor).toBe(lightTheme.border);
    fireEvent(input, 'focus');
    expect(flat(input).borderColor).toBe(lightTheme.brand);
    // The field uses the focus event for its own border, and the caller's handler must still run.
    expect(onFocus).toHaveBeenCalled();
    expect(flat(screen.getByText('As on your ID')).color).toBe(lightTheme.textMuted);
  });

  // E-mail addresses and passwords stay left to right even in an Arabic interface; a plain field
  // follows the language.
  test.each([
    ['e-mail', { keyboardType: 'email-address' as const }, 'left', 'ltr'],
    ['password', { secureTextEntry: true }, 'left', 'ltr'],
    ['name', {}, 'right', 'rtl'],
  ])('in Arabic a %s field keeps its direction', async (_kind, props, textAlign, writingDirection) => {
    renderWithProviders(<Field label="F" {...props} />, { locale: 'ar' });
    await flushProviders();
    const style = flat(screen.getByLabelText('F'));
    expect(style.textAlign).toBe(textAlign);
    expect(style.writingDirection).toBe(writingDirection);
  });

  // The spoken hint is chosen in order: the error, then the hint, then the caller's
  // `accessibilityHint`. With no note at all, "other" is therefore what gets read.
  test.each<[string, { hint?: string; error?: string }, string | undefined]>([
    ['an error', { hint: 'As on your ID', error: 'Required' }, 'Required'],
    ['a hint alone', { hint: 'As on your ID' }, 'As on your ID'],
    ['no note', {}, undefined],
  ])('the input is read with its note: %s', async (_case, note, read) => {
    renderWithProviders(<Field label="Name" accessibilityHint="other" {...note} />);
    await flushProviders();
    const input = screen.getByLabelText('Name');
    expect(input.props.accessibilityHint).toBe(read ?? 'other');
    // Only the prefix of the id is checked; its ending is left open.
    if (read) expect(screen.getByText(read).props.nativeID).toMatch(/^field-note-/);
  });

  test('the caller cannot replace the accessibility label', async () => {
    // The caller's `aria-label` is passed on purpose: finding the input by "E-mail" shows that the
    // visible label wins over it.
    renderWithProviders(<Field label="E-mail" aria-label="other" />);
    await flushProviders();
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
  });
});

describe('Txt', () => {
  // A missing `align` counts as "start", which is right in Arabic, and "end" swaps to the opposite
  // side there. Only "center" is the same in both directions.
  test.each([
    ['ar', 'end', 'left'],
    ['ar', undefined, 'right'],
    ['en', 'end', 'right'],
    ['en', 'start', 'left'],
    ['ar', 'center', 'center'],
  ] as const)('in %s, align %s is %s', async (locale, align, textAlign) => {
    renderWithProviders(<Txt align={align}>hello</Txt>, { locale });
    await flushProviders();
    expect(flat(screen.getByText('hello')).textAlign).toBe(textAlign);
  });

  // For `userText` the side is left to the text itself, so "end" has no effect and `textAlign`
  // stays "auto". Only "center" passes through.
  test.each([
    ['ar', undefined, 'auto', 'auto'],
    ['en', 'end', 'auto', 'auto'],
    ['en', 'center', 'auto', 'center'],
  ] as const)(
    'text a person wrote in %s (align %s) takes its own direction',
    async (locale, align, writingDirection, textAlign) => {
      renderWithProviders(
        <Txt userText align={align}>
          مرحبا.
        </Txt>,
        { locale },
      );
      await flushProviders();
      expect(flat(screen.getByText('مرحبا.'))).toMatchObject({ writingDirection, textAlign });
    },
  );

  test('Arabic sets one unit larger', async () => {
    renderWithProviders(<Txt>hello</Txt>, { locale: 'ar' });
    await flushProviders();
    // No variant is given, so these numbers pin the Arabic size of the default `body` variant.
    expect(flat(screen.getByText('hello'))).toMatchObject({ fontSize: 17, lineHeight: 27 });
  });
});

describe('Card', () => {
  test('without onPress it is a plain container, not a button', async () => {
    renderWithProviders(
      <Card>
        <Text>inside</Text>
      </Card>,
    );
    await flushProviders();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('with onPress it is a button and gives no haptic', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <Card onPress={onPress} label="Open">
        <Text>inside</Text>
      </Card>,
    );
    await flushProviders();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Unlike `Button` with its impact, a pressable card stays silent, so a caller wanting a tick
    // has to give it.
    expect(Haptics.impactAsync).not.toHaveBeenCalled();
  });
});

describe('Badge', () => {
  test('neutral by default, label only without an icon', async () => {
    renderWithProviders(<Badge label="New" />);
    await flushProviders();
    expect(flat(screen.getByText('New')).color).toBe(lightTheme.textMuted);
    expect(screen.queryByText('🔥')).toBeNull();
  });
});

describe('reduced motion', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The setting is answered through a promise, so the test must await `flushProviders` before
    // the components can know of it.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    // `clearAllMocks` only forgets calls; restoring is what removes the spy, so that motion is not
    // reduced for tests that follow.
    jest.restoreAllMocks();
  });

  test('skeleton, urgent badge and logo rest at once', async () => {
    renderWithProviders(
      <>
        <Skeleton />
        <UrgentBadge label="Urgent" />
        <Logo animated />
      </>,
    );
    await flushProviders();
    // Moves the clock on so that a loop still running would have left its resting value by the
    // time of the checks.
    jest.advanceTimersByTime(400);
    // The skeleton is hidden from assistive technology, so the query has to ask for hidden
    // elements. Its resting opacity is 0.4, not 1.
    expect(screen.getByTestId('skeleton', { includeHiddenElements: true })).toHaveAnimatedStyle({
      opacity: 0.4,
    });
    expect(screen.getByTestId('urgent-badge')).toHaveAnimatedStyle({
      transform: [{ scale: 1 }],
    });
    expect(screen.getByTestId('logo-upper-bowl')).toHaveAnimatedStyle({ opacity: 1 });
  });
});
