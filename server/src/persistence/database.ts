/*
 * Tells Kysely which tables and columns exist, so that queries are checked when compiled.
 * Everything here is a type and vanishes at run time: changing a column here does not change the
 * database, and a migration has to go with it. Each interface describes one table, and Database at
 * the end ties them to the table names used in queries. A nullable column may be left out of an
 * insert, just like one with a default, but a reader has to handle the null.
 */
import type { Generated } from 'kysely';
import type {
  ApplicationStatus,
  AssignmentStatus,
  AvailabilityMode,
  CategoryAppliesTo,
  CompensationType,
  EducationLevel,
  ListingKind,
  ListingSkill,
  ListingStatus,
  NotificationType,
  SystemEvent,
  VerificationState,
} from '../../../contract';

// One row type per table, as the migrations make them (SQLite's R*Tree and full-text tables, and
// PostgreSQL's own search tables, aside). A column with a default is `Generated`: an insert may
// leave it out. Truth is stored as 0 or 1 on both engines.

export interface AppMetaTable {
  /**
   * Values are text, so a number or flag kept here has to be converted on the way in and out.
   */
  key: string;
  value: string;
}

/** PostgreSQL only: the areas' reference points, kept from the place directory. */
export interface AreaPointsTable {
  city: string;
  area_name: string;
  lat: number;
  lng: number;
}

/**
 * worker_id points at users.id and listing_id at listings.id, which is how the notice to a poster
 * is joined together. The poster is not stored here and has to be reached through the listing.
 */
export interface ApplicationsTable {
  id: string;
  listing_id: string;
  worker_id: string;
  status: Generated<ApplicationStatus>;
  message: string | null;
  match_score: number | null;
  created_at: number;
  updated_at: number;
}

/**
 * The nullable columns can be empty on a new row. check_in_far and late_cancel have defaults
 * instead and are never null, so their 0 alone does not tell whether a check-in or a cancellation
 * took place. The type does not tie the check-in columns to each other, so each one needs its own
 * null test.
 */
export interface AssignmentsTable {
  id: string;
  listing_id: string;
  application_id: string;
  worker_id: string;
  requester_id: string;
  status: Generated<AssignmentStatus>;
  on_time: number | null;
  completed_at: number | null;
  created_at: number;
  updated_at: number;
  confirmed_at: number | null;
  started_at: number | null;
  check_in_lat: number | null;
  check_in_lng: number | null;
  check_in_accuracy_m: number | null;
  check_in_distance_m: number | null;
  check_in_far: Generated<number>;
  worker_done_at: number | null;
  completed_by: string | null;
  ended_at: number | null;
  cancel_reason: string | null;
  end_note: string | null;
  late_cancel: Generated<number>;
}

/**
 * The pair has a direction: a row with A as blocker and B as blocked says nothing about B blocking
 * A, so a check both ways has to look for either order.
 */
export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: number;
}

export interface BranchesTable {
  id: string;
  business_id: string;
  name: string;
  city: string;
  area_name: string;
  /**
   * Test coordinates against null and not for truthiness, since 0 is a valid latitude and
   * longitude.
   */
  lat: number | null;
  lng: number | null;
  is_primary: Generated<number>;
  created_at: number;
}

export interface BusinessesTable {
  id: string;
  owner_id: string;
  name_ar: string;
  /**
   * Unlike the names of categories and skills, the English name may be missing, so showing it
   * needs a fallback to name_ar.
   */
  name_en: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  registration_no: string | null;
  verification: Generated<VerificationState>;
  verification_requested_at: number | null;
  verified_at: number | null;
  created_at: number;
  updated_at: number;
}

export interface CategoriesTable {
  id: string;
  slug: string;
  name_ar: string;
  name_en: string;
  icon: string | null;
  applies_to: Generated<CategoryAppliesTo>;
  sort_order: Generated<number>;
}

export interface ConversationsTable {
  id: string;
  assignment_id: string;
  created_at: number;
  last_seq: Generated<number>;
}

