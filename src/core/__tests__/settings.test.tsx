/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import React from 'react';
import { I18nManager } from 'react-native';

import { ar, en } from '@common/i18n';
import { lightTheme, typography } from '@/theme';

import {
  SettingsProvider,
  useI18n,
  useSettings,
  useT,
  useTheme,
  useTypeStyle,
  type TypographyVariant,
} from '../settings';
import { secureStore } from '@/test-utils';

const wrapper = ({ children }: { children: React.ReactNode }) => (
  <SettingsProvider>{children}</SettingsProvider>
);

/** What the three settings hooks give, side by side. */
const useAllSettings = () => ({ ...useTheme(), ...useI18n(), ...useSettings() });

/**
 * A null code gives an empty locale list, not an entry without a code, so the case with no device
 * language covers a device that reports no locales.
 */
function deviceLanguage(code: string | null) {
  (getLocales as jest.Mock).mockReturnValue(code === null ? [] : [{ languageCode: code }]);
}

/**
 * Mounts the provider and lets the start-up reads finish before handing back the hook result, so a
 * test that begins here sees resolved settings and not the initial ones. Storage, device language
 * and run direction must be set up before this call.
 */
async function settled() {
  const hook = renderHook(useAllSettings, { wrapper });
  // both stored values are read before anything is applied
  await act(async () => undefined);
  return hook;
}

let allowRTL: jest.SpyInstance;
let forceRTL: jest.SpyInstance;

