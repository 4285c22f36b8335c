import { Type } from '@sinclair/typebox';
import {
  AvailabilityBodySchema,
  AvatarUploadAnswerSchema,
  CompletenessAnswerSchema,
  CreatedPartAnswerSchema,
  DeviceTokenBodySchema,
  DeviceTokenQuerySchema,
  EducationBodySchema,
  ExperienceBodySchema,
  IdParamsSchema,
  OkAnswerSchema,
  ProfileBodySchema,
  PublicWorkerProfileSchema,
  SkillsBodySchema,
  WorkerSkillSchema,
  WorkProfileAnswerSchema,
  type AvailabilityMode,
  type Education,
  type Experience,
  type WorkerSkill,
  type WorkProfile,
} from '../../../contract';
import type { AppContext } from '../context';
import { FieldErrors, invalid, notFound } from '../lib/errors';
import { newId, newToken } from '../lib/ids';
import { IMAGE_CONTENT_TYPES, readPicture } from '../lib/images';
import { resolvePlace } from '../lib/places';
import { completenessOf, ensureWorkerProfile, touchWorkerProfile } from './profile';
import { cleanName, cleanNameOrNull, cleanTextOrNull, visibleLength } from '../lib/text';
import { iso } from '../lib/time';
import { workerFigures } from '../hiring/figures';
import { answers, ok, type Api, type RouteModule } from '../routes/types';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