export interface DeviceTokensTable {
  token: string;
  user_id: string;
  platform: string;
  created_at: number;
  updated_at: number;
}

export interface FavoritesTable {
  user_id: string;
  listing_id: string;
  created_at: number;
}

export interface FeedVersionTable {
  /**
   * The id may be left out of an insert, but n has no default and must be given.
   */
  id: Generated<number>;
  n: number;
}

export interface IdempotentRequestsTable {
  key: string;
  request_hash: string;
  /**
   * Status and body can be null while the key and request hash cannot, so a row can exist without
   * a stored answer.
   */
  status: number | null;
  body: string | null;
  created_at: number;
}

export interface ListingSkillsTable {
  listing_id: string;
  skill_id: string;
  /**
   * Taken from the contract's ListingSkill, so a change to the allowed values there reaches this
   * column without an edit here.
   */
  requirement: Generated<ListingSkill['requirement']>;
}

export interface ListingsTable {
  id: string;
  kind: ListingKind;
  poster_id: string;
  business_id: string | null;
  branch_id: string | null;
  category_id: string;
  title: string;
  /**
   * When null, titlePair uses title for both languages.
   */
  title_en: string | null;
  description: string;
  description_en: string | null;
  is_remote: Generated<number>;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
  is_private_residence: Generated<number>;
  starts_at: number | null;
  estimated_minutes: number | null;
  compensation_type: Generated<CompensationType>;
  /**
   * Never null, unlike purchase_budget_amount: a missing budget can be told from a budget of 0,
   * but an omitted fee takes the column's default.
   */
  worker_fee_amount: Generated<number>;
  purchase_budget_amount: number | null;
  compensation_units: number | null;
  positions_total: Generated<number>;
  positions_filled: Generated<number>;
  shift_start_time: string | null;
  shift_end_time: string | null;
  meal_included: Generated<number>;
  transport_included: Generated<number>;
  tools_provided: Generated<number>;
  is_urgent: Generated<number>;
  status: Generated<ListingStatus>;
  is_demo: Generated<number>;
  photo_url: string | null;
  created_at: number;
  updated_at: number;
  /**
   * A second pair of coordinates beside lat and lng, nullable on its own; code that reads one pair
   * cannot assume the other is filled.
   */
  geo_lat: number | null;
  geo_lng: number | null;
  applications_count: Generated<number>;
  rev: Generated<number>;
}

export interface MessagesTable {
  id: string;
  conversation_id: string;
  /**
   * Sender, body and system_type may each be null, so a reader cannot count on a message having an
   * author or text.
   */
  sender_id: string | null;
  body: string | null;
  system_type: SystemEvent | null;
  created_at: number;
  seq: Generated<number>;
}

/**
 * SQLite's rowid is not declared as a column here; the repository selects it with raw SQL and adds
 * it to its own row type. The bodies are nullable although notify always writes both.
 */
export interface NotificationsTable {
  id: string;
  user_id: string;
  type: NotificationType;
  title_ar: string;
  title_en: string;
  body_ar: string | null;
  body_en: string | null;
  deep_link: string | null;
  read_at: number | null;
  created_at: number;
}

