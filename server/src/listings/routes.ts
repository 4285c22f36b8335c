import {
  ApplyAnswerSchema,
  ApplyBodySchema,
  CreatedAnswerSchema,
  FavoriteAnswerSchema,
  FavoritesAnswerSchema,
  IdParamsSchema,
  ListingPageSchema,
  ListingQuerySchema,
  ListingWithSkillsSchema,
  PageQuerySchema,
  PostedListingSummarySchema,
  TaskBodySchema,
  type ApplicationStatus,
  type ListingSkill,
} from '../../../contract';
import { Type } from '@sinclair/typebox';
import { FEED_PAGE_SIZE, POSTED_PAGE_SIZE } from '../../../common/constants';
import type { AppContext } from '../context';
import { listingFacts, matchScore, workerFigures } from '../hiring/figures';
import { AppError, conflict, FieldErrors, forbidden, invalid, notFound, raceAsConflict } from '../lib/errors';
import { newId } from '../lib/ids';
import {
  isBlockedEitherWay,
  LISTING_SELECT,
  listingRecord,
  NOT_BLOCKED,
  viewerOf,
  viewerParams,
  type ListingRow,
} from './listings';
import { requestLocale } from '../lib/messages';
import { decodePageKey, encodePageKey, pageOf } from '../lib/paging';
import { resolvePlace } from '../lib/places';
import { cleanName, cleanText, visibleLength, visibleText } from '../lib/text';
import type { CursorKey } from './feed';
import { iso } from '../lib/time';
import { notifyNewApplication } from '../notifications/notifications';
import { answers, ok, okPage, pageAnswers, type Api, type RouteModule } from '../routes/types';

const MIN_TITLE = 8;
const MIN_DESCRIPTION = 20;
const MIN_FEE = 1000;

const isOn = (flag: string | undefined) => flag === '1' || flag === 'true';

function encodeCursor(key: CursorKey): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

function decodeCursor(text: string): CursorKey {
  try {
    const key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8')) as unknown;
    if (
      Array.isArray(key) &&
      key.length === 4 &&
      (key[0] === 0 || key[0] === 1) &&
      typeof key[1] === 'number' &&
      Number.isFinite(key[1]) &&
      typeof key[2] === 'number' &&
      typeof key[3] === 'string'
    ) {
      return key as CursorKey;
    }
  } catch {
    // falls through
  }
  throw invalid({ cursor: ['invalidValue'] });
}

