import { Type, type Static } from '@sinclair/typebox';
import {
  ApplicationStatusSchema,
  AssignmentMoveSchema,
  AssignmentRoleSchema,
  AssignmentStatusSchema,
  AvailabilityModeSchema,
  CancelReasonSchema,
  CategoryAppliesToSchema,
  CompensationTypeSchema,
  CurrencySchema,
  EducationLevelSchema,
  ListingKindSchema,
  ListingStatusSchema,
  NotificationTypeSchema,
  SystemEventSchema,
  VerificationStateSchema,
} from './enums';
import { FilsSchema, IdSchema, LatLngSchema, Nullable, TimeSchema } from './schema';

// The listing record (with its category and compensation), the listing page, the capabilities,
// the token pair and the answers to writes are camelCase; the other records keep the server's
// snake_case.

// ---------------------------------------------------------------------------------------------
// Accounts

export const TokenPairSchema = Type.Object({ accessToken: Type.String(), refreshToken: Type.String() });
export type TokenPair = Static<typeof TokenPairSchema>;

/** The answer to a reset request, the same for every address: how long a mailed code is valid. */
export const PasswordResetAnswerSchema = Type.Object({ ok: Type.Boolean(), validMinutes: Type.Integer() });
export type PasswordResetAnswer = Static<typeof PasswordResetAnswerSchema>;

/**
 * `phone`, `avatar_key` and `created_at` may be null but not absent. `locale` is plain text here,
 * wider than the LocaleSchema that registration accepts, so code that needs "ar" or "en" has to
 * narrow it first.
 */
export const UserSchema = Type.Object({
  id: IdSchema,
  full_name: Type.String(),
  email: Type.String(),
  phone: Nullable(Type.String()),
  avatar_key: Nullable(Type.String()),
  locale: Type.String(),
  country: Type.String(),
  created_at: Nullable(TimeSchema),
});
export type User = Static<typeof UserSchema>;

/**
 * Two separate flags, because a worker profile can exist without being complete:
 * `hasWorkerProfile` true with `workerProfileComplete` false is a valid answer.
 */
export const CapabilitiesSchema = Type.Object({
  hasWorkerProfile: Type.Boolean(),
  workerProfileComplete: Type.Boolean(),
  /** 0 to 100. */
  profileCompleteness: Type.Integer(),
});
export type Capabilities = Static<typeof CapabilitiesSchema>;

export const MeAnswerSchema = Type.Object({ user: UserSchema, capabilities: CapabilitiesSchema });
export type MeAnswer = Static<typeof MeAnswerSchema>;

export const OkAnswerSchema = Type.Object({ ok: Type.Boolean() });
export type OkAnswer = Static<typeof OkAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Listings

export const ListingCategorySchema = Type.Object({
  id: IdSchema,
  slug: Type.String(),
  nameAr: Type.String(),
  nameEn: Type.String(),
  icon: Nullable(Type.String()),
});
export type ListingCategory = Static<typeof ListingCategorySchema>;

/**
 * The amount counts fils, so 2500 with currency "JOD" is 2.5 JOD. Divide by 1000 for display only;
 * a fractional amount fails the integer check.
 */
export const MoneySchema = Type.Object({ amount: FilsSchema, currency: CurrencySchema });
export type Money = Static<typeof MoneySchema>;

/**
 * The fee and the purchase budget are separate sums, each with its own currency; a null budget
 * means none is given, which differs from an amount of 0. `units` may be fractional here, although
 * JobBodySchema accepts only whole units.
 */
export const CompensationSchema = Type.Object({
  type: CompensationTypeSchema,
  workerFee: MoneySchema,
  purchaseBudget: Nullable(MoneySchema),
  units: Nullable(Type.Number()),
});
export type Compensation = Static<typeof CompensationSchema>;

/**
 * A plain map of fields, not a schema, so that it can be spread into both the feed's listing and
 * the detail's. A field added here becomes required in feeds, favourites and details at once; one
 * meant for the detail alone belongs in ListingDetailSchema.
 */
