/*
 * Draws one pressable star and reports its index when tapped. It keeps no score: the parent passes
 * the new `value` back in, and that decides whether the star is filled. Only the bounce lives
 * here, as a shared scale that the animated style follows without a React render.
 */
import { Pressable, StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { Txt, useReducedMotion } from '@/components/ui';
import { haptics, useTheme } from '@/core';

const BOUNCE_SPRING = { damping: 12, stiffness: 220 };

/** One star of a score: filled up to the score; a tap chooses it (and bounces, unless motion is reduced). */
export function Star({
  index,
  value,
  onChoose,
  label,
  size,
  bounce = false,
  testID,
}: {
  index: number;
  value: number;
  onChoose: (index: number) => void;
  label: string;
  size: number;
  bounce?: boolean;
  testID?: string;
}) {
  // Used as the least width and height of the press area, so the 22-point stars of the finer
  // scores get the same minimum as the large ones.
  const { minTouchTarget } = useTheme();
  const reduced = useReducedMotion();
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // With a value of 3, stars 1 to 3 are filled and 4 and 5 are empty; 0 fills none.
  const filled = index <= value;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-label={label}
      aria-pressed={filled}
      testID={testID}
      onPress={() => {
        haptics.selection();
        if (bounce && !reduced) {
          // Grows to 1.3 times the size in 90 ms, then springs back to 1, so the star ends at its
          // normal size.
          scale.set(withSequence(withTiming(1.3, { duration: 90 }), withSpring(1, BOUNCE_SPRING)));
        }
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
  target: { alignItems: 'center', justifyContent: 'center' },
});