function register(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  async function loadListing(id: string, viewerId: string): Promise<ListingRow | undefined> {
    return db
      .prepare(`${LISTING_SELECT} WHERE l.id = @id`)
      .get<ListingRow>({ ...viewerParams(await viewerOf(db, viewerId)), id });
  }

  app.get(
    '/listings',
    { schema: { querystring: ListingQuerySchema, response: answers(ListingPageSchema) } },
    async (request, reply) => {
      const { user } = request;
      const locale = requestLocale(request);
      const query = request.query;
      const words = (query.q ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 8);
      const limit = query.limit ?? FEED_PAGE_SIZE;
      const { records, next, total } = await ctx.feed.writtenPage(
        await viewerOf(db, user.id),
        {
          kind: query.kind,
          remote: isOn(query.remote),
          urgent: isOn(query.urgent),
          category: query.category,
          words,
          radius: query.radius,
        },
        query.cursor ? decodeCursor(query.cursor) : null,
        limit,
        locale,
      );
      // The records come written out (kept per listing); the answer is the page schema's envelope.
      const body =
        `{"data":{"items":[${records.join(',')}],` +
        `"nextCursor":${JSON.stringify(next ? encodeCursor(next) : null)},"total":${total}}}`;
      return reply.type('application/json; charset=utf-8').send(body as never);
    },
  );

  app.get(
    '/listings/favorites',
    { schema: { response: answers(FavoritesAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const locale = requestLocale(request);
      const rows = await db
        .prepare(
          `${LISTING_SELECT} JOIN favorites fav ON fav.listing_id = l.id AND fav.user_id = @viewer
         WHERE ${NOT_BLOCKED} ORDER BY fav.created_at DESC, l.id`,
        )
        .all<ListingRow>(viewerParams(await viewerOf(db, user.id)));
      return ok({ items: rows.map((r) => listingRecord(r, locale)) });
    },
  );

  app.get(
    '/listings/mine/posted',
    {
      schema: { querystring: PageQuerySchema, response: pageAnswers(Type.Array(PostedListingSummarySchema)) },
    },
    async (request) => {
      const { user } = request;
      const locale = requestLocale(request);
      const { cursor, limit = POSTED_PAGE_SIZE } = request.query;
      const after = cursor === undefined ? null : decodePageKey<number>(cursor, 'number');
      const newest = await db
        .prepare(
          `SELECT l.rowid, l.id, l.kind, l.title, l.title_en, l.status, l.worker_fee_amount, l.compensation_type, l.starts_at,
           l.created_at, l.positions_total, l.positions_filled, l.city, l.area_name, l.is_remote,
           l.applications_count
         FROM listings l WHERE l.poster_id = @poster
         ${after ? 'AND (l.created_at, l.rowid) < (@at, @place)' : ''}
         ORDER BY l.created_at DESC, l.rowid DESC LIMIT @limit`,
        )
        .all<
          { rowid: number } & Pick<
            ListingRow,
            | 'id'
            | 'kind'
            | 'title'
            | 'title_en'
            | 'status'
            | 'worker_fee_amount'
            | 'compensation_type'
            | 'starts_at'
            | 'created_at'
            | 'positions_total'
            | 'positions_filled'
            | 'city'
            | 'area_name'
            | 'is_remote'
            | 'applications_count'
          >
        >({ poster: user.id, at: after?.[0] ?? 0, place: after?.[1] ?? 0, limit: limit + 1 });
      const { rows, next } = pageOf(newest, limit, (last) => encodePageKey([last.created_at, last.rowid]));
      return okPage(
        rows.map(({ rowid: _place, title_en, starts_at, created_at, is_remote, ...r }) => ({
          ...r,
          title: locale === 'en' && title_en ? title_en : r.title,
          is_remote: is_remote === 1,
          starts_at: iso(starts_at),
          created_at: iso(created_at),
        })),
        next,
      );
    },
  );

  app.get(
    '/listings/:id',
    { schema: { params: IdParamsSchema, response: answers(ListingWithSkillsSchema) } },
    async (request) => {
      const { user } = request;
      const locale = requestLocale(request);
      const row = await loadListing(request.params.id, user.id);
      const blocked =
        row &&
        (await db
          .prepare('SELECT 1 AS one FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
          .get(user.id, row.poster_id));
      if (!row || blocked) throw notFound('listingNotFound');
      const skills = await db
        .prepare(
          `SELECT s.id, s.name_ar, s.name_en, ls.requirement FROM listing_skills ls JOIN skills s ON s.id = ls.skill_id
         WHERE ls.listing_id = ?
         ORDER BY CASE WHEN ls.requirement = 'required' THEN 0 ELSE 1 END, s.sort_order, s.id`,
        )
        .all<ListingSkill>(row.id);
      const mine = await db
        .prepare('SELECT id, status FROM applications WHERE listing_id = ? AND worker_id = ?')
        .get<{ id: string; status: ApplicationStatus }>(row.id, user.id);
      return ok({
        listing: {
          ...listingRecord(row, locale),
          isOwner: row.poster_id === user.id,
          myApplicationStatus: mine?.status ?? null,
          publicPoint:
            row.geo_lat === null || row.geo_lng === null ? null : { lat: row.geo_lat, lng: row.geo_lng },
        },
        skills,
      });
    },
  );

  app.post(
    '/listings',
    { schema: { body: TaskBodySchema, response: answers(CreatedAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const body = request.body;
      const errors = new FieldErrors();
      const title = cleanName(body.title);
      const description = cleanText(body.description);
      if (visibleLength(title) < MIN_TITLE)
        errors.add('title', { key: 'tooShort', params: { n: MIN_TITLE } });
      if (visibleLength(description) < MIN_DESCRIPTION) {
        errors.add('description', { key: 'tooShort', params: { n: MIN_DESCRIPTION } });
      }
      const category = await db
        .prepare('SELECT id, applies_to FROM categories WHERE id = ?')
        .get<{ id: string; applies_to: string }>(body.categoryId);
      if (!category) errors.add('categoryId', 'categoryUnknown');
      else if (category.applies_to === 'job') errors.add('categoryId', 'categoryNotForTasks');
      let place = {
        city: null as string | null,
        areaName: null as string | null,
        lat: null as number | null,
        lng: null as number | null,
      };
      if (!body.isRemote) {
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
      errors.throwIfAny();

      const id = newId();
      await db
        .prepare(
          `INSERT INTO listings (id, kind, poster_id, category_id, title, description, is_remote, city, area_name, lat, lng,
         is_private_residence, starts_at, estimated_minutes, compensation_type, worker_fee_amount,
         purchase_budget_amount, compensation_units, positions_total, is_urgent, status, created_at, updated_at)
       VALUES (@id, 'task', @poster, @category, @title, @description, @remote, @city, @area, @lat, @lng, @private,
         @startsAt, @minutes, 'fixed', @fee, @budget, 1, 1, @urgent, 'open', @now, @now)`,
        )
        .run({
          id,
          poster: user.id,
          category: body.categoryId,
          title,
          description,
          remote: body.isRemote ? 1 : 0,
          city: place.city,
          area: place.areaName,
          lat: place.lat,
          lng: place.lng,
          private: body.isPrivateResidence && !body.isRemote ? 1 : 0,
          startsAt: body.startsAt,
          minutes: body.estimatedMinutes ?? null,
          fee: body.workerFeeAmount,
          budget: body.purchaseBudgetAmount || null,
          urgent: body.isUrgent ? 1 : 0,
          now,
        });
      return ok({ id, createdAt: iso(now) });
    },
  );

  app.post(
    '/listings/:id/favorite',
    { schema: { params: IdParamsSchema, response: answers(FavoriteAnswerSchema) } },
    async (request) => {
      const { user } = request;
      if (!(await db.prepare('SELECT 1 AS one FROM listings WHERE id = ?').get(request.params.id)))
        throw notFound('listingNotFound');
      await db
        .prepare(
          'INSERT INTO favorites (user_id, listing_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(user.id, request.params.id, ctx.now());
      return ok({ favorite: true });
    },
  );

  app.delete(
    '/listings/:id/favorite',
    { schema: { params: IdParamsSchema, response: answers(FavoriteAnswerSchema) } },
    async (request) => {
      const { user } = request;
      await db
        .prepare('DELETE FROM favorites WHERE user_id = ? AND listing_id = ?')
        .run(user.id, request.params.id);
      return ok({ favorite: false });
    },
  );

  app.post(
    '/listings/:id/apply',
    { schema: { params: IdParamsSchema, body: ApplyBodySchema, response: answers(ApplyAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const listing = await db
        .prepare('SELECT id, poster_id, status FROM listings WHERE id = ?')
        .get<{ id: string; poster_id: string; status: string }>(request.params.id);
      if (!listing) throw notFound('listingNotFound');
      if (listing.poster_id === user.id) throw forbidden('ownListing');
      if (await isBlockedEitherWay(db, user.id, listing.poster_id)) throw forbidden('blockedUser');
      if (listing.status !== 'open') throw new AppError('conflict', 'listingClosed');
      const now = ctx.now();
      const id = newId();
      const written = request.body?.message?.trim() ?? '';
      const message = visibleText(written) === '' ? null : written;
      // Kept with the application as it stood when applying; the applicants list computes it afresh.
      const facts = await listingFacts(db, listing.id);
      const score = facts
        ? await matchScore(db, facts, user.id, await workerFigures(db, user.id, now), now)
        : null;
      const created = await raceAsConflict('alreadyApplied', () =>
        db.tx(async (): Promise<boolean> => {
          const inserted = await db
            .prepare(
              `INSERT INTO applications (id, listing_id, worker_id, status, message, match_score, created_at, updated_at)
             VALUES (?, ?, ?, 'submitted', ?, ?, ?, ?) ON CONFLICT(listing_id, worker_id) DO NOTHING`,
            )
            .run(id, listing.id, user.id, message, score, now, now);
          if (inserted.changes === 1) await notifyNewApplication(ctx, id);
          return inserted.changes === 1;
        }),
      );
      if (!created) throw conflict('alreadyApplied');
      return ok({ id, status: 'submitted', createdAt: iso(now) });
    },
  );
}

export const listingRoutes: RouteModule = { name: 'listings', access: 'user', register };
