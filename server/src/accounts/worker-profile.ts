import type {
  AvailabilityBody,
  EducationBody,
  ExperienceBody,
  ProfileBody,
  WorkProfile,
} from '../../../contract';
import type { AppContext } from '../context';
import { FieldErrors, invalid, notFound } from '../lib/errors';
import { newId, newToken } from '../lib/ids';
import { IMAGE_CONTENT_TYPES, readPicture } from '../lib/images';
import { resolvePlace } from '../lib/places';
import { cleanName, cleanNameOrNull, cleanTextOrNull, visibleLength } from '../lib/text';
import { iso } from '../lib/time';
import { workerFigures } from '../hiring/figures';
import { accountsRepository } from './repository';
import { completenessOf, ensureWorkerProfile, touchWorkerProfile } from './profile';
import { profileRepository, type ExperienceRow } from './profile-repository';

const withTruth = <T extends { is_current: number }>(row: T) => ({
  ...row,
  is_current: row.is_current === 1,
});

const experienceOf = async (ctx: AppContext, userId: string) =>
  (await profileRepository(ctx.db).experience(userId)).map(withTruth);

/** The worker's own profile with its parts and completeness. */
export async function workProfile(ctx: AppContext, userId: string): Promise<WorkProfile> {
  const profiles = profileRepository(ctx.db);
  const row = (await profiles.own(userId))!;
  const experience = await experienceOf(ctx, userId);
  const education = await profiles.education(userId);
  return {
    headline: row.headline,
    bio: row.bio,
    completeness: await completenessOf(ctx.db, userId),
    city: row.city,
    area_name: row.area_name,
    lat: row.lat,
    lng: row.lng,
    avatar_key: row.avatar_key,
    availability_mode: row.availability_mode,
    availability_days_mask: row.availability_days_mask ?? 0,
    experience,
    education: education.map(withTruth),
    updated_at: iso(row.updated_at),
  };
}

/** Seen by the worker and by a poster the worker applied to; to anyone else it does not exist. */
export async function publicProfile(ctx: AppContext, workerId: string, viewerId: string) {
  const profiles = profileRepository(ctx.db);
  if (workerId !== viewerId && !(await profiles.appliedTo(workerId, viewerId)))
    throw notFound('userNotFound');
  const row = await profiles.shown(workerId);
  if (!row) throw notFound('userNotFound');
  return {
    ...row,
    skills: await profiles.skills(workerId),
    experience: await experienceOf(ctx, workerId),
    ...(await workerFigures(ctx.db, workerId, ctx.now())),
  };
}

/** A whole replacement: a field left out is cleared, as the editor leaves out emptied fields. */
export async function replaceProfileText(ctx: AppContext, userId: string, body: ProfileBody): Promise<void> {
  const errors = new FieldErrors();
  const place = resolvePlace(body, errors);
  errors.throwIfAny();
  const now = ctx.now();
  await ensureWorkerProfile(ctx.db, userId, now);
  await profileRepository(ctx.db).setText(
    userId,
    {
      headline: cleanNameOrNull(body.headline),
      bio: cleanTextOrNull(body.bio),
      city: place.city,
      area_name: place.areaName,
      lat: place.lat,
      lng: place.lng,
    },
    now,
  );
}

export async function replaceSkills(ctx: AppContext, userId: string, skillIds: string[]): Promise<void> {
  const { db } = ctx;
  const profiles = profileRepository(db);
  const ids = [...new Set(skillIds)];
  if (ids.length > 0 && (await profiles.knownSkills(ids)) !== ids.length)
    throw invalid({ skills: ['skillUnknown'] });
  const now = ctx.now();
  await db.tx(async () => {
    // One replacement at a time per person: the second waits for the first and replaces it.
    await accountsRepository(db).lock(userId);
    await touchWorkerProfile(db, userId, now);
    await profiles.replaceSkills(userId, ids, now);
  });
}

/** The checked part: a start not ahead of this year, an end after the start, none while current. */
function checkedExperience(body: ExperienceBody, now: number): Omit<ExperienceRow, 'id'> {
  const errors = new FieldErrors();
  const jobTitle = cleanName(body.jobTitle);
  if (visibleLength(jobTitle) === 0) errors.add('jobTitle', 'required');
  const thisYear = new Date(now).getUTCFullYear();
  if (body.startYear > thisYear) errors.add('startYear', 'yearInvalid');
  const isCurrent = body.isCurrent === true;
  let endYear: number | null = null;
  let endMonth: number | null = null;
  if (!isCurrent) {
    endYear = body.endYear ?? body.startYear;
    endMonth = body.endMonth ?? 12;
    if (endYear > thisYear + 1) errors.add('endYear', 'yearInvalid');
    else if (endYear * 12 + endMonth < body.startYear * 12 + body.startMonth)
      errors.add('endYear', 'endBeforeStart');
  }
  errors.throwIfAny();
  return {
    job_title: jobTitle,
    company_name: cleanName(body.companyName),
    start_year: body.startYear,
    start_month: body.startMonth,
    end_year: endYear,
    end_month: endMonth,
    is_current: isCurrent ? 1 : 0,
  };
}

/** Answers the new part's id. */
export async function addExperience(ctx: AppContext, userId: string, body: ExperienceBody): Promise<string> {
  const part = checkedExperience(body, ctx.now());
  const now = ctx.now();
  const id = newId();
  await ctx.db.tx(async () => {
    await touchWorkerProfile(ctx.db, userId, now);
    await profileRepository(ctx.db).addExperience({ id, user_id: userId, ...part, created_at: now });
  });
  return id;
}

/** Answers the new part's id. */
export async function addEducation(ctx: AppContext, userId: string, body: EducationBody): Promise<string> {
  const now = ctx.now();
  const id = newId();
  await ctx.db.tx(async () => {
    await touchWorkerProfile(ctx.db, userId, now);
    await profileRepository(ctx.db).addEducation({
      id,
      user_id: userId,
      level: body.level,
      institution: cleanNameOrNull(body.institution),
      field_of_study: cleanNameOrNull(body.fieldOfStudy),
      is_current: body.isCurrent ? 1 : 0,
      end_year: body.endYear ?? null,
      created_at: now,
    });
  });
  return id;
}

export async function setAvailability(
  ctx: AppContext,
  userId: string,
  body: AvailabilityBody,
): Promise<void> {
  const { mode } = body;
  const mask = mode === 'specific_days' ? (body.daysMask ?? 0) : 0;
  if (mode === 'specific_days' && mask === 0) throw invalid({ daysMask: ['daysRequired'] });
  await touchWorkerProfile(ctx.db, userId, ctx.now());
  await profileRepository(ctx.db).setAvailability(userId, mode, mask);
}

/** Keeps the picture in the store and answers its key; the one it replaces goes. */
export async function replaceAvatar(ctx: AppContext, userId: string, bytes: unknown): Promise<string> {
  if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw invalid({ avatar: ['imageEmpty'] });
  const { picture, problem } = await readPicture(bytes);
  if (!picture) throw invalid({ avatar: [problem] });
  const { kind } = picture;
  const key = `avatars/${userId}/${newToken(12)}.${kind}`;
  await ctx.media.put(key, picture.bytes, IMAGE_CONTENT_TYPES[kind]);
  // Read and replaced under the row's lock, so that of two uploads at once each sees the other's.
  const previous = await accountsRepository(ctx.db).replaceAvatar(userId, key, ctx.now());
  if (previous && previous.startsWith(`avatars/${userId}/`)) {
    // The new picture is in place; a leftover old one harms nobody.
    ctx.media.delete(previous).catch(() => undefined);
  }
  return key;
}
