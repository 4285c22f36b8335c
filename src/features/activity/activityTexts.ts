import { formatPay } from '@/domain';
import type { ActivitySummary, Locale } from '@/core';

import type { ToneName as Tone } from '@/theme';

export type ActivityList = 'applied' | 'work' | 'posted';
export const ACTIVITY_LISTS: readonly ActivityList[] = ['applied', 'work', 'posted'];

type Pair = Readonly<Record<Locale, string>>;

export const SEGMENT_LABELS: Readonly<Record<ActivityList, Pair>> = {
  applied: { ar: 'تقدمت عليها', en: 'Applied' },
  work: { ar: 'شغلي', en: 'My work' },
  posted: { ar: 'طلباتي', en: 'Posted' },
};

/** Where an empty list's one next step leads. */
export type NextStep = 'explore' | 'postTask';

export const EMPTY_PANELS: Readonly<Record<ActivityList, { art: string; title: Pair; next: NextStep }>> = {
  applied: {
    art: 'empty-chat',
    title: { ar: 'لسا ما قدمت على شي', en: 'No applications yet' },
    next: 'explore',
  },
  work: { art: 'empty-activity', title: { ar: 'ما في شغل حالي', en: 'No active work' }, next: 'explore' },
  posted: {
    art: 'empty-activity',
    title: { ar: 'ما نشرت أي طلب', en: 'Nothing posted yet' },
    next: 'postTask',
  },
};

export const MESSAGE_CHIP: Pair = { ar: 'مراسلة', en: 'Message' };

const STATUSES: Readonly<Record<string, { text: Pair; tone: Tone }>> = {
  submitted: { text: { ar: 'بانتظار الرد', en: 'Pending' }, tone: 'orangeSoft' },
  shortlisted: { text: { ar: 'ضمن المرشحين', en: 'Shortlisted' }, tone: 'violetSoft' },
  accepted: { text: { ar: 'تم قبولك 🎉', en: 'Accepted 🎉' }, tone: 'green' },
  rejected: { text: { ar: 'ما تم الاختيار', en: 'Not selected' }, tone: 'grey' },
  withdrawn: { text: { ar: 'منسحب', en: 'Withdrawn' }, tone: 'grey' },
  assigned: { text: { ar: 'بانتظار تأكيدك', en: 'Confirm it' }, tone: 'orangeSoft' },
  confirmed: { text: { ar: 'مؤكّد', en: 'Confirmed' }, tone: 'violetSoft' },
  in_progress: { text: { ar: 'قيد التنفيذ', en: 'In progress' }, tone: 'blue' },
  completed: { text: { ar: 'مكتمل ✓', en: 'Completed ✓' }, tone: 'green' },
  cancelled_by_worker: { text: { ar: 'ملغي', en: 'Cancelled' }, tone: 'red' },
  cancelled_by_requester: { text: { ar: 'ملغي', en: 'Cancelled' }, tone: 'red' },
  no_show_worker: { text: { ar: 'عدم حضور', en: 'No-show' }, tone: 'red' },
  no_show_requester: { text: { ar: 'عدم حضور', en: 'No-show' }, tone: 'red' },
  open: { text: { ar: 'منشور', en: 'Open' }, tone: 'green' },
  filled: { text: { ar: 'اكتمل العدد', en: 'Filled' }, tone: 'violetSoft' },
  expired: { text: { ar: 'منتهي', en: 'Expired' }, tone: 'grey' },
  cancelled: { text: { ar: 'ملغي', en: 'Cancelled' }, tone: 'red' },
};

/** The chip of a status; one the table does not know shows its own word, grey. */
export function statusChip(status: unknown, locale: Locale): { text: string; tone: Tone } {
  const word = typeof status === 'string' ? status : '';
  const known = Object.prototype.hasOwnProperty.call(STATUSES, word) ? STATUSES[word] : undefined;
  return known ? { text: known.text[locale], tone: known.tone } : { text: word, tone: 'grey' };
}

/** A selector's label, with " · " and the count unless the list is empty. */
export function segmentText(list: ActivityList, count: number, locale: Locale): string {
  const label = SEGMENT_LABELS[list][locale];
  return count > 0 ? `${label} · ${count}` : label;
}

/** The listing an entry belongs to: its `listing_id`, or its own id when it has none. */
export function entryListingId(entry: ActivitySummary): string {
  return typeof entry.listing_id === 'string' && entry.listing_id !== '' ? entry.listing_id : entry.id;
}

export function entryPay(entry: ActivitySummary, locale: Locale): string {
  const fee = typeof entry.worker_fee_amount === 'number' ? entry.worker_fee_amount : 0;
  const basis = typeof entry.compensation_type === 'string' ? entry.compensation_type : 'fixed';
  return formatPay(fee, basis, locale);
}

export function applicantCount(entry: ActivitySummary): number {
  const n = entry.applications_count;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** "3 applicants ›" / "3 متقدم ‹": the same words for every number, the chevron by direction. */
export function applicantCountText(n: number, locale: Locale): string {
  return locale === 'en' ? `${n} applicants ›` : `${n} متقدم ‹`;
}

/** What a screen reader says for an entry: title, status, pay and, for a posted listing, its applicants. */
export function entryLabel(entry: ActivitySummary, list: ActivityList, locale: Locale): string {
  const parts = [entry.title, statusChip(entry.status, locale).text, entryPay(entry, locale)];
  if (list === 'posted') {
    const n = applicantCount(entry);
    parts.push(locale === 'en' ? `${n} applicants` : `${n} متقدم`);
  }
  return parts.filter((part) => part !== '').join('. ');
}

/** The entries of a list answer that can be drawn: each with an id, its title as text. */
export function readEntries(items: readonly ActivitySummary[] | undefined): ActivitySummary[] {
  const seen = new Set<string>();
  const entries: ActivitySummary[] = [];
  for (const item of items ?? []) {
    const id = typeof item.id === 'number' ? String(item.id) : item.id;
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    entries.push({ ...item, id, title: typeof item.title === 'string' ? item.title : '' });
  }
  return entries;
}
