// Records as the app holds them, derived from the wire contract (contract/, types only, so
// nothing of TypeBox ships in the app). Each record is the contract's record with the fields the
// app does not read named and left out: a field the server adds appears here as required, so the
// tolerant readers cannot drop it silently. Times are read as ISO text or epoch milliseconds;
// enumerations the app shows as they come (statuses, types) also accept unknown text.

import type * as Wire from '@contract';

import {
  APPLICATION_STATUSES,
  ASSIGNMENT_MOVES,
  ASSIGNMENT_STATUSES,
  CANCEL_REASONS,
  AVAILABILITY_MODES,
  COMPENSATION_TYPES,
  DAY_BITS,
  DECISIONS,
  EDUCATION_LEVELS,
  LISTING_KINDS,
  LISTING_STATUSES,
  NOTIFICATION_TYPES,
  REPORT_CATEGORIES,
  SYSTEM_EVENTS,
  VERIFICATION_STATES,
} from '@contract/values';

export {
  APPLICATION_STATUSES,
  ASSIGNMENT_MOVES,
  ASSIGNMENT_STATUSES,
  CANCEL_REASONS,
  AVAILABILITY_MODES,
  COMPENSATION_TYPES,
  DAY_BITS,
  DECISIONS,
  EDUCATION_LEVELS,
  LISTING_KINDS,
  LISTING_STATUSES,
  NOTIFICATION_TYPES,
  REPORT_CATEGORIES,
  SYSTEM_EVENTS,
  VERIFICATION_STATES,
};

/** Opaque identifier: compared, put into paths and hashed, never computed with. */
export type Id = Wire.Id;
/** ISO 8601 text or epoch milliseconds. */
export type Time = Wire.Time | number;
/** Integer fils (1000 fils = 1 JOD). */
export type Fils = Wire.Fils;

// ---------------------------------------------------------------------------------------------
// Enumerations

export type ListingKind = Wire.ListingKind;
export type CompensationType = Wire.CompensationType;
export type ListingStatus = Wire.ListingStatus;
export type ApplicationStatus = Wire.ApplicationStatus;
export type AssignmentStatus = Wire.AssignmentStatus;
export type AssignmentMove = Wire.AssignmentMove;
export type CancelReason = Wire.CancelReason;
export type Decision = Wire.Decision;
export type VerificationState = Wire.VerificationState;
export type SystemEvent = Wire.SystemEvent;
export type NotificationType = Wire.NotificationType;
export type EducationLevel = Wire.EducationLevel;
export type AvailabilityMode = Wire.AvailabilityMode;
export type ReportCategory = Wire.ReportCategory;
export type ReportTargetType = Wire.ReportTargetType;
export type DevicePlatform = Wire.Device['platform'];
export type Currency = Wire.Currency;

// ---------------------------------------------------------------------------------------------
// Accounts

export type TokenPairResponse = Wire.TokenPair;

export type PasswordResetAnswer = Wire.PasswordResetAnswer;

/** What sets a new password with a mailed code. */
export type PasswordResetFields = Pick<Wire.PasswordResetConfirmBody, 'email' | 'code' | 'password'>;

export type User = Omit<Wire.User, 'phone' | 'locale' | 'country' | 'created_at'>;

export type Capabilities = Omit<Wire.Capabilities, 'profileCompleteness'>;

export type MeAnswer = { user: User; capabilities: Capabilities };

// ---------------------------------------------------------------------------------------------
// Listings

export type ListingCategory = Wire.ListingCategory;

export type Money = Wire.Money;

export type Compensation = Omit<Wire.Compensation, 'purchaseBudget'> & {
  /** Only the amount is read. */
  purchaseBudget: { amount: Fils } | null;
};

/** Sent by the server, not read by the app. */
type UnreadListingFields =
  | 'positionsFilled'
  | 'status'
  | 'posterId'
  | 'businessId'
  | 'branchId'
  | 'shiftStartTime'
  | 'shiftEndTime'
  | 'mealIncluded'
  | 'transportIncluded'
  | 'toolsProvided';

export type Listing = Omit<
  Wire.Listing,
  UnreadListingFields | 'startsAt' | 'createdAt' | 'compensation' | 'isFavorite'
> & {
  startsAt: Time | null;
  createdAt: Time;
  compensation: Compensation;
  /** Absent from an older server and from the wizard's preview: the heart starts empty. */
  isFavorite?: Wire.Listing['isFavorite'];
  /** Only in the detail response. */
  isOwner?: boolean;
};

