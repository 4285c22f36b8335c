import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { describeError, haptics, useAuth, useTheme } from '@/core';
import { Button, Field, Logo, Screen, Txt } from '@/components/ui';

import { AuthLink } from './AuthLink';
import { Entry } from './Entry';
import { ErrorBox } from './ErrorBox';
import { canSignIn } from './rules';

export const FORM_ENTRY = { duration: 400, fieldsDelay: 100 } as const;

export function SignInScreen() {
  const { t, space } = useTheme();
  const { signIn } = useAuth();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    setBusy(true);
    setError(null);
    try {
      await signIn(email.trim(), password);
      haptics.success();
      router.replace('/(tabs)');
    } catch (e) {
      setError(describeError(e, t).message);
      haptics.error();
    } finally {
      setBusy(false);
    }
  };

  return (
    <Screen>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingTop: insets.top + space[8],
          paddingBottom: insets.bottom + space[8],
          gap: space[6],
        }}
      >
        <Entry duration={FORM_ENTRY.duration} style={[styles.head, { gap: space[3] }]}>
          <Logo size={56} />
          <Txt variant="h1">{t.auth.signIn}</Txt>
        </Entry>
        <Entry duration={FORM_ENTRY.duration} delay={FORM_ENTRY.fieldsDelay} style={{ gap: space[4] }}>
          <Field
            label={t.auth.email}
            placeholder={t.auth.emailPlaceholder}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={email}
            onChangeText={setEmail}
            testID="sign-in-email"
          />
          <Field
            label={t.auth.password}
            secureTextEntry
            autoComplete="current-password"
            value={password}
            onChangeText={setPassword}
            testID="sign-in-password"
          />
          {error ? <ErrorBox message={error} /> : null}
          <Button
            title={t.auth.signIn}
            haptic="medium"
            loading={busy}
            disabled={!canSignIn(email, password)}
            onPress={submit}
            testID="sign-in-submit"
          />
          <View>
            <AuthLink
              question={t.auth.noAccount}
              action={t.auth.signUp}
              onPress={() => router.replace('/(auth)/sign-up')}
              testID="sign-in-to-sign-up"
            />
          </View>
        </Entry>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'flex-start' },
});
