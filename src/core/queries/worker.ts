/*
 * Reads and writes the worker's own profile and skills, and reads other workers' public profiles.
 * Each read pairs an options builder, which takes language and conditions as plain arguments, with
 * a hook that supplies them from settings and session. The cache holds the answers as fetched, and
 * `select` shapes them for the screen on reading. The calls in `workerApi` leave the cache alone,
 * so whoever saves has to run the matching invalidate function afterwards.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Locale } from '@common/i18n';

import { api, apiUpload, isObject, type UploadBody } from '../api';
import type {
  AvailabilityBody,
  AvatarUploadAnswer,
  CompletenessAnswer,
  EducationBody,
  ExperienceBody,
  Id,
  OnboardingProfileBody,
  PublicWorkerProfile,
  WorkerSkill,
  WorkProfile,
  WorkProfileAnswer,
  WorkProfileBody,
} from '../records';
import { useAuth } from '../session';
import { useI18n } from '../settings';
import { FRESH, qk } from './keys';
import { paths } from './paths';
import { answerOf, listQuery } from './shared';

/** The answer with `profile` null when the server sent none. */
function withProfile(answer: WorkProfileAnswer | undefined): { profile: WorkProfile | null } {
  // `typeof null` is 'object', so null needs its own check; a missing answer and a missing profile
  // both end up as null, and screens have one empty case to handle.
  const profile = answer?.profile;
  return { profile: typeof profile === 'object' && profile !== null ? profile : null };
}

/** The worker profile as both of its entries read it. */
function workProfileQuery(locale: Locale) {
  // Only the fetch and the reading are shared. The two entries have different keys, so each
  // fetches for itself and goes stale on its own.
  return {
    queryFn: ({ signal }: { signal: AbortSignal }) =>
      answerOf(api.get<WorkProfileAnswer>(paths.workerProfile, { locale, signal })),
    select: withProfile,
  };
}

/**
 * Stays fresh for five minutes in place of the client's default of one, so returning to the home
 * screen within that time does not ask again.
 */
export function homeLocationQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.homeLocation.key(locale),
    ...workProfileQuery(locale),
    staleTime: FRESH.FIVE_MINUTES,
    enabled,
  });
}

/** The home screen's area line; asked only for an account with a worker profile. */
export function useHomeLocationQuery(enabled?: boolean) {
  const { locale } = useI18n();
  const { capabilities } = useAuth();
  // Capabilities that are not there yet count as no profile, so nothing is asked until the session
  // confirms one.
  const hasWorkerProfile = capabilities?.hasWorkerProfile === true;
  // The caller can only hold the query back: leaving `enabled` out means yes, and passing true
  // does not override a missing worker profile.
  return useQuery(homeLocationQueryOptions(locale, hasWorkerProfile && enabled !== false));
}

/**
 * Has no `staleTime` of its own, so the client's one-minute default applies.
 */
export function workerProfileEditQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.workerProfileEdit.key(locale),
    ...workProfileQuery(locale),
    enabled,
  });
}

export function useWorkerProfileEditQuery() {
  const { locale } = useI18n();
  const { initialising } = useAuth();
  // Waits for the session's first restore, so the request does not go out before the session is
  // settled.
  return useQuery(workerProfileEditQueryOptions(locale, !initialising));
}

/**
 * Entries of the answer that are not records are dropped on reading, and an answer that is not a
 * list reads as an empty one.
 */
export function mySkillsQueryOptions(locale: Locale, enabled = true) {
  return queryOptions({
    queryKey: qk.mySkills.key(locale),
    ...listQuery<WorkerSkill>(paths.workerSkills, locale),
    enabled,
  });
}

export function useMySkillsQuery() {
  const { locale } = useI18n();
  const { initialising } = useAuth();
  return useQuery(mySkillsQueryOptions(locale, !initialising));
}

// ---------------------------------------------------------------------------------------------
// Writes

/** A worker's public profile; anything but a record with an id reads as none. */
export function publicWorkerQueryOptions(workerId: Id | undefined, locale: Locale) {
  // Hooks cannot be skipped, so a missing id still gets a key with '' in its place; `enabled` is
  // then false and the empty path is not fetched by itself.
  return queryOptions({
    queryKey: qk.publicWorker.key(workerId ?? '', locale),
    queryFn: ({ signal }) =>
      answerOf(api.get<PublicWorkerProfile | null>(paths.publicWorker(workerId ?? ''), { locale, signal })),
    select: (answer: PublicWorkerProfile | null): PublicWorkerProfile | null =>
      isObject(answer) && typeof answer.id === 'string' ? answer : null,
    enabled: typeof workerId === 'string' && workerId !== '',
  });
}

export function usePublicWorkerQuery(workerId: Id | undefined) {
  const { locale } = useI18n();
  return useQuery(publicWorkerQueryOptions(workerId, locale));
}

export const workerApi = {
  saveProfile: (body: WorkProfileBody | OnboardingProfileBody, locale: Locale) =>
    api.put<CompletenessAnswer>(paths.workerProfile, body, { locale }),
  /** The whole selection: the server keeps exactly this set. */
  saveSkills: (skillIds: readonly Id[], locale: Locale) =>
    api.put<CompletenessAnswer>(
      paths.workerSkills,
      { skills: skillIds.map((skillId) => ({ skillId })) },
      { locale },
    ),
  addExperience: (body: ExperienceBody, locale: Locale) => api.post(paths.workerExperience, body, { locale }),
  addEducation: (body: EducationBody, locale: Locale) => api.post(paths.workerEducation, body, { locale }),
  setAvailability: (body: AvailabilityBody, locale: Locale) =>
    api.put(paths.workerAvailability, body, { locale }),
  // Uses `||` and not `??`, so an empty content type also falls back to JPEG, not just a missing
  // one.
  uploadAvatar: (bytes: UploadBody, contentType: string | null | undefined, locale: Locale) =>
    apiUpload<AvatarUploadAnswer>(paths.workerAvatar, bytes, contentType || 'image/jpeg', { locale }),
};

/** At the end of onboarding: the feed and the home area line. */
export function invalidateAfterOnboarding(queryClient: QueryClient): Promise<void> {
  // Entries in use are fetched again at once and the others when next used; the promise settles
  // after those fetches, so awaiting it waits for the network.
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: qk.homeLocation.root }),
    queryClient.invalidateQueries({ queryKey: qk.feed.root }),
  ]).then(() => undefined);
}

/** After saving the worker profile in the editor: the home area line. */
export function invalidateAfterWorkProfileSaved(queryClient: QueryClient): Promise<void> {
  // The root covers the area line in every language; the editor's own entry lies under another
  // root and is not marked stale here.
  return queryClient.invalidateQueries({ queryKey: qk.homeLocation.root });
}
