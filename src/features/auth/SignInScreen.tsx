import { useRouter } from 'expo-router';
import { useState } from 'react';

import { describeError, haptics, useAuth, useTheme } from '@/core';
import { Button, Field } from '@/components/ui';

import { AuthForm } from './AuthForm';
import { ErrorBox } from './ErrorBox';
import { canSignIn } from './rules';
import { TextLink } from './TextLink';

export function SignInScreen() {
  const { t, space } = useTheme();
  const { signIn } = useAuth();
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
    <AuthForm title={t.auth.signIn} topSpace={space[8]}>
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
      <TextLink
        label={`${t.auth.noAccount} ${t.auth.signUp}`}
        onPress={() => router.replace('/(auth)/sign-up')}
        testID="sign-in-to-sign-up"
      />
    </AuthForm>
  );
}