interface ProfileRow {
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

async function experienceOf(ctx: AppContext, userId: string): Promise<Experience[]> {
  const rows = await ctx.db
    .prepare(
      `SELECT id, job_title, company_name, start_year, start_month, end_year, end_month, is_current
       FROM worker_experience WHERE user_id = ? ORDER BY is_current DESC, start_year DESC, created_at DESC, id`,
    )
    .all<Omit<Experience, 'is_current'> & { is_current: number }>(userId);
  return rows.map((e) => ({ ...e, is_current: e.is_current === 1 }));
}

async function profileRecord(ctx: AppContext, userId: string): Promise<WorkProfile> {
  const row = (await ctx.db
    .prepare(
      `SELECT p.headline, p.bio, p.city, p.area_name, p.lat, p.lng, p.availability_mode,
         p.availability_days_mask, p.updated_at, u.avatar_key
       FROM users u LEFT JOIN worker_profiles p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get<ProfileRow>(userId)) as ProfileRow;
  const experience = await experienceOf(ctx, userId);
  const education = await ctx.db
    .prepare(
      `SELECT id, level, institution, field_of_study, is_current, end_year FROM worker_education
       WHERE user_id = ? ORDER BY created_at DESC, id`,
    )
    .all<Omit<Education, 'is_current'> & { is_current: number }>(userId);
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
    education: education.map((e) => ({ ...e, is_current: e.is_current === 1 })),
    updated_at: iso(row.updated_at),
  };
}

function register(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/worker/profile', { schema: { response: answers(WorkProfileAnswerSchema) } }, async (request) => {
    const { user } = request;
    return ok({ profile: await profileRecord(ctx, user.id) });
  });

  // Seen by the worker and by a poster the worker applied to; to anyone else it does not exist.
  app.get(
    '/workers/:id',
    { schema: { params: IdParamsSchema, response: answers(PublicWorkerProfileSchema) } },
    async (request) => {
      const { user } = request;
      const workerId = request.params.id;
      if (workerId !== user.id) {
        const applied = await db
          .prepare(
            `SELECT 1 AS one FROM applications a JOIN listings l ON l.id = a.listing_id
             WHERE a.worker_id = ? AND l.poster_id = ? LIMIT 1`,
          )
          .get<{ one: number }>(workerId, user.id);
        if (!applied) throw notFound('userNotFound');
      }
      const row = await db
        .prepare(
          `SELECT u.id, u.full_name, u.avatar_key, p.headline, p.bio, p.city, p.area_name
           FROM users u LEFT JOIN worker_profiles p ON p.user_id = u.id WHERE u.id = ?`,
        )
        .get<{
          id: string;
          full_name: string | null;
          avatar_key: string | null;
          headline: string | null;
          bio: string | null;
          city: string | null;
          area_name: string | null;
        }>(workerId);
      if (!row) throw notFound('userNotFound');
      const skills = await db
        .prepare(
          `SELECT s.id AS skill_id, s.name_ar, s.name_en FROM worker_skills w JOIN skills s ON s.id = w.skill_id
           WHERE w.user_id = ? ORDER BY w.created_at, s.sort_order`,
        )
        .all<WorkerSkill>(workerId);
      return ok({
        ...row,
        skills,
        experience: await experienceOf(ctx, workerId),
        ...(await workerFigures(db, workerId, ctx.now())),
      });
    },
  );

  // A whole replacement: a field left out is cleared, as the editor leaves out emptied fields.
  app.put(
    '/worker/profile',
    { schema: { body: ProfileBodySchema, response: answers(CompletenessAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const body = request.body;
      const errors = new FieldErrors();
      const place = resolvePlace(body, errors);
      errors.throwIfAny();
      const now = ctx.now();
      await ensureWorkerProfile(db, user.id, now);
      await db
        .prepare(
          `UPDATE worker_profiles SET headline = ?, bio = ?, city = ?, area_name = ?, lat = ?, lng = ?, updated_at = ?
       WHERE user_id = ?`,
        )
        .run(
          cleanNameOrNull(body.headline),
          cleanTextOrNull(body.bio),
          place.city,
          place.areaName,
          place.lat,
          place.lng,
          now,
          user.id,
        );
      return ok({ completeness: await completenessOf(db, user.id) });
    },
  );

  app.get(
    '/worker/skills',
    { schema: { response: answers(Type.Array(WorkerSkillSchema)) } },
    async (request) => {
      const { user } = request;
      const rows = await db
        .prepare(
          `SELECT s.id AS skill_id, s.name_ar, s.name_en FROM worker_skills w JOIN skills s ON s.id = w.skill_id
         WHERE w.user_id = ? ORDER BY w.created_at, s.sort_order`,
        )
        .all<WorkerSkill>(user.id);
      return ok(rows);
    },
  );

  app.put(
    '/worker/skills',
    { schema: { body: SkillsBodySchema, response: answers(CompletenessAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const ids = [...new Set(request.body.skills.map((s) => s.skillId))];
      if (ids.length > 0) {
        const known = await db
          .prepare(`SELECT COUNT(*) AS n FROM skills WHERE id IN (${ids.map(() => '?').join(', ')})`)
          .get<{ n: number }>(...ids);
        if (known?.n !== ids.length) throw invalid({ skills: ['skillUnknown'] });
      }
      const now = ctx.now();
      await db.tx(async () => {
        // One replacement at a time per person: the second waits for the first and replaces it.
        await db.prepare(`SELECT id FROM users WHERE id = ?${db.forUpdate}`).get(user.id);
        await touchWorkerProfile(db, user.id, now);
        await db.prepare('DELETE FROM worker_skills WHERE user_id = ?').run(user.id);
        const insert = db.prepare(
          'INSERT INTO worker_skills (user_id, skill_id, created_at) VALUES (?, ?, ?)',
        );
        for (const [i, id] of ids.entries()) await insert.run(user.id, id, now + i);
      });
      return ok({ completeness: await completenessOf(db, user.id) });
    },
  );

  app.post(
    '/worker/experience',
    { schema: { body: ExperienceBodySchema, response: answers(CreatedPartAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const body = request.body;
      const errors = new FieldErrors();
      const jobTitle = cleanName(body.jobTitle);
      if (visibleLength(jobTitle) === 0) errors.add('jobTitle', 'required');
      const thisYear = new Date(ctx.now()).getUTCFullYear();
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
      const now = ctx.now();
      const id = newId();
      await db.tx(async () => {
        await touchWorkerProfile(db, user.id, now);
        await db
          .prepare(
            `INSERT INTO worker_experience (id, user_id, job_title, company_name, start_year, start_month, end_year,
             end_month, is_current, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            user.id,
            jobTitle,
            cleanName(body.companyName),
            body.startYear,
            body.startMonth,
            endYear,
            endMonth,
            isCurrent ? 1 : 0,
            now,
          );
      });
      return ok({ id, completeness: await completenessOf(db, user.id) });
    },
  );

  app.post(
    '/worker/education',
    { schema: { body: EducationBodySchema, response: answers(CreatedPartAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const body = request.body;
      const now = ctx.now();
      const id = newId();
      await db.tx(async () => {
        await touchWorkerProfile(db, user.id, now);
        await db
          .prepare(
            `INSERT INTO worker_education (id, user_id, level, institution, field_of_study, is_current, end_year, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            id,
            user.id,
            body.level,
            cleanNameOrNull(body.institution),
            cleanNameOrNull(body.fieldOfStudy),
            body.isCurrent ? 1 : 0,
            body.endYear ?? null,
            now,
          );
      });
      return ok({ id, completeness: await completenessOf(db, user.id) });
    },
  );

  app.put(
    '/worker/availability',
    { schema: { body: AvailabilityBodySchema, response: answers(CompletenessAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const { mode } = request.body;
      const mask = mode === 'specific_days' ? (request.body.daysMask ?? 0) : 0;
      if (mode === 'specific_days' && mask === 0) throw invalid({ daysMask: ['daysRequired'] });
      const now = ctx.now();
      await touchWorkerProfile(db, user.id, now);
      await db
        .prepare(
          'UPDATE worker_profiles SET availability_mode = ?, availability_days_mask = ? WHERE user_id = ?',
        )
        .run(mode, mask, user.id);
      return ok({ completeness: await completenessOf(db, user.id) });
    },
  );

  app.post(
    '/worker/avatar',
    { bodyLimit: AVATAR_MAX_BYTES, schema: { response: answers(AvatarUploadAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const bytes = request.body;
      if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw invalid({ avatar: ['imageEmpty'] });
      const { picture, problem } = await readPicture(bytes);
      if (!picture) throw invalid({ avatar: [problem] });
      const { kind } = picture;
      const key = `avatars/${user.id}/${newToken(12)}.${kind}`;
      await ctx.media.put(key, picture.bytes, IMAGE_CONTENT_TYPES[kind]);
      const now = ctx.now();
      // Read and replaced under the row's lock, so that of two uploads at once each sees the other's.
      const previous = await db.tx(async () => {
        const row = await db
          .prepare(`SELECT avatar_key FROM users WHERE id = ?${db.forUpdate}`)
          .get<{ avatar_key: string | null }>(user.id);
        await db
          .prepare('UPDATE users SET avatar_key = ?, updated_at = ? WHERE id = ?')
          .run(key, now, user.id);
        return row?.avatar_key ?? null;
      });
      if (previous && previous.startsWith(`avatars/${user.id}/`)) {
        // The new picture is in place; a leftover old one harms nobody.
        ctx.media.delete(previous).catch(() => undefined);
      }
      return ok({ avatarKey: key, completeness: await completenessOf(db, user.id) });
    },
  );

  app.post(
    '/worker/device-token',
    { schema: { body: DeviceTokenBodySchema, response: answers(OkAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const now = ctx.now();
      // A device belongs to whoever signed in on it last.
      await db
        .prepare(
          `INSERT INTO device_tokens (token, user_id, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
           updated_at = excluded.updated_at`,
        )
        .run(request.body.token, user.id, request.body.platform ?? 'android', now, now);
      return ok({ ok: true });
    },
  );

  app.delete(
    '/worker/device-token',
    { schema: { querystring: DeviceTokenQuerySchema, response: answers(OkAnswerSchema) } },
    async (request) => {
      const { user } = request;
      await db
        .prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?')
        .run(request.query.token, user.id);
      return ok({ ok: true });
    },
  );
}

export const workerRoutes: RouteModule = { name: 'worker', access: 'user', register };
