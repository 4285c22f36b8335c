import type { Db } from '../db';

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

interface ProfileFacts {
  avatar_key: string | null;
  headline: string | null;
  bio: string | null;
  area_name: string | null;
  availability_mode: string | null;
  skills: number;
  experience: number;
  education: number;
}

export async function completenessOf(db: Db, userId: string): Promise<number> {
  const row = await db
    .prepare(
      `SELECT u.avatar_key, p.headline, p.bio, p.area_name, p.availability_mode,
         (SELECT COUNT(*) FROM worker_skills WHERE user_id = u.id) AS skills,
         (SELECT COUNT(*) FROM worker_experience WHERE user_id = u.id) AS experience,
         (SELECT COUNT(*) FROM worker_education WHERE user_id = u.id) AS education
       FROM users u LEFT JOIN worker_profiles p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get<ProfileFacts>(userId);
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

export async function hasWorkerProfile(db: Db, userId: string): Promise<boolean> {
  return (await db.prepare('SELECT 1 FROM worker_profiles WHERE user_id = ?').get(userId)) !== undefined;
}

/** Creates the (empty) worker profile on the first write to any part of it. */
export async function ensureWorkerProfile(db: Db, userId: string, now: number): Promise<void> {
  await db
    .prepare(
      'INSERT INTO worker_profiles (user_id, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO NOTHING',
    )
    .run(userId, now, now);
}

export async function touchWorkerProfile(db: Db, userId: string, now: number): Promise<void> {
  await ensureWorkerProfile(db, userId, now);
  await db.prepare('UPDATE worker_profiles SET updated_at = ? WHERE user_id = ?').run(now, userId);
}
