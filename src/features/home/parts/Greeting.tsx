/*
 * Shows the greeting as the page's main heading with the location under it, both fading in as one
 * block. The two texts arrive finished as plain strings, so `memo` can skip a render while they
 * are equal.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/icons';
import { FadeInView, Txt } from '@/components/ui';
import { useTheme } from '@/core';

import { ENTRY_MS } from './go';

/**
 * Added to the 320 ms of ENTRY_MS, the entry ends at about 380 ms.
 */
const GREETING_DELAY_MS = 60;
/** The greeting slides down into place. */
const GREETING_DROP = -10;

export const Greeting = memo(function Greeting({ line, place }: { line: string; place: string }) {
  const { theme } = useTheme();
  return (
    <FadeInView duration={ENTRY_MS} delay={GREETING_DELAY_MS} rise={GREETING_DROP} style={styles.greeting}>
      <Txt variant="h1" role="heading" aria-level={1}>
        {line}
      </Txt>
      <View style={styles.locationRow}>
        <Icon name="pin" color={theme.brand} size={16} />
        <Txt variant="small" color={theme.textMuted} testID="home-location">
          {place}
        </Txt>
      </View>
    </FadeInView>
  );
});

const styles = StyleSheet.create({
  greeting: { marginTop: 22, gap: 6 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
