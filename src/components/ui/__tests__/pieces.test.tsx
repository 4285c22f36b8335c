/*
 * Renders the kit's controls, sheets, dialogs and icons inside the app's providers and checks what
 * a user or assistive technology would meet: roles, names, checked state, focus order, touch size
 * and mirroring. Each test renders, waits for flushProviders, then acts through a press, a key, a
 * simulated drag or the Modal's own callback. Small stateful wrappers feed a changed value back
 * into the controlled components, so a second look shows the result of the action.
 */
import { useState } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Icon } from '@/components/ui/icons';
import {
  BottomSheet,
  ConfirmDialog,
  Dialog,
  IconButton,
  LinkButton,
  Notice,
  RadioGroup,
  ToggleRow,
} from '@/components/ui';
import { lightTheme } from '@/theme';
import { fireEvent, flushProviders, renderWithProviders, screen, type TestLocale } from '@/test-utils';

/**
 * The order matters: the arrow-key cases and the tabIndex arrays below count positions in this
 * list.
 */
const OPTIONS = [
  { value: 'a', label: 'Alpha' },
  { value: 'b', label: 'Beta' },
  { value: 'c', label: 'Gamma' },
] as const;

/**
 * RadioGroup takes its value from outside, so this wrapper holds it; without the state, a key
 * press would call onChange and the checked row would stay as it was.
 */
function Group({ start = null }: { start?: 'a' | 'b' | 'c' | null }) {
  const [value, setValue] = useState<'a' | 'b' | 'c' | null>(start);
  return <RadioGroup label="Reason" options={OPTIONS} value={value} onChange={setValue} />;
}

/**
 * Reads the choice from the accessibility state of the rows, not from the wrapper's state, and
 * returns an array so that no choice or a double choice would also show up.
 */
function checked(): string[] {
  return OPTIONS.filter((o) => screen.getByLabelText(o.label).props.accessibilityState?.checked).map(
    (o) => o.label,
  );
}

describe('RadioGroup', () => {
  // Columns are locale, starting value, focused row, key and the labels checked afterwards.
  // ArrowUp on Alpha wraps round to Gamma. In Arabic the horizontal arrows swap: ArrowLeft moves
  // from Alpha on to Beta, and ArrowRight moves from Beta back to Alpha. Tab leaves the choice
  // alone, while a space picks the focused row even when nothing was chosen.
  test.each([
    ['en', null, 'Beta', ' ', ['Beta']],
    ['en', 'a', 'Alpha', 'ArrowDown', ['Beta']],
    ['en', 'a', 'Alpha', 'ArrowRight', ['Beta']],
    ['en', 'a', 'Alpha', 'ArrowUp', ['Gamma']],
    ['ar', 'a', 'Alpha', 'ArrowLeft', ['Beta']],
    ['ar', 'b', 'Beta', 'ArrowRight', ['Alpha']],
    ['en', 'a', 'Alpha', 'Tab', ['Alpha']],
  ] as const)('in %s, from %p, %s on %p chooses %p', async (locale, start, row, key, expected) => {
    renderWithProviders(<Group start={start} />, { locale: locale as TestLocale });
    await flushProviders();
    fireEvent(screen.getByLabelText(row), 'keyDown', { key, preventDefault: jest.fn() });
    expect(checked()).toEqual(expected);
  });

  test('the group is one tab stop: the chosen row, else the first', async () => {
    renderWithProviders(<Group />, { locale: 'en' });
    await flushProviders();
    expect(OPTIONS.map((o) => screen.getByLabelText(o.label).props.tabIndex)).toEqual([0, -1, -1]);
    fireEvent.press(screen.getByLabelText('Gamma'));
    // The single 0 moves along with the choice, so Tab comes back to the chosen row and the others
    // are reached by arrow keys.
    expect(OPTIONS.map((o) => screen.getByLabelText(o.label).props.tabIndex)).toEqual([-1, -1, 0]);
  });
});

