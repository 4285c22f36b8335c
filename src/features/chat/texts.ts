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
