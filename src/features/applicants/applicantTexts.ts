import type { Applicant, Locale } from '@/core';
import { dictionaryFor, jobsDoneText, textForCode, type Dictionary } from '@common/i18n';
import { initialsOf, localizeAreaName } from '@/domain';
import type { ToneName } from '@/theme';

// Seen from the poster's side; the activity tab words the same statuses for the applicant.
const PILL_TONES: Readonly<Record<string, ToneName>> = {
  submitted: 'violet',
  shortlisted: 'orange',
  accepted: 'green',
  rejected: 'grey',
};

/** The pill of an applicant's status; none for a status outside the four. */
export function statusPill(status: unknown, locale: Locale): { text: string; tone: ToneName } | null {
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(PILL_TONES, status)) return null;
  return { text: textForCode(dictionaryFor(locale).applicants, 'pill_', status), tone: PILL_TONES[status]! };
}

/** The name a card's head carries as the way to the person's profile. */
export function profileLinkLabel(name: string, t: Dictionary): string {
  return name ? `${name}, ${t.applicants.viewProfile}` : t.applicants.viewProfile;
}

/** Whether the poster can still decide: neither hired nor declined. */
export function isOpenForDecision(status: unknown): boolean {
  return status !== 'accepted' && status !== 'rejected';
}

/** The title with " · " and the number of applicants, the number only when there are some. */
export function titleText(t: Dictionary, count: number): string {
  return count > 0 ? `${t.applicants.title} · ${count}` : t.applicants.title;
}

/** The avatar letter: the name's first character, or "؟" without a name. */
export function avatarLetter(fullName: unknown): string {
  return initialsOf(fullName, { count: 1, fallback: '؟' });
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export type ApplicantFigures = {
  /** "4.5 (12)", or null when the applicant has no ratings yet (then "no ratings yet" shows). */
  rating: string | null;
  place: string | null;
  score: string | null;
  completed: string | null;
  onTime: string | null;
  match: string | null;
};

/** The figures a card shows, each only under its condition; a score of 0 still shows. */
/** What the figures are read from: an applicant, or a worker's public profile. */
export type FigureFields = Partial<
  Pick<
    Applicant,
    | 'rating_count'
    | 'rating_avg'
    | 'completed_count'
    | 'tovira_score'
    | 'on_time_rate'
    | 'match_score'
    | 'area_name'
    | 'city'
  >
>;

export function applicantFigures(applicant: FigureFields, locale: Locale): ApplicantFigures {
  const ratingCount = num(applicant.rating_count) ?? 0;
  const completed = num(applicant.completed_count) ?? 0;
  const score = num(applicant.tovira_score);
  const onTime = num(applicant.on_time_rate);
  const match = num(applicant.match_score);
  const area = typeof applicant.area_name === 'string' ? applicant.area_name : '';
  const city = typeof applicant.city === 'string' ? applicant.city : '';
  return {
    rating: ratingCount !== 0 ? `${(num(applicant.rating_avg) ?? 0).toFixed(1)} (${ratingCount})` : null,
    place: localizeAreaName(area || city, locale),
    score: score !== null ? String(score) : null,
    completed: completed !== 0 ? jobsDoneText(completed, locale) : null,
    onTime: onTime !== null && completed !== 0 ? `${Math.round(onTime * 100)}%` : null,
    match: match !== null ? `${Math.round(match)}% ` : null,
  };
}