describe('BottomSheet and the dialogs', () => {
  test('a sheet is named by its title, has a Close button and closes by the system back', async () => {
    const onClose = jest.fn();
    renderWithProviders(
      <BottomSheet visible onClose={onClose} title="Pick one" backdropTestID="backdrop" />,
      { locale: 'en' },
    );
    await flushProviders();
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Pick one');
    expect(screen.getByRole('heading', { name: 'Pick one' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Calls the Modal's handler directly, as the system back would. Together with the press on
    // Close it makes the two calls expected next.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(2);
    // The backdrop is for pointers only: never a tab stop, never announced as a control.
    const backdrop = screen.getByTestId('backdrop');
    expect([backdrop.props.tabIndex, backdrop.props.role]).toEqual([-1, undefined]);
  });

  // The numbers are the expected closes, the final translationY and the velocityY. Distance or
  // speed is enough by itself: 200 at speed 0 closes, and so does 40 at 1500, but 40 at 100 does
  // not. Negative values point upwards and keep the sheet open however large they are. The last
  // row repeats the long drag for the other motion.
  test.each([
    ['a long drag down', 'slide', 1, 200, 0],
    ['a fling down', 'slide', 1, 40, 1500],
    ['a short slow drag', 'slide', 0, 40, 100],
    ['a drag up', 'slide', 0, -200, -1500],
    ['a long drag down', 'rise', 1, 200, 0],
  ] as const)('%s of a %s sheet closes it %i time(s)', async (_, motion, closes, translationY, velocityY) => {
    const onClose = jest.fn();
    renderWithProviders(<BottomSheet visible motion={motion} onClose={onClose} title="Pick one" />, {
      locale: 'en',
    });
    await flushProviders();
    // Plays one whole gesture: it begins at zero, is halfway while active and ends at the full
    // distance, so a 200 drag passes through 100.
    fireGestureHandler(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2, velocityY },
      { state: State.END, translationY, velocityY },
    ]);
    await flushProviders();
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  test('a confirmation is named, starts with its title and can be closed by a named button', async () => {
    const onCancel = jest.fn();
    renderWithProviders(
      <ConfirmDialog
        visible
        title="Sign out?"
        message="You can sign in again any time."
        cancelLabel="Stay"
        confirmLabel="Sign out"
        onCancel={onCancel}
        onConfirm={jest.fn()}
      />,
      { locale: 'en' },
    );
    await flushProviders();
    expect(screen.getByRole('heading', { name: 'Sign out?' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Stay' }));
    // The Close button and the named cancel button share one callback, hence two calls from two
    // presses.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});

test.each(['panel', 'screen'] as const)(
  'a %s dialog is named, and the system back closes it',
  async (look) => {
    const onClose = jest.fn();
    renderWithProviders(<Dialog visible look={look} label="Sent" onClose={onClose} testID="dialog" />, {
      locale: 'en',
    });
    await flushProviders();
    // The name has to be on the dialog element and, as the next check shows, on the Modal around
    // it, for both looks.
    expect(screen.getByTestId('dialog').props).toMatchObject({ role: 'dialog', 'aria-label': 'Sent' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Sent');
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  },
);

describe('Icon', () => {
  // Looks for a scaleX of -1 in the flattened style; a missing transform counts as not mirrored.
  // Hidden elements are included because an icon without a label is hidden from assistive
  // technology and the query could otherwise miss it.
  function mirrored(testID: string): boolean {
    const style = StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);
    return (style.transform ?? []).some((step: { scaleX?: number }) => step.scaleX === -1);
  }

  // Mirroring needs both a right-to-left locale and an icon that points somewhere: back flips in
  // Arabic but not in English, and heart keeps its shape in Arabic.
  test.each([
    ['en', 'chevron', false],
    ['ar', 'chevron', true],
    ['ar', 'back', true],
    ['ar', 'send', true],
    ['ar', 'heart', false],
    ['en', 'back', false],
  ] as const)('in %s "%s" is mirrored: %p', async (locale, name, expected) => {
    renderWithProviders(<Icon testID="icon" name={name} color={lightTheme.text} />, { locale });
    await flushProviders();
    expect(mirrored('icon')).toBe(expected);
  });

  test('decorative unless named; an unknown name renders nothing', async () => {
    renderWithProviders(
      <>
        <Icon testID="plain" name="bell" color={lightTheme.text} />
        <Icon testID="named" name="star" label="Rating" color={lightTheme.text} />
        <Icon testID="unknown" name="nope" color={lightTheme.text} />
      </>,
    );
    await flushProviders();
    expect(screen.getByTestId('plain', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    expect(screen.getByRole('image', { name: 'Rating' })).toBeTruthy();
    // The element carrying the testID is still found for an unknown name; what must be absent is
    // any drawn path inside it.
    const unknown = screen.getByTestId('unknown', { includeHiddenElements: true });
    expect(unknown.findAll((node) => String(node.type) === 'RNSVGPath')).toHaveLength(0);
  });
});

describe('IconButton and Notice', () => {
  test('a text link keeps its text size but is a 44-unit target', async () => {
    renderWithProviders(<LinkButton title="All opportunities" onPress={jest.fn()} />);
    await flushProviders();
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'All opportunities' }).props.style);
    expect([style.minWidth, style.minHeight]).toEqual([44, 44]);
  });

  test('a small circle still has the touch minimum; a toggle says whether it is pressed', async () => {
    renderWithProviders(<IconButton label="Save" icon="heart" diameter={29} pressed onPress={jest.fn()} />);
    await flushProviders();
    const button = screen.getByRole('button', { name: 'Save' });
    const style = StyleSheet.flatten(button.props.style);
    // The diameter of 29 is below the touch minimum, so the pressable itself measures 44 by 44.
    expect([style.width, style.height]).toEqual([44, 44]);
    expect(button.props.accessibilityState?.selected).toBe(true);
  });

  test('an error notice is announced at once in the dark red that reads on its ground', async () => {
    renderWithProviders(<Notice message="It failed" testID="notice" />);
    await flushProviders();
    expect(screen.getByTestId('notice').props.role).toBe('alert');
    expect(StyleSheet.flatten(screen.getByText('It failed').props.style).color).toBe(lightTheme.dangerText);
  });
});

describe('ToggleRow', () => {
  // Holds the value for the controlled row and starts it off, so the first tap turns it on and the
  // second turns it off again.
  function Row({ look }: { look: 'switch' | 'check' }) {
    const [value, setValue] = useState(false);
    return <ToggleRow label="Remote" look={look} value={value} onChange={setValue} testID="row" />;
  }

  test.each([
    ['switch', 'switch'],
    ['check', 'checkbox'],
  ] as const)('%s: a tap on the label flips the whole row, announced as a %s', async (look, role) => {
    renderWithProviders(<Row look={look} />, { locale: 'en' });
    await flushProviders();
    const row = screen.getByRole(role, { name: 'Remote' });
    expect(row).not.toBeChecked();
    // The press is fired on the label text and travels up to the nearest ancestor that handles it,
    // which shows that the label belongs to the touch target. The row is then queried again by
    // role to read its new state.
    fireEvent.press(screen.getByText('Remote'));
    expect(screen.getByRole(role, { name: 'Remote' })).toBeChecked();
    fireEvent.press(screen.getByText('Remote'));
    expect(screen.getByRole(role, { name: 'Remote' })).not.toBeChecked();
  });
});
