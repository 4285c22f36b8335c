/*
 * Takes an e-mail address, asks for a password reset for it and leads on to the reset screen. The
 * address starts from the route's email parameter and travels on, trimmed, in the parameters of
 * the next route. Both ways forward share one navigation helper: the request's callback marks the
 * address as sent, while the link for someone who already has a code does not.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { usePasswordResetRequest, useTheme, useI18n } from '@/core';
import { Button, Field } from '@/components/ui';
import { TextLink } from '@/components/TextLink';

import { AuthForm } from './AuthForm';
import { ErrorBox } from './ErrorBox';
import { emailFromLink } from './rules';
import { useFieldNeeds } from './useFieldNeeds';

/** The first step of a forgotten password: the address the code goes to. */
export function ForgotPasswordScreen() {
  const { space } = useTheme();
  const { t } = useI18n();
  const texts = t.passwordReset;
  const router = useRouter();
  const params = useLocalSearchParams();
  const [email, setEmail] = useState(() => emailFromLink(params.email));
  const request = usePasswordResetRequest();

  // Only an "@" is looked for, so "a@" counts as ready and a stricter refusal has to come back
  // through the request's error.
  const needs = email.includes('@') ? {} : { email: 'email' as const };
  const ready = Object.keys(needs).length === 0;
  const { leave, needOf } = useFieldNeeds(needs);
  // A message for the field takes the place of the local hint, and it also keeps the general box
  // hidden, so one failure is not shown twice.
  const fieldError = request.error?.fields?.email?.[0];

  // Pushed, so going back returns to this form. The flag is the string '1' because the reset
  // screen compares the route parameter with exactly that.
  const toCode = (sent: boolean) =>
    router.push({
      pathname: '/(auth)/reset',
      params: { email: email.trim(), ...(sent ? { sent: '1' } : {}) },
    });

  const submit = () => {
    // The keyboard's send key also lands here, and the button's disabled state does not hold it
    // back.
    if (!ready) return;
    void request.run({ email: email.trim() }, () => toCode(true));
  };

  return (
    <AuthForm title={t.auth.forgotPassword} notice={texts.emailIntro} topSpace={space[8]}>
      <Field
        label={t.auth.email}
        placeholder={t.auth.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        onBlur={leave('email')}
        error={fieldError ?? needOf('email')}
        returnKeyType="send"
        onSubmitEditing={submit}
        testID="forgot-email"
      />
      {request.error && !fieldError ? <ErrorBox message={request.error.message} /> : null}
      <Button
        title={texts.send}
        haptic="medium"
        loading={request.busy}
        disabled={!ready}
        onPress={submit}
        testID="forgot-submit"
      />
      <TextLink label={texts.haveCode} onPress={() => toCode(false)} testID="forgot-have-code" />
      <TextLink
        label={texts.backToSignIn}
        onPress={() => router.replace('/(auth)/sign-in')}
        testID="forgot-to-sign-in"
      />
    </AuthForm>
  );
}
