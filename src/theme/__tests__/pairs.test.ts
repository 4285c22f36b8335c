/*
 * Guards the theme's text colours from two sides. The first group measures the pairs in TEXT_PAIRS
 * against the AA limits and checks that the table agrees with TONES and the decoration-only roles.
 * The last test scans the .tsx sources for roles used as text and demands that the table has them,
 * so a new text colour can't skip the contrast check.
 */
import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';

import {
  TEXT_PAIRS,
  TONES,
  contrastRatio,
  describeContrast,
  lightTheme,
  meetsAA,
  type ColorRole,
} from '../index';

// Roles too light for text that carries information; they may only render icons and decoration.
const DECORATION_ONLY: ColorRole[] = ['iconMuted', 'textSubtle', 'chevron', 'handle'];

describe('text on its ground in the theme in effect', () => {
  test.each(TEXT_PAIRS.map((pair) => [pair.text, pair.ground, pair.large === true]))(
    '%s on %s (large %p) reaches AA',
    (text, ground, large) => {
      const verdict = describeContrast(lightTheme[text], lightTheme[ground]);
      // `verdict` stands on both sides, so it can't fail the test; it puts the measured ratio into
      // the failure output beside `ok`.
      expect({ text, ground, verdict, ok: meetsAA(lightTheme[text], lightTheme[ground], large) }).toEqual({
        text,
        ground,
        verdict,
        ok: true,
      });
    },
  );

  test('no decoration-only role is listed as text', () => {
    expect(TEXT_PAIRS.filter((pair) => DECORATION_ONLY.includes(pair.text))).toEqual([]);
  });

  test('every tone is among the checked pairs', () => {
    for (const tone of Object.values(TONES)) expect(TEXT_PAIRS).toContainEqual(tone);
  });

  test('the muted icon grey is too light for body text, which is why text uses textMuted', () => {
    expect(contrastRatio(lightTheme.iconMuted, lightTheme.panel)).toBeLessThan(4.5);
    expect(meetsAA(lightTheme.textMuted, lightTheme.panel)).toBe(true);
  });
});

// The roles the app's own files give a text (a `Txt`/`Text` colour or a `color:` style).
function textRolesInSource(dir: string, found = new Map<string, string>()): Map<string, string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      // The same map goes down the recursion, so subfolders add to one result; colours used in
      // tests don't count.
      if (name !== '__tests__') textRolesInSource(path, found);
    } else if (path.endsWith('.tsx')) {
      const source = readFileSync(path, 'utf8');
      const uses = [
        ...source.matchAll(/<(?:Txt|Text)\b[^>]*?color=\{theme\.(\w+)\}/g),
        ...source.matchAll(/\bcolor: theme\.(\w+)/g),
        // A placeholder can be the only hint of a format: it is text too.
        ...source.matchAll(/placeholderTextColor=\{theme\.(\w+)\}/g),
      ];
      // The first file found with a role is kept, which gives a failure one place to look.
      for (const [, role] of uses) if (role !== undefined && !found.has(role)) found.set(role, path);
    }
  }
  return found;
}

test('every role a screen gives a text is in the checked table', () => {
  const checked = new Set(TEXT_PAIRS.map((pair) => pair.text));
  // Two levels up from this folder is the source root; entries left over are [role, path] pairs.
  const unchecked = [...textRolesInSource(join(__dirname, '..', '..'))].filter(
    ([role]) => !checked.has(role as ColorRole),
  );
  expect(unchecked).toEqual([]);
});
