/*
 * Builds and runs the SQL for reading, posting, favouriting and applying to listings. A Viewer,
 * made from a user id, goes into one shared select that joins category, favourite and distance
 * onto the listing; the single read and the favourites list narrow that same query, so both give
 * the same row shape. The other methods run smaller queries of their own and answer rows, booleans
 * or undefined, leaving it to callers to turn these into errors. Times come in from the caller, so
 * nothing here reads a clock.
 */
import { sql } from 'kysely';
import type { CompensationType, ListingKind, ListingSkill, ListingStatus } from '../../../contract';
import type { PageKey } from '../lib/paging';
import type { Db } from '../persistence/types';

/**
 * A row of selectListings: the listing's own columns, the category's under the c_ prefix, and two
 * values worked out for the viewer. Flags such as is_remote are the numbers 0 and 1, so they need
 * converting before they leave as booleans.
 */
export interface ListingRow {
  id: string;
  kind: ListingKind;
  poster_id: string;
  business_id: string | null;
  branch_id: string | null;
  category_id: string;
  title: string;
  title_en: string | null;
  description: string;
  description_en: string | null;
  is_remote: number;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
  is_private_residence: number;
  /**
   * In milliseconds, on the same clock as created_at; null when the listing has no set start.
   */
  starts_at: number | null;
  estimated_minutes: number | null;
  compensation_type: CompensationType;
  worker_fee_amount: number;
  purchase_budget_amount: number | null;
  compensation_units: number | null;
  positions_total: number;
  positions_filled: number;
  shift_start_time: string | null;
  shift_end_time: string | null;
  meal_included: number;
  transport_included: number;
  tools_provided: number;
  is_urgent: number;
  status: ListingStatus;
  is_demo: number;
  photo_url: string | null;
  created_at: number;
  updated_at: number;
  /**
   * The public point, kept apart from lat and lng. Distances and the detail answer's publicPoint
   * use this pair, and insertTask gives no value for it.
   */
  geo_lat: number | null;
  geo_lng: number | null;
  c_slug: string;
  c_name_ar: string;
  c_name_en: string;
  c_icon: string | null;
  applications_count: number;
  is_favorite: number;
  /**
   * Null when the viewer has no home or the listing has no public point, which must not be read as
   * a distance of 0.
   */
  distance_km: number | null;
}

/**
 * The reader a listing is selected for. The id decides favourites and blocks, the home only the
 * distance.
 */
export interface Viewer {
  id: string;
  home: { lat: number; lng: number } | null;
}

