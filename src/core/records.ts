// Records as they cross the wire. The listing record (with its category and compensation), the
// listing page, the capabilities, the token pair and the answers to writes are camelCase; the
// other records keep the server's snake_case.

/** Opaque identifier: compared, put into paths and hashed, never computed with. */
export type Id = string;
/** ISO 8601 text or epoch milliseconds. */
export type Time = string | number;
/** Integer fils (1000 fils = 1 JOD). */
export type Fils = number;

// ---------------------------------------------------------------------------------------------
// Enumerations

export type ListingKind = 'task' | 'job';
export const LISTING_KINDS: readonly ListingKind[] = ['task', 'job'];

export type CompensationType = 'fixed' | 'per_day' | 'hourly' | 'per_shift';
export const COMPENSATION_TYPES: readonly CompensationType[] = ['fixed', 'per_day', 'hourly', 'per_shift'];

export type ListingStatus = 'open' | 'filled' | 'expired' | 'cancelled';
export const LISTING_STATUSES: readonly ListingStatus[] = ['open', 'filled', 'expired', 'cancelled'];

export type ApplicationStatus = 'submitted' | 'shortlisted' | 'accepted' | 'rejected' | 'withdrawn';
export const APPLICATION_STATUSES: readonly ApplicationStatus[] = [
  'submitted',
  'shortlisted',
  'accepted',
  'rejected',
  'withdrawn',
];

export type AssignmentStatus =
  | 'assigned'
  | 'confirmed'
  | 'in_progress'
  | 'completed'
  | 'cancelled_by_worker'
  | 'cancelled_by_requester'
  | 'no_show_worker'
  | 'no_show_requester';
export const ASSIGNMENT_STATUSES: readonly AssignmentStatus[] = [
  'assigned',
  'confirmed',
  'in_progress',
  'completed',
  'cancelled_by_worker',
  'cancelled_by_requester',
  'no_show_worker',
  'no_show_requester',
];

export type Decision = 'hire' | 'shortlist' | 'reject';
export const DECISIONS: readonly Decision[] = ['hire', 'shortlist', 'reject'];

export type VerificationState = 'unverified' | 'pending' | 'verified' | 'rejected';
export const VERIFICATION_STATES: readonly VerificationState[] = [
  'unverified',
  'pending',
  'verified',
  'rejected',
];

export type SystemEvent = 'worker_hired' | 'task_assigned' | 'listing_cancelled' | 'work_completed';
export const SYSTEM_EVENTS: readonly SystemEvent[] = [
  'worker_hired',
  'task_assigned',
  'listing_cancelled',
  'work_completed',
];

export type NotificationType =
  | 'opportunity'
  | 'application'
  | 'assignment'
  | 'chat'
  | 'reminder'
  | 'rating'
  | 'moderation'
  | 'cancellation'
  | 'system';
export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  'opportunity',
  'application',
  'assignment',
  'chat',
  'reminder',
  'rating',
  'moderation',
  'cancellation',
  'system',
];

export type EducationLevel = 'high_school' | 'diploma' | 'bachelor' | 'master' | 'phd' | 'other';
export const EDUCATION_LEVELS: readonly EducationLevel[] = [
  'high_school',
  'diploma',
  'bachelor',
  'master',
  'phd',
  'other',
];

export type AvailabilityMode = 'now' | 'today' | 'tomorrow' | 'weekends' | 'specific_days' | 'flexible';
export const AVAILABILITY_MODES: readonly AvailabilityMode[] = [
  'now',
  'today',
  'tomorrow',
  'weekends',
  'specific_days',
  'flexible',
];

/** Bits of `daysMask`: bit 0 Sunday … bit 6 Saturday. */
export const DAY_BITS = {
  sunday: 1 << 0,
  monday: 1 << 1,
  tuesday: 1 << 2,
  wednesday: 1 << 3,
  thursday: 1 << 4,
  friday: 1 << 5,
  saturday: 1 << 6,
} as const;

