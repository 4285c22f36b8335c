import type { Locale } from '@/core';
import { startDateText, startTimeText } from '@/domain/format';

export const CHAT_TEXTS = {
  ar: {
    title: 'المحادثة',
    placeholder: 'اكتب رسالة…',
    field: 'حقل الرسالة',
    send: 'إرسال',
    emptyTitle: 'لسا ما في رسائل',
    emptyBody: 'ابدأ المحادثة برسالة قصيرة.',
    you: 'إنت',
    them: 'الطرف التاني',
    titleWith: (name: string) => `محادثة مع ${name}`,
    separator: '، ',
  },
  en: {
    title: 'Conversation',
    placeholder: 'Write a message…',
    field: 'Message field',
    send: 'Send',
    emptyTitle: 'No messages yet',
    emptyBody: 'Start the conversation with a short message.',
    you: 'You',
    them: 'The other side',
    titleWith: (name: string) => `Conversation with ${name}`,
    separator: ', ',
  },
} as const;

const EVENTS: Record<string, Record<Locale, string>> = {
  worker_hired: { ar: '🎉 تم قبول الطلب وبدء الاتفاق', en: '🎉 Application accepted — you are on' },
  task_assigned: { ar: 'تم إسناد المهمة', en: 'Task assigned' },
  listing_cancelled: { ar: 'تم إلغاء الإعلان', en: 'Listing cancelled' },
  work_completed: { ar: '✓ تم إكمال العمل', en: '✓ Work completed' },
  assignment_confirmed: { ar: 'العامل أكّد الشغل', en: 'The worker confirmed the work' },
  work_started: { ar: 'العامل وصل وبلّش الشغل', en: 'The worker checked in and started' },
  worker_marked_done: {
    ar: 'العامل حكى إنه خلّص، بنستنى التأكيد',
    en: 'The worker marked it done, awaiting confirmation',
  },
  assignment_cancelled: { ar: 'تم إلغاء الشغل', en: 'The work was cancelled' },
  no_show_reported: { ar: 'تم التبليغ عن عدم حضور', en: 'A no-show was reported' },
};

/** The text of an event line; an event this app does not know shows its raw value. */
export function eventText(systemType: string, locale: Locale): string {
  return Object.prototype.hasOwnProperty.call(EVENTS, systemType) ? EVENTS[systemType]![locale] : systemType;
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
  const texts = CHAT_TEXTS[locale];
  const when = messageTime(message.created_at, locale, now);
  const who = when ? `${sender}${texts.separator}${when}` : sender;
  return `${who}: ${message.body ?? ''}`;
}
