import type { WorkProfile } from '@/core';
import { getMarket, localizeAreaName } from '@/domain';
import { arabicPlural, type Dictionary } from '@common/i18n';

const OPPORTUNITY_WORDS = {
  zero: 'فرصة',
  one: 'فرصة',
  two: 'فرصتين',
  few: 'فرص',
  many: 'فرصة',
  other: 'فرصة',
};

/** The first word of the account name; empty when there is none. */
export function firstNameOf(fullName: string | null | undefined): string {
  if (!fullName) return '';
  const trimmed = fullName.trim();
  const space = trimmed.indexOf(' ');
  return space === -1 ? trimmed : trimmed.slice(0, space);
}

export function avatarInitial(firstName: string): string {
  return Array.from(firstName)[0] ?? '؟';
}

export function greetingLine(t: Dictionary, locale: string, firstName: string, hour: number): string {
  const greeting = hour < 12 ? t.home.greetingMorning : t.home.greetingEvening;
  const comma = locale === 'ar' ? '،' : ',';
  return `${greeting}${comma} ${firstName} 👋`;
}

/** "5 فرص متاحة الآن" / "5 opportunities open now". */
export function openCountText(total: number, locale: string): string {
  if (locale === 'ar') return `${total} ${arabicPlural(total, OPPORTUNITY_WORDS)} متاحة الآن`;
  return `${total} ${total === 1 ? 'opportunity' : 'opportunities'} open now`;
}

/**
 * Where the feed is measured from: the worker's area and city, or the country while there is no
 * loaded profile.
 */
export function locationLine(profile: WorkProfile | null | undefined, locale: string): string {
  if (profile) {
    const parts = [localizeAreaName(profile.area_name, locale), localizeAreaName(profile.city, locale)];
    return parts.filter((p): p is string => !!p).join(locale === 'ar' ? '، ' : ', ');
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
export function bellLabel(t: Dictionary, locale: string, count: number | null | undefined): string {
  if (typeof count !== 'number' || !(count > 0)) return t.notifications.title;
  return locale === 'ar'
    ? `${t.notifications.title}، ${count} غير مقروءة`
    : `${t.notifications.title}, ${count} unread`;
}
