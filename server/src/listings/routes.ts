/*
 * Maps the HTTP endpoints for listings onto the feed, the service functions and the repository.
 * Each handler takes the user from the request, and the reading ones also the locale, then wraps
 * the result in the shared answer envelope. The feed is the exception: its records arrive as JSON
 * text and are joined into the body by hand, with a cursor that this code encodes and checks again
 * when it comes back.
 */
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
} from '../../../contract';
import { Type } from '@sinclair/typebox';
import { FEED_PAGE_SIZE, POSTED_PAGE_SIZE } from '../../../common/constants';
import type { AppContext } from '../context';
import { invalid } from '../lib/errors';
import { requestLocale } from '../lib/messages';
import { decodePageKey } from '../lib/paging';
import { answers, ok, okPage, pageAnswers, type Api, type RouteModule } from '../routes/types';
import type { CursorKey } from './feed';
import { listingRecord } from './listings';
import { listingsRepository, viewerOf } from './repository';
import { apply, favorite, listingDetail, postedListings, postTask } from './service';

/**
 * An absent flag, "0" or any other text counts as off, so a filter applies only when it is clearly
 * asked for.
 */
const isOn = (flag: string | undefined) => flag === '1' || flag === 'true';

/**
 * Base64url keeps the JSON free of characters that would need escaping in a query string.
 */
function encodeCursor(key: CursorKey): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

/**
 * The cursor comes back from the client, so its shape is checked before the feed uses it: four
 * parts, the first 0 or 1, then two numbers and a string. For example [1, 250, 3, "x"] passes,
 * while [2, 250, 3, "x"] is refused.
 */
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
  // Reached both when the text does not parse and when it parses to the wrong shape, so either
  // gives the same field error on cursor.
  throw invalid({ cursor: ['invalidValue'] });
}

function register(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  const listings = listingsRepository(db);

  app.get(
    '/listings',
    { schema: { querystring: ListingQuerySchema, response: answers(ListingPageSchema) } },
    async (request, reply) => {
      const { user } = request;
      const locale = requestLocale(request);
      const query = request.query;
      // Splitting an empty string yields one empty word, which the filter removes, so a blank
      // search becomes an empty list. "  fix   sink " gives "fix" and "sink"; words past the
      // eighth are dropped.
      const words = (query.q ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 8);
      const limit = query.limit ?? FEED_PAGE_SIZE;
      const { records, next, total } = await ctx.feed.renderedPage(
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
      // The body is text already, and the cast skips the type check against ListingPageSchema. A
      // change to that schema's envelope has to be repeated by hand in the string above.
      return reply.type('application/json; charset=utf-8').send(body as never);
    },
  );

  // The router prefers a fixed path to a parameter, so "favorites" is not taken for an id by
  // /listings/:id.
  app.get(
    '/listings/favorites',
    { schema: { response: answers(FavoritesAnswerSchema) } },
    async (request) => {
      const { user } = request;
      const locale = requestLocale(request);
      const rows = await listings.favorites(await viewerOf(db, user.id));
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
      const { records, next } = await postedListings(ctx, user.id, locale, after, limit);
      return okPage(records, next);
    },
  );

  app.get(
    '/listings/:id',
    { schema: { params: IdParamsSchema, response: answers(ListingWithSkillsSchema) } },
    async (request) => {
      const { user } = request;
      const locale = requestLocale(request);
      return ok(await listingDetail(ctx, request.params.id, user.id, locale));
    },
  );

  app.post(
    '/listings',
    { schema: { body: TaskBodySchema, response: answers(CreatedAnswerSchema) } },
    async (request) => {
      const { user } = request;
      return ok(await postTask(ctx, user.id, request.body));
    },
  );

  app.post(
    '/listings/:id/favorite',
    { schema: { params: IdParamsSchema, response: answers(FavoriteAnswerSchema) } },
    async (request) => {
      const { user } = request;
      // Goes through the service because an unknown listing has to answer listingNotFound.
      await favorite(ctx, user.id, request.params.id);
      return ok({ favorite: true });
    },
  );

  app.delete(
    '/listings/:id/favorite',
    { schema: { params: IdParamsSchema, response: answers(FavoriteAnswerSchema) } },
    async (request) => {
      const { user } = request;
      // Calls the repository directly, with no check that the listing exists: removing what is not
      // there still answers favorite false.
      await listings.unfavorite(user.id, request.params.id);
      return ok({ favorite: false });
    },
  );

  app.post(
    '/listings/:id/apply',
    { schema: { params: IdParamsSchema, body: ApplyBodySchema, response: answers(ApplyAnswerSchema) } },
    async (request) => {
      const { user } = request;
      // The service accepts a missing body, which counts as an application without a message.
      return ok(await apply(ctx, user.id, request.params.id, request.body));
    },
  );
}

/**
 * The handlers read user.id without checking for a user, so they rely on the request having one
 * before they run.
 */
export const listingRoutes: RouteModule = { name: 'listings', access: 'user', register };
