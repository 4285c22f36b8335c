import type { AvailabilityMode, Education, Experience, WorkerSkill } from '../../../contract';
import type { Db } from '../persistence/types';

/** What the completeness of a profile is counted from. */
export interface ProfileFacts {
  avatar_key: string | null;
  headline: string | null;
  bio: string | null;
  area_name: string | null;
  availability_mode: string | null;
  skills: number;
  experience: number;
  education: number;
}

/** The worker's own profile, with the account's picture. */
export interface ProfileRow {
  headline: string | null;
  bio: string | null;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
  availability_mode: AvailabilityMode | null;
  availability_days_mask: number;
  updated_at: number;
  avatar_key: string | null;
}

/** What a poster sees of a worker. */
export interface PublicProfileRow {
  id: string;
  full_name: string | null;
  avatar_key: string | null;
  headline: string | null;
  bio: string | null;
  city: string | null;
  area_name: string | null;
}

export type ExperienceRow = Omit<Experience, 'is_current'> & { is_current: number };
export type EducationRow = Omit<Education, 'is_current'> & { is_current: number };

export interface NewExperienceRow extends ExperienceRow {
  user_id: string;
  created_at: number;
}

export interface NewEducationRow extends EducationRow {
  user_id: string;
  created_at: number;
}

export interface ProfileText {
  headline: string | null;
  bio: string | null;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
}

/** The SQL of worker profiles and their parts. */
export function profileRepository(db: Db) {
  return {
    facts(userId: string): Promise<ProfileFacts | undefined> {
      return db
        .prepare(
          `SELECT u.avatar_key, p.headline, p.bio, p.area_name, p.availability_mode,
             (SELECT COUNT(*) FROM worker_skills WHERE user_id = u.id) AS skills,
             (SELECT COUNT(*) FROM worker_experience WHERE user_id = u.id) AS experience,
             (SELECT COUNT(*) FROM worker_education WHERE user_id = u.id) AS education
           FROM users u LEFT JOIN worker_profiles p ON p.user_id = u.id WHERE u.id = ?`,
        )
        .get<ProfileFacts>(userId);
    },
    async exists(userId: string): Promise<boolean> {
      return (await db.prepare('SELECT 1 FROM worker_profiles WHERE user_id = ?').get(userId)) !== undefined;
    },
    /** Creates the (empty) profile unless it is there. */
    async ensure(userId: string, at: number): Promise<void> {
      await db
        .prepare(
          'INSERT INTO worker_profiles (user_id, created_at, updated_at) VALUES (?, ?, ?) ON CONFLICT(user_id) DO NOTHING',
        )
        .run(userId, at, at);
    },
    async touch(userId: string, at: number): Promise<void> {
      await db.prepare('UPDATE worker_profiles SET updated_at = ? WHERE user_id = ?').run(at, userId);
    },
    /** Always a row for an account that exists (the profile's columns are empty without one). */
    own(userId: string): Promise<ProfileRow | undefined> {
      return db
        .prepare(
          `SELECT p.headline, p.bio, p.city, p.area_name, p.lat, p.lng, p.availability_mode,
             p.availability_days_mask, p.updated_at, u.avatar_key
           FROM users u LEFT JOIN worker_profiles p ON p.user_id = u.id WHERE u.id = ?`,
        )
        .get<ProfileRow>(userId);
    },
    shown(userId: string): Promise<PublicProfileRow | undefined> {
      return db
        .prepare(
          `SELECT u.id, u.full_name, u.avatar_key, p.headline, p.bio, p.city, p.area_name
           FROM users u LEFT JOIN worker_profiles p ON p.user_id = u.id WHERE u.id = ?`,
        )
        .get<PublicProfileRow>(userId);
    },
    /** Whether the worker applied to anything the poster listed. */
    async appliedTo(workerId: string, posterId: string): Promise<boolean> {
      const row = await db
        .prepare(
          `SELECT 1 AS one FROM applications a JOIN listings l ON l.id = a.listing_id
           WHERE a.worker_id = ? AND l.poster_id = ? LIMIT 1`,
        )
        .get<{ one: number }>(workerId, posterId);
      return row !== undefined;
    },
    experience(userId: string): Promise<ExperienceRow[]> {
      return db
        .prepare(
          `SELECT id, job_title, company_name, start_year, start_month, end_year, end_month, is_current
           FROM worker_experience WHERE user_id = ? ORDER BY is_current DESC, start_year DESC, created_at DESC, id`,
        )
        .all<ExperienceRow>(userId);
    },
    education(userId: string): Promise<EducationRow[]> {
      return db
        .prepare(
          `SELECT id, level, institution, field_of_study, is_current, end_year FROM worker_education
           WHERE user_id = ? ORDER BY created_at DESC, id`,
        )
        .all<EducationRow>(userId);
    },
    skills(userId: string): Promise<WorkerSkill[]> {
      return db
        .prepare(
          `SELECT s.id AS skill_id, s.name_ar, s.name_en FROM worker_skills w JOIN skills s ON s.id = w.skill_id
           WHERE w.user_id = ? ORDER BY w.created_at, s.sort_order`,
        )
        .all<WorkerSkill>(userId);
    },
    /** How many of the ids (each once) name a skill of the catalogue. */
    async knownSkills(ids: string[]): Promise<number> {
      if (ids.length === 0) return 0;
      const row = await db
        .prepare(`SELECT COUNT(*) AS n FROM skills WHERE id IN (${ids.map(() => '?').join(', ')})`)
        .get<{ n: number }>(...ids);
      return row?.n ?? 0;
    },
    /** The skills in their order, in place of the earlier ones; inside the caller's transaction. */
    async replaceSkills(userId: string, ids: string[], at: number): Promise<void> {
      await db.prepare('DELETE FROM worker_skills WHERE user_id = ?').run(userId);
      const insert = db.prepare('INSERT INTO worker_skills (user_id, skill_id, created_at) VALUES (?, ?, ?)');
      for (const [i, id] of ids.entries()) await insert.run(userId, id, at + i);
    },
    async setText(userId: string, text: ProfileText, at: number): Promise<void> {
      await db
        .prepare(
          `UPDATE worker_profiles SET headline = ?, bio = ?, city = ?, area_name = ?, lat = ?, lng = ?, updated_at = ?
           WHERE user_id = ?`,
        )
        .run(text.headline, text.bio, text.city, text.area_name, text.lat, text.lng, at, userId);
    },
    async setAvailability(userId: string, mode: AvailabilityMode, daysMask: number): Promise<void> {
      await db
        .prepare(
          'UPDATE worker_profiles SET availability_mode = ?, availability_days_mask = ? WHERE user_id = ?',
        )
        .run(mode, daysMask, userId);
    },
    async addExperience(row: NewExperienceRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO worker_experience (id, user_id, job_title, company_name, start_year, start_month, end_year,
           end_month, is_current, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.user_id,
          row.job_title,
          row.company_name,
          row.start_year,
          row.start_month,
          row.end_year,
          row.end_month,
          row.is_current,
          row.created_at,
        );
    },
    async addEducation(row: NewEducationRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO worker_education (id, user_id, level, institution, field_of_study, is_current, end_year, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.user_id,
          row.level,
          row.institution,
          row.field_of_study,
          row.is_current,
          row.end_year,
          row.created_at,
        );
    },
  };
}

export type ProfileRepository = ReturnType<typeof profileRepository>;
