import type { Locale } from '@/core';
import { dictionaryFor } from '@common/i18n';

/** What a screen reader says for a notification: its state when unread (the dot is not heard), title and body. */
export function notificationLabel(
  item: { title: string; body: string | null; unread: boolean },
  locale: Locale,
): string {
  const texts = dictionaryFor(locale);
  const parts = [item.unread ? texts.notifications.unread : null, item.title, item.body];
  return parts
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(texts.common.listSeparator);
}
