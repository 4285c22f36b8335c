/*
 * Signs in with an e-mail address and password, then goes to the landing address worked out from
 * the next parameter. The form moves on by itself after success, since the auth layout redirects
 * only those who were signed in when it mounted. Busy and error state are kept here around the
 * signIn call, and the next address is handed on when the user swaps to sign-up.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { describeError, haptics, useAuth, useTheme, useI18n } from '@/core';
import { Button, Field } from '@/components/ui';

import { AuthForm } from './AuthForm';
import { ErrorBox } from './ErrorBox';
import { signInNeeds } from './rules';
import { TextLink } from '@/components/TextLink';
import { carrying, landing, useNextAddress } from './next';
import { useFieldNeeds } from './useFieldNeeds';

export function SignInScreen() {
  const { space } = useTheme();
  const { t } = useI18n();
  const { signIn } = useAuth();
  const router = useRouter();
  const next = useNextAddress();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Holds the finished text, not the thrown value, so it stays in the language in use when the
  // attempt was made.
  const [error, setError] = useState<string | null>(null);
  // Set at once on a press, before the busy state is drawn: a second press sends nothing.
  const sending = useRef(false);
  const passwordInput = useRef<TextInput>(null);

  const needs = signInNeeds({ email, password });
  const ready = Object.keys(needs).length === 0;
  const { leave, needOf } = useFieldNeeds(needs);

  // A failed sign-in is caught inside, which is why the callers can drop the promise with void.
  const submit = async () => {
    // The ref is needed because the busy value in this closure stays false until the next render.
    // The ready check covers the keyboard's go key, which the disabled button does not stop.
    if (sending.current || !ready) return;
    sending.current = true;
    setBusy(true);
    // Removes the message of an earlier attempt, so it does not stand beside a running one.
    setError(null);
    try {
      // Nothing below runs until this settles, and a rejection skips the navigation. Only the
      // e-mail is trimmed; the password is passed exactly as typed.
      await signIn(email.trim(), password);
      haptics.success();
      // the tabs may lie under the road already (opened from outside): back to them, not a second set
      router.dismissTo(landing(next));
    } catch (e) {
      setError(describeError(e, t).message);
      haptics.error();
    } finally {
      // Runs after success and failure alike. Without it one wrong password would leave the ref
      // set, and each later press would return at the first check.
      sending.current = false;
      setBusy(false);
    }
  };

  // The forgotten-password screen is pushed, so Back finds this form with its entries intact,
  // while sign-up replaces it, so swapping between the two forms does not pile up screens.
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
        onBlur={leave('email')}
        error={needOf('email')}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="sign-in-email"
      />
      <Field
        ref={passwordInput}
        label={t.auth.password}
        secureTextEntry
        autoComplete="current-password"
        value={password}
        onChangeText={setPassword}
        onBlur={leave('password')}
        error={needOf('password')}
        returnKeyType="go"
        onSubmitEditing={() => void submit()}
        testID="sign-in-password"
      />
      <TextLink
        label={t.auth.forgotPassword}
        onPress={() =>
          router.push({
            pathname: '/(auth)/forgot-password',
            params: email.trim() ? { email: email.trim() } : {},
          })
        }
        testID="sign-in-forgot"
      />
      {error ? <ErrorBox message={error} /> : null}
      <Button
        title={t.auth.signIn}
        haptic="medium"
        loading={busy}
        disabled={!ready}
        onPress={() => void submit()}
        testID="sign-in-submit"
      />
      <TextLink
        label={`${t.auth.noAccount} ${t.auth.signUp}`}
        onPress={() => router.replace(carrying('/(auth)/sign-up', next))}
        testID="sign-in-to-sign-up"
      />
    </AuthForm>
  );
}