const listingFields = {
  id: IdSchema,
  kind: ListingKindSchema,
  title: Type.String(),
  description: Type.String(),
  category: ListingCategorySchema,
  isRemote: Type.Boolean(),
  city: Nullable(Type.String()),
  areaName: Nullable(Type.String()),
  /** From the worker's area in kilometres; null when the server knows none. */
  distanceKm: Nullable(Type.Number()),
  startsAt: Nullable(TimeSchema),
  estimatedMinutes: Nullable(Type.Integer()),
  compensation: CompensationSchema,
  positionsTotal: Type.Integer(),
  positionsFilled: Type.Integer(),
  isUrgent: Type.Boolean(),
  isPrivateResidence: Type.Boolean(),
  applicationsCount: Type.Integer(),
  isDemo: Type.Boolean(),
  /** The signed-in user keeps it among the favourites. */
  isFavorite: Type.Boolean(),
  status: ListingStatusSchema,
  createdAt: TimeSchema,
  photoUrl: Nullable(Type.String()),
  posterId: IdSchema,
  businessId: Nullable(IdSchema),
  branchId: Nullable(IdSchema),
  /** HH:MM, temporary jobs only. */
  shiftStartTime: Nullable(Type.String()),
  shiftEndTime: Nullable(Type.String()),
  mealIncluded: Type.Boolean(),
  transportIncluded: Type.Boolean(),
  toolsProvided: Type.Boolean(),
};

/** A task or temporary job as the feeds and the favourites carry it. */
export const ListingSchema = Type.Object(listingFields);
export type Listing = Static<typeof ListingSchema>;

/** The detail's listing: also whether the user posted it and the user's application, if any. */
export const ListingDetailSchema = Type.Object({
  ...listingFields,
  isOwner: Type.Boolean(),
  myApplicationStatus: Nullable(ApplicationStatusSchema),
  /**
   * Where the work is, as anyone may see it: the area's reference point for a private residence,
   * never the home's own; null for remote work or a place without a point.
   */
  publicPoint: Nullable(LatLngSchema),
});
export type ListingDetail = Static<typeof ListingDetailSchema>;

/**
 * Paging ends when `nextCursor` is null, not when `items` is short. `total` does not count this
 * page: with five matches and a limit of two, `items` holds two and `total` is 5.
 */
export const ListingPageSchema = Type.Object({
  items: Type.Array(ListingSchema),
  /** Passed unchanged as `cursor` for the next page; null on the last page. */
  nextCursor: Nullable(Type.String()),
  /** All matching listings. */
  total: Type.Integer(),
});
export type ListingPage = Static<typeof ListingPageSchema>;

/**
 * Unlike ListingPageSchema it has no cursor and no total, so code that pages through a feed cannot
 * treat this answer as a page.
 */
export const FavoritesAnswerSchema = Type.Object({ items: Type.Array(ListingSchema) });
export type FavoritesAnswer = Static<typeof FavoritesAnswerSchema>;

/**
 * The names are snake_case here, while the category inside the same listing answer uses `nameAr`
 * and `nameEn`. `requirement` is open text, so compare it with "required" and let other values
 * fall to the lesser case.
 */
export const ListingSkillSchema = Type.Object({
  id: IdSchema,
  name_ar: Type.String(),
  name_en: Type.String(),
  /** "required" for a must-have skill; anything else is a lesser requirement. */
  requirement: Type.String(),
});
export type ListingSkill = Static<typeof ListingSkillSchema>;

/**
 * The skills stand beside the listing, not inside it, so passing on `listing` alone loses them.
 * The array may be empty.
 */
export const ListingWithSkillsSchema = Type.Object({
  listing: ListingDetailSchema,
  skills: Type.Array(ListingSkillSchema),
});
export type ListingWithSkills = Static<typeof ListingWithSkillsSchema>;

/**
 * Returns the flag without a listing id, so the caller has to remember which listing it asked
 * about before updating a held copy's `isFavorite`.
 */
export const FavoriteAnswerSchema = Type.Object({ favorite: Type.Boolean() });
export type FavoriteAnswer = Static<typeof FavoriteAnswerSchema>;

export const CreatedAnswerSchema = Type.Object({ id: IdSchema, createdAt: TimeSchema });
export type CreatedAnswer = Static<typeof CreatedAnswerSchema>;

/**
 * `status` uses the same enumeration as `myApplicationStatus` in the detail, so the answer's value
 * can go there without conversion.
 */
export const ApplyAnswerSchema = Type.Object({
  id: IdSchema,
  status: ApplicationStatusSchema,
  createdAt: TimeSchema,
});
export type ApplyAnswer = Static<typeof ApplyAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Catalogue

export const CategorySchema = Type.Object({
  id: IdSchema,
  slug: Type.String(),
  name_ar: Type.String(),
  name_en: Type.String(),
  /** The name in the request's language. */
  name: Type.String(),
  icon: Nullable(Type.String()),
  applies_to: CategoryAppliesToSchema,
});
export type Category = Static<typeof CategorySchema>;

/**
 * `category_id` may be null, so grouping skills by category needs a place for those without one.
 * `key` is held to the same length limits as an id but is a separate field; don't swap the two.
 */
