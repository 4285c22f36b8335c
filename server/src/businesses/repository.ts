/*
 * Builds the queries behind the business rules, for the tables of businesses, branches, categories
 * and listings. The methods check no ownership and throw no domain errors: a missing row comes
 * back as undefined, and an update that matches nothing passes silently. Callers therefore verify
 * the owner first and decide what a missing row means. The lock, count, clear and insert methods
 * for branches are meant to run in that order within one transaction.
 */
import type { JobCompensationType } from '../../../contract';
import { sql } from 'kysely';
import type { Db } from '../persistence/types';
import type { Selectable } from 'kysely';
import type { BusinessesTable } from '../persistence/database';

/** A business as stored. */
export type BusinessRow = Omit<Selectable<BusinessesTable>, 'verification_requested_at' | 'verified_at'>;

/** The details an owner writes; a missing registration number keeps the one stored. */
export interface BusinessDetails {
  nameAr: string;
  /**
   * From here to email, null is a value to store: on an update it empties the column.
   */
  nameEn: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  /**
   * Null stores no number on insert, but on update it leaves the column untouched.
   */
  registrationNo: string | null;
}

/** A branch as stored. */
export interface BranchRow {
  id: string;
  business_id: string;
  name: string;
  city: string;
  area_name: string;
  lat: number | null;
  lng: number | null;
  /**
   * 1 for the main branch, 0 for the others; a number, so that branches can sort on it.
   */
  is_primary: number;
  created_at: number;
}

/** A job listing as a business posts it, at its branch's place. */
export interface NewJobRow {
  id: string;
  poster_id: string;
  business_id: string;
  branch_id: string;
  category_id: string;
  title: string;
  description: string;
  city: string;
  area_name: string;
  lat: number | null;
  lng: number | null;
  /**
   * The type allows null, though postJob refuses a job without a start.
   */
  starts_at: number | null;
  compensation_type: JobCompensationType;
  worker_fee_amount: number;
  compensation_units: number;
  positions_total: number;
  shift_start_time: string;
  shift_end_time: string;
  /**
   * This flag and the two after it are stored as 0 or 1.
   */
  meal_included: number;
  transport_included: number;
  tools_provided: number;
  created_at: number;
}

