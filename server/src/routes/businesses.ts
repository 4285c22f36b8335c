/*
 * Serves an owner's businesses, their branches and the posting of jobs at those branches. TypeBox
 * schemas bound the raw shape of a body; the handlers then trim it and apply the finer rules,
 * gathering failures in FieldErrors so that one answer can name several fields. Every handler
 * starts with requireUser, and those given a business id pass through ownedBusiness before
 * touching other rows. Stored rows leave through businessRecord and branchRecord. A business must
 * exist before its first branch, and a branch before a job.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { AppContext } from '../context';
import { requireUser } from '../lib/auth';
import { isEmail } from '../lib/checks';
import { AppError, conflict, FieldErrors, forbidden, notFound } from '../lib/errors';
import { newId } from '../lib/ids';
import { resolvePlace } from '../lib/places';
import { iso } from '../lib/time';
import { ok, type RouteModule } from './types';

const IdParams = Type.Object({ id: Type.String({ minLength: 1, maxLength: 100 }) });

/**
 * Optional fields may be absent or null, and checkDetails treats both alike. The length limits
 * here count the untrimmed text, while the minimum length of nameAr is checked later, after
 * trimming.
 */
const BusinessBody = Type.Object({
  nameAr: Type.String({ maxLength: 120 }),
  nameEn: Type.Optional(Type.Union([Type.String({ maxLength: 120 }), Type.Null()])),
  description: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  phone: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
  email: Type.Optional(Type.Union([Type.String({ maxLength: 254 }), Type.Null()])),
  registrationNo: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
});
type BusinessInput = Static<typeof BusinessBody>;

const Location = Type.Object({
  lat: Type.Number({ minimum: -90, maximum: 90 }),
  lng: Type.Number({ minimum: -180, maximum: 180 }),
});

const BranchBody = Type.Object({
  name: Type.String({ maxLength: 80 }),
  city: Type.String({ maxLength: 80 }),
  areaName: Type.String({ maxLength: 80 }),
  location: Type.Optional(Type.Union([Location, Type.Null()])),
  isPrimary: Type.Optional(Type.Boolean()),
});

/**
 * Two-digit 24-hour time: 00:00 to 23:59 match, while 9:30 and 24:00 do not.
 */
const HHMM = '^([01][0-9]|2[0-3]):[0-5][0-9]$';

/**
 * Some values pass here only to be handled later by the /jobs handler: a null startsAt and a zero
 * workerFeeAmount are refused there with an error on their own field, while zero or absent
 * compensationUnits and positionsTotal are stored as 1.
 */
const JobBody = Type.Object({
  title: Type.String({ maxLength: 120 }),
  description: Type.String({ maxLength: 2000 }),
  categoryId: Type.String({ minLength: 1, maxLength: 100 }),
  businessId: Type.String({ minLength: 1, maxLength: 100 }),
  branchId: Type.String({ minLength: 1, maxLength: 100 }),
  city: Type.Optional(Type.Union([Type.String({ maxLength: 80 }), Type.Null()])),
  areaName: Type.Optional(Type.Union([Type.String({ maxLength: 80 }), Type.Null()])),
  startsAt: Type.Union([Type.Integer(), Type.Null()]),
  compensationType: Type.Union([Type.Literal('per_shift'), Type.Literal('per_day'), Type.Literal('hourly')]),
  workerFeeAmount: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  compensationUnits: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  positionsTotal: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
  shiftStartTime: Type.String({ maxLength: 5 }),
  shiftEndTime: Type.String({ maxLength: 5 }),
  mealIncluded: Type.Optional(Type.Boolean()),
  transportIncluded: Type.Optional(Type.Boolean()),
  toolsProvided: Type.Optional(Type.Boolean()),
});

/** A job may start up to this long before the request reaches us (the shift of today). */
const START_GRACE_MS = 12 * 60 * 60 * 1000;

/**
 * The times are ctx.now() values in milliseconds; businessRecord converts them with iso on the way
 * out.
 */