export async function viewerOf(db: Db, userId: string): Promise<Viewer> {
  const row = await db.kysely
    .selectFrom('worker_profiles')
    .select(['lat', 'lng'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Half a position counts as none. The test is against null and not for truth, because 0 is a
  // valid latitude or longitude.
  const home = row && row.lat !== null && row.lng !== null ? { lat: row.lat, lng: row.lng } : null;
  return { id: userId, home };
}

/**
 * Every listing read as the builder makes it: the listing, its category's fields and, for `viewer`,
 * whether it is a favourite and how far it is from the viewer's home (measured to the listing's
 * public point, `geo_lat`, `geo_lng`).
 */
export function selectListings(db: Db, viewer: Viewer) {
  const home = viewer.home;
  // Without a home the column is still selected, as a plain NULL, so rows keep one shape. With a
  // home, a listing lacking either public coordinate also gets NULL instead of reaching
  // distance_km.
  const distance = home
    ? sql<number | null>`CASE WHEN l.geo_lat IS NULL OR l.geo_lng IS NULL THEN NULL
        ELSE round_km(distance_km(CAST(${home.lat} AS DOUBLE PRECISION), CAST(${home.lng} AS DOUBLE PRECISION),
          l.geo_lat, l.geo_lng))
      END`
    : sql<null>`NULL`;
  // The viewer's id is part of the left join's condition, not of a where: listings that are
  // nobody's favourite, or only someone else's, stay in the result with is_favorite 0. A where on
  // viewer_fav would drop them.
  return db.kysely
    .selectFrom('listings as l')
    .innerJoin('categories as c', 'c.id', 'l.category_id')
    .leftJoin('favorites as viewer_fav', (join) =>
      join.onRef('viewer_fav.listing_id', '=', 'l.id').on('viewer_fav.user_id', '=', viewer.id),
    )
    .selectAll('l')
    .select([
      'c.slug as c_slug',
      'c.name_ar as c_name_ar',
      'c.name_en as c_name_en',
      'c.icon as c_icon',
      sql<number>`(viewer_fav.user_id IS NOT NULL)`.as('is_favorite'),
      distance.as('distance_km'),
    ]);
}

/**
 * Gives the same answer with a and b swapped, since one block in either direction is enough. The
 * repository's own blocked looks in one direction only.
 */
export async function isBlockedEitherWay(db: Db, a: string, b: string): Promise<boolean> {
  const row = await db.kysely
    .selectFrom('blocks')
    .select('blocker_id')
    .where((eb) =>
      eb.or([
        eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
        eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
      ]),
    )
    .executeTakeFirst();
  return row !== undefined;
}

/** A posted listing as its poster's list shows it, with its place among those made at once. */
export type PostedRow = { rowid: number } & Pick<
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
>;

/** A task as a person posts it. */
export interface NewTaskRow {
  id: string;
  poster_id: string;
  category_id: string;
  title: string;
  description: string;
  is_remote: number;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
  /**
   * Set to 1 by postTask only for a task that is not remote.
   */
  is_private_residence: number;
  starts_at: number;
  estimated_minutes: number | null;
  worker_fee_amount: number;
  /**
   * Null stands for no budget; postTask turns a budget of 0 into null as well.
   */
  purchase_budget_amount: number | null;
  is_urgent: number;
  created_at: number;
}

/**
 * What the caller supplies for an application. insertApplication adds the status and updated_at
 * itself.
 */
export interface NewApplicationRow {
  id: string;
  listing_id: string;
  worker_id: string;
  message: string | null;
  /**
   * The score as it stood at the time of applying, or null when none could be worked out.
   */
  match_score: number | null;
  created_at: number;
}

/** The SQL of listings' own reads and writes (the feed has its own). */
export function listingsRepository(db: Db) {
  // Reads db.kysely at each call instead of once. apply makes its repository before it opens db.tx
  // and then inserts through it, so a handle captured early would stay the one from before the
  // transaction.
  const q = () => db.kysely;
  return {
    async read(id: string, viewer: Viewer): Promise<ListingRow | undefined> {
      return selectListings(db, viewer).where('l.id', '=', id).executeTakeFirst();
    },
    /** The viewer's favourites, latest first, without those of posters the viewer blocked. */
    favorites(viewer: Viewer): Promise<ListingRow[]> {
      // Favourites are joined a second time, as an inner join under another alias: this one limits
      // the list and supplies the order, while viewer_fav still fills is_favorite. The listing id
      // settles ties between equal times, so the order is stable.
      return selectListings(db, viewer)
        .innerJoin('favorites as fav', (join) =>
          join.onRef('fav.listing_id', '=', 'l.id').on('fav.user_id', '=', viewer.id),
        )
        .where('l.poster_id', 'not in', (eb) =>
          eb.selectFrom('blocks').select('blocked_id').where('blocker_id', '=', viewer.id),
        )
        .orderBy('fav.created_at', 'desc')
        .orderBy('l.id')
        .execute();
    },
    /** The latest `limit` of a poster's listings after `after` (or the latest of all), newest first. */
    posted(posterId: string, after: PageKey<number> | null, limit: number): Promise<PostedRow[]> {
      // The row comparison takes created_at first and rowid only on a tie, matching the order
      // below. After the key (500, 7), a row made at 500 with rowid 6 is next, while rowid 8 at
      // 500 was already passed. Changing one without the other would skip or repeat rows.
      return q()
        .selectFrom('listings')
        .select([
          sql<number>`rowid`.as('rowid'),
          'id',
          'kind',
          'title',
          'title_en',
          'status',
          'worker_fee_amount',
          'compensation_type',
          'starts_at',
          'created_at',
          'positions_total',
          'positions_filled',
          'city',
          'area_name',
          'is_remote',
          'applications_count',
        ])
        .where('poster_id', '=', posterId)
        .$if(after !== null, (qb) =>
          qb.where(sql<boolean>`(created_at, rowid) < (${after?.[0]}, ${after?.[1]})`),
        )
        .orderBy('created_at', 'desc')
        .orderBy(sql`rowid`, 'desc')
        .limit(limit)
        .execute();
    },
    /** Whether `blocker` blocked `blocked` (one way only). */
    async blocked(blocker: string, blocked: string): Promise<boolean> {
      const row = await q()
        .selectFrom('blocks')
        .select('blocker_id')
        .where('blocker_id', '=', blocker)
        .where('blocked_id', '=', blocked)
        .executeTakeFirst();
      return row !== undefined;
    },
    /** Required skills first. */
    skills(listingId: string): Promise<ListingSkill[]> {
      // The case gives required skills 0 and all others 1, so it sorts ahead of sort_order; the
      // skill id settles what is still equal.
      return q()
        .selectFrom('listing_skills as ls')
        .innerJoin('skills as s', 's.id', 'ls.skill_id')
        .select(['s.id', 's.name_ar', 's.name_en', 'ls.requirement'])
        .where('ls.listing_id', '=', listingId)
        .orderBy((eb) =>
          eb.case().when('ls.requirement', '=', 'required').then(eb.lit(0)).else(eb.lit(1)).end(),
        )
        .orderBy('s.sort_order')
        .orderBy('s.id')
        .execute();
    },
    // Undefined when the worker has not applied to this listing.
    applicationOf(listingId: string, workerId: string) {
      return q()
        .selectFrom('applications')
        .select(['id', 'status'])
        .where('listing_id', '=', listingId)
        .where('worker_id', '=', workerId)
        .executeTakeFirst();
    },
    /** Which kinds of listing a category is for, or nothing for an unknown one. */
    async categoryUse(categoryId: string): Promise<string | undefined> {
      const row = await q()
        .selectFrom('categories')
        .select('applies_to')
        .where('id', '=', categoryId)
        .executeTakeFirst();
      return row?.applies_to;
    },
    async insertTask(row: NewTaskRow): Promise<void> {
      // The fixed values stand after the spread, so nothing carried in the row can override them.
      // A new task is open, has one position and starts with updated_at equal to created_at.
      await q()
        .insertInto('listings')
        .values({
          ...row,
          kind: 'task',
          compensation_type: 'fixed',
          compensation_units: 1,
          positions_total: 1,
          status: 'open',
          updated_at: row.created_at,
        })
        .execute();
    },
    async exists(id: string): Promise<boolean> {
      return (
        (await q().selectFrom('listings').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
      );
    },
    async favorite(userId: string, listingId: string, at: number): Promise<void> {
      // Favouriting twice is no error and keeps the first created_at, so the listing does not move
      // up in the favourites list.
      await q()
        .insertInto('favorites')
        .values({ user_id: userId, listing_id: listingId, created_at: at })
        .onConflict((oc) => oc.doNothing())
        .execute();
    },
    async unfavorite(userId: string, listingId: string): Promise<void> {
      // Deleting a favourite that does not exist matches no row and passes quietly.
      await q()
        .deleteFrom('favorites')
        .where('user_id', '=', userId)
        .where('listing_id', '=', listingId)
        .execute();
    },
    /** What applying needs to know of a listing. */
    applyTarget(id: string) {
      return q()
        .selectFrom('listings')
        .select(['id', 'poster_id', 'status'])
        .where('id', '=', id)
        .executeTakeFirst();
    },
    /** False when the worker applied already. */
    async insertApplication(row: NewApplicationRow): Promise<boolean> {
      // Only a clash on listing and worker is swallowed. Any other constraint failure, such as a
      // repeated id, still throws.
      const inserted = await q()
        .insertInto('applications')
        .values({ ...row, status: 'submitted', updated_at: row.created_at })
        .onConflict((oc) => oc.columns(['listing_id', 'worker_id']).doNothing())
        .executeTakeFirst();
      // The count comes as a bigint or undefined, hence the conversion: 1 means the row went in, 0
      // that the conflict clause skipped it.
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
    },
  };
}
