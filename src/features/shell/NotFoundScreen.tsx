import { StyleSheet, View } from 'react-native';
import { useRouter } from 'expo-router';
import { Button, Screen, Txt } from '@/components/ui';
import { useAuth, useTheme, useI18n } from '@/core';

export function NotFoundScreen() {
  const { theme, space } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  const { user } = useAuth();
  const texts = t.notFound;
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
