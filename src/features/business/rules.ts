import type { Branch, BranchBody, Business, BusinessBody } from '@/core';
import type { Place } from '@/components/PlacePicker';
import { dictionaryFor, type Dictionary, type Locale } from '@common/i18n';

export const MIN_NAME = 2;
/** How long the main button reads "Saved ✓" after a save. */
export const SAVED_MS = 2500;

export type BusinessForm = {
  name: string;
  nameEn: string;
  description: string;
  phone: string;
  email: string;
  registrationNo: string;
};

export const EMPTY_FORM: BusinessForm = {
  name: '',
  nameEn: '',
  description: '',
  phone: '',
  email: '',
  registrationNo: '',
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The five fields a loaded business fills; the registration number keeps what was typed. */
export function formFromBusiness(business: Business, registrationNo: string): BusinessForm {
  return {
    name: text(business.name_ar),
    nameEn: text(business.name_en),
    description: text(business.description),
    phone: text(business.phone),
    email: text(business.email),
    registrationNo,
  };
}

/** The details body: optional fields left empty are left out, never sent empty. */
export function detailsBody(form: BusinessForm): BusinessBody {
  const body: BusinessBody = { nameAr: form.name.trim() };
  const optional = [
    ['nameEn', form.nameEn],
    ['description', form.description],
    ['phone', form.phone],
    ['email', form.email],
    ['registrationNo', form.registrationNo],
  ] as const;
  for (const [field, value] of optional) {
    const trimmed = value.trim();
    if (trimmed !== '') body[field] = trimmed;
  }
  return body;
}

/** The first branch of a business is its primary one. */
export function branchBody(name: string, place: Place, branches: readonly Branch[] | undefined): BranchBody {
  return {
    name: name.trim(),
    city: place.city,
    areaName: place.area,
    location: { lat: place.lat, lng: place.lng },
    isPrimary: !branches || branches.length === 0,
  };
}

export type BannerTone = 'neutral' | 'pending' | 'verified' | 'rejected';

const TONES: Record<string, BannerTone> = {
  unverified: 'neutral',
  pending: 'pending',
  verified: 'verified',
  rejected: 'rejected',
};

/** The verification banner: its text (a state without one shows itself), tone and whether it offers the request. */
export function banner(verification: unknown, t: Dictionary) {
  const state = typeof verification === 'string' ? verification : '';
  const key = `v_${state}` as keyof Dictionary['business'];
  const known = state !== '' && Object.prototype.hasOwnProperty.call(t.business, key);
  return {
    text: known ? t.business[key] : state || t.business.v_unverified,
    tone: TONES[state] ?? 'neutral',
    offersRequest: state === 'unverified' || state === 'rejected',
  };
}

/** "Saved ✓" for a moment after a save; then Save, or Register before there is a business. */
export function mainButtonTitle(t: Dictionary, hasBusiness: boolean, justSaved: boolean): string {
  if (justSaved) return t.business.saved;
  return hasBusiness ? t.business.save : t.business.create;
}

const MASK = '••••';

/**
 * The line under the empty registration field saying a number is kept ("A number is on file:
 * ••••56"), the end shown left to right in either language; none without a number.
 */
export function registrationOnFile(business: Business | null, locale: Locale): string | null {
  if (!business || business.has_registration_no !== true) return null;
  const end = typeof business.registration_no_end === 'string' ? business.registration_no_end : '';
  return `${dictionaryFor(locale).business.onFile}: \u2066${MASK}${end}\u2069`;
}
