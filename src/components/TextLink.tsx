import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/core';
import { Txt } from '@/components/ui';

/** A centred text link in `small`, `brandText`, its touch area at least 44 high. */
export function TextLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { theme, minTouchTarget } = useTheme();
  return (
    <Pressable
      role="link"
      accessibilityRole="link"
      aria-label={label}
      onPress={onPress}
      testID={testID}
      style={[styles.link, { minHeight: minTouchTarget, minWidth: minTouchTarget }]}
    >
      <Txt variant="small" align="center" color={theme.brandText}>
        {label}
      </Txt>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
