import type { Place } from '@/components/PlacePicker';
import type { WorkProfile, WorkProfileBody } from '@/core';
import { findArea } from '@/domain';

export const HEADLINE_MAX = 80;
export const BIO_MAX = 400;
/** How long the save button reads "Saved ✓". */
export const SAVED_SHOWN_MS = 2500;
/** From this completeness on the meter is green. */
export const COMPLETE_ENOUGH = 80;

export type ProfileForm = { headline: string; bio: string; place: Place | null };

/** What PUT /worker/profile carries: empty texts and an unset place are left out. */
export function profileBody({ headline, bio, place }: ProfileForm): WorkProfileBody {
  const body: WorkProfileBody = {};
  const trimmedHeadline = headline.trim();
  const trimmedBio = bio.trim();
  if (trimmedHeadline) body.headline = trimmedHeadline;
  if (trimmedBio) body.bio = trimmedBio;
  if (place) {
    body.city = place.city;
    body.areaName = place.area;
    if (place.lat !== 0 && place.lng !== 0) body.location = { lat: place.lat, lng: place.lng };
  }
  return body;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stored place, at the area's directory point; a city without an area is no place. */
export function placeOf(profile: Pick<WorkProfile, 'city' | 'area_name'>): Place | null {
  const city = text(profile.city);
  const area = text(profile.area_name);
  if (!city || !area) return null;
  const known = findArea(city, area);
  return { city, area, lat: known?.lat ?? 0, lng: known?.lng ?? 0, precise: false };
}

/** The form as the stored profile fills it. */
export function formOf(profile: WorkProfile): ProfileForm & { completeness: number } {
  const completeness = profile.completeness;
  return {
    headline: text(profile.headline),
    bio: text(profile.bio),
    place: placeOf(profile),
    completeness: typeof completeness === 'number' && Number.isFinite(completeness) ? completeness : 0,
  };
}

/** The meter's fill in per cent of its track: never less than a sliver, never past the end. */
export function meterWidth(completeness: number): number {
  const value = Number.isFinite(completeness) ? completeness : 0;
  return Math.max(2, Math.min(100, value));
}

/** A tap on a skill chip: out when it was in, else appended. */
export function toggleSkill(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** The avatar's letter: the name's first character, or "؟" without a name. */
export function initialOf(fullName: string | null | undefined): string {
  const first = typeof fullName === 'string' ? Array.from(fullName.trim())[0] : undefined;
  return first ?? '؟';
}
