/*
 * Shows the registration form and sends it once every field meets the local rules. The typed texts
 * live in one state object; each render derives from it what is still needed, and that decides
 * both whether the button works and what a field says after it is left. Submitting turns the texts
 * into a record, waits for the sign-up call and replaces the route with onboarding, carrying the
 * next address along. A failure keeps the typed texts and is split in two: messages for shown
 * fields go under those fields, anything else goes into the box above the button.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { announce, BIRTH_DATE_AUTOFILL, describeError, haptics, useAuth, useTheme, useI18n } from '@/core';
import { Button, Field } from '@/components/ui';

import { AuthForm } from './AuthForm';
import { ErrorBox } from './ErrorBox';
import { signUpNeeds, signUpRecord, type SignUpInput } from './rules';
import { TextLink } from '@/components/TextLink';
import { carrying, useNextAddress } from './next';
import { useFieldNeeds } from './useFieldNeeds';

const DATE_PLACEHOLDER = '1995-05-20';

/**
 * The server's messages by field name. The key is a plain string because the server may name a
 * field that is not in the form; only the first message of a field is shown.
 */
type FieldErrors = Record<string, string[] | undefined>;
type FormField = keyof SignUpInput;

/**
 * The order must match the fields as drawn below, because it decides which message is announced
 * first after a refusal.
 */
const FORM_FIELDS: readonly FormField[] = ['fullName', 'email', 'phone', 'dateOfBirth', 'password'];

export function SignUpScreen() {
  const { space } = useTheme();
  const { t } = useI18n();
  const { signUp } = useAuth();
  const router = useRouter();
  const next = useNextAddress();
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
  // Set at once on a press, before the busy state is drawn: a second press sends nothing.
  const sending = useRef(false);
  const emailInput = useRef<TextInput>(null);
  const phoneInput = useRef<TextInput>(null);
  const dateInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  // Worked out anew on each render, so it cannot lag behind the typed text. A field that is fine
  // has no key here, so an empty object means the form can be sent.
  const needs = signUpNeeds(form);
  const ready = Object.keys(needs).length === 0;
  const { leave, needOf } = useFieldNeeds(needs);

  // Builds on the latest state instead of this render's copy, so two changes handled together do
  // not undo each other. The text is stored as typed; trimming waits for signUpRecord.
  const set = (key: FormField) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const serverError = (key: string) => fieldErrors[key]?.[0];
  // Details about fields this form does not show must not swallow the message.
  const hasFieldErrors = FORM_FIELDS.some((key) => Boolean(serverError(key)));

  const submit = async () => {
    // The "go" key of the password field also ends up here and does not pass through the disabled
    // button, so readiness has to be checked again.
    if (sending.current || !ready) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    setFieldErrors({});
    try {
      await signUp(signUpRecord(form));
      haptics.success();
      // Reached only when signUp has resolved. Replacing takes the form out of the history, so
      // going back from onboarding does not return to it.
      router.replace(carrying('/onboarding', next));
    } catch (e) {
      // The messages are read from this value further down, not from fieldErrors, which still
      // holds the old render's object inside this call.
      const described = describeError(e, t);
      setError(described.message);
      setFieldErrors(described.fields ?? {});
      haptics.error();
      // The box reads itself out; messages under the fields are said here, the first in the form.
      const first = FORM_FIELDS.map((key) => described.fields?.[key]?.[0]).find(Boolean);
      // Nothing is announced when the details concern only fields outside the form, since the box
      // is then drawn and speaks for itself.
      if (first) announce(first);
    } finally {
      // Runs after success and failure alike; without it a refused form could not be sent a second
      // time.
      sending.current = false;
      setBusy(false);
    }
  };

  /** What every field shares: its value, its errors, and leaving it. */
  const bind = (key: FormField) => ({
    value: form[key],
    onChangeText: set(key),
    onBlur: leave(key),
    error: serverError(key) ?? needOf(key),
  });
  // "next" on the keyboard moves to the following field
  const toNext = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

  return (
    <AuthForm title={t.auth.signUp} notice={t.auth.ageNotice} topSpace={space[6]}>
      <Field
        {...bind('fullName')}
        {...toNext}
        onSubmitEditing={() => emailInput.current?.focus()}
        label={t.auth.fullName}
        autoComplete="name"
        textContentType="name"
        testID="sign-up-name"
      />
      <Field
        {...bind('email')}
        {...toNext}
        ref={emailInput}
        onSubmitEditing={() => phoneInput.current?.focus()}
        label={t.auth.email}
        placeholder={t.auth.emailPlaceholder}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        testID="sign-up-email"
      />
      <Field
        {...bind('phone')}
        {...toNext}
        ref={phoneInput}
        onSubmitEditing={() => dateInput.current?.focus()}
        label={`${t.auth.phone} · ${t.common.optional}`}
        placeholder={t.auth.phonePlaceholder}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        testID="sign-up-phone"
      />
      <Field
        {...bind('dateOfBirth')}
        {...toNext}
        ref={dateInput}
        onSubmitEditing={() => passwordInput.current?.focus()}
        label={t.auth.dateOfBirth}
        placeholder={DATE_PLACEHOLDER}
        keyboardType="numbers-and-punctuation"
        autoComplete={BIRTH_DATE_AUTOFILL}
        textContentType="birthdate"
        testID="sign-up-dob"
      />
      <Field
        {...bind('password')}
        ref={passwordInput}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        label={t.auth.password}
        secureTextEntry
        autoComplete="new-password"
        hint={t.auth.passwordHint}
        testID="sign-up-password"
      />
      {error && !hasFieldErrors ? <ErrorBox message={error} /> : null}
      <Button
        title={t.auth.createAccount}
        haptic="medium"
        loading={busy}
        disabled={!ready}
        onPress={() => void submit()}
        testID="sign-up-submit"
      />
      <TextLink
        label={`${t.auth.haveAccount} ${t.auth.signIn}`}
        onPress={() => router.replace(carrying('/(auth)/sign-in', next))}
        testID="sign-up-to-sign-in"
      />
    </AuthForm>
  );
}
