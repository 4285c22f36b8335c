import type { UploadBody } from '../api';
import type {
  AvailabilityBody,
  AvatarUploadResponse,
  CompletenessResponse,
  EducationBody,
  ExperienceBody,
  Id,
  OnboardingProfileBody,
} from '../records';
import { invalidateAfterOnboarding, workerApi } from '../queries/worker';
import { useWrite } from './base';

// The step saves of the onboarding wizard. Each is one write with its own busy state; the
// wizard decides what a failure means for the step (it moves on, the server keeps what it had).

export function useSaveWorkArea() {
  return useWrite<OnboardingProfileBody, CompletenessResponse>({
    haptics: false,
    send: (body, { locale }) => workerApi.saveProfile(body, locale),
  });
}

export function useSaveWorkerSkills() {
  return useWrite<readonly Id[], CompletenessResponse>({
    haptics: false,
    send: (skillIds, { locale }) => workerApi.saveSkills(skillIds, locale),
  });
}

export function useAddExperience() {
  return useWrite<ExperienceBody, unknown>({
    haptics: false,
    send: (body, { locale }) => workerApi.addExperience(body, locale),
  });
}

export function useAddEducation() {
  return useWrite<EducationBody, unknown>({
    haptics: false,
    send: (body, { locale }) => workerApi.addEducation(body, locale),
  });
}

export function useSetAvailability() {
  return useWrite<AvailabilityBody, unknown>({
    haptics: false,
    send: (body, { locale }) => workerApi.setAvailability(body, locale),
  });
}

export type AvatarUpload = { bytes: UploadBody; contentType?: string | null };

/** The photo upload; a success haptic when it lands. */
export function useUploadAvatar() {
  return useWrite<AvatarUpload, AvatarUploadResponse>({
    send: ({ bytes, contentType }, { locale }) => workerApi.uploadAvatar(bytes, contentType, locale),
  });
}

/** The end of onboarding: the feed and the home area line are marked stale. */
export function useFinishOnboarding(refreshUser: () => Promise<void>) {
  return useWrite<void, void>({
    haptics: false,
    send: async (_vars, { queryClient }) => {
      await Promise.all([refreshUser(), invalidateAfterOnboarding(queryClient)]);
    },
  });
}
