/*
 * Builds the queries behind worker profiles: the profile row itself, the experience, education and
 * skills attached to it, and the check on who may see them. Reads that start from users left join
 * worker_profiles, so an account that never wrote a profile still yields a row of nulls. The
 * profile updates change an existing row only and pass silently over a missing one, so ensure has
 * to run before them. Validation, locking and transactions are left to the callers.
 */
import type { AvailabilityMode, Education, Experience, WorkerSkill } from '../../../contract';
import type { Db } from '../persistence/types';

/** What the completeness of a profile is counted from. */
export interface ProfileFacts {
  avatar_key: string | null;
  headline: string | null;
  bio: string | null;
  area_name: string | null;
  availability_mode: string | null;
  /**
   * The three counts are 0 rather than null when nothing is stored; completenessOf only asks
   * whether each is above 0.
   */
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
  /**
   * Null until an availability is first set, which workProfile answers as 0.
   */
  availability_days_mask: number | null;
  updated_at: number | null;
  avatar_key: string | null;
}

/** What a poster sees of a worker. */
export interface PublicProfileRow {
  /**
   * Leaves out lat, lng and the availability that ProfileRow carries. publicProfile spreads this
   * row into its result, so a column added here travels on towards the viewer.
   */
  id: string;
  full_name: string | null;
  avatar_key: string | null;
  headline: string | null;
  bio: string | null;
  city: string | null;
  area_name: string | null;
}

/**
 * The flag is stored as a number, 1 for current and 0 otherwise; withTruth in worker-profile.ts
 * turns it into a boolean by comparing with 1.
 */
export type ExperienceRow = Omit<Experience, 'is_current'> & { is_current: number };
export type EducationRow = Omit<Education, 'is_current'> & { is_current: number };

