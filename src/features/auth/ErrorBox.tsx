import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/core';
import { Txt } from '@/components/ui';

/** The form's error box: the message in `danger` on `urgentSubtle`. */
export function ErrorBox({ message }: { message: string }) {
  const { theme, space } = useTheme();
  return (
    <View
      role="alert"
      testID="auth-error"
      style={[styles.box, { backgroundColor: theme.urgentSubtle, padding: space[3] }]}
    >
      <Txt variant="small" color={theme.danger}>
        {message}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12 },
});
