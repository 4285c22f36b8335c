import { getLocales } from 'expo-localization';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { TextStyle } from 'react-native';

import { DEFAULT_LOCALE, dictionaryFor, isRtl, type Dictionary, type Locale } from '@common/i18n';
import { elevation, lightTheme, MIN_TOUCH_TARGET, motion, radius, space, typography } from '@/theme';

import {
  applyDocumentLanguage,
  forceDirection,
  runningDirection,
  settleStartupDirection,
  type LayoutDirection,
} from './platform/direction';
import { storage } from './platform/storage';

export type { Locale };
export type ThemePreference = 'light' | 'dark' | 'system';
export type Theme = typeof lightTheme;
export type TypographyVariant = keyof typeof typography;
export type { LayoutDirection };

export const LOCALE_KEY = 'tovira.locale';
export const THEME_PREFERENCE_KEY = 'tovira.themePreference';

/** The colours and scales in effect: what a component needs to draw. */
export type ThemeValue = {
  theme: Theme;
  isDark: boolean;
  space: typeof space;
  radius: typeof radius;
  typography: typeof typography;
  elevation: typeof elevation;
  motion: typeof motion;
  minTouchTarget: number;
};

/** The texts of the language in effect and the direction that goes with it. */
export type I18nValue = {
  locale: Locale;
  t: Dictionary;
  rtl: boolean;
  /** The direction the running app is laid out with (the root view's `dir` on the web build). */
  layoutDirection: LayoutDirection;
};

/** The stored choices and the operations that change them. */
export type SettingsValue = {
  locale: Locale;
  /** Yields true when the app must restart for the layout direction to be right. */
  setLocale: (locale: Locale) => Promise<boolean>;
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => void;
  /** The stored language and theme have been read: `locale` is the one the user chose. */
  settled: boolean;
};

// Three contexts, so a language change does not render the components that only draw colours,
// and the other way round.
const ThemeContext = createContext<ThemeValue | null>(null);
const I18nContext = createContext<I18nValue | null>(null);
const SettingsContext = createContext<SettingsValue | null>(null);

function outsideProvider(hook: string): Error {
  return new Error(`${hook} must be used inside SettingsProvider`);
}

function isLocale(value: unknown): value is Locale {
  return value === 'ar' || value === 'en';
}

function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

function directionOf(locale: Locale): LayoutDirection {
  return isRtl(locale) ? 'rtl' : 'ltr';
}

async function readQuietly(key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch {
    return null;
  }
}

/** The first preferred device language decides: English gives English, anything else Arabic. */
export function deviceLocale(): Locale {
  try {
    const first = getLocales()[0];
    return first?.languageCode?.toLowerCase() === 'en' ? 'en' : 'ar';
  } catch {
    return 'ar';
  }
}

/** The locale for a stored value: accepted only when exactly "ar" or "en". */
export function resolveLocale(stored: string | null): Locale {
  return isLocale(stored) ? stored : deviceLocale();
}

