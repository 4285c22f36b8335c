import type { JobCompensationType, VerificationState } from '../../../contract';
import type { Db } from '../persistence/types';

/** A business as stored. */
export interface BusinessRow {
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

/** The details an owner writes; a missing registration number keeps the one stored. */
export interface BusinessDetails {
  nameAr: string;
  nameEn: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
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
  starts_at: number | null;
  compensation_type: JobCompensationType;
  worker_fee_amount: number;
  compensation_units: number;
  positions_total: number;
  shift_start_time: string;
  shift_end_time: string;
  meal_included: number;
  transport_included: number;
  tools_provided: number;
  created_at: number;
}

/** The SQL of businesses, their branches and their jobs. */
export function businessesRepository(db: Db) {
  return {
    byId(id: string): Promise<BusinessRow | undefined> {
      return db.prepare('SELECT * FROM businesses WHERE id = ?').get<BusinessRow>(id);
    },
    ofOwner(ownerId: string): Promise<BusinessRow[]> {
      return db
        .prepare('SELECT * FROM businesses WHERE owner_id = ? ORDER BY created_at, rowid')
        .all<BusinessRow>(ownerId);
    },
    async ownerHasOne(ownerId: string): Promise<boolean> {
      return (
        (await db.prepare('SELECT 1 AS one FROM businesses WHERE owner_id = ?').get(ownerId)) !== undefined
      );
    },
    async insert(id: string, ownerId: string, details: BusinessDetails, at: number): Promise<void> {
      await db
        .prepare(
          `INSERT INTO businesses (id, owner_id, name_ar, name_en, description, phone, email, registration_no,
             created_at, updated_at)
           VALUES (@id, @owner, @nameAr, @nameEn, @description, @phone, @email, @registrationNo, @now, @now)`,
        )
        .run({ id, owner: ownerId, now: at, ...details });
    },
    async update(id: string, details: BusinessDetails, at: number): Promise<void> {
      await db
        .prepare(
          `UPDATE businesses SET name_ar = @nameAr, name_en = @nameEn, description = @description, phone = @phone,
             email = @email, registration_no = COALESCE(CAST(@registrationNo AS TEXT), registration_no),
             updated_at = @now
           WHERE id = @id`,
        )
        .run({ id, now: at, ...details });
    },
    /** Asks for verification unless it is asked for or given already. */
    async requestVerification(id: string, at: number): Promise<void> {
      await db
        .prepare(
          `UPDATE businesses SET verification = 'pending', verification_requested_at = ?, updated_at = ?
           WHERE id = ? AND verification IN ('unverified', 'rejected')`,
        )
        .run(at, at, id);
    },
    /** Holds the business's row until the transaction ends, so that its branches are added in turn. */
    async lock(id: string): Promise<void> {
      await db.prepare(`SELECT id FROM businesses WHERE id = ?${db.forUpdate}`).get(id);
    },

    branches(businessId: string): Promise<BranchRow[]> {
      return db
        .prepare('SELECT * FROM branches WHERE business_id = ? ORDER BY is_primary DESC, created_at, rowid')
        .all<BranchRow>(businessId);
    },
    branch(id: string): Promise<BranchRow | undefined> {
      return db.prepare('SELECT * FROM branches WHERE id = ?').get<BranchRow>(id);
    },
    branchOf(businessId: string, id: string): Promise<BranchRow | undefined> {
      return db
        .prepare('SELECT * FROM branches WHERE id = ? AND business_id = ?')
        .get<BranchRow>(id, businessId);
    },
    async branchCount(businessId: string): Promise<number> {
      const row = await db
        .prepare('SELECT COUNT(*) AS n FROM branches WHERE business_id = ?')
        .get<{ n: number }>(businessId);
      return row?.n ?? 0;
    },
    async clearPrimary(businessId: string): Promise<void> {
      await db.prepare('UPDATE branches SET is_primary = 0 WHERE business_id = ?').run(businessId);
    },
    async insertBranch(row: BranchRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO branches (id, business_id, name, city, area_name, lat, lng, is_primary, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          row.id,
          row.business_id,
          row.name,
          row.city,
          row.area_name,
          row.lat,
          row.lng,
          row.is_primary,
          row.created_at,
        );
    },

    /** Which kinds of listing a category is for, or nothing for an unknown one. */
    async categoryUse(categoryId: string): Promise<string | undefined> {
      const row = await db
        .prepare('SELECT applies_to FROM categories WHERE id = ?')
        .get<{ applies_to: string }>(categoryId);
      return row?.applies_to;
    },
    async insertJob(row: NewJobRow): Promise<void> {
      await db
        .prepare(
          `INSERT INTO listings (id, kind, poster_id, business_id, branch_id, category_id, title, description, is_remote,
             city, area_name, lat, lng, starts_at, compensation_type, worker_fee_amount, compensation_units,
             positions_total, shift_start_time, shift_end_time, meal_included, transport_included, tools_provided,
             created_at, updated_at)
           VALUES (@id, 'job', @poster_id, @business_id, @branch_id, @category_id, @title, @description, 0, @city,
             @area_name, @lat, @lng, @starts_at, @compensation_type, @worker_fee_amount, @compensation_units,
             @positions_total, @shift_start_time, @shift_end_time, @meal_included, @transport_included,
             @tools_provided, @created_at, @created_at)`,
        )
        .run({ ...row });
    },
  };
}
