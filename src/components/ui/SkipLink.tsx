import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/core';

import { enterFollows } from './linkKeys';
import { Txt } from './Txt';

type Focusable = { focus?: () => void };

export type SkipLinkProps = {
  label: string;
  /** What the link moves keyboard focus to. */
  target: { current: unknown };
  testID?: string;
};

/**
 * The first stop of the keyboard on a screen whose navigation comes after its content: out of
 * sight until it has focus, then a pill at the top start corner.
 */
export function SkipLink({ label, target, testID }: SkipLinkProps) {
  const { theme, radius, space, minTouchTarget } = useTheme();
  const [focused, setFocused] = useState(false);
  const follow = () => (target.current as Focusable | null)?.focus?.();
  return (
    <Pressable
      {...enterFollows(follow)}
      testID={testID}
      role="link"
      aria-label={label}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={follow}
      style={[
        styles.link,
        {
          minHeight: minTouchTarget,
          minWidth: minTouchTarget,
          paddingHorizontal: space[4],
          borderRadius: radius.pill,
          backgroundColor: theme.panel,
          borderColor: theme.brand,
        },
        focused ? null : styles.away,
      ]}
    >
      <Txt variant="small" color={theme.brandText} style={styles.label}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    start: 8,
    zIndex: 10,
    justifyContent: 'center',
    borderWidth: 1.5,
  },
  // kept in the page (a hidden element takes no focus), only moved out of sight
  away: { transform: [{ translateY: -200 }] },
  label: { fontWeight: '700' },
});