/** The detail's listing: also whether the user posted it and the user's application, if any. */
export type ListingDetail = Listing &
  Pick<Wire.ListingDetail, 'isOwner'> & {
    /** Absent from an older server: the detail then offers applying. */
    myApplicationStatus?: Wire.ListingDetail['myApplicationStatus'];
    /** Absent from an older server: the map then shows the area. */
    publicPoint?: Wire.ListingDetail['publicPoint'];
  };

export type ListingPage = {
  items: Listing[];
  nextCursor?: Wire.ListingPage['nextCursor'];
  total: Wire.ListingPage['total'];
};

export type FavoritesResponse = { items: Listing[] };

export type ListingSkill = Wire.ListingSkill;

export type ListingWithSkills = {
  listing: ListingDetail;
  skills?: ListingSkill[];
};

export type Category = Omit<Wire.Category, 'name' | 'applies_to'> & {
  /** "task", "job", or anything else for both. */
  applies_to: Wire.Category['applies_to'] | string;
};

export type Skill = Omit<Wire.Skill, 'key' | 'name' | 'category_id'>;

// ---------------------------------------------------------------------------------------------
// Worker profile

export type WorkerSkill = Pick<Wire.WorkerSkill, 'skill_id'>;

export type WorkProfile = Omit<
  Wire.WorkProfile,
  | 'lat'
  | 'lng'
  | 'avatar_key'
  | 'availability_mode'
  | 'availability_days_mask'
  | 'experience'
  | 'education'
  | 'updated_at'
>;

/** A worker as a poster sees them; every list may be missing and is read as empty. */
export type PublicWorkerProfile = Omit<Wire.PublicWorkerProfile, 'skills' | 'experience'> & {
  skills?: Wire.WorkerSkill[] | null;
  experience?: Wire.Experience[] | null;
};

export type WorkProfileResponse = { profile: WorkProfile };
export type CompletenessResponse = Partial<Wire.CompletenessAnswer>;
export type AvatarUploadResponse = Pick<Wire.AvatarUploadAnswer, 'avatarKey'> &
  Partial<Pick<Wire.AvatarUploadAnswer, 'completeness'>>;

// ---------------------------------------------------------------------------------------------
// Activity

/** One shape serves the applied list, the work list and the posted list; every field may be missing. */
export type ActivitySummary = Pick<Wire.ApplicationSummary, 'id' | 'title'> & {
  listing_id?: Id | null;
  status: string;
  worker_fee_amount?: Fils | null;
  compensation_type?: CompensationType | null;
  applications_count?: number | null;
};
export type ApplicationSummary = ActivitySummary & { status: ApplicationStatus | string };
export type AssignmentCheckIn = Omit<Wire.AssignmentCheckIn, 'at'> & { at: Time };
export type AssignmentSummary = ActivitySummary & {
  status: AssignmentStatus | string;
} & Partial<
    Pick<
      Wire.AssignmentSummary,
      'role' | 'other_party_name' | 'conversation_id' | 'cancel_reason' | 'reviewed' | 'moves'
    >
  > & {
    starts_at?: Time | null;
    start_opens_at?: Time | null;
    worker_done_at?: Time | null;
    auto_complete_at?: Time | null;
    check_in?: AssignmentCheckIn | null;
  };
export type PostedListingSummary = ActivitySummary & { status: ListingStatus | string };

/** Figures an applicant without a track record may lack. */
type Figures = 'rating_count' | 'completed_count' | 'match_score';

export type Applicant = Omit<Wire.Applicant, 'worker_id' | 'avatar_key' | 'created_at' | Figures> & {
  [K in Figures]: Wire.Applicant[K] | null;
} & Partial<Pick<Wire.Applicant, 'avatar_key' | 'worker_id'>>;

// ---------------------------------------------------------------------------------------------
// Conversations

export type Conversation = Pick<Wire.Conversation, 'id'>;

/** `seq` is the line's place in its conversation; a row without one is placed after those with one. */
export type Message = Omit<Wire.Message, 'conversation_id' | 'system_type' | 'created_at' | 'seq'> & {
  system_type: SystemEvent | string | null;
  created_at: Time;
  seq?: number | null;
};

export type SentMessageResponse = Omit<Wire.SentMessageAnswer, 'createdAt' | 'seq'> & {
  createdAt: Time;
  seq?: number | null;
};

// ---------------------------------------------------------------------------------------------
// Businesses

export type Business = Omit<
  Wire.Business,
  'has_registration_no' | 'registration_no_end' | 'created_at' | 'updated_at'
> &
  Partial<Pick<Wire.Business, 'has_registration_no' | 'registration_no_end'>>;

export type Branch = Omit<Wire.Branch, 'business_id' | 'lat' | 'lng' | 'created_at'>;

// ---------------------------------------------------------------------------------------------
// Notifications

