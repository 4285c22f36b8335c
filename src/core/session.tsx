import { QueryClientContext } from '@tanstack/react-query';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { api, ApiError, isObject, setSessionLostHandler, tokens } from './api';
import { readOnboardingLater, rememberOnboardingLater } from './onboardingLater';
import { forgetAccount, readAccount, rememberAccount, rememberedAccount } from './persist';
import { unregisterPush } from './push';
import { paths } from './queries/paths';
import type {
  Capabilities,
  Device,
  LoginBody,
  MeAnswer,
  PasswordResetConfirmBody,
  PasswordResetFields,
  RegisterBody,
  SignUpFields,
  TokenPairAnswer,
  User,
} from './records';
import { useI18n, useSettings, type Locale } from './settings';

export type Session = {
  user: User | null;
  capabilities: Capabilities | null;
  /** True until the first restore has finished. */
  initialising: boolean;
  /**
   * True after the server refused the session while someone was signed in (not after signing
   * out): the screens in view stay where they are, their requests fail with the auth error.
   */
  sessionLost: boolean;
  /** The signed-in account chose to build its work profile later: the start opens the tabs. */
  onboardingLater: boolean;
  /** Remembers that choice for the signed-in account. */
  putOffOnboarding: () => Promise<void>;
  signIn: (email: string, password: string) => Promise<void>;
  signUp: (fields: SignUpFields) => Promise<void>;
  /** Sets a new password with the mailed code; signed in as that account once it completes. */
  resetPassword: (fields: PasswordResetFields) => Promise<void>;
  signOut: () => Promise<void>;
  refreshUser: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

const DEVICE: Device = { platform: 'android' };

async function fetchMe(locale: Locale): Promise<MeAnswer> {
  const account = readAccount(await api.get<MeAnswer>(paths.me, { locale }));
  if (!account) throw new Error('unexpected_answer');
  return account;
}

async function storeTokenPair(answer: TokenPairAnswer | undefined): Promise<void> {
  const { accessToken, refreshToken } = isObject(answer) ? answer : ({} as Partial<TokenPairAnswer>);
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken) {
    throw new Error('unexpected_answer');
  }
  await tokens.set(accessToken, refreshToken);
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const { locale } = useI18n();
  const { settled } = useSettings();
  const queryClient = useContext(QueryClientContext);
  const [user, setUser] = useState<User | null>(null);
  const [capabilities, setCapabilities] = useState<Capabilities | null>(null);
  const [initialising, setInitialising] = useState(true);
  const [sessionLost, setSessionLost] = useState(false);
  // The account whose choice to onboard later is known; compared with the signed-in one.
  const [laterFor, setLaterFor] = useState<string | null>(null);

  const signedIn = useRef<User | null>(null);
  useEffect(() => {
    signedIn.current = user;
  }, [user]);

  useEffect(() => {
    setSessionLostHandler(() => {
      const lost = signedIn.current;
      if (lost) {
        setSessionLost(true);
        // What the device kept for this account goes with the session.
        void forgetAccount(lost.id);
      }
      setUser(null);
      setCapabilities(null);
    });
  }, []);

  // The account is shown together with its choice about onboarding, read first.
  const show = useCallback(async (me: MeAnswer) => {
    const id = me.user.id;
    const later = await readOnboardingLater(id);
    setLaterFor((known) => (later || known === id ? id : null));
    setSessionLost(false);
    setUser(me.user);
    setCapabilities(me.capabilities);
  }, []);

  const apply = useCallback(
    async (me: MeAnswer) => {
      void rememberAccount(me);
      await show(me);
    },
    [show],
  );

  // Restore once the stored language is known, and again in each new locale, since the account
  // comes in that language. An answer for a locale since left is dropped.
  useEffect(() => {
    if (!settled) return;
    let live = true;
    void (async () => {
      try {
        const { access, refresh } = await tokens.get();
        if (!access && !refresh) return;
        const me = await fetchMe(locale);
        if (live) await apply(me);
      } catch (error) {
        if (error instanceof ApiError && error.isAuthFailure) {
          await tokens.clear();
          await forgetAccount((await rememberedAccount())?.user.id ?? null);
        } else {
          // No answer (or no good one): the account last seen on this device opens on what the
          // device kept of it; its requests go out again when the network is back.
          const remembered = await rememberedAccount();
          if (remembered && live) await show(remembered);
        }
      } finally {
        if (live) setInitialising(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [settled, locale, apply, show]);

  const refreshUser = useCallback(async () => {
    await apply(await fetchMe(locale));
  }, [apply, locale]);

  const putOffOnboarding = useCallback(async () => {
    const id = signedIn.current?.id;
    if (!id) return;
    setLaterFor(id);
    await rememberOnboardingLater(id);
  }, []);

  // Answers cached for one account must not be shown to the next one.
  const forgetCachedAnswers = useCallback(() => {
    try {
      queryClient?.removeQueries();
    } catch {
      // nothing cached
    }
  }, [queryClient]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const answer = await api.post<TokenPairAnswer>(
        paths.login,
        { email, password, device: DEVICE } satisfies LoginBody,
        { auth: false, locale },
      );
      await storeTokenPair(answer);
      forgetCachedAnswers();
      await refreshUser();
    },
    [locale, refreshUser, forgetCachedAnswers],
  );

  const signUp = useCallback(
    async (fields: SignUpFields) => {
      const { phone, ...rest } = fields;
      const body: RegisterBody = {
        ...rest,
        ...(phone && phone.trim() ? { phone: phone.trim() } : {}),
        locale,
        country: 'JO',
        device: DEVICE,
      };
      const answer = await api.post<TokenPairAnswer>(paths.register, body, {
        auth: false,
        locale,
      });
      await storeTokenPair(answer);
      forgetCachedAnswers();
      await refreshUser();
    },
    [locale, refreshUser, forgetCachedAnswers],
  );

  const resetPassword = useCallback(
    async (fields: PasswordResetFields) => {
      const answer = await api.post<TokenPairAnswer>(
        paths.passwordResetConfirm,
        { ...fields, device: DEVICE } satisfies PasswordResetConfirmBody,
        { auth: false, locale },
      );
      await storeTokenPair(answer);
      forgetCachedAnswers();
      await refreshUser();
    },
    [locale, refreshUser, forgetCachedAnswers],
  );

  const signOut = useCallback(async () => {
    try {
      await unregisterPush();
    } catch {
      // push removal swallows its own failures
    }
    try {
      await api.post(paths.logout, undefined, { locale });
    } catch {
      // a server that is down only loses the logout call
    }
    await tokens.clear().catch(() => undefined);
    await forgetAccount(signedIn.current?.id ?? null);
    setUser(null);
    setCapabilities(null);
    setSessionLost(false);
    forgetCachedAnswers();
  }, [locale, forgetCachedAnswers]);

  const onboardingLater = user !== null && laterFor === user.id;
  const value = useMemo<Session>(
    () => ({
      user,
      capabilities,
      initialising,
      sessionLost,
      onboardingLater,
      putOffOnboarding,
      signIn,
      signUp,
      resetPassword,
      signOut,
      refreshUser,
    }),
    [
      user,
      capabilities,
      initialising,
      sessionLost,
      onboardingLater,
      putOffOnboarding,
      signIn,
      signUp,
      resetPassword,
      signOut,
      refreshUser,
    ],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useAuth must be used inside AuthProvider');
  return value;
}

export { canRetry, describeError, fieldMessage, noAnswerText, type ErrorDescription } from './errors';
