/*
 * Shows the signed-in user's account card, links to related screens, the language choice, sign-out
 * and the app version, fading the sections in one after another. The user, language and theme come
 * from shared hooks; local state only tracks the two dialogs and a sign-out in progress. A
 * language change is applied first and may then raise a restart question, while signing out is
 * confirmed first and leaves for the welcome screen once it is done.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRouter, type Href } from 'expo-router';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { REQUEST_PILL_CLEARANCE } from '@/components/floatingPill';
import { ChevronIcon, HeartIcon, HouseIcon, PersonIcon, type IconProps } from '@/components/icons';
import {
  Badge,
  Button,
  Card,
  ConfirmDialog,
  PressableScale,
  Screen,
  Txt,
  useReducedMotion,
  useRovingKeys,
} from '@/components/ui';
import {
  APP_VERSION,
  haptics,
  reloadApp,
  useAuth,
  useTheme,
  useI18n,
  useSettings,
  type Locale,
} from '@/core';
import { initialsOf } from '@/domain/initials';
import { Avatar } from '@/components/Avatar';
import { DICTIONARIES } from '@common/i18n';

const AVATAR_SIZE = 64;

const LANGUAGES: readonly { locale: Locale; name: string }[] = [
  { locale: 'ar', name: 'العربية' },
  { locale: 'en', name: 'English' },
];

/**
 * Entrance delays in milliseconds by section index: 0 is the account card, 1 to 3 the link rows, 4
 * the language, 5 the sign-out and 6 the version. The link rows take their index from their place
 * in `rows`, so adding one there means renumbering the sections after it and extending this list.
 */
const SECTION_DELAYS = [0, 60, 70, 80, 80, 200, 200] as const;

/**
 * Under reduced motion no entrance animation is passed and the children appear at once. An index
 * beyond the delay list starts without delay.
 */
function Section({ index, children }: { index: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <Animated.View
      entering={reduced ? undefined : FadeInDown.duration(400).delay(SECTION_DELAYS[index] ?? 0)}
    >
      {children}
    </Animated.View>
  );
}

/**
 * `href` is narrowed to strings because it also serves as the React key of the row's section;
 * `Href` alone would admit route objects.
 */
type RowSpec = {
  href: Href & string;
  title: string;
  subtitle?: string;
  Icon: (props: IconProps) => ReactNode;
  iconColor: string;
  tint: string;
};

/**
 * The card is labelled with the title alone, so the subtitle is not part of the name given to
 * assistive technology.
 */
function Row({ title, subtitle, Icon, iconColor, tint, onPress }: RowSpec & { onPress: () => void }) {
  const { theme, space, radius } = useTheme();
  const { rtl } = useI18n();
  return (
    <Card onPress={onPress} label={title} style={{ padding: space[4] }}>
      <View style={[styles.row, { gap: space[3] }]}>
        <View style={[styles.rowIcon, { backgroundColor: tint, borderRadius: radius.md }]}>
          <Icon color={iconColor} size={22} />
        </View>
        <View style={styles.grow}>
          <Txt variant="bodyStrong">{title}</Txt>
          {subtitle ? (
            <Txt variant="small" color={theme.textMuted}>
              {subtitle}
            </Txt>
          ) : null}
        </View>
        <ChevronIcon rtl={rtl} color={theme.chevron} size={20} />
      </View>
    </Card>
  );
}

