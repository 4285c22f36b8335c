import { useRouter } from 'expo-router';
import { useState } from 'react';

import { describeError, haptics, useAuth, useTheme } from '@/core';
import { Button, Field } from '@/components/ui';

import { AuthForm } from './AuthForm';
import { ErrorBox } from './ErrorBox';
import { canSignUp, signUpRecord, type SignUpInput } from './rules';
import { TextLink } from './TextLink';

const DATE_PLACEHOLDER = '1995-05-20';

type FieldErrors = Record<string, string[] | undefined>;

const FORM_FIELDS: readonly (keyof SignUpInput)[] = ['fullName', 'email', 'phone', 'dateOfBirth', 'password'];

export function SignUpScreen() {
  const { t, space } = useTheme();
  const { signUp } = useAuth();
  const router = useRouter();
  const [form, setForm] = useState<SignUpInput>({
    fullName: '',
    email: '',
    phone: '',
    password: '',
    dateOfBirth: '',
  });
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});

  const set = (key: keyof SignUpInput) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const fieldError = (key: string) => fieldErrors[key]?.[0];
  // Details about fields this form does not show must not swallow the message.
  const hasFieldErrors = FORM_FIELDS.some((key) => Boolean(fieldError(key)));

  const submit = async () => {
    setBusy(true);
    setError(null);
    setFieldErrors({});
    try {
      await signUp(signUpRecord(form));
      haptics.success();
      router.replace('/onboarding');
    } catch (e) {
      const described = describeError(e, t);
      setError(described.message);
      setFieldErrors(described.fields ?? {});
      haptics.error();
    } finally {
      setBusy(false);
    }
  };

  return (
    <AuthForm title={t.auth.signUp} notice={t.auth.ageNotice} topSpace={space[6]}>
      <Field
        label={t.auth.fullName}
        autoComplete="name"
        textContentType="name"
        value={form.fullName}
        onChangeText={set('fullName')}
        error={fieldError('fullName')}
        testID="sign-up-name"
      />
      <Field
        label={t.auth.email}
        placeholder={t.auth.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={form.email}
        onChangeText={set('email')}
        error={fieldError('email')}
        testID="sign-up-email"
      />
      <Field
        label={`${t.auth.phone} · ${t.common.optional}`}
        placeholder={t.auth.phonePlaceholder}
        keyboardType="phone-pad"
        value={form.phone}
        onChangeText={set('phone')}
        error={fieldError('phone')}
        testID="sign-up-phone"
      />
      <Field
        label={t.auth.dateOfBirth}
        placeholder={DATE_PLACEHOLDER}
        keyboardType="numbers-and-punctuation"
        value={form.dateOfBirth}
        onChangeText={set('dateOfBirth')}
        error={fieldError('dateOfBirth')}
        testID="sign-up-dob"
      />
      <Field
        label={t.auth.password}
        secureTextEntry
        autoComplete="new-password"
        hint={t.auth.passwordHint}
        value={form.password}
        onChangeText={set('password')}
        error={fieldError('password')}
        testID="sign-up-password"
      />
      {error && !hasFieldErrors ? <ErrorBox message={error} /> : null}
      <Button
        title={t.auth.createAccount}
        haptic="medium"
        loading={busy}
        disabled={!canSignUp(form)}
        onPress={submit}
        testID="sign-up-submit"
      />
      <TextLink
        label={`${t.auth.haveAccount} ${t.auth.signIn}`}
        onPress={() => router.replace('/(auth)/sign-in')}
        testID="sign-up-to-sign-in"
      />
    </AuthForm>
  );
}
