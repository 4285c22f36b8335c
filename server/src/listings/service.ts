/*
 * Holds the rules for viewing, posting, favouriting and applying to listings, between the routes
 * and the repository. Functions take the app context and the acting user's id, run their checks
 * first and write only once these pass; a failed check leaves as a thrown error. Posting gathers
 * its field errors and throws them together, while applying stops at the first reason to refuse.
 * The clock is read through the context, once per action, so stored and answered times agree.
 */
import type { ApplyBody, TaskBody } from '../../../contract';
import type { AppContext } from '../context';
import { listingFacts, matchScore, workerFigures } from '../hiring/figures';
import { AppError, conflict, FieldErrors, forbidden, notFound, raceAsConflict } from '../lib/errors';
import { newId } from '../lib/ids';
import type { Locale } from '../lib/messages';
import { resolvePlace } from '../lib/places';
import { cleanName, cleanText, visibleLength, visibleText } from '../lib/text';
import { iso } from '../lib/time';
import { notifyNewApplication } from '../notifications/notifications';
import { listingRecord } from './listings';
import { isBlockedEitherWay, listingsRepository, viewerOf } from './repository';

/**
 * Counted in visible characters of the cleaned title; exactly 8 is enough.
 */
const MIN_TITLE = 8;
const MIN_DESCRIPTION = 20;
/**
 * The lowest fee accepted, itself included: 999 is refused, 1000 passes.
 */
const MIN_FEE = 1000;

/** One listing with its skills, as the viewer sees it; hidden when the viewer blocked its poster. */
export async function listingDetail(ctx: AppContext, id: string, userId: string, locale: Locale) {
  const listings = listingsRepository(ctx.db);
  const row = await listings.read(id, await viewerOf(ctx.db, userId));
  // With no row this stays undefined and the block query is not run.
  const blocked = row && (await listings.blocked(userId, row.poster_id));
  // A missing listing and a blocked poster give the same answer, so the reply does not tell the
  // two apart.
  if (!row || blocked) throw notFound('listingNotFound');
  const skills = await listings.skills(row.id);
  const mine = await listings.applicationOf(row.id, userId);
  return {
    listing: {
      ...listingRecord(row, locale),
      isOwner: row.poster_id === userId,
      myApplicationStatus: mine?.status ?? null,
      publicPoint:
        row.geo_lat === null || row.geo_lng === null ? null : { lat: row.geo_lat, lng: row.geo_lng },
    },
    skills,
  };
}

/** The poster's listings, newest first, titled in the reader's language where there is one. */
export async function postedListings(ctx: AppContext, userId: string, locale: Locale) {
  const rows = await listingsRepository(ctx.db).posted(userId);
  return rows.map(({ title_en, starts_at, created_at, is_remote, ...r }) => ({
    ...r,
    title: locale === 'en' && title_en ? title_en : r.title,
    is_remote: is_remote === 1,
    starts_at: iso(starts_at),
    created_at: iso(created_at),
  }));
}

