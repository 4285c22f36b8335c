/*
 * Sets a new password from an e-mail address, a code and the password typed here. Route parameters
 * fill the form when the screen mounts, and a later change of the code parameter is copied in
 * during render. What is still missing is worked out from the form on each render and gates both
 * the button and the submit. Errors from the reset go to their own field where they name one,
 * otherwise to the box above the button.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { usePasswordReset, useTheme, useI18n } from '@/core';
import { Button, Field, Notice } from '@/components/ui';
import { TextLink } from '@/components/TextLink';

import { AuthForm } from './AuthForm';
import { ErrorBox } from './ErrorBox';
import { codeFromLink, emailFromLink, resetCode, resetNeeds, type ResetInput } from './rules';
import { useFieldNeeds } from './useFieldNeeds';

type FormField = keyof ResetInput;
/**
 * The fields that can show an error of their own. The type does not force this list to be
 * complete: a field added to ResetInput but not here would not hide the general box when it has an
 * error.
 */
const FORM_FIELDS: readonly FormField[] = ['email', 'code', 'password'];

/**
 * The code and the new password. The mail's link opens it with the e-mail and the code filled in;
 * whatever a link holds that is not one of them leaves its field empty.
 */
export function ResetPasswordScreen() {
  const { space } = useTheme();
  const { t } = useI18n();
  const texts = t.passwordReset;
  const router = useRouter();
  const params = useLocalSearchParams();
  // The initialiser runs on the first render only, so later parameters reach the form just through
  // the comparison below.
  const [form, setForm] = useState<ResetInput>(() => ({
    email: emailFromLink(params.email),
    code: codeFromLink(params.code),
    password: '',
  }));
  // A second link opened while the screen is up (a newer mail) brings its code in.
  const linkCode = codeFromLink(params.code);
  const [lastLinkCode, setLastLinkCode] = useState(linkCode);
  // Compared with the last link's code, not with the form's, so typing over the code is not
  // undone. Setting state while rendering makes React render again at once; recording the new code
  // first makes the next pass compare equal, which stops a loop.
  if (linkCode !== lastLinkCode) {
    setLastLinkCode(linkCode);
    // If the link's code goes from A to B, B replaces what the field holds, a typed password
    // stays, and the e-mail changes only if the link has one. An empty code leaves the form alone
    // but is still recorded, so A arriving after it counts as new.
    if (linkCode) setForm((f) => ({ ...f, code: linkCode, email: emailFromLink(params.email) || f.email }));
  }
  const sent = params.sent === '1';
  const reset = usePasswordReset();
  const codeInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  const needs = resetNeeds(form);
  const ready = Object.keys(needs).length === 0;
  const { leave, needOf } = useFieldNeeds(needs);
  const serverError = (key: FormField) => reset.error?.fields?.[key]?.[0];
  // An error that names none of these three fields leaves this false, so its message still appears
  // in the box.
  const hasFieldErrors = FORM_FIELDS.some((key) => Boolean(serverError(key)));

  // Updates from the previous form, so changes to two fields in one batch do not overwrite each
  // other.
  const set = (key: FormField) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const bind = (key: FormField) => ({
    value: form[key],
    onChangeText: set(key),
    onBlur: leave(key),
    error: serverError(key) ?? needOf(key),
  });

  const submit = () => {
    if (!ready) return;
    // The form keeps the code as entered; it is converted only for sending. The password goes out
    // untrimmed, as spaces may belong to it. Replacing the route keeps Back from returning to this
    // form.
    void reset.run({ email: form.email.trim(), code: resetCode(form.code), password: form.password }, () =>
      router.replace('/(tabs)'),
    );
  };

  return (
    <AuthForm title={t.auth.resetPassword} notice={texts.codeIntro} topSpace={space[8]}>
      {sent ? <Notice tone="info" message={t.auth.resetSent} testID="reset-sent" /> : null}
      <Field
        {...bind('email')}
        label={t.auth.email}
        placeholder={t.auth.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => codeInput.current?.focus()}
        testID="reset-email"
      />
      <Field
        {...bind('code')}
        ref={codeInput}
        label={texts.code}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={12}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="reset-code"
      />
      <Field
        {...bind('password')}
        ref={passwordInput}
        label={texts.newPassword}
        secureTextEntry
        autoComplete="new-password"
        hint={t.auth.passwordHint}
        returnKeyType="go"
        onSubmitEditing={submit}
        testID="reset-password"
      />
      {reset.error && !hasFieldErrors ? <ErrorBox message={reset.error.message} /> : null}
      <Button
        title={t.auth.resetPassword}
        haptic="medium"
        loading={reset.busy}
        disabled={!ready}
        onPress={submit}
        testID="reset-submit"
      />
      <TextLink
        label={texts.sendAgain}
        onPress={() =>
          router.replace({ pathname: '/(auth)/forgot-password', params: { email: form.email.trim() } })
        }
        testID="reset-send-again"
      />
    </AuthForm>
  );
}