interface BusinessRow {
  id: string;
  owner_id: string;
  name_ar: string;
  name_en: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  registration_no: string | null;
  verification: string;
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
  /**
   * Stored as 1 or 0; branchRecord turns it into a boolean.
   */
  is_primary: number;
  created_at: number;
}

/**
 * Builds the client's view field by field, so a column added to the table stays on the server
 * until it is listed here. owner_id is left out in this way.
 */
function businessRecord(row: BusinessRow) {
  return {
    id: row.id,
    name_ar: row.name_ar,
    name_en: row.name_en,
    description: row.description,
    phone: row.phone,
    email: row.email,
    // The number itself is only used for verification and never sent back.
    has_registration_no: Boolean(row.registration_no),
    verification: row.verification,
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
  };
}

function branchRecord(row: BranchRow) {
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

/**
 * Gives absent, null and blank text one stored form: undefined, null and "   " all become null,
 * and " a " becomes "a".
 */
const clean = (value: string | null | undefined): string | null => value?.trim() || null;

/**
 * Shared by creating and replacing a business, so both keep the same rules. It throws with all the
 * failures found, or returns trimmed values whose keys match the named parameters of the two SQL
 * statements; renaming a key here means renaming it there.
 */
function checkDetails(body: BusinessInput) {
  const errors = new FieldErrors();
  const nameAr = body.nameAr.trim();
  // An empty name reports only "required", not "tooShort" as well. Spreading the string counts
  // code points, so a character stored as a surrogate pair counts once.
  if (nameAr === '') errors.add('nameAr', 'required');
  else if ([...nameAr].length < 2) errors.add('nameAr', { key: 'tooShort', params: { n: 2 } });
  const phone = clean(body.phone);
  // Allows an optional plus, then a digit, then 5 to 19 digits, spaces, hyphens or brackets:
  // 123456 passes, 12345 is one character short. A missing phone skips the check.
  if (phone && !/^\+?[0-9][0-9\s\-()]{5,19}$/.test(phone)) errors.add('phone', 'businessPhoneInvalid');
  const email = clean(body.email);
  if (email && !isEmail(email)) errors.add('email', 'emailInvalid');
  errors.throwIfAny();
  return {
    nameAr,
    nameEn: clean(body.nameEn),
    description: clean(body.description),
    phone,
    email,
    registrationNo: clean(body.registrationNo),
  };
}

/**
 * The gate for work on one business: an unknown id gives businessNotFound, someone else's business
 * gives notBusinessOwner. Callers go on with the returned row, so they need no second lookup
 * before acting.
 */
export function ownedBusiness(ctx: AppContext, businessId: string, userId: string): BusinessRow {
  const row = ctx.db.prepare('SELECT * FROM businesses WHERE id = ?').get(businessId) as
    BusinessRow | undefined;
  if (!row) throw notFound('businessNotFound');
  if (row.owner_id !== userId) throw forbidden('notBusinessOwner');
  return row;
}

export const businessRoutes: RouteModule = {
  name: 'businesses',
  register(app, ctx) {
    const { db } = ctx;
    // The cast leaves out undefined because the handlers call this only with an id they have just
    // inserted or already loaded through ownedBusiness.
    const byId = (id: string) => db.prepare('SELECT * FROM businesses WHERE id = ?').get(id) as BusinessRow;

    app.get('/businesses/mine', async (request) => {
      const user = requireUser(request);
      // rowid settles the order of rows created in the same millisecond.
      const rows = db
        .prepare('SELECT * FROM businesses WHERE owner_id = ? ORDER BY created_at, rowid')
        .all(user.id) as BusinessRow[];
      return ok(rows.map(businessRecord));
    });

    app.post<{ Body: BusinessInput }>('/businesses', { schema: { body: BusinessBody } }, async (request) => {
      const user = requireUser(request);
      const details = checkDetails(request.body);
      const id = newId();
      // Looking for an existing business and inserting the new one happen in one transaction,
      // which keeps this route to one business per owner. db.transaction only wraps the function;
      // the trailing () runs it, and the conflict thrown inside ends it without an insert.
      db.transaction(() => {
        if (db.prepare('SELECT 1 FROM businesses WHERE owner_id = ?').get(user.id))
          throw conflict('businessExists');
        const now = ctx.now();
        db.prepare(
          `INSERT INTO businesses (id, owner_id, name_ar, name_en, description, phone, email, registration_no,
             created_at, updated_at)
           VALUES (@id, @owner, @nameAr, @nameEn, @description, @phone, @email, @registrationNo, @now, @now)`,
        ).run({ id, owner: user.id, now, ...details });
      })();
      return ok(businessRecord(byId(id)));
    });

    // A whole replacement, as the screen leaves emptied fields out; the registration number,
    // which the screen never shows, is kept unless a new one is sent.
    app.put<{ Params: Static<typeof IdParams>; Body: BusinessInput }>(
      '/businesses/:id',
      { schema: { params: IdParams, body: BusinessBody } },
      async (request) => {
        const user = requireUser(request);
        const business = ownedBusiness(ctx, request.params.id, user.id);
        const details = checkDetails(request.body);
        db.prepare(
          `UPDATE businesses SET name_ar = @nameAr, name_en = @nameEn, description = @description, phone = @phone,
             email = @email, registration_no = COALESCE(@registrationNo, registration_no), updated_at = @now
           WHERE id = @id`,
        ).run({ id: business.id, now: ctx.now(), ...details });
        return ok(businessRecord(byId(business.id)));
      },
    );

    app.post<{ Params: Static<typeof IdParams> }>(
      '/businesses/:id/verify',
      { schema: { params: IdParams } },
      async (request) => {
        const user = requireUser(request);
        const business = ownedBusiness(ctx, request.params.id, user.id);
        // Checked before the status, so a business without a number is refused whatever its
        // verification says.
        if (!business.registration_no) {
          throw new AppError('validation_failed', 'verifyNeedsReg', {
            fields: { registrationNo: ['verifyNeedsReg'] },
          });
        }
        // Only these two states move to pending. In any other state the request changes nothing
        // and still answers with the current record, so asking twice does not reset
        // verification_requested_at.
        if (business.verification === 'unverified' || business.verification === 'rejected') {
          const now = ctx.now();
          db.prepare(
            "UPDATE businesses SET verification = 'pending', verification_requested_at = ?, updated_at = ? WHERE id = ?",
          ).run(now, now, business.id);
        }
        return ok(businessRecord(byId(business.id)));
      },
    );

    app.get<{ Params: Static<typeof IdParams> }>(
      '/businesses/:id/branches',
      { schema: { params: IdParams } },
      async (request) => {
        const user = requireUser(request);
        const business = ownedBusiness(ctx, request.params.id, user.id);
        // The primary branch comes first because is_primary is 1 for it and 0 for the others; the
        // rest follow by age.
        const rows = db
          .prepare('SELECT * FROM branches WHERE business_id = ? ORDER BY is_primary DESC, created_at, rowid')
          .all(business.id) as BranchRow[];
        return ok(rows.map(branchRecord));
      },
    );

    app.post<{ Params: Static<typeof IdParams>; Body: Static<typeof BranchBody> }>(
      '/businesses/:id/branches',
      { schema: { params: IdParams, body: BranchBody } },
      async (request) => {
        const user = requireUser(request);
        const business = ownedBusiness(ctx, request.params.id, user.id);
        const body = request.body;
        const errors = new FieldErrors();
        const name = body.name.trim();
        if (name === '') errors.add('name', 'required');
        if (body.city.trim() === '') errors.add('city', 'required');
        if (body.areaName.trim() === '') errors.add('areaName', 'required');
        // The place is resolved only once all three texts are present. resolvePlace receives the
        // same collector and can add errors of its own, which is why throwIfAny comes after it.
        const place = errors.has() ? null : resolvePlace(body, errors);
        errors.throwIfAny();
        // Narrows the types for the insert below, where city and areaName must be strings; it also
        // stops the request if resolvePlace returned neither a place nor an error.
        if (!place?.city || !place.areaName) throw new Error('unreachable: place resolved without a city');
        const id = newId();
        // The count, the clearing of the old primary and the insert belong together: apart, two
        // requests could both see a count of 0, or a failed insert could leave the business with
        // no primary branch.
        db.transaction(() => {
          const count = (
            db.prepare('SELECT COUNT(*) AS n FROM branches WHERE business_id = ?').get(business.id) as {
              n: number;
            }
          ).n;
          // The first branch is primary even when isPrimary is false, so a business with branches
          // has one to show first. With a count of 2 and isPrimary absent the result is false, and
          // the current primary stays.
          const primary = count === 0 || body.isPrimary === true;
          // Runs before the insert; afterwards it would clear the flag of the new branch too.
          if (primary)
            db.prepare('UPDATE branches SET is_primary = 0 WHERE business_id = ?').run(business.id);
          db.prepare(
            `INSERT INTO branches (id, business_id, name, city, area_name, lat, lng, is_primary, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(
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
        })();
        return ok(branchRecord(db.prepare('SELECT * FROM branches WHERE id = ?').get(id) as BranchRow));
      },
    );

    app.post<{ Body: Static<typeof JobBody> }>('/jobs', { schema: { body: JobBody } }, async (request) => {
      const user = requireUser(request);
      const body = request.body;
      // Ownership is settled before any field is checked, so other users learn nothing from field
      // errors.
      const business = ownedBusiness(ctx, body.businessId, user.id);
      const errors = new FieldErrors();
      const title = body.title.trim();
      // As with business names, an empty title reports only "required", and the length is counted
      // in code points.
      if (title === '') errors.add('title', 'required');
      else if ([...title].length < 3) errors.add('title', { key: 'tooShort', params: { n: 3 } });
      const description = body.description.trim();
      if (description === '') errors.add('description', 'required');
      // Matching on both ids means a branch of another business gets the same error as one that
      // does not exist.
      const branch = db
        .prepare('SELECT * FROM branches WHERE id = ? AND business_id = ?')
        .get(body.branchId, business.id) as BranchRow | undefined;
      if (!branch) errors.add('branchId', 'branchNotInBusiness');
      const category = db.prepare('SELECT applies_to FROM categories WHERE id = ?').get(body.categoryId) as
        { applies_to: string } | undefined;
      if (!category) errors.add('categoryId', 'categoryUnknown');
      else if (category.applies_to === 'task') errors.add('categoryId', 'categoryNotForJobs');
      const now = ctx.now();
      // With the 12-hour grace, a job that began 3 hours ago is accepted and one that began 13
      // hours ago is refused; exactly 12 hours still passes.
      if (body.startsAt === null) errors.add('startsAt', 'startsAtInvalid');
      else if (body.startsAt < now - START_GRACE_MS) errors.add('startsAt', 'startsAtPast');
      if (!new RegExp(HHMM).test(body.shiftStartTime)) errors.add('shiftStartTime', 'timeInvalid');
      if (!new RegExp(HHMM).test(body.shiftEndTime)) errors.add('shiftEndTime', 'timeInvalid');
      if (body.workerFeeAmount <= 0) errors.add('workerFeeAmount', 'feeInvalid');
      errors.throwIfAny();
      // For the type checker: a missing branch has already added an error, so throwIfAny has
      // thrown by now.
      if (!branch) throw new Error('unreachable: branch checked above');
      const id = newId();
      // The place of a job is always its branch's.
      db.prepare(
        `INSERT INTO listings (id, kind, poster_id, business_id, branch_id, category_id, title, description, is_remote,
           city, area_name, lat, lng, starts_at, compensation_type, worker_fee_amount, compensation_units,
           positions_total, shift_start_time, shift_end_time, meal_included, transport_included, tools_provided,
           created_at, updated_at)
         VALUES (@id, 'job', @poster, @business, @branch, @category, @title, @description, 0, @city, @area, @lat, @lng,
           @startsAt, @type, @fee, @units, @positions, @shiftStart, @shiftEnd, @meal, @transport, @tools, @now, @now)`,
      ).run({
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
    });
  },
};
