/*
 * Greets a visitor and offers the two ways on: creating an account or signing in. The blocks fade
 * in one after another, timed by a shared table of delays. Both buttons push their route with the
 * next address attached, so the place the visitor was heading for survives the detour, and going
 * back returns here.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useI18n } from '@/core';
import { Badge, Button, FadeInView, Logo, Screen, Txt } from '@/components/ui';
import { isolateFigures } from '@common/i18n';

import { carrying, useNextAddress } from './next';

/**
 * One duration for all blocks, plus the delay of each block after the logo. The steps are shorter
 * than the duration, so the blocks overlap: the titles run from 200 to 700 while the promise
 * already starts at 380, and the actions finish last, at 520 + 500 = 1020.
 */
const ENTRY = { duration: 500, titles: 200, promise: 380, actions: 520 } as const;
/** Distance the blocks rise while they fade in. */
const SLIDE = 16;

export function WelcomeScreen() {
  const { theme, space, radius } = useTheme();
  const { t } = useI18n();
  // Added to the paddings of the scrolled content, not to the screen, so the content can scroll
  // under the system bars yet starts and ends clear of them.
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const next = useNextAddress();

  // The logo block has neither delay nor rise: it appears first and in place, and the others come
  // up after it. The content scrolls, so the buttons can still be reached on a small screen or
  // with large text.
  return (
    <Screen>
      <ScrollView
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + space[9], paddingBottom: insets.bottom + space[6], gap: space[6] },
        ]}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.upper, { gap: space[6] }]}>
          <FadeInView duration={ENTRY.duration}>
            <Logo size={96} animated />
          </FadeInView>
          <FadeInView
            duration={ENTRY.duration}
            delay={ENTRY.titles}
            rise={SLIDE}
            style={[styles.centred, { gap: space[2] }]}
          >
            <Txt variant="display" align="center" heading={1}>
              {t.auth.welcomeTitle}
            </Txt>
            <Txt variant="body" align="center" color={theme.textMuted}>
              {t.auth.welcomeSubtitle}
            </Txt>
          </FadeInView>
          <FadeInView
            duration={ENTRY.duration}
            delay={ENTRY.promise}
            rise={SLIDE}
            style={[styles.centred, { gap: space[3] }]}
          >
            <View
              style={[
                styles.freePill,
                {
                  backgroundColor: theme.accentSubtle,
                  borderRadius: radius.pill,
                  paddingHorizontal: space[4],
                  paddingVertical: space[2],
                },
              ]}
            >
              <Txt variant="h3" color={theme.accentText}>
                {isolateFigures(t.auth.freeBadge)}
              </Txt>
            </View>
            <View style={[styles.badges, { gap: space[2] }]}>
              <Badge label={t.auth.noSubscription} />
              <Badge label={t.auth.noCommission} />
              <Badge label={t.auth.noHiringFees} />
            </View>
          </FadeInView>
        </View>

        <FadeInView duration={ENTRY.duration} delay={ENTRY.actions} rise={SLIDE} style={{ gap: space[3] }}>
          <Button
            title={t.auth.createAccount}
            testID="welcome-create-account"
            onPress={() => router.push(carrying('/(auth)/sign-up', next))}
          />
          <Button
            title={t.auth.signIn}
            variant="secondary"
            testID="welcome-sign-in"
            onPress={() => router.push(carrying('/(auth)/sign-in', next))}
          />
          <Txt variant="caption" align="center" color={theme.textMuted}>
            {t.auth.termsNotice}
          </Txt>
        </FadeInView>
      </ScrollView>
    </Screen>
  );
}

/**
 * Only fixed values belong here, because this object is built once when the module loads; anything
 * taken from the theme or the insets is merged in during render. In content, flexGrow fills a tall
 * screen and space-between pushes the actions to the bottom, while longer content simply grows and
 * scrolls. The centred blocks need stretch because upper centres its children, which would
 * otherwise shrink to their own width.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  upper: { alignItems: 'center' },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  freePill: { alignSelf: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
