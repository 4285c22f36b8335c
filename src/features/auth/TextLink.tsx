/*
 * Gives a line of text the role of a link and hands presses to the caller, who alone decides where
 * they lead.
 */
import { useTheme } from '@/core';
import { Txt } from '@/components/ui';

/** A centred text link in `small`, `brandText`. */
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
    <Txt
      variant="small"
      align="center"
      color={theme.brandText}
      role="link"
      accessibilityRole="link"
      onPress={onPress}
      testID={testID}
      suppressHighlighting
    >
      {label}
    </Txt>
  );
}