export function SettingsProvider({ children }: { children: React.ReactNode }) {
  const [locale, setLocaleState] = useState<Locale>(DEFAULT_LOCALE);
  const [themePreference, setPreferenceState] = useState<ThemePreference>('system');
  const [layoutDirection, setLayoutDirection] = useState<LayoutDirection>(runningDirection);
  const [settled, setSettled] = useState(false);
  // A choice made before the stored values arrive wins over them.
  const localeChosen = useRef(false);
  const preferenceChosen = useRef(false);

  useEffect(() => {
    let live = true;
    void Promise.all([readQuietly(LOCALE_KEY), readQuietly(THEME_PREFERENCE_KEY)]).then(
      ([storedLocale, storedPreference]) => {
        if (!live) return;
        const resolved = resolveLocale(storedLocale);
        if (!localeChosen.current) setLocaleState(resolved);
        if (!preferenceChosen.current) {
          setPreferenceState(isThemePreference(storedPreference) ? storedPreference : 'system');
        }
        setLayoutDirection(settleStartupDirection(directionOf(resolved)));
        setSettled(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const setLocale = useCallback(async (next: Locale): Promise<boolean> => {
    localeChosen.current = true;
    try {
      await storage.setItem(LOCALE_KEY, next);
    } catch {
      // holds for this run only
    }
    setLocaleState(next);
    const wanted = directionOf(next);
    // Forcing also when equal undoes a change still pending from an earlier switch. Where the
    // platform applies it at once (the web build) the layout follows now and no restart is due.
    forceDirection(wanted);
    setLayoutDirection(runningDirection());
    return wanted !== runningDirection();
  }, []);

  useEffect(() => {
    applyDocumentLanguage(locale);
  }, [locale]);

  const setThemePreference = useCallback((preference: ThemePreference): void => {
    preferenceChosen.current = true;
    setPreferenceState(preference);
    storage.setItem(THEME_PREFERENCE_KEY, preference).catch(() => undefined);
  }, []);

  const themeValue = useMemo<ThemeValue>(
    () => ({
      theme: lightTheme,
      isDark: false,
      space,
      radius,
      typography,
      elevation,
      motion,
      minTouchTarget: MIN_TOUCH_TARGET,
    }),
    [],
  );

  const i18nValue = useMemo<I18nValue>(
    () => ({ locale, t: dictionaryFor(locale), rtl: isRtl(locale), layoutDirection }),
    [locale, layoutDirection],
  );

  const settingsValue = useMemo<SettingsValue>(
    () => ({ locale, setLocale, themePreference, setThemePreference, settled }),
    [locale, setLocale, themePreference, setThemePreference, settled],
  );

  return (
    <SettingsContext.Provider value={settingsValue}>
      <I18nContext.Provider value={i18nValue}>
        <ThemeContext.Provider value={themeValue}>{children}</ThemeContext.Provider>
      </I18nContext.Provider>
    </SettingsContext.Provider>
  );
}

/** The theme in effect: colour roles and the token scales. */
export function useTheme(): ThemeValue {
  const value = useContext(ThemeContext);
  if (!value) throw outsideProvider('useTheme');
  return value;
}

/** The texts, the locale and the layout direction. */
export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (!value) throw outsideProvider('useI18n');
  return value;
}

/** The stored language and theme preference, with their setters. */
export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw outsideProvider('useSettings');
  return value;
}

export function useT(): Dictionary {
  return useI18n().t;
}

export type TypeStyle = {
  fontSize: number;
  lineHeight: number;
  fontWeight: TextStyle['fontWeight'];
  color: string;
  writingDirection: 'rtl' | 'ltr';
};

/** The text style of one typography variant; Arabic sets one unit larger. */
export function typeStyleFor(
  variant: TypographyVariant,
  locale: Locale,
  defaultColor: string,
  color?: string | null,
): TypeStyle {
  const scale = typography[variant];
  const arabic = locale === 'ar';
  return {
    fontSize: scale.size + (arabic ? 1 : 0),
    lineHeight: scale.lineHeight + (arabic ? 1 : 0),
    fontWeight: scale.weight as TextStyle['fontWeight'],
    color: color ?? defaultColor,
    writingDirection: arabic ? 'rtl' : 'ltr',
  };
}

export function useTypeStyle(variant: TypographyVariant, color?: string | null): TypeStyle {
  const { theme } = useTheme();
  const { locale } = useI18n();
  return useMemo(
    () => typeStyleFor(variant, locale, theme.text, color),
    [variant, locale, theme.text, color],
  );
}

/**
 * A row that keeps left-to-right order in either layout direction (the `direction` style is not
 * understood by the web build, so the row is reversed where the running layout mirrors it).
 */
export function useLtrRow(): { flexDirection: 'row' | 'row-reverse' } {
  const { layoutDirection } = useI18n();
  return layoutDirection === 'rtl' ? LTR_IN_RTL : LTR_IN_LTR;
}

const LTR_IN_LTR = { flexDirection: 'row' } as const;
const LTR_IN_RTL = { flexDirection: 'row-reverse' } as const;
