/** First characters of the first two words of a name, or "?" when there is no name. */
export function initialsOf(fullName: unknown): string {
  const name = typeof fullName === 'string' ? fullName : '';
  const words = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  if (words.length === 0) return '?';
  return words.map((word) => Array.from(word)[0]).join('');
}
