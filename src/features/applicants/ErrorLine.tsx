/*
 * Shows a message in a red box marked with the alert role. The words are drawn just as the caller
 * passes them, and without `onRetry` the box holds the text alone.
 */
import { StyleSheet, View } from 'react-native';

import { Button, Txt } from '@/components/ui';
import { useTheme } from '@/core';

import { toneColors } from '@/theme';

/** A failure in the error box's colours, with a retry when one is given. */
export function ErrorLine({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const { theme, t, space, radius } = useTheme();
  // Ground and text colour come from the same tone, so they change together with the theme.
  const colours = toneColors(theme, 'red');
  return (
    <View
      role="alert"
      style={[
        styles.box,
        { backgroundColor: colours.ground, padding: space[3], borderRadius: radius.md, gap: space[3] },
      ]}
    >
      <Txt variant="small" color={colours.text}>
        {message}
      </Txt>
      {onRetry ? <Button title={t.common.retry} variant="secondary" size="md" onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'stretch' } });