export type Notification = Omit<Wire.Notification, 'type' | 'read_at' | 'created_at'> & {
  type: NotificationType | string;
  read_at: Time | null;
};

export type UnreadCount = Wire.UnreadCount;

// ---------------------------------------------------------------------------------------------
// Request bodies: the contract's bodies, with the fields the app always fills made required and a
// few values the app always sends narrowed. Naming a field keeps it tied to the contract: a field
// renamed or dropped there fails the type check here.

/** The contract's fields `K` of `T`, all required. */
type Always<T, K extends keyof T> = { [P in K]-?: Exclude<T[P], null | undefined> };

export type LatLng = Wire.LatLng;
export type Device = Always<Wire.Device, 'platform'>;

export type LoginBody = Always<Wire.LoginBody, 'email' | 'password'> & { device: Device };

export type SignUpFields = Always<Wire.RegisterBody, 'fullName' | 'email' | 'password' | 'dateOfBirth'> &
  Pick<Wire.RegisterBody, 'phone'>;

export type RegisterBody = SignUpFields &
  Always<Wire.RegisterBody, 'locale' | 'country'> & { country: 'JO'; device: Device };

export type PasswordResetBody = Always<Wire.PasswordResetBody, 'email'>;
export type PasswordResetConfirmBody = PasswordResetFields & { device: Device };

export type OnboardingProfileBody = Always<Wire.ProfileBody, 'city' | 'areaName' | 'location'>;
export type WorkProfileBody = Partial<
  Always<Wire.ProfileBody, 'headline' | 'bio' | 'city' | 'areaName' | 'location'>
>;

export type WorkerSkillsBody = Always<Wire.SkillsBody, 'skills'>;

export type ExperienceBody = Always<Wire.ExperienceBody, 'jobTitle' | 'companyName' | 'startYear'> & {
  startMonth: 1;
} & (Always<Wire.ExperienceBody, 'isCurrent'> | (Always<Wire.ExperienceBody, 'endYear'> & { endMonth: 12 }));

export type EducationBody = Always<Wire.EducationBody, 'level' | 'isCurrent'> & { isCurrent: true };
export type AvailabilityBody = Always<Wire.AvailabilityBody, 'mode' | 'daysMask'>;

export type TaskBody = Pick<
  Wire.TaskBody,
  | 'title'
  | 'description'
  | 'categoryId'
  | 'isRemote'
  | 'city'
  | 'areaName'
  | 'location'
  | 'isPrivateResidence'
  | 'startsAt'
  | 'estimatedMinutes'
  | 'workerFeeAmount'
  | 'isUrgent'
>;

export type JobBody = Always<
  Wire.JobBody,
  | 'title'
  | 'description'
  | 'categoryId'
  | 'businessId'
  | 'branchId'
  | 'city'
  | 'areaName'
  | 'startsAt'
  | 'compensationType'
  | 'workerFeeAmount'
  | 'compensationUnits'
  | 'positionsTotal'
  | 'shiftStartTime'
  | 'shiftEndTime'
  | 'mealIncluded'
  | 'transportIncluded'
  | 'toolsProvided'
>;

export type AssignmentPosition = NonNullable<Wire.AssignmentStartBody['position']>;
export type AssignmentEmptyBody = Wire.AssignmentEmptyBody;
export type AssignmentStartBody = Pick<Wire.AssignmentStartBody, 'position'>;
export type AssignmentCancelBody = Pick<Wire.AssignmentCancelBody, 'reason' | 'note'>;
export type AssignmentNoShowBody = Pick<Wire.AssignmentNoShowBody, 'note'>;

export type ApplyBody = Pick<Wire.ApplyBody, 'message'>;

export type DecisionBody = Always<Wire.DecisionBody, 'decision'>;

export type MessageBody = Always<Wire.MessageBody, 'body'>;

export type ReviewBody = Always<Wire.ReviewBody, 'overall'> &
  Partial<Always<Wire.ReviewBody, 'punctuality' | 'quality' | 'professionalism' | 'comment'>>;

export type BusinessBody = Always<Wire.BusinessBody, 'nameAr'> &
  Partial<Always<Wire.BusinessBody, 'nameEn' | 'description' | 'phone' | 'email' | 'registrationNo'>>;

export type BranchBody = Always<Wire.BranchBody, 'name' | 'city' | 'areaName' | 'location' | 'isPrimary'>;

export type ReportBody = Always<Wire.ReportBody, 'targetType' | 'targetId' | 'category'> &
  Pick<Wire.ReportBody, 'description' | 'alsoBlockUserId'>;

export type DeviceTokenBody = Always<Wire.DeviceTokenBody, 'token' | 'platform'>;
