/*
 * Checks that formatNumber gives Latin digits for Arabic even when the formatter it receives
 * ignores the requested numbering system.
 */
import { formatNumber } from '..';

// Some engines ignore the "-u-nu-latn" extension and write Arabic-Indic digits.
test('Arabic numbers keep Latin digits when the platform ignores the numbering system', () => {
  // Built before the spy goes in, because afterwards the constructor itself is mocked.
  const eastern = new Intl.NumberFormat('ar-JO');
  const spy = jest
    .spyOn(Intl, 'NumberFormat')
    .mockImplementation(() => eastern as unknown as Intl.NumberFormat);
  try {
    expect(eastern.format(1234.5)).toMatch(/[\u0660-\u0669]/);
    expect(formatNumber(1234.5, 'ar')).toBe('1,234.5');
    expect(spy).toHaveBeenCalledWith('ar-JO-u-nu-latn');
  } finally {
    spy.mockRestore();
  }
});
