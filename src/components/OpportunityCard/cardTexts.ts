import { localizeAreaName } from '@/domain';
import { localeTag } from '@/i18n';

import { formatPay } from './pay';

export const URGENT_RED = '#DC2626';

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Parses a wire time (ISO text or epoch ms); null when absent or unreadable. */
export function parseTime(value: string | number | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function startDateText(start: Date, locale: string, now: Date = new Date()): string {
  const ar = locale === 'ar';
  if (sameCalendarDay(start, now)) return ar ? 'اليوم' : 'Today';
  if (sameCalendarDay(start, new Date(now.getTime() + 24 * 60 * 60 * 1000))) return ar ? 'بكرا' : 'Tomorrow';
  return start.toLocaleDateString(localeTag(locale), { day: 'numeric', month: 'short' });
}

export function startTimeText(start: Date, locale: string): string {
  return start.toLocaleTimeString(localeTag(locale), { hour: 'numeric', minute: '2-digit' });
}

export interface PlaceFields {
  isRemote: boolean;
  distanceKm: number | null;
  areaName: string | null;
}

/** Distance and area joined with a bullet; null for remote work or when both are missing. */
export function placeText(listing: PlaceFields, locale: string): string | null {
  if (listing.isRemote) return null;
  const parts: string[] = [];
  if (listing.distanceKm !== null && listing.distanceKm !== undefined) {
    parts.push(`${String(listing.distanceKm)} ${locale === 'ar' ? 'كم' : 'km'}`);
  }
  const area = localizeAreaName(listing.areaName, locale);
  if (area) parts.push(area);
  return parts.length ? parts.join(' • ') : null;
}

export interface LabelFields {
  title: string;
  compensation: { type: string; workerFee: { amount: number } };
}

export function cardAccessibilityLabel(listing: LabelFields, locale: string): string {
  const { type, workerFee } = listing.compensation;
  return `${listing.title}. ${formatPay(workerFee.amount, type, locale)}`;
}
