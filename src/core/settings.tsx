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

export type Settings = {
  theme: Theme;
  isDark: boolean;
  themePreference: ThemePreference;
  setThemePreference: (preference: ThemePreference) => void;
  locale: Locale;
  t: Dictionary;
  rtl: boolean;
  /** Yields true when the app must restart for the layout direction to be right. */
  setLocale: (locale: Locale) => Promise<boolean>;
  space: typeof space;
  radius: typeof radius;
  typography: typeof typography;
  elevation: typeof elevation;
  motion: typeof motion;
  minTouchTarget: number;
  /** The direction the running app is laid out with (the root view's `dir` on the web build). */
  layoutDirection: LayoutDirection;
  /** The stored language and theme have been read: `locale` is the one the user chose. */
  settled: boolean;
};

const SettingsContext = createContext<Settings | null>(null);

const OUTSIDE_PROVIDER = 'useTheme must be used inside ThemeProvider';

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

export function ThemeProvider({ children }: { children: React.ReactNode }) {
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

  const value = useMemo<Settings>(
    () => ({
      theme: lightTheme,
      isDark: false,
      themePreference,
      setThemePreference,
      locale,
      t: dictionaryFor(locale),
      rtl: isRtl(locale),
      setLocale,
      space,
      radius,
      typography,
      elevation,
      motion,
      minTouchTarget: MIN_TOUCH_TARGET,
      layoutDirection,
      settled,
    }),
    [themePreference, setThemePreference, locale, setLocale, layoutDirection, settled],
  );

  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useTheme(): Settings {
  const value = useContext(SettingsContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

export function useT(): Dictionary {
  return useTheme().t;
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
  const { locale, theme } = useTheme();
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
  const { layoutDirection } = useTheme();
  return layoutDirection === 'rtl' ? LTR_IN_RTL : LTR_IN_LTR;
}

const LTR_IN_LTR = { flexDirection: 'row' } as const;
const LTR_IN_RTL = { flexDirection: 'row-reverse' } as const;
