import {
  TEXT_PAIRS,
  TONES,
  contrastRatio,
  describeContrast,
  lightTheme,
  meetsAA,
  type ColorRole,
} from '../index';

// Roles too light for text that carries information; they may only draw icons and decoration.
const DECORATION_ONLY: ColorRole[] = ['iconMuted', 'textSubtle', 'placeholder', 'chevron', 'handle'];

describe('text on its ground in the theme in effect', () => {
  test.each(TEXT_PAIRS.map((pair) => [pair.text, pair.ground, pair.large === true]))(
    '%s on %s (large %p) reaches AA',
    (text, ground, large) => {
      const verdict = describeContrast(lightTheme[text], lightTheme[ground]);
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
