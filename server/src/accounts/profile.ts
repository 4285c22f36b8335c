import type { Db } from '../persistence/types';
import { profileRepository } from './profile-repository';

/** Share of the profile's completeness that each part brings; adds up to 100. */
export const COMPLETENESS_WEIGHTS = {
  photo: 15,
  headline: 10,
  bio: 10,
  area: 20,
  skills: 15,
  experience: 10,
  education: 10,
  availability: 10,
} as const;

/** From this completeness on, a worker profile counts as complete. */
export const PROFILE_COMPLETE_AT = 80;

export async function completenessOf(db: Db, userId: string): Promise<number> {
  const row = await profileRepository(db).facts(userId);
  if (!row) return 0;
  const w = COMPLETENESS_WEIGHTS;
  let total = 0;
  if (row.avatar_key) total += w.photo;
  if (row.headline?.trim()) total += w.headline;
  if (row.bio?.trim()) total += w.bio;
  if (row.area_name) total += w.area;
  if (row.skills > 0) total += w.skills;
  if (row.experience > 0) total += w.experience;
  if (row.education > 0) total += w.education;
  if (row.availability_mode) total += w.availability;
  return Math.min(100, total);
}

export function hasWorkerProfile(db: Db, userId: string): Promise<boolean> {
  return profileRepository(db).exists(userId);
}

/** Creates the (empty) worker profile on the first write to any part of it. */
export function ensureWorkerProfile(db: Db, userId: string, now: number): Promise<void> {
  return profileRepository(db).ensure(userId, now);
}

export async function touchWorkerProfile(db: Db, userId: string, now: number): Promise<void> {
  const profiles = profileRepository(db);
  await profiles.ensure(userId, now);
  await profiles.touch(userId, now);
}
