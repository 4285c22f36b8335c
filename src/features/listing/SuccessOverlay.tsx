/*
 * Covers the screen after an application was sent, with a logo, two lines of text and a button
 * that appear one after another. It has no visible flag: it is open for as long as the parent
 * renders it, and both ways out are callbacks to the parent.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { Button, FadeInView, Logo, Txt } from '@/components/ui';
import { useTheme, useI18n } from '@/core';

/**
 * Shared by the words and the button so that they move in alike.
 */
const DROP = -10;

/** The full-screen word of a sent application. */
export function SuccessOverlay({ onDone, onBack }: { onDone: () => void; onBack: () => void }) {
  const { theme } = useTheme();
  const { t } = useI18n();
  const texts = t.listing;
  // The delays overlap the steps: the logo fades over 0 to 300 ms, the words over 250 to 600 and
  // the button over 450 to 800. On Android the system back button calls onBack, not onDone.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onBack}>
      <View style={[styles.screen, { backgroundColor: theme.glass }]} testID="apply-success">
        <FadeInView duration={300}>
          <Logo size={110} animated />
        </FadeInView>
        <FadeInView duration={350} delay={250} rise={DROP} style={styles.words}>
          <Txt variant="h1" align="center" heading={1}>
            {texts.successTitle}
          </Txt>
          <Txt variant="body" color={theme.textMuted} align="center">
            {texts.successBody}
          </Txt>
        </FadeInView>
        <FadeInView duration={350} delay={450} rise={DROP} style={styles.button}>
          <Button testID="apply-done" title={t.common.done} onPress={onDone} />
        </FadeInView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28, gap: 20 },
  words: { gap: 8, alignItems: 'center' },
  button: { alignSelf: 'stretch' },
});