export interface PasswordResetsTable {
  user_id: string;
  /**
   * There are columns for a hash and its salt but none for the code itself, so a submitted code
   * can only be checked by hashing it again.
   */
  code_hash: string;
  code_salt: string;
  attempts: Generated<number>;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

/**
 * No column has a default, so the first insert for a key must supply the count and the reset time
 * as well.
 */
export interface RateLimitsTable {
  key: string;
  hits: number;
  reset_at: number;
}

export interface ReportsTable {
  id: string;
  reporter_id: string;
  /**
   * A plain string, as are category and status, so the compiler does not catch a misspelt value
   * here as it does for a listing's status.
   */
  target_type: string;
  target_id: string;
  category: string;
  description: string | null;
  status: Generated<string>;
  created_at: number;
}

export interface ReviewsTable {
  id: string;
  assignment_id: string;
  reviewer_id: string;
  reviewee_id: string;
  overall: number;
  /**
   * Null means no score was stored, which differs from 0; only overall is present on every review.
   */
  punctuality: number | null;
  quality: number | null;
  professionalism: number | null;
  comment: string | null;
  created_at: number;
}

export interface SchemaMigrationsTable {
  version: Generated<number>;
  name: string;
  applied_at: number;
}

export interface SessionsTable {
  id: string;
  family_id: string;
  user_id: string;
  access_hash: string;
  refresh_hash: string;
  /**
   * Access and refresh carry separate hashes and expiry times, so one can have lapsed while the
   * other is still valid.
   */
  access_expires_at: number;
  refresh_expires_at: number;
  platform: string | null;
  created_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
}

export interface SkillsTable {
  id: string;
  name_ar: string;
  name_en: string;
  category_id: string | null;
  sort_order: Generated<number>;
}

export interface UsersTable {
  id: string;
  full_name: string;
  email: string;
  phone: string | null;
  /**
   * Kept as text, unlike the numeric timestamps in this table, so the two cannot be compared
   * without conversion.
   */
  date_of_birth: string;
  locale: Generated<string>;
  country: Generated<string>;
  password_hash: string;
  password_salt: string;
  avatar_key: string | null;
  role: Generated<string>;
  status: Generated<string>;
  is_demo: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface WorkerEducationTable {
  id: string;
  user_id: string;
  level: EducationLevel;
  institution: string | null;
  field_of_study: string | null;
  /**
   * Independent of end_year as far as the type goes: a writer that changes one has to keep the
   * other in step.
   */
  is_current: Generated<number>;
  end_year: number | null;
  created_at: number;
}

export interface WorkerExperienceTable {
  id: string;
  user_id: string;
  job_title: string;
  company_name: Generated<string>;
  start_year: number;
  start_month: number;
  /**
   * The end year and month are separately nullable, whereas the start always has both.
   */
  end_year: number | null;
  end_month: number | null;
  is_current: Generated<number>;
  created_at: number;
}

/**
 * There is no id of its own; a profile is reached through user_id. availability_mode may be null,
 * while the days mask always holds a number.
 */
export interface WorkerProfilesTable {
  user_id: string;
  headline: string | null;
  bio: string | null;
  city: string | null;
  area_name: string | null;
  lat: number | null;
  lng: number | null;
  availability_mode: AvailabilityMode | null;
  availability_days_mask: Generated<number>;
  created_at: number;
  updated_at: number;
}

export interface WorkerSkillsTable {
  user_id: string;
  skill_id: string;
  created_at: number;
}

/**
 * The keys are the names queries use: selectFrom('applications as a') takes its columns from
 * ApplicationsTable. They have to match the SQL names exactly, and a new table cannot be queried
 * with type checks until it has an entry here.
 */
export interface Database {
  app_meta: AppMetaTable;
  applications: ApplicationsTable;
  area_points: AreaPointsTable;
  assignments: AssignmentsTable;
  blocks: BlocksTable;
  branches: BranchesTable;
  businesses: BusinessesTable;
  categories: CategoriesTable;
  conversations: ConversationsTable;
  device_tokens: DeviceTokensTable;
  favorites: FavoritesTable;
  feed_version: FeedVersionTable;
  idempotent_requests: IdempotentRequestsTable;
  listing_skills: ListingSkillsTable;
  listings: ListingsTable;
  messages: MessagesTable;
  notifications: NotificationsTable;
  password_resets: PasswordResetsTable;
  rate_limits: RateLimitsTable;
  reports: ReportsTable;
  reviews: ReviewsTable;
  schema_migrations: SchemaMigrationsTable;
  sessions: SessionsTable;
  skills: SkillsTable;
  users: UsersTable;
  worker_education: WorkerEducationTable;
  worker_experience: WorkerExperienceTable;
  worker_profiles: WorkerProfilesTable;
  worker_skills: WorkerSkillsTable;
}
