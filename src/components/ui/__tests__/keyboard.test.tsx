/*
 * Checks how the components behave for someone using a keyboard: arrow keys in groups, the skip
 * link, Enter on links, the focus ring's contrast, the step bar's spoken text and the first focus
 * in a dialog. Key events are handed straight to the component's handlers, so nothing a browser
 * does by itself takes part. Rendered tests wait for `flushProviders` before they query, while the
 * pure functions and the focus hook are exercised without a screen.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { StepBar } from '@/components/Wizard';
import {
  LinkButton,
  SkipLink,
  TabList,
  focusRingColors,
  rovingTarget,
  useInitialFocus,
  useRovingKeys,
} from '@/components/ui';
import { contrastRatio, lightTheme } from '@/theme';
import { fireEvent, flushProviders, renderWithProviders, screen, type TestLocale } from '@/test-utils';

const TABS = ['One', 'Two', 'Three'] as const;

/**
 * A small host for `useRovingKeys`. Passing `setChosen` as `onMove` makes a move also a choice, so
 * the selected tab shows where the keys led.
 */
function Tabs({ start }: { start: number }) {
  const [chosen, setChosen] = useState(start);
  const keys = useRovingKeys({ count: TABS.length, current: chosen, onMove: setChosen });
  return (
    <TabList label="Lists">
      {TABS.map((name, index) => (
        <Pressable
          key={name}
          {...keys(index)}
          role="tab"
          aria-label={name}
          aria-selected={index === chosen}
          onPress={() => setChosen(index)}
        />
      ))}
    </TabList>
  );
}

/**
 * Returns a list and not a single name, so a second tab wrongly left selected fails the comparison
 * too.
 */
const selected = () => TABS.filter((name) => screen.getByLabelText(name).props.accessibilityState?.selected);
const tabStops = () => TABS.map((name) => screen.getByLabelText(name).props.tabIndex);

describe('tab lists and the arrow keys', () => {
  // Moves wrap at both ends and follow the reading direction: in English ArrowLeft from tab 0
  // lands on tab 2, "Three", while in Arabic ArrowLeft means forward and goes from 0 to 1, "Two".
  test.each([
    ['en', 0, 'ArrowRight', 'Two'],
    ['en', 0, 'ArrowLeft', 'Three'],
    ['en', 2, 'ArrowRight', 'One'],
    ['ar', 0, 'ArrowLeft', 'Two'],
    ['ar', 1, 'ArrowRight', 'One'],
    ['en', 1, 'Home', 'One'],
    ['en', 0, 'End', 'Three'],
    // a row of tabs ignores Up and Down, and keys that are not moves
    ['en', 0, 'ArrowDown', 'One'],
    ['en', 0, 'a', 'One'],
  ] as const)('in %s, from tab %d, %s chooses %s', async (locale, start, key, expected) => {
    renderWithProviders(<Tabs start={start} />, { locale: locale as TestLocale });
    await flushProviders();
    const preventDefault = jest.fn();
    fireEvent(screen.getByLabelText(TABS[start]), 'keyDown', { key, preventDefault });
    expect(selected()).toEqual([expected]);
    // An expected name equal to the starting one stands for an ignored key, whose browser default
    // must stay untouched. A row whose key is handled but lands on its own start would not fit
    // this shortcut.
    expect(preventDefault).toHaveBeenCalledTimes(expected === TABS[start] ? 0 : 1);
  });

  test('the list is named and is one tab stop, on the chosen tab', async () => {
    renderWithProviders(<Tabs start={1} />, { locale: 'en' });
    await flushProviders();
    expect(screen.getByLabelText('Lists').props.role).toBe('tablist');
    expect(tabStops()).toEqual([-1, 0, -1]);
    // This event has no `preventDefault`, so the handler must cope without one. The tab stop moves
    // along with the choice, from index 1 to 2.
    fireEvent(screen.getByLabelText('Two'), 'keyDown', { key: 'End' });
    expect(tabStops()).toEqual([-1, -1, 0]);
  });

  test.each([
    ['ArrowDown', 0, 1],
    ['ArrowUp', 0, 2],
  ] as const)('a vertical group also moves with %s', (key, from, to) => {
    // The last argument turns the vertical keys on. ArrowUp from 0 in a group of 3 wraps to 2;
    // with the argument off the same key gives null, meaning no move.
    expect(rovingTarget(key, from, 3, false, true)).toBe(to);
    expect(rovingTarget(key, from, 3, false, false)).toBeNull();
  });

  test('an empty group has nowhere to move', () => {
    // Null as for an ignored key, so an empty group never yields an index that points at no item.
    expect(rovingTarget('ArrowRight', 0, 0, false)).toBeNull();
  });
});

