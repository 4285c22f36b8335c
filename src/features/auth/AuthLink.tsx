import { useTheme } from '@/core';
import { Txt } from '@/components/ui';

/** "Question? Action" line that swaps one auth form for the other. */
export function AuthLink({
  question,
  action,
  onPress,
  testID,
}: {
  question: string;
  action: string;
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
      {question} {action}
    </Txt>
  );
}