export const SkillSchema = Type.Object({
  id: IdSchema,
  key: IdSchema,
  name_ar: Type.String(),
  name_en: Type.String(),
  name: Type.String(),
  category_id: Nullable(IdSchema),
});
export type Skill = Static<typeof SkillSchema>;

// ---------------------------------------------------------------------------------------------
// Worker profile

export const WorkerSkillSchema = Type.Object({
  skill_id: IdSchema,
  name_ar: Type.String(),
  name_en: Type.String(),
});
export type WorkerSkill = Static<typeof WorkerSkillSchema>;

/**
 * Years and months are plain integers here; the ranges, such as 1 to 12 for a month, are checked
 * on the way in by ExperienceBodySchema. The end year and end month are nullable separately, so
 * test both before formatting a period.
 */
export const ExperienceSchema = Type.Object({
  id: IdSchema,
  job_title: Type.String(),
  company_name: Type.String(),
  start_year: Type.Integer(),
  start_month: Type.Integer(),
  end_year: Nullable(Type.Integer()),
  end_month: Nullable(Type.Integer()),
  is_current: Type.Boolean(),
});
export type Experience = Static<typeof ExperienceSchema>;

export const EducationSchema = Type.Object({
  id: IdSchema,
  level: EducationLevelSchema,
  institution: Nullable(Type.String()),
  field_of_study: Nullable(Type.String()),
  is_current: Type.Boolean(),
  end_year: Nullable(Type.Integer()),
});
export type Education = Static<typeof EducationSchema>;

/**
 * `lat` and `lng` are nullable one by one, unlike the single LatLngSchema pair in requests, so a
 * map needs both to be checked. `availability_days_mask` is a number even when no day is chosen;
 * Friday and Saturday give 32 + 64 = 96 by DAY_BITS. The worker's skills are not part of this
 * record.
 */
export const WorkProfileSchema = Type.Object({
  headline: Nullable(Type.String()),
  bio: Nullable(Type.String()),
  /** 0 to 100. */
  completeness: Type.Integer(),
  city: Nullable(Type.String()),
  area_name: Nullable(Type.String()),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  avatar_key: Nullable(Type.String()),
  availability_mode: Nullable(AvailabilityModeSchema),
  availability_days_mask: Type.Integer(),
  experience: Type.Array(ExperienceSchema),
  education: Type.Array(EducationSchema),
  updated_at: Nullable(TimeSchema),
});
export type WorkProfile = Static<typeof WorkProfileSchema>;

/**
 * What a poster sees of a worker who applied to one of their listings: no position, no contact,
 * no education; the track record as the applicant list counts it.
 */
export const PublicWorkerProfileSchema = Type.Object({
  id: IdSchema,
  full_name: Nullable(Type.String()),
  avatar_key: Nullable(Type.String()),
  headline: Nullable(Type.String()),
  bio: Nullable(Type.String()),
  city: Nullable(Type.String()),
  area_name: Nullable(Type.String()),
  skills: Type.Array(WorkerSkillSchema),
  experience: Type.Array(ExperienceSchema),
  rating_count: Type.Integer(),
  rating_avg: Nullable(Type.Number()),
  completed_count: Type.Integer(),
  /** 0 to 1; null before any completed work. */
  on_time_rate: Nullable(Type.Number()),
  /** 0 to 100; null for someone with no track record. */
  tovira_score: Nullable(Type.Number()),
});
export type PublicWorkerProfile = Static<typeof PublicWorkerProfileSchema>;

export const WorkProfileAnswerSchema = Type.Object({ profile: WorkProfileSchema });
export type WorkProfileAnswer = Static<typeof WorkProfileAnswerSchema>;

/**
 * A bare number, so the caller can refresh the completeness it shows without loading the whole
 * profile again.
 */
export const CompletenessAnswerSchema = Type.Object({ completeness: Type.Integer() });
export type CompletenessAnswer = Static<typeof CompletenessAnswerSchema>;

export const CreatedPartAnswerSchema = Type.Object({ id: IdSchema, completeness: Type.Integer() });
export type CreatedPartAnswer = Static<typeof CreatedPartAnswerSchema>;

/**
 * The key is `avatarKey` here but `avatar_key` in the user, the profile and the applicant.
 * Spreading this answer into one of those records would add a second field and leave the old key
 * in place.
 */
export const AvatarUploadAnswerSchema = Type.Object({
  avatarKey: Type.String(),
  completeness: Type.Integer(),
});
export type AvatarUploadAnswer = Static<typeof AvatarUploadAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Applications, assignments and the poster's listings

