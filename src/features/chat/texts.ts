/*
 * Holds the fixed wording of the chat in Arabic and English, and turns the system type of an event
 * row into a readable line in the chosen language.
 */
import type { Locale } from '@/core';

export const CHAT_TEXTS = {
  ar: {
    title: 'المحادثة',
    placeholder: 'اكتب رسالة…',
    field: 'حقل الرسالة',
    send: 'إرسال',
    emptyTitle: 'لسا ما في رسائل',
    emptyBody: 'ابدأ المحادثة برسالة قصيرة.',
  },
  en: {
    title: 'Conversation',
    placeholder: 'Write a message…',
    field: 'Message field',
    send: 'Send',
    emptyTitle: 'No messages yet',
    emptyBody: 'Start the conversation with a short message.',
  },
} as const;

const EVENTS: Record<string, Record<Locale, string>> = {
  worker_hired: { ar: '🎉 تم قبول الطلب وبدء الاتفاق', en: '🎉 Application accepted — you are on' },
  task_assigned: { ar: 'تم إسناد المهمة', en: 'Task assigned' },
  listing_cancelled: { ar: 'تم إلغاء الإعلان', en: 'Listing cancelled' },
  work_completed: { ar: '✓ تم إكمال العمل', en: '✓ Work completed' },
};

/** The text of an event line; an event this app does not know shows its raw value. */
export function eventText(systemType: string, locale: Locale): string {
  // Testing for an own property keeps a value such as 'constructor' from picking up an inherited
  // member of the object. 'worker_hired' is found and translated; 'moon_landing' is not and comes
  // back unchanged.
  return Object.prototype.hasOwnProperty.call(EVENTS, systemType) ? EVENTS[systemType]![locale] : systemType;
}