/** A task of one person, checked; answers its id and when it was made. */
export async function postTask(ctx: AppContext, userId: string, body: TaskBody) {
  const listings = listingsRepository(ctx.db);
  // Collects problems field by field, so that one answer can name all of them; nothing is thrown
  // until throwIfAny.
  const errors = new FieldErrors();
  const title = cleanName(body.title);
  const description = cleanText(body.description);
  if (visibleLength(title) < MIN_TITLE) errors.add('title', { key: 'tooShort', params: { n: MIN_TITLE } });
  if (visibleLength(description) < MIN_DESCRIPTION) {
    errors.add('description', { key: 'tooShort', params: { n: MIN_DESCRIPTION } });
  }
  // An unknown category gives undefined and a job-only one 'job'. Any other value is accepted for
  // a task.
  const use = await listings.categoryUse(body.categoryId);
  if (!use) errors.add('categoryId', 'categoryUnknown');
  else if (use === 'job') errors.add('categoryId', 'categoryNotForTasks');
  // A remote task keeps these nulls even if the body names a city, because the place is resolved
  // only for tasks done on site.
  let place = {
    city: null as string | null,
    areaName: null as string | null,
    lat: null as number | null,
    lng: null as number | null,
  };
  if (!body.isRemote) {
    // A city of blanks counts as missing. Otherwise resolvePlace gets the same collector for its
    // own findings.
    if (!body.city?.trim()) errors.add('city', 'placeRequired');
    else place = resolvePlace(body, errors);
  }
  const now = ctx.now();
  // A start a day in the past (a slow clock) up to a year ahead.
  if (body.startsAt < now - 86_400_000 || body.startsAt > now + 366 * 86_400_000) {
    errors.add('startsAt', 'startsAtInvalid');
  }
  if (body.workerFeeAmount < MIN_FEE)
    errors.add('workerFeeAmount', { key: 'tooSmall', params: { n: MIN_FEE } });
  // Has to stay after the last check and before the insert: earlier it would miss errors, later a
  // faulty task would already be stored.
  errors.throwIfAny();

  const id = newId();
  await listings.insertTask({
    id,
    poster_id: userId,
    category_id: body.categoryId,
    title,
    description,
    is_remote: body.isRemote ? 1 : 0,
    city: place.city,
    area_name: place.areaName,
    lat: place.lat,
    lng: place.lng,
    is_private_residence: body.isPrivateResidence && !body.isRemote ? 1 : 0,
    starts_at: body.startsAt,
    estimated_minutes: body.estimatedMinutes ?? null,
    worker_fee_amount: body.workerFeeAmount,
    purchase_budget_amount: body.purchaseBudgetAmount || null,
    is_urgent: body.isUrgent ? 1 : 0,
    created_at: now,
  });
  return { id, createdAt: iso(now) };
}

export async function favorite(ctx: AppContext, userId: string, listingId: string): Promise<void> {
  const listings = listingsRepository(ctx.db);
  // Checked first so that an unknown id answers listingNotFound instead of reaching the insert.
  if (!(await listings.exists(listingId))) throw notFound('listingNotFound');
  await listings.favorite(userId, listingId, ctx.now());
}

/** An application to an open listing of someone else, once; its poster hears of it. */
export async function apply(ctx: AppContext, userId: string, listingId: string, body: ApplyBody | undefined) {
  const { db } = ctx;
  const listings = listingsRepository(db);
  const listing = await listings.applyTarget(listingId);
  if (!listing) throw notFound('listingNotFound');
  // The order of the checks decides which reason is told: one's own listing first, then a block in
  // either direction, then the status. A blocked user therefore gets blockedUser even for a closed
  // listing.
  if (listing.poster_id === userId) throw forbidden('ownListing');
  if (await isBlockedEitherWay(db, userId, listing.poster_id)) throw forbidden('blockedUser');
  if (listing.status !== 'open') throw new AppError('conflict', 'listingClosed');
  const now = ctx.now();
  const id = newId();
  const written = body?.message?.trim() ?? '';
  // Trimming alone is not enough, since text can hold characters that show nothing. Such a message
  // is stored as null, while a visible one is kept as trimmed.
  const message = visibleText(written) === '' ? null : written;
  // Kept with the application as it stood when applying; the applicants list computes it afresh.
  const facts = await listingFacts(db, listing.id);
  // Worked out before the transaction opens, which keeps these reads out of it. Without facts for
  // the listing the score stays null and the application goes ahead.
  const score = facts ? await matchScore(db, facts, userId, await workerFigures(db, userId, now), now) : null;
  const created = await raceAsConflict('alreadyApplied', () =>
    db.tx(async (): Promise<boolean> => {
      const inserted = await listings.insertApplication({
        id,
        listing_id: listing.id,
        worker_id: userId,
        message,
        match_score: score,
        created_at: now,
      });
      // Told only for a row that really went in, and after the insert, because the notification
      // gets nothing but the application's id.
      if (inserted) await notifyNewApplication(ctx, id);
      return inserted;
    }),
  );
  // A repeat that the insert skipped comes back as false and becomes the same alreadyApplied
  // conflict that raceAsConflict is given.
  if (!created) throw conflict('alreadyApplied');
  return { id, status: 'submitted' as const, createdAt: iso(now) };
}
