/*
 * Checks how a name of unknown type is reduced to at most two initials, or to a fallback when it
 * holds no letters to take.
 */
import { initialsOf } from '../initials';

describe('initialsOf', () => {
  // The Arabic article is skipped only in the second word, and only when letters follow it: الخطيب
  // gives خ, while a bare ال gives ا.
  test.each<[string, unknown, string]>([
    ['two words', 'Lina Haddad', 'LH'],
    ['three words keep the first two', 'Lina Sami Haddad', 'LS'],
    ['one word', 'Lina', 'L'],
    ['a family name with the article', 'يزن الخطيب', 'يخ'],
    ['a compound name with the article', 'عبد الله', 'عل'],
    ['a first name that begins like the article keeps its first letter', 'الهام حداد', 'اح'],
    ['a bare article as the second word', 'يزن ال', 'يا'],
    ['blanks around and between', '  Lina   Haddad ', 'LH'],
    ['no name', '', '?'],
    ['blanks only', '   ', '?'],
    ['not text', 42, '?'],
  ])('%s', (_, name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  test('one letter with its own fallback', () => {
    expect(initialsOf('يزن الخطيب', { count: 1, fallback: '؟' })).toBe('ي');
    expect(initialsOf(null, { count: 1, fallback: '؟' })).toBe('؟');
  });
});
