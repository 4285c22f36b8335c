/*
 * Fixes the role, haptics and colour of a `LinkButton`, so callers supply just the label, the
 * press handler and an optional test id.
 */
import { StyleSheet } from 'react-native';

import { LinkButton } from '@/components/ui/LinkButton';
import { useTheme } from '@/core';

/** A centred text link in `small`, `brandText`, its touch area at least 44 × 44. */
export function TextLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const { theme } = useTheme();
  return (
    <LinkButton
      title={label}
      onPress={onPress}
      role="link"
      haptic="none"
      strong={false}
      color={theme.brandText}
      testID={testID}
      style={styles.centred}
    />
  );
}

/**
 * Centres the link itself, whatever `alignItems` its parent uses.
 */
const styles = StyleSheet.create({
  centred: { alignSelf: 'center' },
});
