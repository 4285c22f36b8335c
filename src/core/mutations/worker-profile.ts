import { useCallback } from 'react';

import type { AvatarUploadResponse, CompletenessResponse, Id, WorkProfileBody } from '../records';
import { invalidateAfterWorkProfileSaved, workerApi } from '../queries/worker';
import { useAuth } from '../session';
import { haptics } from '../platform/haptics';
import { genericText, useWrite } from './base';
import type { AvatarUpload } from './onboarding';

export type WorkProfileSave = { body: WorkProfileBody; skillIds: readonly Id[] };

/**
 * The editor's save: the profile first, then the whole skill set (a failed skills write leaves
 * the profile written). `onSaved` gets the completeness once both are written, before the
 * success haptic; then the account is fetched again while the home area line is marked stale.
 * A failure of that refresh is reported like a failed save, after the success haptic.
 */
export function useSaveWorkProfile() {
  const { refreshUser } = useAuth();
  const write = useWrite<WorkProfileSave, CompletenessResponse>({
    noResponseText: genericText,
    send: async ({ body, skillIds }, { locale }) => {
      const profile = await workerApi.saveProfile(body, locale);
      const skills = await workerApi.saveSkills(skillIds, locale);
      // The skills response is counted after both writes; the profile's is the fallback.
      const completeness = [skills?.completeness, profile?.completeness].find(
        (value): value is number => typeof value === 'number' && Number.isFinite(value),
      );
      return completeness === undefined ? {} : { completeness };
    },
  });
  const follow = useWrite<void, void>({
    haptics: false,
    noResponseText: genericText,
    send: async (_vars, { queryClient }) => {
      await Promise.all([refreshUser(), invalidateAfterWorkProfileSaved(queryClient)]);
    },
  });
  const { run: runSave } = write;
  const { run: runFollow } = follow;

  const save = useCallback(
    async (vars: WorkProfileSave, onSaved: (response: CompletenessResponse) => void): Promise<boolean> => {
      const saved = await runSave(vars, onSaved);
      if (!saved.ok) return false;
      const followed = await runFollow();
      if (!followed.ok && followed.error !== null) haptics.error();
      return followed.ok;
    },
    [runSave, runFollow],
  );

  return {
    save,
    busy: write.busy || follow.busy,
    error: write.error ?? follow.error,
    clearError: () => {
      write.clearError();
      follow.clearError();
    },
  };
}

export type AvatarChange = AvatarUpload & {
  /** Runs with the response as soon as the photo is stored, before the account is fetched again. */
  onStored?: (response: AvatarUploadResponse) => void;
};

/**
 * A new profile photo, stored at once: the upload, then the account fetched again so the avatar
 * follows everywhere; the success haptic only when both went through, none on a failure.
 */
export function useChangeAvatar() {
  const { refreshUser } = useAuth();
  const write = useWrite<AvatarChange, AvatarUploadResponse>({
    haptics: false,
    send: async ({ bytes, contentType, onStored }, { locale }) => {
      const response = await workerApi.uploadAvatar(bytes, contentType, locale);
      onStored?.(response);
      await refreshUser();
      return response;
    },
  });
  const { run } = write;
  const change = useCallback(
    async (vars: AvatarChange): Promise<boolean> => {
      const outcome = await run(vars, () => haptics.success());
      return outcome.ok;
    },
    [run],
  );
  return { change, busy: write.busy, failed: write.error !== null, clearError: write.clearError };
}
