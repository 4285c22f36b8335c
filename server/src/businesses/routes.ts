import { Type } from '@sinclair/typebox';
import {
  BranchBodySchema,
  BranchSchema,
  BusinessBodySchema,
  BusinessSchema,
  CLOCK_TIME_PATTERN,
  IdParamsSchema,
  JobBodySchema,
  JobCreatedAnswerSchema,
  type Branch,
  type Business,
  type BusinessBody,
  type VerificationState,
} from '../../../contract';
import type { AppContext } from '../context';
import { isEmail } from '../lib/checks';
import { AppError, conflict, FieldErrors, forbidden, notFound, raceAsConflict } from '../lib/errors';
import { newId } from '../lib/ids';
import { resolvePlace } from '../lib/places';
import {
  cleanName,
  cleanNameOrNull,
  cleanText,
  cleanTextOrNull,
  hasVisibleLetter,
  visibleLength,
} from '../lib/text';
import { iso } from '../lib/time';
import { answers, ok, type RouteModule } from '../routes/types';

/** A job may start up to this long before the request reaches us (the shift of today). */
const START_GRACE_MS = 12 * 60 * 60 * 1000;
/** ... and at the latest a year ahead. */
const MAX_START_AHEAD_MS = 366 * 24 * 60 * 60 * 1000;

interface BusinessRow {
  id: string;
  owner_id: string;
  name_ar: string;
  name_en: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  registration_no: string | null;
  verification: VerificationState;
  created_at: number;
  updated_at: number;
}

interface BranchRow {
  id: string;
  business_id: string;
  name: string;
  city: string;
  area_name: string;
  lat: number | null;
  lng: number | null;
  is_primary: number;
  created_at: number;
}

// Only a number long enough keeps its end to show; a short one would be shown whole.
const REGISTRATION_END = 2;
const REGISTRATION_MIN_FOR_END = 5;

function registrationEnd(number: string | null): string | null {
  if (!number || number.length < REGISTRATION_MIN_FOR_END) return null;
  return number.slice(-REGISTRATION_END);
}

