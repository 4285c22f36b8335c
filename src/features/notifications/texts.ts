import type { Locale } from '@/core';

const UNREAD = { ar: 'مش مقروء', en: 'Unread' } as const;
const SEPARATOR = { ar: '، ', en: ', ' } as const;

/** What a screen reader says for a notification: its state when unread (the dot is not heard), title and body. */
export function notificationLabel(
  item: { title: string; body: string | null; unread: boolean },
  locale: Locale,
): string {
  const parts = [item.unread ? UNREAD[locale] : null, item.title, item.body];
  return parts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(SEPARATOR[locale]);
}
