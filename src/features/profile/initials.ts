/** First characters of the first two words of a name, or "?" when there is no name. */
export function initialsOf(fullName: string | null | undefined): string {
  const words = (fullName ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  if (words.length === 0) return '?';
  return words.map((word) => Array.from(word)[0]).join('');
}
