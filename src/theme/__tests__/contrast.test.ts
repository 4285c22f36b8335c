/*
 * Checks the colour arithmetic behind the theme's accessibility grades, from reading a colour text
 * to judging a pair. Parsing is tested first because the later operations depend on it and must
 * pass its error on. Flattening turns a translucent colour into the opaque one seen over a ground,
 * and the contrast ratio is then taken between opaque colours. Some cases read `lightTheme`, so
 * changing those theme colours can change the verdicts expected here.
 */
import {
  AA_LARGE,
  AA_NON_TEXT,
  AA_NORMAL,
  contrastRatio,
  describeContrast,
  flatten,
  lightTheme,
  luminance,
  meetsAA,
  parseColor,
} from '../index';

describe('parseColor', () => {
  // Short hex doubles each digit, so #abc is aa, bb, cc: 170, 187, 204. A fourth or eighth-digit
  // alpha is a fraction of 255: the 8 in #0008 becomes 88, which is 136 / 255. Channels may be
  // fractional.
  test.each([
    ['#abc', { r: 170, g: 187, b: 204, a: 1 }],
    ['ABC', { r: 170, g: 187, b: 204, a: 1 }],
    ['#7C3AED', { r: 124, g: 58, b: 237, a: 1 }],
    ['  #ffffff  ', { r: 255, g: 255, b: 255, a: 1 }],
    ['#0008', { r: 0, g: 0, b: 0, a: 136 / 255 }],
    ['#12103A80', { r: 18, g: 16, b: 58, a: 128 / 255 }],
    ['rgb(1 2 3 / 0.5)', { r: 1, g: 2, b: 3, a: 0.5 }],
    ['RGBA(10, 20, 30, 0.2)', { r: 10, g: 20, b: 30, a: 0.2 }],
    ['rgba(18, 16, 58, 0.45)', { r: 18, g: 16, b: 58, a: 0.45 }],
    ['rgb(255,0,.5)', { r: 255, g: 0, b: 0.5, a: 1 }],
    ['rgba(1, 2, 3 , 1)', { r: 1, g: 2, b: 3, a: 1 }],
  ])('%p', (text, expected) => {
    expect(parseColor(text)).toEqual(expected);
  });

  test.each([
    'red',
    '',
    '#12345',
    '#1234567',
    'rgb(10%, 20%, 30%)',
    '#ggg',
    'hsl(1, 2, 3)',
    'rgb(300,0,0',
    'rgb(300, 0, 0)',
    'rgb(1, 2, 3',
    'rgba(1, 2, 3, 1.5)',
    'rgb(1,,2  3) trailing',
    'rgb(1.2.3, 0, 0)',
    'rgb(1, 2)',
    'rgb(1, 2, 3) red',
    '##fff',
  ])('%p fails with its own text', (text) => {
    // An Error object makes toThrow compare the whole message, so the input must come back
    // untrimmed and unchanged; a plain string would only need to be contained in it.
    expect(() => parseColor(text)).toThrow(new Error(`Cannot parse color: ${text}`));
  });

  test('every operation fails on an unreadable colour', () => {
    expect(() => luminance('red')).toThrow('Cannot parse color: red');
    expect(() => contrastRatio('#000', 'red')).toThrow('Cannot parse color: red');
    expect(() => describeContrast('red', '#FFF')).toThrow('Cannot parse color: red');
    expect(() => meetsAA('rgb(300,0,0', '#FFF')).toThrow('Cannot parse color: rgb(300,0,0');
    expect(() => flatten('rgba(0, 0, 0, 0.5)', 'rgb(0,0')).toThrow('Cannot parse color: rgb(0,0');
  });
});

describe('flatten', () => {
  // Each channel is mixed by alpha and rounded: 18 at 0.45 over 255 is 8.1 + 140.25 = 148.35,
  // giving 148. The background's own alpha is ignored, and an opaque colour comes back as the text
  // it was given, not normalised to rgb().
  test.each([
    ['rgba(18, 16, 58, 0.45)', '#FFFFFF', 'rgb(148, 147, 166)'],
    ['#0008', '#FFFFFF', 'rgb(119, 119, 119)'],
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', 'rgb(128, 128, 128)'],
    ['rgba(255, 255, 255, 0)', 'rgba(10, 20, 30, 0.1)', 'rgb(10, 20, 30)'],
    ['#7c3aed', '#000000', '#7c3aed'],
    ['rgb(1 2 3)', '#FFFFFF', 'rgb(1 2 3)'],
  ])('%p over %p gives %p', (color, bg, expected) => {
    expect(flatten(color, bg)).toBe(expected);
  });
});

describe('contrast', () => {
  test('the AA thresholds', () => {
    expect([AA_NORMAL, AA_LARGE, AA_NON_TEXT]).toEqual([4.5, 3, 3]);
  });

  // 4.5 and 3 separate the grades: 3.11 passes for large text only. The urgent pair reaches 4.51,
  // so a slight change to either colour can fail it.
  test.each([
    ['#000000', '#FFFFFF', '21.00:1 (AAA)'],
    ['#FFFFFF', '#FFFFFF', '1.00:1 (FAIL)'],
    ['#FFFFFF', '#7C3AED', '5.70:1 (AA)'],
    [lightTheme.text, lightTheme.bg, '17.35:1 (AAA)'],
    [lightTheme.textMuted, '#FFFFFF', '5.45:1 (AA)'],
    [lightTheme.textSubtle, '#FFFFFF', '3.11:1 (AA-large only)'],
    [lightTheme.urgent, lightTheme.urgentSubtle, '4.51:1 (AA)'],
    [lightTheme.onBrand, lightTheme.brand, '5.70:1 (AA)'],
  ])('%s on %s grades %s', (fg, bg, verdict) => {
    expect(describeContrast(fg, bg)).toBe(verdict);
  });

  test('the ratio does not depend on the order of the pair', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 10);
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 10);
  });

  // With a black base the overlay becomes black against white, hence 21. Were it laid over the
  // white background instead, it would be grey 128 and the ratio about 3.95.
  test('translucent colours are judged over the background, then the base, then white', () => {
    const overlay = 'rgba(0, 0, 0, 0.5)';
    // Over an opaque background the overlay shows as it would on it.
    expect(contrastRatio(overlay, '#000000')).toBeCloseTo(contrastRatio('rgb(0, 0, 0)', '#000000'));
    // Both translucent: each is judged over white.
    expect(contrastRatio(overlay, 'rgba(255, 255, 255, 0.5)')).toBeCloseTo(
      contrastRatio('rgb(128, 128, 128)', '#FFFFFF'),
    );
    // A given base sits under both, even when the background is opaque.
    expect(contrastRatio(overlay, '#FFFFFF', '#000000')).toBeCloseTo(21);
  });

  // The third column selects the threshold: textSubtle on white, at 3.11, fails the normal 4.5 but
  // passes the large 3.
  test.each([
    [lightTheme.textSubtle, '#FFFFFF', false, false],
    [lightTheme.textSubtle, '#FFFFFF', true, true],
    [lightTheme.textMuted, '#FFFFFF', false, true],
    [lightTheme.text, lightTheme.bg, false, true],
  ])('meetsAA(%s on %s, large %p) is %p', (fg, bg, large, expected) => {
    expect(meetsAA(fg, bg, large)).toBe(expected);
  });

  test('luminance spans black to white and ignores opacity', () => {
    expect(luminance('#000')).toBe(0);
    expect(luminance('#FFF')).toBeCloseTo(1, 10);
    expect(luminance('#FFF0')).toBeCloseTo(1, 10);
  });
});
