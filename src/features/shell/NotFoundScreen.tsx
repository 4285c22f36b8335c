import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, Screen, Txt } from '@/components/ui';
import { useAuth, useTheme, useI18n } from '@/core';

const TEXTS = {
  ar: { title: 'هاي الصفحة مش موجودة', body: 'يمكن الرابط قديم أو فيه غلط.', home: 'ارجع للرئيسية' },
  en: {
    title: 'This page doesn’t exist',
    body: 'The link may be old or mistyped.',
    home: 'Back to home',
  },
} as const;

export function NotFoundScreen() {
  const { theme, space } = useTheme();
  const { locale } = useI18n();
  const router = useRouter();
  const { user } = useAuth();
  const texts = TEXTS[locale];
  // Back to the one home already in the stack when there is one, never a second copy of it.
  const goHome = () => router.dismissTo(user ? '/(tabs)' : '/(auth)/welcome');
  return (
    <Screen style={styles.centre}>
      <View style={{ gap: space[3] }}>
        <Txt variant="h2" align="center" role="heading">
          {texts.title}
        </Txt>
        <Txt variant="body" align="center" color={theme.textMuted}>
          {texts.body}
        </Txt>
        <Button title={texts.home} onPress={goHome} style={{ marginTop: space[3] }} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ centre: { justifyContent: 'center' } });