/** In the order the report sheet offers them. */
export const REPORT_CATEGORIES = [
  'inappropriate_request',
  'sexual_or_romantic',
  'harassment',
  'abusive_behavior',
  'misleading_listing',
  'different_work',
  'different_pay',
  'unsafe_location',
  'unsafe_work',
  'illegal_task',
  'personal_info_request',
  'spam',
  'scam',
  'discrimination',
  'other',
] as const;
export type ReportCategory = (typeof REPORT_CATEGORIES)[number];
export type ReportTargetType = 'listing';

export type DevicePlatform = 'android';
export type Currency = 'JOD';

// ---------------------------------------------------------------------------------------------
// Accounts

export type TokenPairAnswer = { accessToken: string; refreshToken: string };

export type User = {
  id: Id;
  full_name: string;
  email: string;
  avatar_key: string | null;
};

export type Capabilities = {
  hasWorkerProfile: boolean;
  workerProfileComplete: boolean;
};

export type MeAnswer = { user: User; capabilities: Capabilities };

// ---------------------------------------------------------------------------------------------
// Listings

export type ListingCategory = {
  id: Id;
  slug: string;
  nameAr: string;
  nameEn: string;
  icon: string | null;
};

export type Money = { amount: Fils; currency: Currency };

export type Compensation = {
  type: CompensationType;
  workerFee: Money;
  purchaseBudget: { amount: Fils } | null;
  units: number | null;
};

export type Listing = {
  id: Id;
  kind: ListingKind;
  title: string;
  description: string;
  category: ListingCategory;
  isRemote: boolean;
  city: string | null;
  areaName: string | null;
  distanceKm: number | null;
  startsAt: Time | null;
  estimatedMinutes: number | null;
  compensation: Compensation;
  positionsTotal: number;
  isUrgent: boolean;
  isPrivateResidence: boolean;
  applicationsCount: number;
  isDemo: boolean;
  createdAt: Time;
  photoUrl: string | null;
  /** Only in the detail answer. */
  isOwner?: boolean;
};

export type ListingPage = {
  items: Listing[];
  nextCursor?: string | null;
  total: number;
};

export type FavoritesAnswer = { items: Listing[] };

export type ListingSkill = {
  id: Id;
  name_ar: string;
  name_en: string;
  /** "required" for a must-have skill; anything else is a lesser requirement. */
  requirement: string;
};

export type ListingWithSkills = {
  listing: Listing & { isOwner: boolean };
  skills?: ListingSkill[];
};

export type Category = {
  id: Id;
  slug: string;
  name_ar: string;
  name_en: string;
  icon: string | null;
  /** "task", "job", or anything else for both. */
  applies_to: string;
};

export type Skill = { id: Id; name_ar: string; name_en: string };

// ---------------------------------------------------------------------------------------------
// Worker profile

export type WorkerSkill = { skill_id: Id };

export type WorkProfile = {
  headline: string | null;
  bio: string | null;
  completeness: number;
  city: string | null;
  area_name: string | null;
};

export type WorkProfileAnswer = { profile: WorkProfile };
export type CompletenessAnswer = { completeness?: number };
export type AvatarUploadAnswer = { avatarKey: string; completeness?: number };

// ---------------------------------------------------------------------------------------------
// Activity

/** One shape serves the applied list, the work list and the posted list. */
export type ActivitySummary = {
  id: Id;
  listing_id?: Id | null;
  title: string;
  status: string;
  worker_fee_amount?: Fils | null;
  compensation_type?: CompensationType | null;
  applications_count?: number | null;
};
export type ApplicationSummary = ActivitySummary & { status: ApplicationStatus | string };
export type AssignmentSummary = ActivitySummary & { status: AssignmentStatus | string };
export type PostedListingSummary = ActivitySummary & { status: ListingStatus | string };