export function ProfileScreen() {
  const { theme, space, radius } = useTheme();
  const { t, locale } = useI18n();
  const { setLocale } = useSettings();
  // The account card compares the capability flags with `true`, so missing capabilities give no
  // badge. With a worker profile, anything but a complete one gives the "profile incomplete"
  // badge.
  const { user, capabilities, signOut } = useAuth();
  const router = useRouter();
  // The screen is rendered without its own padding, so the scroll content adds the top inset
  // itself. It also leaves room at the bottom for the floating request pill.
  const insets = useSafeAreaInsets();
  // Puts the sign-out button in its loading state; `askSignOut` only controls the dialog that
  // comes before it.
  const [signingOut, setSigningOut] = useState(false);
  const [askSignOut, setAskSignOut] = useState(false);
  // The language the restart question is asked in, while it is shown.
  const [restartAsk, setRestartAsk] = useState<Locale | null>(null);
  const texts = t.profile;

  // Returns a press handler instead of navigating, so calling `go(row.href)` during render is
  // harmless; the push happens on the press.
  const go = (href: Href) => () => router.push(href);
  // Built on every render because the titles follow the language and the colours follow the theme.
  const rows: readonly RowSpec[] = [
    {
      href: '/worker-profile',
      title: t.workerProfile.title,
      subtitle: t.workerProfile.subtitle,
      Icon: PersonIcon,
      iconColor: theme.brand,
      tint: theme.brandSubtle,
    },
    {
      href: '/saved',
      title: t.saved.title,
      Icon: HeartIcon,
      iconColor: theme.brand,
      tint: theme.brandSubtle,
    },
    {
      href: '/business',
      title: t.business.title,
      subtitle: t.business.setupBody,
      Icon: HouseIcon,
      iconColor: theme.orangeIcon,
      tint: theme.orangeTint,
    },
  ];

  const chooseLanguage = async (next: Locale) => {
    // Pressing the language already in use ends here: no tick, no write and no restart question.
    if (next === locale) return;
    haptics.selection();
    // The result tells whether the running layout direction no longer fits. On an app laid out
    // right to left, Arabic to English asks for a restart, while English to Arabic does not.
    const needsRestart = await setLocale(next);
    if (needsRestart) setRestartAsk(next);
  };

  // The dialog closes before the request starts, so the progress shows on the button behind it.
  const confirmSignOut = async () => {
    setAskSignOut(false);
    setSigningOut(true);
    try {
      await signOut();
    } finally {
      // Runs whether `signOut` resolves or rejects, so the button cannot stay in its loading
      // state. The move to the welcome screen below happens only when it resolves.
      setSigningOut(false);
    }
    // `replace` rather than `push`, so Back does not return to the profile of a signed-out user.
    router.replace('/(auth)/welcome');
  };

  // Gives the language radios keyboard movement as one group, with the current language as the
  // starting point.
  const languageKeys = useRovingKeys({
    count: LANGUAGES.length,
    current: LANGUAGES.findIndex((language) => language.locale === locale),
    // radios move with all four arrows
    vertical: true,
    // Moving to a radio also selects it, so an arrow key runs the same steps as a tap, including a
    // possible restart question.
    onMove: (index) => {
      const language = LANGUAGES[index];
      if (language) void chooseLanguage(language.locale);
    },
  });

  // Taken from the dictionary of the language just chosen and not from `t`, so the question reads
  // in the new language. Null keeps the dialog hidden, and the empty-string fallbacks below only
  // fill its props meanwhile.
  const restartTexts = restartAsk ? DICTIONARIES[restartAsk].profile : null;

  return (
    <Screen padded={false}>
      <ScrollView
        contentContainerStyle={{
          paddingHorizontal: space[5],
          paddingTop: insets.top + space[5],
          paddingBottom: REQUEST_PILL_CLEARANCE + space[6],
          gap: space[4],
        }}
      >
        <Section index={0}>
          <Card style={{ padding: space[4] }}>
            <View style={[styles.row, { gap: space[4] }]}>
              <Avatar
                avatarKey={user?.avatar_key}
                initials={initialsOf(user?.full_name)}
                size={AVATAR_SIZE}
                radius={radius.lg}
                ground={theme.brandSubtle}
                initialsColor={theme.brandText}
                initialsVariant="h2"
              />
              <View style={[styles.grow, { gap: space[1] }]}>
                <Txt variant="h3" numberOfLines={1} role="heading" aria-level={1}>
                  {user?.full_name}
                </Txt>
                <Txt variant="small" color={theme.textMuted} numberOfLines={1}>
                  {user?.email}
                </Txt>
                {capabilities?.hasWorkerProfile === true ? (
                  capabilities.workerProfileComplete === true ? (
                    <Badge label={t.profile.workerProfile} tone="brand" />
                  ) : (
                    <Badge label={t.errors.profileIncomplete} tone="accent" />
                  )
                ) : null}
              </View>
            </View>
          </Card>
        </Section>

        {rows.map((row, index) => (
          <Section key={row.href} index={index + 1}>
            <Row {...row} onPress={go(row.href)} />
          </Section>
        ))}

        <Section index={4}>
          <View style={{ gap: space[2] }}>
            <Txt variant="bodyStrong" role="heading" aria-level={2}>
              {texts.language}
            </Txt>
            <View role="radiogroup" aria-label={texts.language} style={[styles.row, { gap: space[3] }]}>
              {LANGUAGES.map((language, index) => {
                // Drives both the checked state and the colours. It compares with the active
                // locale, so the highlight moves only when the language has really changed.
                const selected = language.locale === locale;
                return (
                  <PressableScale
                    key={language.locale}
                    {...languageKeys(index)}
                    testID={`language-${language.locale}`}
                    scaleBy={0.035}
                    role="radio"
                    aria-label={language.name}
                    aria-checked={selected}
                    onPress={() => void chooseLanguage(language.locale)}
                    style={[
                      styles.choice,
                      {
                        borderRadius: radius.lg,
                        borderColor: selected ? theme.brand : theme.border,
                        backgroundColor: selected ? theme.brandSubtle : theme.surface,
                      },
                    ]}
                  >
                    <Txt
                      variant="bodyStrong"
                      align="center"
                      color={selected ? theme.brandText : theme.textMuted}
                    >
                      {language.name}
                    </Txt>
                  </PressableScale>
                );
              })}
            </View>
          </View>
        </Section>

        <Section index={5}>
          <View style={{ gap: space[2] }}>
            <Txt variant="bodyStrong" role="heading" aria-level={2}>
              {texts.account}
            </Txt>
            <Button
              title={t.auth.signOut}
              variant="secondary"
              haptic="none"
              loading={signingOut}
              onPress={() => setAskSignOut(true)}
            />
          </View>
        </Section>

        <Section index={6}>
          <Txt variant="caption" align="center" color={theme.textMuted}>
            {`Tovira v${APP_VERSION}`}
          </Txt>
        </Section>
      </ScrollView>

      <ConfirmDialog
        visible={askSignOut}
        title={texts.signOutTitle}
        message={texts.signOutMessage}
        cancelLabel={texts.signOutCancel}
        confirmLabel={texts.signOutConfirm}
        destructive
        onCancel={() => setAskSignOut(false)}
        onConfirm={() => void confirmSignOut()}
      />
      <ConfirmDialog
        visible={restartTexts !== null}
        title={restartTexts?.restartTitle ?? ''}
        message={restartTexts?.restartMessage ?? ''}
        cancelLabel={restartTexts?.restartLater ?? ''}
        confirmLabel={restartTexts?.restartNow ?? ''}
        onCancel={() => setRestartAsk(null)}
        onConfirm={() => {
          // By now the language is already set, so "later" merely closes the question and "now"
          // adds the reload. Neither answer undoes the choice.
          setRestartAsk(null);
          void reloadApp();
        }}
      />
    </Screen>
  );
}

/**
 * `grow` takes the width left in a row, which pushes the chevron to the far end and makes long
 * names truncate instead of widening the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  rowIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  choice: { flex: 1, minHeight: 52, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