const summaryFields = {
  id: IdSchema,
  listing_id: IdSchema,
  kind: ListingKindSchema,
  title: Type.String(),
  worker_fee_amount: FilsSchema,
  compensation_type: CompensationTypeSchema,
  created_at: TimeSchema,
};

/**
 * `id` is the application's own and `listing_id` the listing's; opening the listing needs the
 * latter. `status` is kept out of the shared fields because applications and assignments draw it
 * from different enumerations.
 */
export const ApplicationSummarySchema = Type.Object({ ...summaryFields, status: ApplicationStatusSchema });
export type ApplicationSummary = Static<typeof ApplicationSummarySchema>;

/** The worker's check-in: distance to the branch's point when both are known, `far` past the limit. */
export const AssignmentCheckInSchema = Type.Object({
  at: TimeSchema,
  distance_m: Nullable(Type.Integer({ minimum: 0 })),
  far: Type.Boolean(),
});
export type AssignmentCheckIn = Static<typeof AssignmentCheckInSchema>;

export const AssignmentSummarySchema = Type.Object({
  ...summaryFields,
  status: AssignmentStatusSchema,
  role: AssignmentRoleSchema,
  other_party_name: Type.String(),
  conversation_id: Nullable(IdSchema),
  /** The listing's start. */
  starts_at: Nullable(TimeSchema),
  /** From when the worker may check in. */
  start_opens_at: Nullable(TimeSchema),
  worker_done_at: Nullable(TimeSchema),
  /** When the work completes by itself after the worker's "done" unless the poster answers first. */
  auto_complete_at: Nullable(TimeSchema),
  check_in: Nullable(AssignmentCheckInSchema),
  cancel_reason: Nullable(CancelReasonSchema),
  /** This account has reviewed the other side. */
  reviewed: Type.Boolean(),
  /** The moves this account may make now, as the server's clock sees it. */
  moves: Type.Array(AssignmentMoveSchema),
});
export type AssignmentSummary = Static<typeof AssignmentSummarySchema>;

/**
 * Here `id` is the listing itself, so there is no `listing_id`, and the shared summary fields are
 * not spread in. Open places are the difference of two fields: `positions_total` 3 and
 * `positions_filled` 1 leave 2.
 */
export const PostedListingSummarySchema = Type.Object({
  id: IdSchema,
  kind: ListingKindSchema,
  title: Type.String(),
  status: ListingStatusSchema,
  worker_fee_amount: FilsSchema,
  compensation_type: CompensationTypeSchema,
  starts_at: Nullable(TimeSchema),
  created_at: TimeSchema,
  positions_total: Type.Integer(),
  positions_filled: Type.Integer(),
  city: Nullable(Type.String()),
  area_name: Nullable(Type.String()),
  is_remote: Type.Boolean(),
  applications_count: Type.Integer(),
});
export type PostedListingSummary = Static<typeof PostedListingSummarySchema>;

/**
 * `id` names the application and `worker_id` the person. The figures use different scales: an
 * `on_time_rate` of 0.9 is shown as 90 %, while a `match_score` of 90 already is out of 100. Null
 * averages and rates mean no data and should not be shown as 0.
 */
export const ApplicantSchema = Type.Object({
  id: IdSchema,
  status: ApplicationStatusSchema,
  worker_id: IdSchema,
  full_name: Nullable(Type.String()),
  avatar_key: Nullable(Type.String()),
  city: Nullable(Type.String()),
  area_name: Nullable(Type.String()),
  rating_count: Type.Integer(),
  rating_avg: Nullable(Type.Number()),
  completed_count: Type.Integer(),
  /** 0 to 1; null before any completed work. */
  on_time_rate: Nullable(Type.Number()),
  /** 0 to 100; null for someone with no track record. */
  tovira_score: Nullable(Type.Number()),
  /** 0 to 100. */
  match_score: Type.Number(),
  message: Nullable(Type.String()),
  created_at: TimeSchema,
});
export type Applicant = Static<typeof ApplicantSchema>;

/**
 * The last three fields may be missing rather than null, so test them for undefined. `status` is
 * the application's resulting status, not the decision word that was sent.
 */
export const DecisionAnswerSchema = Type.Object({
  id: IdSchema,
  status: ApplicationStatusSchema,
  assignmentId: Type.Optional(IdSchema),
  conversationId: Type.Optional(IdSchema),
  listingFilled: Type.Optional(Type.Boolean()),
});
export type DecisionAnswer = Static<typeof DecisionAnswerSchema>;

