import { formatPay } from '@/domain';
import type { ActivitySummary, Locale } from '@/core';
import { dictionaryFor } from '@common/i18n';

import { statusChip } from '@/components/StatusChip';

export type ActivityList = 'applied' | 'work' | 'posted';
/**
 * The order here is the order of the tabs.
 */
export const ACTIVITY_LISTS: readonly ActivityList[] = ['applied', 'work', 'posted'];

/** Where an empty list's one next step leads, named by its label in the catalogue's `common`. */
export type NextStep = 'exploreOpportunities' | 'postTask';

export const EMPTY_PANELS: Readonly<
  Record<ActivityList, { art: string; title: `empty_${ActivityList}`; next: NextStep }>
> = {
  applied: { art: 'empty-chat', title: 'empty_applied', next: 'exploreOpportunities' },
  work: { art: 'empty-activity', title: 'empty_work', next: 'exploreOpportunities' },
  posted: { art: 'empty-activity', title: 'empty_posted', next: 'postTask' },
};

export { statusChip };

/** A selector's label, with " · " and the count unless the list is empty. */
export function segmentText(list: ActivityList, count: number, locale: Locale): string {
  const label = dictionaryFor(locale).activity[`seg_${list}`];
  return count > 0 ? `${label} · ${count}` : label;
}

/** The listing an entry belongs to: its `listing_id`, or its own id when it has none. */
export function entryListingId(entry: ActivitySummary): string {
  return typeof entry.listing_id === 'string' && entry.listing_id !== '' ? entry.listing_id : entry.id;
}

export function entryPay(entry: ActivitySummary, locale: Locale): string {
  // A null fee and pay type are formatted as 0 with basis 'fixed', which reads "0 JOD" in English.
  const fee = typeof entry.worker_fee_amount === 'number' ? entry.worker_fee_amount : 0;
  const basis = typeof entry.compensation_type === 'string' ? entry.compensation_type : 'fixed';
  return formatPay(fee, basis, locale);
}

export function applicantCount(entry: ActivitySummary): number {
  const n = entry.applications_count;
  // Missing, negative, NaN and infinite counts become 0, and a fraction is cut: 2.7 gives 2.
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** "3 applicants ›" / "3 متقدم ‹". */
export function applicantCountText(n: number, locale: Locale): string {
  return dictionaryFor(locale).activity.applicantsLink(n);
}

/** What a screen reader says for an entry: title, status, pay and, for a posted listing, its applicants. */
export function entryLabel(entry: ActivitySummary, list: ActivityList, locale: Locale): string {
  const parts = [entry.title, statusChip(entry.status, locale).text, entryPay(entry, locale)];
  if (list === 'posted') {
    const n = applicantCount(entry);
    parts.push(dictionaryFor(locale).activity.applicantsHeard(n));
  }
  return parts.filter((part) => part !== '').join('. ');
}

/** The entries of a list answer that can be drawn: each with an id, its title as text. */
export function readEntries(items: readonly ActivitySummary[] | undefined): ActivitySummary[] {
  const seen = new Set<string>();
  const entries: ActivitySummary[] = [];
  for (const item of items ?? []) {
    // A numeric id becomes text before the duplicate check, so 7 and '7' are one entry and the
    // first of them is kept.
    const id = typeof item.id === 'number' ? String(item.id) : item.id;
    if (typeof id !== 'string' || id === '' || seen.has(id)) continue;
    seen.add(id);
    // Makes a copy, leaving the answer that was passed in unchanged.
    entries.push({ ...item, id, title: typeof item.title === 'string' ? item.title : '' });
  }
  return entries;
}
