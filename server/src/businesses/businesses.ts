/*
 * Holds the rules for what an owner may do with a business: register it, replace its details, ask
 * for verification, add branches and post jobs. Work on an existing business starts with
 * ownedBusiness, whose returned row supplies the id used afterwards. Input is then cleaned and
 * checked, with problems gathered in a FieldErrors and thrown together before anything is written.
 * The repository does the SQL; createBusiness and addBranch also take a lock inside a transaction,
 * because their rules depend on rows that already exist. Functions return stored rows, which
 * businessRecord and branchRecord turn into answers.
 */
import {
  CLOCK_TIME_PATTERN,
  type Branch,
  type BranchBody,
  type Business,
  type BusinessBody,
  type JobBody,
} from '../../../contract';
import type { AppContext } from '../context';
import { accountsRepository } from '../accounts/repository';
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
import { businessesRepository, type BranchRow, type BusinessDetails, type BusinessRow } from './repository';

/** A job may start up to this long before the request reaches us (the shift of today). */
const START_GRACE_MS = 12 * 60 * 60 * 1000;
/** ... and at the latest a year ahead. */
const MAX_START_AHEAD_MS = 366 * 24 * 60 * 60 * 1000;

// Only a number long enough keeps its end to show; a short one would be shown whole.
const REGISTRATION_END = 2;
const REGISTRATION_MIN_FOR_END = 5;

/**
 * Gives the last two characters of a number with at least five: "1234567" gives "67" and "12345"
 * gives "45", while "1234", an empty string and null give null.
 */
function registrationEnd(number: string | null): string | null {
  if (!number || number.length < REGISTRATION_MIN_FOR_END) return null;
  return number.slice(-REGISTRATION_END);
}

/**
 * Picks the fields an answer may carry. The owner's id is left out along with the number, so a row
 * should pass through here before it is sent.
 */