export type Applicant = {
  id: Id;
  status: ApplicationStatus;
  full_name: string | null;
  city: string | null;
  area_name: string | null;
  rating_count: number | null;
  rating_avg: number | null;
  tovira_score: number | null;
  completed_count: number | null;
  on_time_rate: number | null;
  match_score: number | null;
  message: string | null;
};

// ---------------------------------------------------------------------------------------------
// Conversations

export type Conversation = { id: Id };

export type Message = {
  id: Id;
  sender_id: Id | null;
  body: string | null;
  system_type: SystemEvent | string | null;
  created_at: Time;
};

export type SentMessageAnswer = { id: Id; createdAt: Time };

// ---------------------------------------------------------------------------------------------
// Businesses

export type Business = {
  id: Id;
  name_ar: string;
  name_en: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  verification: VerificationState;
};

export type Branch = {
  id: Id;
  name: string;
  is_primary: boolean;
  city: string;
  area_name: string;
};

// ---------------------------------------------------------------------------------------------
// Notifications

export type Notification = {
  id: Id;
  type: NotificationType | string;
  title: string;
  body: string | null;
  read_at: Time | null;
  deep_link: string | null;
};

export type UnreadCount = { count: number };

// ---------------------------------------------------------------------------------------------
// Request bodies

export type LatLng = { lat: number; lng: number };
export type Device = { platform: DevicePlatform };

export type LoginBody = { email: string; password: string; device: Device };

export type SignUpFields = {
  fullName: string;
  email: string;
  password: string;
  phone?: string;
  /** YYYY-MM-DD */
  dateOfBirth: string;
};

export type RegisterBody = SignUpFields & { locale: 'ar' | 'en'; country: 'JO'; device: Device };

export type OnboardingProfileBody = { city: string; areaName: string; location: LatLng };
export type WorkProfileBody = {
  headline?: string;
  bio?: string;
  city?: string;
  areaName?: string;
  location?: LatLng;
};

export type WorkerSkillsBody = { skills: { skillId: Id }[] };

export type ExperienceBody = {
  jobTitle: string;
  companyName: string;
  startYear: number;
  startMonth: 1;
} & ({ isCurrent: true } | { endYear: number; endMonth: 12 });

export type EducationBody = { level: EducationLevel; isCurrent: true };
export type AvailabilityBody = { mode: AvailabilityMode; daysMask: number };

export type TaskBody = {
  title: string;
  description: string;
  categoryId: Id;
  isRemote: boolean;
  city?: string;
  areaName?: string;
  location?: LatLng;
  isPrivateResidence: boolean;
  /** Epoch milliseconds. */
  startsAt: number;
  estimatedMinutes?: number;
  workerFeeAmount: Fils;
  isUrgent: boolean;
};

export type JobBody = {
  title: string;
  description: string;
  categoryId: Id;
  businessId: Id;
  branchId: Id;
  city: string;
  areaName: string;
  startsAt: number;
  compensationType: 'per_shift' | 'per_day' | 'hourly';
  workerFeeAmount: Fils;
  compensationUnits: number;
  positionsTotal: number;
  /** HH:MM */
  shiftStartTime: string;
  shiftEndTime: string;
  mealIncluded: boolean;
  transportIncluded: boolean;
  toolsProvided: boolean;
};

export type ReviewBody = {
  overall: number;
  punctuality?: number;
  quality?: number;
  professionalism?: number;
  comment?: string;
};

export type BusinessBody = {
  nameAr: string;
  nameEn?: string;
  description?: string;
  phone?: string;
  email?: string;
  registrationNo?: string;
};

export type BranchBody = {
  name: string;
  city: string;
  areaName: string;
  location: LatLng;
  isPrimary: boolean;
};

export type ReportBody = {
  targetType: ReportTargetType;
  targetId: Id;
  category: ReportCategory;
  description?: string;
  alsoBlockUserId?: Id;
};

export type DeviceTokenBody = { token: string; platform: DevicePlatform };
