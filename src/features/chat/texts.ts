import type { Locale } from '@/core';
import { startDateText, startTimeText } from '@/domain/format';
import { dictionaryFor, textForCode } from '@common/i18n';

/** The text of an event line; an event this app does not know shows its raw value. */
export function eventText(systemType: string, locale: Locale): string {
  return textForCode(dictionaryFor(locale).chat, 'event_', systemType);
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** When a message was sent: the time today, the day and the time before. */
export function messageTime(createdAt: unknown, locale: Locale, now: Date = new Date()): string | null {
  const date = dateOf(createdAt);
  if (!date) return null;
  const time = startTimeText(date, locale);
  const day = startDateText(date, locale, now);
  return day === startDateText(now, locale, now) ? time : `${day} ${time}`;
}

/**
 * What a screen reader says for a bubble: who wrote it and when, then the text (the side and
 * colour that tell mine from theirs are not heard).
 */
export function messageLabel(
  message: { body: string | null; created_at: unknown },
  sender: string,
  locale: Locale,
  now: Date = new Date(),
): string {
  const when = messageTime(message.created_at, locale, now);
  const who = when ? `${sender}${dictionaryFor(locale).common.listSeparator}${when}` : sender;
  return `${who}: ${message.body ?? ''}`;
}