function businessRecord(row: BusinessRow): Business {
  return {
    id: row.id,
    name_ar: row.name_ar,
    name_en: row.name_en,
    description: row.description,
    phone: row.phone,
    email: row.email,
    // The number itself is only used for verification and never sent back.
    has_registration_no: Boolean(row.registration_no),
    registration_no_end: registrationEnd(row.registration_no),
    verification: row.verification,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

function branchRecord(row: BranchRow): Branch {
  return {
    id: row.id,
    business_id: row.business_id,
    name: row.name,
    is_primary: row.is_primary === 1,
    city: row.city,
    area_name: row.area_name,
    lat: row.lat,
    lng: row.lng,
    created_at: iso(row.created_at),
  };
}

const clean = (value: string | null | undefined): string | null => value?.trim() || null;

function checkDetails(body: BusinessBody) {
  const errors = new FieldErrors();
  const nameAr = cleanName(body.nameAr);
  const shown = visibleLength(nameAr);
  if (shown === 0) errors.add('nameAr', 'required');
  else if (shown < 2 || !hasVisibleLetter(nameAr))
    errors.add('nameAr', { key: 'tooShort', params: { n: 2 } });
  const phone = clean(body.phone);
  if (phone && !/^\+?[0-9][0-9\s\-()]{5,19}$/.test(phone)) errors.add('phone', 'businessPhoneInvalid');
  const email = clean(body.email);
  if (email && !isEmail(email)) errors.add('email', 'emailInvalid');
  errors.throwIfAny();
  return {
    nameAr,
    nameEn: cleanNameOrNull(body.nameEn),
    description: cleanTextOrNull(body.description),
    phone,
    email,
    registrationNo: cleanNameOrNull(body.registrationNo),
  };
}

export async function ownedBusiness(
  ctx: AppContext,
  businessId: string,
  userId: string,
): Promise<BusinessRow> {
  const row = await ctx.db.prepare('SELECT * FROM businesses WHERE id = ?').get<BusinessRow>(businessId);
  if (!row) throw notFound('businessNotFound');
  if (row.owner_id !== userId) throw forbidden('notBusinessOwner');
  return row;
}

export const businessRoutes: RouteModule = {
  name: 'businesses',
  access: 'user',
  register(app, ctx) {
    const { db } = ctx;
    const byId = async (id: string) =>
      (await db.prepare('SELECT * FROM businesses WHERE id = ?').get<BusinessRow>(id)) as BusinessRow;

    app.get(
      '/businesses/mine',
      { schema: { response: answers(Type.Array(BusinessSchema)) } },
      async (request) => {
        const { user } = request;
        const rows = await db
          .prepare('SELECT * FROM businesses WHERE owner_id = ? ORDER BY created_at, rowid')
          .all<BusinessRow>(user.id);
        return ok(rows.map(businessRecord));
      },
    );

    app.post(
      '/businesses',
      { schema: { body: BusinessBodySchema, response: answers(BusinessSchema) } },
      async (request) => {
        const { user } = request;
        const details = checkDetails(request.body);
        const id = newId();
        await raceAsConflict('businessExists', () =>
          db.tx(async () => {
            // One owner's registrations take turns on their user row.
            await db.prepare(`SELECT id FROM users WHERE id = ?${db.forUpdate}`).get(user.id);
            if (await db.prepare('SELECT 1 AS one FROM businesses WHERE owner_id = ?').get(user.id))
              throw conflict('businessExists');
            const now = ctx.now();
            await db
              .prepare(
                `INSERT INTO businesses (id, owner_id, name_ar, name_en, description, phone, email, registration_no,
             created_at, updated_at)
           VALUES (@id, @owner, @nameAr, @nameEn, @description, @phone, @email, @registrationNo, @now, @now)`,
              )
              .run({ id, owner: user.id, now, ...details });
          }),
        );
        return ok(businessRecord(await byId(id)));
      },
    );

    // A whole replacement, as the screen leaves emptied fields out; the registration number,
    // which the screen never shows, is kept unless a new one is sent.
    app.put(
      '/businesses/:id',
      { schema: { params: IdParamsSchema, body: BusinessBodySchema, response: answers(BusinessSchema) } },
      async (request) => {
        const { user } = request;
        const business = await ownedBusiness(ctx, request.params.id, user.id);
        const details = checkDetails(request.body);
        await db
          .prepare(
            `UPDATE businesses SET name_ar = @nameAr, name_en = @nameEn, description = @description, phone = @phone,
             email = @email, registration_no = COALESCE(CAST(@registrationNo AS TEXT), registration_no),
             updated_at = @now
           WHERE id = @id`,
          )
          .run({ id: business.id, now: ctx.now(), ...details });
        return ok(businessRecord(await byId(business.id)));
      },
    );

    app.post(
      '/businesses/:id/verify',
      { schema: { params: IdParamsSchema, response: answers(BusinessSchema) } },
      async (request) => {
        const { user } = request;
        const business = await ownedBusiness(ctx, request.params.id, user.id);
        if (!business.registration_no) {
          throw new AppError('validation_failed', 'verifyNeedsReg', {
            fields: { registrationNo: ['verifyNeedsReg'] },
          });
        }
        if (business.verification === 'unverified' || business.verification === 'rejected') {
          const now = ctx.now();
          await db
            .prepare(
              `UPDATE businesses SET verification = 'pending', verification_requested_at = ?, updated_at = ?
               WHERE id = ? AND verification IN ('unverified', 'rejected')`,
            )
            .run(now, now, business.id);
        }
        return ok(businessRecord(await byId(business.id)));
      },
    );

    app.get(
      '/businesses/:id/branches',
      { schema: { params: IdParamsSchema, response: answers(Type.Array(BranchSchema)) } },
      async (request) => {
        const { user } = request;
        const business = await ownedBusiness(ctx, request.params.id, user.id);
        const rows = await db
          .prepare('SELECT * FROM branches WHERE business_id = ? ORDER BY is_primary DESC, created_at, rowid')
          .all<BranchRow>(business.id);
        return ok(rows.map(branchRecord));
      },
    );

    app.post(
      '/businesses/:id/branches',
      { schema: { params: IdParamsSchema, body: BranchBodySchema, response: answers(BranchSchema) } },
      async (request) => {
        const { user } = request;
        const business = await ownedBusiness(ctx, request.params.id, user.id);
        const body = request.body;
        const errors = new FieldErrors();
        const name = cleanName(body.name);
        if (visibleLength(name) === 0) errors.add('name', 'required');
        if (body.city.trim() === '') errors.add('city', 'required');
        if (body.areaName.trim() === '') errors.add('areaName', 'required');
        const place = errors.has() ? null : resolvePlace(body, errors);
        errors.throwIfAny();
        if (!place?.city || !place.areaName) throw new Error('unreachable: place resolved without a city');
        const id = newId();
        await db.tx(async () => {
          // Branches of one business are added in turn, so that exactly one of them is the main one.
          await db.prepare(`SELECT id FROM businesses WHERE id = ?${db.forUpdate}`).get(business.id);
          const count = await db
            .prepare('SELECT COUNT(*) AS n FROM branches WHERE business_id = ?')
            .get<{ n: number }>(business.id);
          const primary = (count?.n ?? 0) === 0 || body.isPrimary === true;
          if (primary)
            await db.prepare('UPDATE branches SET is_primary = 0 WHERE business_id = ?').run(business.id);
          await db
            .prepare(
              `INSERT INTO branches (id, business_id, name, city, area_name, lat, lng, is_primary, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              id,
              business.id,
              name,
              place.city,
              place.areaName,
              place.lat,
              place.lng,
              primary ? 1 : 0,
              ctx.now(),
            );
        });
        const row = await db.prepare('SELECT * FROM branches WHERE id = ?').get<BranchRow>(id);
        return ok(branchRecord(row as BranchRow));
      },
    );

    app.post(
      '/jobs',
      { schema: { body: JobBodySchema, response: answers(JobCreatedAnswerSchema) } },
      async (request) => {
        const { user } = request;
        const body = request.body;
        const business = await ownedBusiness(ctx, body.businessId, user.id);
        const errors = new FieldErrors();
        const title = cleanName(body.title);
        if (visibleLength(title) === 0) errors.add('title', 'required');
        else if (visibleLength(title) < 3) errors.add('title', { key: 'tooShort', params: { n: 3 } });
        const description = cleanText(body.description);
        if (visibleLength(description) === 0) errors.add('description', 'required');
        const branch = await db
          .prepare('SELECT * FROM branches WHERE id = ? AND business_id = ?')
          .get<BranchRow>(body.branchId, business.id);
        if (!branch) errors.add('branchId', 'branchNotInBusiness');
        const category = await db
          .prepare('SELECT applies_to FROM categories WHERE id = ?')
          .get<{ applies_to: string }>(body.categoryId);
        if (!category) errors.add('categoryId', 'categoryUnknown');
        else if (category.applies_to === 'task') errors.add('categoryId', 'categoryNotForJobs');
        const now = ctx.now();
        if (body.startsAt === null) errors.add('startsAt', 'startsAtInvalid');
        else if (body.startsAt < now - START_GRACE_MS) errors.add('startsAt', 'startsAtPast');
        else if (body.startsAt > now + MAX_START_AHEAD_MS) errors.add('startsAt', 'startsAtInvalid');
        if (!new RegExp(CLOCK_TIME_PATTERN).test(body.shiftStartTime))
          errors.add('shiftStartTime', 'timeInvalid');
        if (!new RegExp(CLOCK_TIME_PATTERN).test(body.shiftEndTime))
          errors.add('shiftEndTime', 'timeInvalid');
        if (body.workerFeeAmount <= 0) errors.add('workerFeeAmount', 'feeInvalid');
        errors.throwIfAny();
        if (!branch) throw new Error('unreachable: branch checked above');
        const id = newId();
        // The place of a job is always its branch's.
        await db
          .prepare(
            `INSERT INTO listings (id, kind, poster_id, business_id, branch_id, category_id, title, description, is_remote,
           city, area_name, lat, lng, starts_at, compensation_type, worker_fee_amount, compensation_units,
           positions_total, shift_start_time, shift_end_time, meal_included, transport_included, tools_provided,
           created_at, updated_at)
         VALUES (@id, 'job', @poster, @business, @branch, @category, @title, @description, 0, @city, @area, @lat, @lng,
           @startsAt, @type, @fee, @units, @positions, @shiftStart, @shiftEnd, @meal, @transport, @tools, @now, @now)`,
          )
          .run({
            id,
            poster: user.id,
            business: business.id,
            branch: branch.id,
            category: body.categoryId,
            title,
            description,
            city: branch.city,
            area: branch.area_name,
            lat: branch.lat,
            lng: branch.lng,
            startsAt: body.startsAt,
            type: body.compensationType,
            fee: body.workerFeeAmount,
            units: body.compensationUnits || 1,
            positions: body.positionsTotal || 1,
            shiftStart: body.shiftStartTime,
            shiftEnd: body.shiftEndTime,
            meal: body.mealIncluded ? 1 : 0,
            transport: body.transportIncluded ? 1 : 0,
            tools: body.toolsProvided ? 1 : 0,
            now,
          });
        return ok({ id });
      },
    );
  },
};