export function businessRecord(row: BusinessRow): Business {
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

/**
 * Turns the stored 0 or 1 of is_primary into a boolean and the epoch time into text.
 */
export function branchRecord(row: BranchRow): Branch {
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
 * Blank input becomes null, so "   " counts as not given and skips the format checks below.
 */
const clean = (value: string | null | undefined): string | null => value?.trim() || null;

/**
 * Collects the faults of all three checked fields before throwing, so a bad phone and a bad email
 * are reported in one answer. Name length is counted in visible characters: none is "required",
 * one is "tooShort".
 */
function checkDetails(body: BusinessBody): BusinessDetails {
  const errors = new FieldErrors();
  const nameAr = cleanName(body.nameAr);
  const shown = visibleLength(nameAr);
  if (shown === 0) errors.add('nameAr', 'required');
  else if (shown < 2 || !hasVisibleLetter(nameAr))
    errors.add('nameAr', { key: 'tooShort', params: { n: 2 } });
  const phone = clean(body.phone);
  // After an optional plus come a digit and 5 to 19 more digits, spaces, hyphens or brackets:
  // "123456" passes, "12345" is one character short.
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

/**
 * An unknown id and a business of somebody else end in different errors. Callers run this before
 * checking the body, so a stranger gets the refusal and not a list of field errors.
 */
export async function ownedBusiness(
  ctx: AppContext,
  businessId: string,
  userId: string,
): Promise<BusinessRow> {
  const row = await businessesRepository(ctx.db).byId(businessId);
  if (!row) throw notFound('businessNotFound');
  if (row.owner_id !== userId) throw forbidden('notBusinessOwner');
  return row;
}

/**
 * Reads the row back after a write, so the answer shows columns the statement did not set, such as
 * verification after an insert. The assertion relies on the caller having just written or loaded
 * that row.
 */
const stored = async (ctx: AppContext, id: string) => (await businessesRepository(ctx.db).byId(id))!;

/** One business per owner. */
export async function createBusiness(
  ctx: AppContext,
  ownerId: string,
  body: BusinessBody,
): Promise<BusinessRow> {
  const { db } = ctx;
  const businesses = businessesRepository(db);
  const details = checkDetails(body);
  const id = newId();
  await raceAsConflict('businessExists', () =>
    db.tx(async () => {
      // One owner's registrations take turns on their user row.
      await accountsRepository(db).lock(ownerId);
      // Must come after the lock and in the same transaction as the insert. Asked earlier, two
      // simultaneous requests of one owner could both find no business and both insert one.
      if (await businesses.ownerHasOne(ownerId)) throw conflict('businessExists');
      await businesses.insert(id, ownerId, details, ctx.now());
    }),
  );
  return stored(ctx, id);
}

/**
 * A whole replacement, as the screen leaves emptied fields out; the registration number, which the
 * screen never shows, is kept unless a new one is sent.
 */
export async function replaceBusiness(ctx: AppContext, id: string, userId: string, body: BusinessBody) {
  const business = await ownedBusiness(ctx, id, userId);
  const details = checkDetails(body);
  // The replacement includes nulls: a body with a blank phone erases the stored phone.
  await businessesRepository(ctx.db).update(business.id, details, ctx.now());
  return stored(ctx, business.id);
}

/** Verification needs a registration number; asking again while asked changes nothing. */
export async function askVerification(ctx: AppContext, id: string, userId: string): Promise<BusinessRow> {
  const business = await ownedBusiness(ctx, id, userId);
  if (!business.registration_no) {
    throw new AppError('validation_failed', 'verifyNeedsReg', {
      fields: { registrationNo: ['verifyNeedsReg'] },
    });
  }
  // A pending or verified business skips the write, so its request time and updated_at stay as
  // they were. The same condition stands in the SQL, which covers a state that changes between
  // this read and the update.
  if (business.verification === 'unverified' || business.verification === 'rejected') {
    await businessesRepository(ctx.db).requestVerification(business.id, ctx.now());
  }
  return stored(ctx, business.id);
}

/** The first branch is the main one, and so is one added as such; there is always exactly one. */
export async function addBranch(ctx: AppContext, businessId: string, userId: string, body: BranchBody) {
  const { db } = ctx;
  const businesses = businessesRepository(db);
  const business = await ownedBusiness(ctx, businessId, userId);
  const errors = new FieldErrors();
  const name = cleanName(body.name);
  if (visibleLength(name) === 0) errors.add('name', 'required');
  if (body.city.trim() === '') errors.add('city', 'required');
  if (body.areaName.trim() === '') errors.add('areaName', 'required');
  // The place is resolved only once the name, city and area are filled in. It gets the same
  // collector, so whatever it adds is thrown by the next line.
  const place = errors.has() ? null : resolvePlace(body, errors);
  errors.throwIfAny();
  if (!place?.city || !place.areaName) throw new Error('unreachable: place resolved without a city');
  const id = newId();
  await db.tx(async () => {
    // Branches of one business are added in turn, so that exactly one of them is the main one.
    await businesses.lock(business.id);
    // With no branches yet, the new one becomes main even if isPrimary is false. Later, true moves
    // the mark to the new branch, and anything else leaves the current main branch alone. The
    // count is right only while the lock above is held.
    const primary = (await businesses.branchCount(business.id)) === 0 || body.isPrimary === true;
    // Old marks are cleared before the insert, as clearing afterwards would also unmark the new
    // branch. Both share the transaction, so a failed insert does not leave the business without a
    // main branch.
    if (primary) await businesses.clearPrimary(business.id);
    await businesses.insertBranch({
      id,
      business_id: business.id,
      name,
      city: place.city!,
      area_name: place.areaName!,
      lat: place.lat,
      lng: place.lng,
      is_primary: primary ? 1 : 0,
      created_at: ctx.now(),
    });
  });
  return (await businesses.branch(id))!;
}

/** A job at one of the business's branches; answers its id. */
export async function postJob(ctx: AppContext, userId: string, body: JobBody): Promise<string> {
  const businesses = businessesRepository(ctx.db);
  const business = await ownedBusiness(ctx, body.businessId, userId);
  const errors = new FieldErrors();
  const title = cleanName(body.title);
  if (visibleLength(title) === 0) errors.add('title', 'required');
  else if (visibleLength(title) < 3) errors.add('title', { key: 'tooShort', params: { n: 3 } });
  const description = cleanText(body.description);
  if (visibleLength(description) === 0) errors.add('description', 'required');
  // Looked up within this business, so a branch id belonging to another business is refused just
  // like an unknown one.
  const branch = await businesses.branchOf(business.id, body.branchId);
  if (!branch) errors.add('branchId', 'branchNotInBusiness');
  const use = await businesses.categoryUse(body.categoryId);
  if (!use) errors.add('categoryId', 'categoryUnknown');
  else if (use === 'task') errors.add('categoryId', 'categoryNotForJobs');
  // One clock reading serves both limits of the start time and created_at.
  const now = ctx.now();
  // Both limits are inclusive. At noon, a start at 00:00 the same day is exactly 12 hours back and
  // passes; one millisecond earlier is "startsAtPast".
  if (body.startsAt === null) errors.add('startsAt', 'startsAtInvalid');
  else if (body.startsAt < now - START_GRACE_MS) errors.add('startsAt', 'startsAtPast');
  else if (body.startsAt > now + MAX_START_AHEAD_MS) errors.add('startsAt', 'startsAtInvalid');
  // The two times are checked for form only and not compared, so an end earlier than the start, as
  // in a night shift, is not refused here.
  if (!new RegExp(CLOCK_TIME_PATTERN).test(body.shiftStartTime)) errors.add('shiftStartTime', 'timeInvalid');
  if (!new RegExp(CLOCK_TIME_PATTERN).test(body.shiftEndTime)) errors.add('shiftEndTime', 'timeInvalid');
  if (body.workerFeeAmount <= 0) errors.add('workerFeeAmount', 'feeInvalid');
  errors.throwIfAny();
  // A missing branch has already been thrown as a field error; this line narrows the type for the
  // insert below.
  if (!branch) throw new Error('unreachable: branch checked above');
  const id = newId();
  // The place of a job is always its branch's.
  await businesses.insertJob({
    id,
    poster_id: userId,
    business_id: business.id,
    branch_id: branch.id,
    category_id: body.categoryId,
    title,
    description,
    city: branch.city,
    area_name: branch.area_name,
    lat: branch.lat,
    lng: branch.lng,
    starts_at: body.startsAt,
    compensation_type: body.compensationType,
    worker_fee_amount: body.workerFeeAmount,
    compensation_units: body.compensationUnits || 1,
    positions_total: body.positionsTotal || 1,
    shift_start_time: body.shiftStartTime,
    shift_end_time: body.shiftEndTime,
    meal_included: body.mealIncluded ? 1 : 0,
    transport_included: body.transportIncluded ? 1 : 0,
    tools_provided: body.toolsProvided ? 1 : 0,
    created_at: now,
  });
  return id;
}