/** The SQL of businesses, their branches and their jobs. */
export function businessesRepository(db: Db) {
  // Looked up for each statement and not kept, because createBusiness and addBranch build the
  // repository before db.tx begins and go on using it inside.
  const q = () => db.kysely;
  // The columns insert and update write alike. The registration number is left out because the two
  // treat null differently.
  const columns = (details: BusinessDetails) => ({
    name_ar: details.nameAr,
    name_en: details.nameEn,
    description: details.description,
    phone: details.phone,
    email: details.email,
  });
  return {
    byId(id: string): Promise<BusinessRow | undefined> {
      // selectAll also fetches the two verification times that BusinessRow omits, so the object
      // can hold more than its type says.
      return q().selectFrom('businesses').selectAll().where('id', '=', id).executeTakeFirst();
    },
    ofOwner(ownerId: string): Promise<BusinessRow[]> {
      // Oldest first, with rowid settling the order of rows created in the same millisecond.
      return q()
        .selectFrom('businesses')
        .selectAll()
        .where('owner_id', '=', ownerId)
        .orderBy('created_at')
        .orderBy(sql`rowid`)
        .execute();
    },
    async ownerHasOne(ownerId: string): Promise<boolean> {
      const row = await q()
        .selectFrom('businesses')
        .select('id')
        .where('owner_id', '=', ownerId)
        .executeTakeFirst();
      return row !== undefined;
    },
    async insert(id: string, ownerId: string, details: BusinessDetails, at: number): Promise<void> {
      // Verification is not set here, so a new row starts with the column's default.
      await q()
        .insertInto('businesses')
        .values({
          id,
          owner_id: ownerId,
          ...columns(details),
          registration_no: details.registrationNo,
          created_at: at,
          updated_at: at,
        })
        .execute();
    },
    /** A registration number left out keeps the one stored. */
    async update(id: string, details: BusinessDetails, at: number): Promise<void> {
      // With registrationNo null, the spread adds no key and the statement does not mention the
      // column; with "12345" it is overwritten.
      await q()
        .updateTable('businesses')
        .set({
          ...columns(details),
          ...(details.registrationNo === null ? {} : { registration_no: details.registrationNo }),
          updated_at: at,
        })
        .where('id', '=', id)
        .execute();
    },
    /** Asks for verification unless it is asked for or given already. */
    async requestVerification(id: string, at: number): Promise<void> {
      // The state is tested in the statement itself, so a request arriving after a decision or
      // another request cannot set a verified business back to pending or renew the request time.
      await q()
        .updateTable('businesses')
        .set({ verification: 'pending', verification_requested_at: at, updated_at: at })
        .where('id', '=', id)
        .where('verification', 'in', ['unverified', 'rejected'])
        .execute();
    },
    /** Every business, newest first, with its owner's address, for the operator. */
    forOperator() {
      // Tells whether a registration number exists without selecting the number.
      return q()
        .selectFrom('businesses as b')
        .innerJoin('users as u', 'u.id', 'b.owner_id')
        .select(['b.id', 'b.name_ar', 'b.verification', 'u.email'])
        .select((eb) => eb('b.registration_no', 'is not', null).as('has_reg'))
        .orderBy('b.created_at', 'desc')
        .execute();
    },
    /** The operator's decision on a verification. */
    async decideVerification(id: string, state: 'verified' | 'rejected', at: number): Promise<void> {
      // The current state is not looked at. Rejecting a verified business clears verified_at, and
      // a rejected one may ask again through requestVerification.
      await q()
        .updateTable('businesses')
        .set({ verification: state, verified_at: state === 'verified' ? at : null, updated_at: at })
        .where('id', '=', id)
        .execute();
    },
    /** Holds the business's row until the transaction ends, so that its branches are added in turn. */
    async lock(id: string): Promise<void> {
      // The row lock is added on PostgreSQL only, as SQLite has no FOR UPDATE. It lasts as long as
      // the surrounding transaction, so calling this outside db.tx would protect nothing.
      await q()
        .selectFrom('businesses')
        .select('id')
        .where('id', '=', id)
        .$if(db.engine === 'postgres', (qb) => qb.forUpdate())
        .executeTakeFirst();
    },

    branches(businessId: string): Promise<BranchRow[]> {
      // The main branch comes first because 1 sorts before 0 in descending order; the rest follow
      // by age.
      return q()
        .selectFrom('branches')
        .selectAll()
        .where('business_id', '=', businessId)
        .orderBy('is_primary', 'desc')
        .orderBy('created_at')
        .orderBy(sql`rowid`)
        .execute();
    },
    branch(id: string): Promise<BranchRow | undefined> {
      return q().selectFrom('branches').selectAll().where('id', '=', id).executeTakeFirst();
    },
    // Matches on both ids, so a branch of another business gives undefined.
    branchOf(businessId: string, id: string): Promise<BranchRow | undefined> {
      return q()
        .selectFrom('branches')
        .selectAll()
        .where('id', '=', id)
        .where('business_id', '=', businessId)
        .executeTakeFirst();
    },
    async branchCount(businessId: string): Promise<number> {
      const row = await q()
        .selectFrom('branches')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('business_id', '=', businessId)
        .executeTakeFirst();
      // An ungrouped count returns a row even when nothing matches; the fallback is there for the
      // optional type.
      return row?.n ?? 0;
    },
    // Leaves the business with no main branch until insertBranch adds one, so both belong in one
    // transaction under the lock.
    async clearPrimary(businessId: string): Promise<void> {
      await q()
        .updateTable('branches')
        .set({ is_primary: 0 })
        .where('business_id', '=', businessId)
        .execute();
    },
    async insertBranch(row: BranchRow): Promise<void> {
      await q().insertInto('branches').values(row).execute();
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
    async insertJob(row: NewJobRow): Promise<void> {
      // Adds what is the same for every job: its kind, not being remote, and an update time equal
      // to its creation time.
      await q()
        .insertInto('listings')
        .values({ ...row, kind: 'job', is_remote: 0, updated_at: row.created_at })
        .execute();
    },
  };
}
