import { findArea, findCity, formatPay, localizeAreaName, parseTime } from '@/domain';
import { dictionaryFor, localeTag } from '@common/i18n';
import type { Theme } from '@/theme';

export interface AccentFields {
  isUrgent: boolean;
  compensation: { type: string };
}

/**
 * Pay colour: urgent red, green for day rates, else the brand colour. The light green reaches
 * AA only at a large size: smaller pay texts take the darker green.
 */
export function accentColour(
  listing: AccentFields,
  theme: Pick<Theme, 'brand' | 'urgentText' | 'successMark' | 'successText'>,
  { large = false } = {},
): string {
  if (listing.isUrgent) return theme.urgentText;
  if (listing.compensation.type === 'per_day') return large ? theme.successMark : theme.successText;
  return theme.brand;
}

/** "~45 min", "~1.3 h"; null when no duration is known. */
export function durationText(minutes: number | null | undefined, locale: string): string | null {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes === 0) return null;
  const texts = dictionaryFor(locale).listing;
  if (minutes < 60) return `~${minutes} ${texts.minutesShort}`;
  const hours = Math.round((minutes / 60) * 10) / 10;
  return `~${String(hours)} ${texts.hoursShort}`;
}

/** Weekday and time of the start; null without a readable start. */
export function startText(startsAt: string | number | null | undefined, locale: string): string | null {
  const start = parseTime(startsAt);
  if (!start) return null;
  return start.toLocaleString(localeTag(locale), { weekday: 'long', hour: 'numeric', minute: '2-digit' });
}

export interface PlaceFactFields {
  isRemote: boolean;
  distanceKm: number | null;
  areaName: string | null;
}

/** The distance for on-site work with a known distance, otherwise the area name. */
export function placeFact(listing: PlaceFactFields, locale: string): string | null {
  if (listing.distanceKm === null || listing.distanceKm === undefined || listing.isRemote) {
    if (!listing.areaName) return null;
    return localizeAreaName(listing.areaName, locale) ?? listing.areaName;
  }
  return `${String(listing.distanceKm)} ${dictionaryFor(locale).common.km}`;
}

export function positionsFact(positionsTotal: number | null | undefined): string | null {
  return typeof positionsTotal === 'number' && positionsTotal > 1 ? String(positionsTotal) : null;
}

export interface MapPointFields {
  isRemote: boolean;
  isPrivateResidence: boolean;
  city: string | null;
  areaName: string | null;
  publicPoint?: { lat: number; lng: number } | null;
}

/**
 * Where a map should show the work: for a private residence the area's reference point from the
 * place directory, whatever point came with it; otherwise the listing's own public point, else
 * its area's. Null for remote work or a place the directory does not know.
 */
export function mapPoint(listing: MapPointFields): { lat: number; lng: number } | null {
  if (listing.isRemote) return null;
  const reference =
    (listing.city && listing.areaName ? findArea(listing.city, listing.areaName) : null) ??
    (listing.city ? findCity(listing.city) : null);
  const areaPoint = reference ? { lat: reference.lat, lng: reference.lng } : null;
  if (listing.isPrivateResidence) return areaPoint;
  return listing.publicPoint ?? areaPoint;
}

export interface ShareFields {
  title: string;
  compensation: { type: string; workerFee: { amount: number } };
}

/** What a shared listing says before its address: the title and the pay. */
export function shareText(listing: ShareFields, locale: string): string {
  const pay = formatPay(listing.compensation.workerFee.amount, listing.compensation.type, locale);
  return `${listing.title}\n${pay}`;
}
