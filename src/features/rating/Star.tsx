/*
 * Draws a score as five stars and reports a new choice through `onChoose`; the score itself stays
 * with the parent and comes back as `value`. A press goes from the star straight to `onChoose`,
 * while an arrow key passes through the row, which works out the target star, focuses it through
 * the stored refs and then reports it. Each star keeps just its own bounce animation.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { Txt, useReducedMotion } from '@/components/ui';
import { haptics, useTheme, useI18n } from '@/core';

const BOUNCE_SPRING = { damping: 12, stiffness: 220 };

/**
 * The little the row needs from a star's node. `focus` is optional because a node may lack it; the
 * choice then moves without the focus.
 */
type Focusable = { focus?: () => void };
type KeyEvent = { key: string; preventDefault?: () => void };

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Five stars as one choice: a radio group whose chosen star is the score (the stars before it
 * are only drawn filled). On the web it is one tab stop and the arrow keys move the choice.
 */
export function StarRow({
  label,
  value,
  onChoose,
  starLabel,
  size,
  bounce = false,
  testIDPrefix,
}: {
  /** Names the group. */
  label: string;
  value: number;
  onChoose: (n: number) => void;
  starLabel: (n: number) => string;
  size: number;
  bounce?: boolean;
  testIDPrefix: string;
}) {
  const { rtl } = useI18n();
  // Star n sits at slot n - 1. A slot turns null when its star unmounts, hence the optional call
  // in `move`.
  const stars = useRef<(Focusable | null)[]>([]);
  const move = (from: number, step: number) => {
    // Clamped, not wrapped: a step forward from 5 stays at 5, and a step back from 1 stays at 1.
    const to = Math.min(STARS.length, Math.max(1, from + step));
    stars.current[to - 1]?.focus?.();
    // At either end `to` equals `from`, which is still a choice if that star isn't the score yet.
    // With value 0 and focus on star 1, ArrowUp chooses 1; with value 5, ArrowRight on star 5 does
    // nothing.
    if (to !== from || value !== from) {
      haptics.selection();
      onChoose(to);
    }
  };
  const onKeyDown = (n: number) => (event: KeyEvent) => {
    // Left and right swap in a right-to-left layout so that the key follows the drawn order; up
    // and down keep their meaning.
    const forward = ['ArrowDown', rtl ? 'ArrowLeft' : 'ArrowRight'];
    const backward = ['ArrowUp', rtl ? 'ArrowRight' : 'ArrowLeft'];
    const step = forward.includes(event.key) ? 1 : backward.includes(event.key) ? -1 : 0;
    // Other keys keep their default, so Tab still leaves the group. For arrows the default is
    // stopped, as it would scroll the page.
    if (step === 0) return;
    event.preventDefault?.();
    move(n, step);
  };
  return (
    <View role="radiogroup" aria-label={label} style={styles.row}>
      {STARS.map((n) => (
        <Star
          key={n}
          starRef={(node) => {
            stars.current[n - 1] = node;
          }}
          index={n}
          value={value}
          size={size}
          bounce={bounce}
          label={starLabel(n)}
          onChoose={onChoose}
          tabStop={n === (value > 0 ? value : 1)}
          onKeyDown={onKeyDown(n)}
          testID={`${testIDPrefix}-${n}`}
        />
      ))}
    </View>
  );
}

/** One star of a score: filled up to the score; a tap chooses it (and bounces, unless motion is reduced). */
function Star({
  starRef,
  index,
  value,
  onChoose,
  label,
  size,
  bounce,
  tabStop,
  onKeyDown,
  testID,
}: {
  starRef: (node: Focusable | null) => void;
  index: number;
  value: number;
  onChoose: (index: number) => void;
  label: string;
  size: number;
  bounce: boolean;
  tabStop: boolean;
  onKeyDown: (event: KeyEvent) => void;
  testID: string;
}) {
  const { minTouchTarget } = useTheme();
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const filled = index <= value;
  const chosen = index === value;
  return (
    <Pressable
      ref={starRef as never}
      role="radio"
      aria-label={label}
      aria-checked={chosen}
      tabIndex={tabStop ? 0 : -1}
      {...({ onKeyDown } as object)}
      testID={testID}
      onPress={() => {
        haptics.selection();
        if (bounce && !reduced) {
          // Grows to 1.3 times the size in 90 ms, then springs back to 1, so the star ends at its
          // normal size.
          scale.set(withSequence(withTiming(1.3, { duration: 90 }), withSpring(1, BOUNCE_SPRING)));
        }
        // Reported even when this star is already the score: a press can change a score but not
        // clear it back to 0.
        onChoose(index);
      }}
      style={[styles.target, { minWidth: minTouchTarget, minHeight: minTouchTarget }]}
    >
      <Animated.View style={style}>
        <Txt style={{ fontSize: size, lineHeight: Math.round(size * 1.25) }} align="center">
          {filled ? '⭐' : '☆'}
        </Txt>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  target: { alignItems: 'center', justifyContent: 'center' },
});
