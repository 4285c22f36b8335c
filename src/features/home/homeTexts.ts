import type { WorkProfile } from '@/core';
import { getMarket, localizeAreaName } from '@/domain';
import { dictionaryFor, type Dictionary } from '@common/i18n';

/** The first word of the account name; empty when there is none. */
export function firstNameOf(fullName: string | null | undefined): string {
  if (!fullName) return '';
  const trimmed = fullName.trim();
  const space = trimmed.indexOf(' ');
  return space === -1 ? trimmed : trimmed.slice(0, space);
}

export function avatarInitial(firstName: string): string {
  return firstName ? Array.from(firstName)[0] : '؟';
}

export function greetingLine(t: Dictionary, firstName: string, hour: number): string {
  return t.home.greetingLine(hour < 12 ? t.home.greetingMorning : t.home.greetingEvening, firstName);
}

/** "5 فرص متاحة الآن" / "5 opportunities open now". */
export function openCountText(total: number, locale: string): string {
  return dictionaryFor(locale).home.openCount(total);
}

/**
 * Where the feed is measured from: the worker's area and city, or the country while there is no
 * loaded profile.
 */
export function locationLine(profile: WorkProfile | null | undefined, locale: string): string {
  if (profile) {
    const parts = [localizeAreaName(profile.area_name, locale), localizeAreaName(profile.city, locale)];
    return parts.filter((p): p is string => !!p).join(dictionaryFor(locale).common.listSeparator);
  }
  const market = getMarket('JO');
  return locale === 'ar' ? market.nameAr : market.nameEn;
}

export function badgeCount(count: number | null | undefined): number | null {
  return typeof count === 'number' && count > 0 ? Math.min(count, 9) : null;
}

/**
 * The bell's accessible name carries what its badge shows: "Notifications, 6 unread" (the real
 * count, also above nine).
 */
export function bellLabel(t: Dictionary, count: number | null | undefined): string {
  if (typeof count !== 'number' || !(count > 0)) return t.notifications.title;
  return t.home.bellUnread(t.notifications.title, count);
}
