/** The Arabic definite article, written joined to the word it defines. */
const ARTICLE = 'ال';

/**
 * The letter a word is known by: its first, or for a word after the first that starts with the
 * article «ال», the letter after it («الخطيب» gives «خ»; a bare «ال» gives «ا»).
 */
function initialOf(word: string, index: number): string {
  const letters = Array.from(word);
  const afterArticle = letters[ARTICLE.length];
  if (index > 0 && word.startsWith(ARTICLE) && afterArticle !== undefined) return afterArticle;
  return letters[0] ?? '';
}

/**
 * Initials of a person's name: the first letters of its first `count` words (two unless given),
 * skipping the article «ال» of later words, so «يزن الخطيب» gives «يخ» and not «يا».
 * `fallback` when there is no name (anything that is not text counts as none).
 */
export function initialsOf(fullName: unknown, { count = 2, fallback = '?' } = {}): string {
  const name = typeof fullName === 'string' ? fullName : '';
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, count);
  if (words.length === 0) return fallback;
  return words.map(initialOf).join('');
}