/**
 * A review can be stored and still come back with `visible` false, so success alone does not mean
 * that others can see it.
 */
export const ReviewAnswerSchema = Type.Object({
  id: IdSchema,
  createdAt: TimeSchema,
  visible: Type.Boolean(),
});
export type ReviewAnswer = Static<typeof ReviewAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Conversations

export const ConversationSchema = Type.Object({ id: IdSchema, assignment_id: IdSchema });
export type Conversation = Static<typeof ConversationSchema>;

export const MessageSchema = Type.Object({
  id: IdSchema,
  conversation_id: IdSchema,
  /** Null for an event line. */
  sender_id: Nullable(IdSchema),
  body: Nullable(Type.String()),
  system_type: Nullable(SystemEventSchema),
  created_at: TimeSchema,
  /** The line's place in its conversation (1, 2, …): the history's order and the socket's. */
  seq: Type.Integer({ minimum: 1 }),
});
export type Message = Static<typeof MessageSchema>;

export const SentMessageAnswerSchema = Type.Object({
  id: IdSchema,
  createdAt: TimeSchema,
  seq: Type.Integer({ minimum: 1 }),
});
export type SentMessageAnswer = Static<typeof SentMessageAnswerSchema>;

/** A frame of the chat socket (camelCase, unlike the history's records). */
export const ChatFrameSchema = Type.Object({
  t: Type.Union([Type.Literal('message'), Type.Literal('system')]),
  message: Type.Object({
    id: IdSchema,
    senderId: Nullable(IdSchema),
    body: Nullable(Type.String()),
    systemType: Nullable(SystemEventSchema),
    createdAt: TimeSchema,
    seq: Type.Integer({ minimum: 1 }),
  }),
});
export type ChatFrame = Static<typeof ChatFrameSchema>;

// ---------------------------------------------------------------------------------------------
// Businesses

export const BusinessSchema = Type.Object({
  id: IdSchema,
  name_ar: Type.String(),
  name_en: Nullable(Type.String()),
  description: Nullable(Type.String()),
  phone: Nullable(Type.String()),
  email: Nullable(Type.String()),
  /** The number itself is never sent back. */
  has_registration_no: Type.Boolean(),
  /** Its last two characters, for the owner's masked "••••56"; null without one or for a short one. */
  registration_no_end: Nullable(Type.String()),
  verification: VerificationStateSchema,
  created_at: TimeSchema,
  updated_at: TimeSchema,
});
export type Business = Static<typeof BusinessSchema>;

/**
 * City and area are required texts, but the coordinates may be null, so a branch can have an
 * address and no point on a map.
 */
export const BranchSchema = Type.Object({
  id: IdSchema,
  business_id: IdSchema,
  name: Type.String(),
  is_primary: Type.Boolean(),
  city: Type.String(),
  area_name: Type.String(),
  lat: Nullable(Type.Number()),
  lng: Nullable(Type.Number()),
  created_at: TimeSchema,
});
export type Branch = Static<typeof BranchSchema>;

export const JobCreatedAnswerSchema = Type.Object({ id: IdSchema });
export type JobCreatedAnswer = Static<typeof JobCreatedAnswerSchema>;

// ---------------------------------------------------------------------------------------------
// Notifications and reports

export const NotificationSchema = Type.Object({
  id: IdSchema,
  type: NotificationTypeSchema,
  title: Type.String(),
  body: Nullable(Type.String()),
  read_at: Nullable(TimeSchema),
  /** In-app address opened when the notification is tapped. */
  deep_link: Nullable(Type.String()),
  created_at: TimeSchema,
});
/**
 * The name is also that of a browser global. Where this type is not imported, `Notification` may
 * silently mean the DOM's class.
 */
export type Notification = Static<typeof NotificationSchema>;

export const UnreadCountSchema = Type.Object({ count: Type.Integer() });
export type UnreadCount = Static<typeof UnreadCountSchema>;

export const ReadAnswerSchema = Type.Object({ id: IdSchema });
export type ReadAnswer = Static<typeof ReadAnswerSchema>;

export const ReadAllAnswerSchema = Type.Object({ updated: Type.Integer() });
export type ReadAllAnswer = Static<typeof ReadAllAnswerSchema>;

/**
 * `blocked` is a separate result from the report itself; the request names the person to block in
 * its optional `alsoBlockUserId`.
 */
export const ReportAnswerSchema = Type.Object({
  id: IdSchema,
  blocked: Type.Boolean(),
  createdAt: TimeSchema,
});
export type ReportAnswer = Static<typeof ReportAnswerSchema>;