describe('SkipLink', () => {
  test('stays out of sight until it has focus, then moves focus to its target', async () => {
    const focus = jest.fn();
    function WithTarget() {
      // `SkipLink` only calls `focus` on what the ref holds, so a bare object can stand for an
      // element.
      const target = useRef({ focus });
      return <SkipLink label="Skip to the bar" target={target} testID="skip" />;
    }
    renderWithProviders(<WithTarget />, { locale: 'en' });
    await flushProviders();
    const link = screen.getByRole('link', { name: 'Skip to the bar' });
    // A function, since the style has to be read anew after each event. The transform exists only
    // while the link is out of sight.
    const shifted = () => StyleSheet.flatten(screen.getByTestId('skip').props.style).transform;
    expect(shifted()).toBeTruthy();
    fireEvent(link, 'focus');
    expect(shifted()).toBeUndefined();
    fireEvent.press(link);
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent(link, 'blur');
    expect(shifted()).toBeTruthy();
  });
});

describe('links and Enter', () => {
  // The counts cover only the component's own key handler. Space gives 0 on a link because only
  // Enter follows it.
  test.each([
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    // a button is pressed by the browser's own Enter; the link keys leave it alone
    ['button', 'Enter', 0],
  ] as const)('a %s pressable answers %p with %d presses of its own', async (role, key, presses) => {
    const onPress = jest.fn();
    renderWithProviders(
      <LinkButton title="All opportunities" role={role} haptic="none" onPress={onPress} />,
      {
        locale: 'en',
      },
    );
    await flushProviders();
    fireEvent(screen.getByRole(role, { name: 'All opportunities' }), 'keyDown', {
      key,
      preventDefault: jest.fn(),
    });
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('the focus ring', () => {
  const { outer, inner } = focusRingColors(lightTheme);

  test.each([
    ['the page', lightTheme.bg],
    ['a card', lightTheme.surface],
    ['a panel', lightTheme.panel],
    ['a violet button', lightTheme.brand],
    ['an urgent button', lightTheme.urgent],
    ['a sunken ground', lightTheme.bgSunken],
  ])('one of its bands stands out at 3:1 on %s', (_ground, colour) => {
    // Only the better band has to reach 3, so one band may blend into the ground as long as the
    // other shows.
    expect(Math.max(contrastRatio(outer, colour), contrastRatio(inner, colour))).toBeGreaterThanOrEqual(3);
  });

  test('its two bands stand out from each other', () => {
    expect(contrastRatio(outer, inner)).toBeGreaterThanOrEqual(3);
  });
});

describe('StepBar', () => {
  // `reached` counts from 0 and the spoken step from 1: 4 reads as 5 of 5, and -1, which would
  // give 0, is held at 1.
  test.each([
    ['en', 0, 'Step 1 of 5', 1],
    ['en', 4, 'Step 5 of 5', 5],
    ['ar', 1, 'خطوة 2 من 5', 2],
    // before the first step the bar still reads as the first
    ['en', -1, 'Step 1 of 5', 1],
  ] as const)('in %s, reached %d reads "%s"', async (locale, reached, text, now) => {
    renderWithProviders(<StepBar steps={['a', 'b', 'c', 'd', 'e']} reached={reached} testIDPrefix="p" />, {
      locale: locale as TestLocale,
    });
    await flushProviders();
    const bar = screen.getByTestId('p-bar');
    expect(bar.props.role).toBe('progressbar');
    expect(bar.props['aria-valuetext']).toBe(text);
    expect(bar.props['aria-label']).toBe(text);
    expect(bar.props['aria-valuenow']).toBe(now);
    expect(bar.props['aria-valuemax']).toBe(5);
  });
});

describe('useInitialFocus', () => {
  // Waits for `n` animation frames one after another, inside `act` so that state updates are
  // applied before the test goes on.
  const frames = (n: number) =>
    act(async () => {
      for (let i = 0; i < n; i += 1) await new Promise((done) => requestAnimationFrame(() => done(null)));
    });

  test('focuses a target that arrives some frames after the dialog opens, once', async () => {
    // The hook starts with an empty ref and must keep looking for three frames. The three frames
    // after the target arrives would reveal a second call to `focus`.
    const { result } = renderHook(() => useInitialFocus<{ focus: () => void }>(true));
    await frames(3);
    const focus = jest.fn();
    result.current.current = { focus };
    await frames(3);
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