/**
 * created_at is written but not part of the rows read back; it serves the sort order in
 * experience().
 */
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
  // Reads db.kysely anew for each query instead of keeping it, because callers such as
  // replaceSkills build the repository before db.tx opens and use it inside.
  const q = () => db.kysely;
  return {
    // Each count is its own subquery instead of a further join: joined together, 3 skills and 2
    // jobs would give 6 rows and inflate both counts. Undefined means that the account itself does
    // not exist.
    facts(userId: string): Promise<ProfileFacts | undefined> {
      return (
        q()
          .selectFrom('users as u')
          .leftJoin('worker_profiles as p', 'p.user_id', 'u.id')
          .select(['u.avatar_key', 'p.headline', 'p.bio', 'p.area_name', 'p.availability_mode'])
          .select((eb) => [
            eb
              .selectFrom('worker_skills as k')
              .select(eb.fn.countAll<number>().as('n'))
              .whereRef('k.user_id', '=', 'u.id')
              .as('skills'),
            eb
              .selectFrom('worker_experience as x')
              .select(eb.fn.countAll<number>().as('n'))
              .whereRef('x.user_id', '=', 'u.id')
              .as('experience'),
            eb
              .selectFrom('worker_education as d')
              .select(eb.fn.countAll<number>().as('n'))
              .whereRef('d.user_id', '=', 'u.id')
              .as('education'),
          ])
          .where('u.id', '=', userId)
          // A count is never null.
          .$castTo<ProfileFacts>()
          .executeTakeFirst()
      );
    },
    async exists(userId: string): Promise<boolean> {
      const row = await q()
        .selectFrom('worker_profiles')
        .select('user_id')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Creates the (empty) profile unless it is there. */
    async ensure(userId: string, at: number): Promise<void> {
      // An existing row keeps both of its times, so repeating this is harmless but does not mark a
      // change; touch does that.
      await q()
        .insertInto('worker_profiles')
        .values({ user_id: userId, created_at: at, updated_at: at })
        .onConflict((oc) => oc.column('user_id').doNothing())
        .execute();
    },
    async touch(userId: string, at: number): Promise<void> {
      await q()
        .updateTable('worker_profiles')
        .set({ updated_at: at })
        .where('user_id', '=', userId)
        .execute();
    },
    /** Always a row for an account that exists (the profile's columns are empty without one). */
    own(userId: string): Promise<ProfileRow | undefined> {
      // workProfile asserts that this row is there, so an inner join would break it for accounts
      // without a profile.
      return q()
        .selectFrom('users as u')
        .leftJoin('worker_profiles as p', 'p.user_id', 'u.id')
        .select([
          'p.headline',
          'p.bio',
          'p.city',
          'p.area_name',
          'p.lat',
          'p.lng',
          'p.availability_mode',
          'p.availability_days_mask',
          'p.updated_at',
          'u.avatar_key',
        ])
        .where('u.id', '=', userId)
        .executeTakeFirst();
    },
    // Does not check who is asking: publicProfile calls appliedTo first whenever the viewer is
    // someone else.
    shown(userId: string): Promise<PublicProfileRow | undefined> {
      return q()
        .selectFrom('users as u')
        .leftJoin('worker_profiles as p', 'p.user_id', 'u.id')
        .select(['u.id', 'u.full_name', 'u.avatar_key', 'p.headline', 'p.bio', 'p.city', 'p.area_name'])
        .where('u.id', '=', userId)
        .executeTakeFirst();
    },
    /** Whether the worker applied to anything the poster listed. */
    async appliedTo(workerId: string, posterId: string): Promise<boolean> {
      // An application in any state counts, and one is enough.
      const row = await q()
        .selectFrom('applications as a')
        .innerJoin('listings as l', 'l.id', 'a.listing_id')
        .select('a.id')
        .where('a.worker_id', '=', workerId)
        .where('l.poster_id', '=', posterId)
        .limit(1)
        .executeTakeFirst();
      return row !== undefined;
    },
    // Current jobs come first, since 1 sorts before 0 in descending order: a current job begun in
    // 2019 precedes a finished one begun in 2022. Then the later start year leads, then the entry
    // added last, and id keeps the order stable on ties.
    experience(userId: string): Promise<ExperienceRow[]> {
      return q()
        .selectFrom('worker_experience')
        .select([
          'id',
          'job_title',
          'company_name',
          'start_year',
          'start_month',
          'end_year',
          'end_month',
          'is_current',
        ])
        .where('user_id', '=', userId)
        .orderBy('is_current', 'desc')
        .orderBy('start_year', 'desc')
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .execute();
    },
    education(userId: string): Promise<EducationRow[]> {
      return q()
        .selectFrom('worker_education')
        .select(['id', 'level', 'institution', 'field_of_study', 'is_current', 'end_year'])
        .where('user_id', '=', userId)
        .orderBy('created_at', 'desc')
        .orderBy('id')
        .execute();
    },
    // Sorted by created_at, which replaceSkills spaces out to hold the worker's own order;
    // sort_order only settles equal times.
    skills(userId: string): Promise<WorkerSkill[]> {
      return q()
        .selectFrom('worker_skills as w')
        .innerJoin('skills as s', 's.id', 'w.skill_id')
        .select(['s.id as skill_id', 's.name_ar', 's.name_en'])
        .where('w.user_id', '=', userId)
        .orderBy('w.created_at')
        .orderBy('s.sort_order')
        .execute();
    },
    /** How many of the ids (each once) name a skill of the catalogue. */
    async knownSkills(ids: string[]): Promise<number> {
      // An empty IN list is a syntax error on PostgreSQL, so no query is sent. The caller compares
      // the count with ids.length, which needs distinct ids: one known id given twice counts as 1
      // against a length of 2.
      if (ids.length === 0) return 0;
      const row = await q()
        .selectFrom('skills')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('id', 'in', ids)
        .executeTakeFirst();
      return row?.n ?? 0;
    },
    /** The skills in their order, in place of the earlier ones; inside the caller's transaction. */
    async replaceSkills(userId: string, ids: string[], at: number): Promise<void> {
      // Without a surrounding transaction, a failed insert further down would leave the worker
      // with the old skills gone and only some of the new ones. An empty list just clears them.
      await q().deleteFrom('worker_skills').where('user_id', '=', userId).execute();
      // The position is added to the time so that skills() can sort by it: with at = 1000, three
      // ids get 1000, 1001 and 1002.
      for (const [i, id] of ids.entries())
        await q()
          .insertInto('worker_skills')
          .values({ user_id: userId, skill_id: id, created_at: at + i })
          .execute();
    },
    // Writes all the text fields at once, so a null clears what was stored.
    async setText(userId: string, text: ProfileText, at: number): Promise<void> {
      await q()
        .updateTable('worker_profiles')
        .set({ ...text, updated_at: at })
        .where('user_id', '=', userId)
        .execute();
    },
    // Leaves updated_at alone; the caller runs touchWorkerProfile first, which both creates the
    // row and stamps the time.
    async setAvailability(userId: string, mode: AvailabilityMode, daysMask: number): Promise<void> {
      await q()
        .updateTable('worker_profiles')
        .set({ availability_mode: mode, availability_days_mask: daysMask })
        .where('user_id', '=', userId)
        .execute();
    },
    // Does not stamp the profile; the caller does so in the same transaction, so the entry and the
    // new updated_at land together.
    async addExperience(row: NewExperienceRow): Promise<void> {
      await q().insertInto('worker_experience').values(row).execute();
    },
    async addEducation(row: NewEducationRow): Promise<void> {
      await q().insertInto('worker_education').values(row).execute();
    },
  };
}

export type ProfileRepository = ReturnType<typeof profileRepository>;
