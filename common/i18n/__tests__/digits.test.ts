/*
 * Checks the digit helpers: number formatting that stays Latin, conversion of typed digits, and
 * isolation of figures inside right-to-left text.
 */
import { formatNumber, isolateFigures, latinDigits } from '..';

// Some engines ignore the "-u-nu-latn" extension and write Arabic-Indic digits.
test('Arabic numbers keep Latin digits when the platform ignores the numbering system', () => {
  // Must be created before the spy is installed, or it would come from the mock itself.
  const eastern = new Intl.NumberFormat('ar-JO');
  const spy = jest
    .spyOn(Intl, 'NumberFormat')
    .mockImplementation(() => eastern as unknown as Intl.NumberFormat);
  try {
    expect(eastern.format(1234.5)).toMatch(/[\u0660-\u0669]/);
    expect(formatNumber(1234.5, 'ar')).toBe('1,234.5');
    // Formatters are cached per tag, so this holds only while no earlier test in the file has
    // formatted an Arabic number.
    expect(spy).toHaveBeenCalledWith('ar-JO-u-nu-latn');
  } finally {
    spy.mockRestore();
  }
});

describe('latinDigits', () => {
  test.each([
    ['Arabic-Indic date', '١٩٩٥-٠٥-٢٠', '1995-05-20'],
    ['Persian phone', '۰۷۹۱۲۳۴۵۶۷', '0791234567'],
    ['mixed scripts', '٢0۲٤', '2024'],
    ['Latin digits and other text unchanged', 'Amman 11181 عمّان', 'Amman 11181 عمّان'],
    ['empty', '', ''],
  ])('%s', (_name, typed, read) => {
    expect(latinDigits(typed)).toBe(read);
  });

  test('every Arabic-Indic and Persian digit reads as its value', () => {
    const values = Array.from({ length: 10 }, (_, n) => String(n)).join('');
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩')).toBe(values);
    expect(latinDigits('۰۱۲۳۴۵۶۷۸۹')).toBe(values);
  });
});

describe('isolateFigures', () => {
  const LRI = '\u2066';
  const PDI = '\u2069';
  test.each([
    ['مجاني 100%', `مجاني ${LRI}100%${PDI}`],
    ['100% free', `${LRI}100%${PDI} free`],
    ['خصم 12.5 ٪ اليوم', `خصم ${LRI}12.5 ٪${PDI} اليوم`],
    ['بدون عمولة', 'بدون عمولة'],
  ])('%p', (text, expected) => {
    expect(isolateFigures(text)).toBe(expected);
  });
});