beforeEach(() => {
  // A locale left over from an earlier test would win over the device language set on the next
  // line.
  secureStore().clear();
  deviceLanguage('ar');
  // This is a plain assignment, which `restoreAllMocks` does not undo; without this reset, the
  // test that sets it to true would turn the tests after it into right-to-left runs.
  (I18nManager as { isRTL: boolean }).isRTL = false;
  // The empty implementations record what the provider asks for while `isRTL` stays as the test
  // set it, just as a real direction change waits for the next start.
  allowRTL = jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  forceRTL = jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('start-up resolution', () => {
  // The columns are the name, the stored locale, the device language and the expected locale. A
  // stored value counts on an exact match with "ar" or "en"; otherwise the device decides, and an
  // "en" device gives English while "fr" or no language gives Arabic. So "EN" on an Arabic device
  // falls through to "ar", and "fr" on an English one to "en".
  test.each<[string, string | null, string | null, 'ar' | 'en']>([
    ['fresh install, French device', null, 'fr', 'ar'],
    ['fresh install, English device', null, 'en', 'en'],
    ['fresh install, no device language', null, null, 'ar'],
    ['stored "EN" is not accepted', 'EN', 'ar', 'ar'],
    ['stored "fr" is not accepted', 'fr', 'en', 'en'],
    ['stored "ar" wins over an English device', 'ar', 'en', 'ar'],
    ['stored "en"', 'en', 'ar', 'en'],
  ])('%s', async (_name, stored, device, expected) => {
    // A null row leaves the key absent, which is why the last assertion of this test turns a
    // missing entry into null before comparing.
    if (stored) secureStore().set('tovira.locale', stored);
    deviceLanguage(device);
    const { result } = await settled();
    expect(result.current.locale).toBe(expected);
    expect(result.current.rtl).toBe(expected === 'ar');
    expect(result.current.t).toBe(expected === 'ar' ? ar : en);
    // a locale chosen by the device rule is not written
    expect(secureStore().get('tovira.locale') ?? null).toBe(stored);
  });

  test('Arabic is in effect until the stored values are read', async () => {
    secureStore().set('tovira.locale', 'en');
    // Rendered directly and not through `settled()`, which would already have flushed the reads
    // and hidden the initial state.
    const { result } = renderHook(useAllSettings, { wrapper });
    expect(result.current.locale).toBe('ar');
    expect(result.current.themePreference).toBe('system');
    await act(async () => undefined);
    expect(result.current.locale).toBe('en');
  });

  test('an unreadable storage counts as absent', async () => {
    const store = require('expo-secure-store');
    const refuse = async () => {
      throw new Error('keystore');
    };
    // One refusal for each of the two values read at start-up; later reads go back to the usual
    // mock. With a single refusal, the other read would still succeed.
    store.getItemAsync.mockImplementationOnce(refuse).mockImplementationOnce(refuse);
    // Stored on purpose: "system" at the end then proves that the read failed, where an empty
    // store would give the same answer anyway.
    secureStore().set('tovira.themePreference', 'dark');
    deviceLanguage('en');
    const { result } = await settled();
    expect(result.current.locale).toBe('en');
    expect(result.current.themePreference).toBe('system');
  });

  test('a left-to-right run with Arabic resolved permits and forces right to left for the next start', async () => {
    await settled();
    expect(allowRTL).toHaveBeenLastCalledWith(true);
    expect(forceRTL).toHaveBeenLastCalledWith(true);
  });

  test('a run already in the wanted direction forces nothing', async () => {
    // English matches the left-to-right run set up in `beforeEach`, so there is no direction
    // change to prepare.
    deviceLanguage('en');
    await settled();
    expect(forceRTL).not.toHaveBeenCalled();
  });
});

describe('theme preference', () => {
  // "auto" is not an accepted preference and falls back to "system", the same result as no stored
  // value.
  test.each<[string | null, string]>([
    ['auto', 'system'],
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'system'],
  ])('stored %p gives %p and never changes the colour set', async (stored, expected) => {
    if (stored) secureStore().set('tovira.themePreference', stored);
    const { result } = await settled();
    expect(result.current.themePreference).toBe(expected);
    expect(result.current.theme).toBe(lightTheme);
    expect(result.current.isDark).toBe(false);
  });

  test('setting "dark" holds at once, is stored, and keeps the light set', async () => {
    const { result } = await settled();
    // The preference changes synchronously inside `act`, while the write finishes later; hence the
    // direct assertion first and `waitFor` for the stored value.
    act(() => result.current.setThemePreference('dark'));
    expect(result.current.themePreference).toBe('dark');
    expect(result.current.theme).toBe(lightTheme);
    expect(result.current.isDark).toBe(false);
    await waitFor(() => expect(secureStore().get('tovira.themePreference')).toBe('dark'));
  });
});

describe('setLocale', () => {
  // The answer compares the wanted direction with the running one, and `isRTL` stays false
  // throughout because `forceRTL` is mocked. Arabic wants right to left, so the result is true;
  // English wants left to right, which the run already has, so it is false. The second step must
  // still call `forceRTL(false)`, or the next start would come up right to left with English
  // texts.
  test('on a left-to-right run: Arabic needs a restart, back to English does not', async () => {
    deviceLanguage('en');
    const { result } = await settled();
    let restart: boolean | undefined;
    await act(async () => {
      restart = await result.current.setLocale('ar');
    });
    expect(restart).toBe(true);
    expect(result.current.locale).toBe('ar');
    expect(result.current.t).toBe(ar);
    expect(forceRTL).toHaveBeenLastCalledWith(true);
    expect(secureStore().get('tovira.locale')).toBe('ar');

    await act(async () => {
      restart = await result.current.setLocale('en');
    });
    expect(restart).toBe(false);
    expect(result.current.t).toBe(en);
    // the earlier switch no longer waits for the next start
    expect(forceRTL).toHaveBeenLastCalledWith(false);
  });

  test('on a right-to-left run English needs a restart', async () => {
    (I18nManager as { isRTL: boolean }).isRTL = true;
    const { result } = await settled();
    let restart: boolean | undefined;
    await act(async () => {
      restart = await result.current.setLocale('en');
    });
    expect(restart).toBe(true);
    // The layout direction reports how this run is laid out, not what the new locale wants, so it
    // stays "rtl" until the restart.
    expect(result.current.layoutDirection).toBe('rtl');
  });

  test('in the web build the new direction and the document language apply at once, no restart', async () => {
    // A minimal document with the two attributes under test; both start empty, so the values seen
    // later were written by the provider.
    const documentElement = { dir: '', lang: '' };
    const globals = globalThis as { document?: unknown };
    const saved = globals.document;
    globals.document = { documentElement };
    try {
      let web!: typeof import('../settings');
      // A separate module registry makes '../settings' load again with the web direction adapter.
      // That copy has its own contexts, so the provider and the hooks below must both come from
      // `web`; mixing them with the imports at the top would fail as being outside the provider.
      jest.isolateModules(() => {
        // The same React as the renderer; only the direction adapter is the web build's.
        jest.doMock('react', () => React);
        // `doMock` is not hoisted and affects later requires, so it has to stand before the one
        // that loads the settings.
        jest.doMock('../platform/direction', () => require('../platform/direction.web'));
        web = require('../settings');
      });
      const webWrapper = ({ children }: { children: React.ReactNode }) => (
        <web.SettingsProvider>{children}</web.SettingsProvider>
      );
      const { result } = renderHook(() => ({ ...web.useI18n(), ...web.useSettings() }), {
        wrapper: webWrapper,
      });
      await act(async () => undefined);
      expect(documentElement).toEqual({ dir: 'rtl', lang: 'ar' });
      let restart: boolean | undefined;
      await act(async () => {
        restart = await result.current.setLocale('en');
      });
      expect(restart).toBe(false);
      expect(result.current.layoutDirection).toBe('ltr');
      expect(documentElement).toEqual({ dir: 'ltr', lang: 'en' });
    } finally {
      // The mock registrations outlive the isolated block, and the fake document is global; the
      // `finally` removes them even when an assertion fails, so later tests are unaffected.
      jest.dontMock('../platform/direction');
      jest.dontMock('react');
      globals.document = saved;
    }
  });

  test('a failed write still changes the language for this run', async () => {
    const { result } = await settled();
    // Refuses a single write, the one made by the `setLocale` call below, which must resolve in
    // spite of it.
    require('expo-secure-store').setItemAsync.mockImplementationOnce(async () => {
      throw new Error('keystore');
    });
    await act(async () => {
      await result.current.setLocale('en');
    });
    expect(result.current.locale).toBe('en');
  });
});

describe('type style', () => {
  // The variants come from the theme itself, so a newly added one is tested without touching this
  // list.
  test.each(Object.keys(typography) as TypographyVariant[])(
    '%s is one unit larger in Arabic',
    async (variant) => {
      // Both hooks run in the same tree, so calling `setLocale` on one renders the other again
      // with the new language.
      const hook = renderHook(() => ({ style: useTypeStyle(variant), settings: useSettings() }), { wrapper });
      await act(async () => undefined);
      // Taken before the switch, because `result.current` is replaced by the next render. Arabic
      // comes first as the device language from `beforeEach`.
      const arabic = hook.result.current.style;
      await act(async () => {
        await hook.result.current.settings.setLocale('en');
      });
      const english = hook.result.current.style;
      const scale = typography[variant];
      expect(english).toEqual({
        fontSize: scale.size,
        lineHeight: scale.lineHeight,
        fontWeight: scale.weight,
        color: lightTheme.text,
        writingDirection: 'ltr',
      });
      // Spreading the English style also requires weight and colour to be equal in both languages.
      expect(arabic).toEqual({
        ...english,
        fontSize: scale.size + 1,
        lineHeight: scale.lineHeight + 1,
        writingDirection: 'rtl',
      });
    },
  );

  // With the one-unit rule, 17 on 27 means that the scale's own body entry is 16 on 26.
  test('body is 17 on 27 in Arabic, with the given colour (a null gives the text colour)', async () => {
    const { result } = renderHook(
      () => [useTypeStyle('body', '#123456'), useTypeStyle('body', null)] as const,
      { wrapper },
    );
    await act(async () => undefined);
    expect(result.current[0]).toMatchObject({ fontSize: 17, lineHeight: 27, color: '#123456' });
    expect(result.current[1].color).toBe(lightTheme.text);
  });
});

describe('what a change renders again', () => {
  const rendered = jest.fn();
  function ThemeUser() {
    rendered('theme', useTheme().theme.name);
    return null;
  }
  function TextsUser() {
    rendered('texts', useI18n().locale);
    return null;
  }
  // The two users are created here, above the provider's state, so a state change inside the
  // provider leaves their elements identical and React skips them unless a context they read has
  // changed. Creating them inside the provider would make them render on every change.
  const users = ({ children }: { children: React.ReactNode }) => (
    <SettingsProvider>
      <ThemeUser />
      <TextsUser />
      {children}
    </SettingsProvider>
  );

  // The last column is the exact list of recorded renders: [['texts', 'en']] means one render of
  // the texts user and none of the theme user. The empty list requires the value behind `useTheme`
  // to stay the same when the preference changes.
  test.each<[string, (settings: ReturnType<typeof useSettings>) => unknown, string[][]]>([
    [
      'a language change renders the text users only',
      (settings) => settings.setLocale('en'),
      [['texts', 'en']],
    ],
    ['a theme preference change renders neither', (settings) => settings.setThemePreference('dark'), []],
  ])('%s', async (_name, change, expected) => {
    const { result } = renderHook(useSettings, { wrapper: users });
    await act(async () => undefined);
    // Drops the renders from mounting and start-up, leaving those caused by the change.
    rendered.mockClear();
    await act(async () => {
      await change(result.current);
    });
    expect(rendered.mock.calls).toEqual(expected);
  });
});

describe('outside the provider', () => {
  // The third column is the hook named in the message. `useT` and `useTypeStyle` have no check of
  // their own name: they fail in the first context hook they reach, `useI18n` and `useTheme`.
  test.each<[string, () => unknown, string]>([
    ['useTheme', () => useTheme(), 'useTheme'],
    ['useI18n', () => useI18n(), 'useI18n'],
    ['useSettings', () => useSettings(), 'useSettings'],
    ['useT', () => useT(), 'useI18n'],
    ['useTypeStyle', () => useTypeStyle('body'), 'useTheme'],
  ])('%s throws', (_name, hook, named) => {
    // React logs errors thrown during a render; the expected ones are kept out of the test output,
    // and `afterEach` restores the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(hook)).toThrow(`${named} must be used inside SettingsProvider`);
  });
});
