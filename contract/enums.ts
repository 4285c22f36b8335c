import type { Static } from '@sinclair/typebox';
import { StringEnum } from './schema';

export const LISTING_KINDS = ['task', 'job'] as const;
export const ListingKindSchema = StringEnum(LISTING_KINDS);
export type ListingKind = Static<typeof ListingKindSchema>;

export const COMPENSATION_TYPES = ['fixed', 'per_day', 'hourly', 'per_shift'] as const;
export const CompensationTypeSchema = StringEnum(COMPENSATION_TYPES);
export type CompensationType = Static<typeof CompensationTypeSchema>;

/** The pay units a temporary job may be counted in. */
export const JOB_COMPENSATION_TYPES = ['per_shift', 'per_day', 'hourly'] as const;
export const JobCompensationTypeSchema = StringEnum(JOB_COMPENSATION_TYPES);
export type JobCompensationType = Static<typeof JobCompensationTypeSchema>;

export const LISTING_STATUSES = ['open', 'filled', 'expired', 'cancelled'] as const;
export const ListingStatusSchema = StringEnum(LISTING_STATUSES);
export type ListingStatus = Static<typeof ListingStatusSchema>;

export const APPLICATION_STATUSES = [
  'submitted',
  'shortlisted',
  'accepted',
  'rejected',
  'withdrawn',
] as const;
export const ApplicationStatusSchema = StringEnum(APPLICATION_STATUSES);
export type ApplicationStatus = Static<typeof ApplicationStatusSchema>;

export const ASSIGNMENT_STATUSES = [
  'assigned',
  'confirmed',
  'in_progress',
  'completed',
  'cancelled_by_worker',
  'cancelled_by_requester',
  'no_show_worker',
  'no_show_requester',
] as const;
export const AssignmentStatusSchema = StringEnum(ASSIGNMENT_STATUSES);
export type AssignmentStatus = Static<typeof AssignmentStatusSchema>;

export const DECISIONS = ['hire', 'shortlist', 'reject'] as const;
export const DecisionSchema = StringEnum(DECISIONS);
export type Decision = Static<typeof DecisionSchema>;

export const VERIFICATION_STATES = ['unverified', 'pending', 'verified', 'rejected'] as const;
export const VerificationStateSchema = StringEnum(VERIFICATION_STATES);
export type VerificationState = Static<typeof VerificationStateSchema>;

export const SYSTEM_EVENTS = [
  'worker_hired',
  'task_assigned',
  'listing_cancelled',
  'work_completed',
] as const;
export const SystemEventSchema = StringEnum(SYSTEM_EVENTS);
export type SystemEvent = Static<typeof SystemEventSchema>;

export const NOTIFICATION_TYPES = [
  'opportunity',
  'application',
  'assignment',
  'chat',
  'reminder',
  'rating',
  'moderation',
  'cancellation',
  'system',
] as const;
export const NotificationTypeSchema = StringEnum(NOTIFICATION_TYPES);
export type NotificationType = Static<typeof NotificationTypeSchema>;

export const EDUCATION_LEVELS = ['high_school', 'diploma', 'bachelor', 'master', 'phd', 'other'] as const;
export const EducationLevelSchema = StringEnum(EDUCATION_LEVELS);
export type EducationLevel = Static<typeof EducationLevelSchema>;

export const AVAILABILITY_MODES = [
  'now',
  'today',
  'tomorrow',
  'weekends',
  'specific_days',
  'flexible',
] as const;
export const AvailabilityModeSchema = StringEnum(AVAILABILITY_MODES);
export type AvailabilityMode = Static<typeof AvailabilityModeSchema>;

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
export const ReportCategorySchema = StringEnum(REPORT_CATEGORIES);
export type ReportCategory = Static<typeof ReportCategorySchema>;

export const REPORT_TARGET_TYPES = ['listing'] as const;
export const ReportTargetTypeSchema = StringEnum(REPORT_TARGET_TYPES);
export type ReportTargetType = Static<typeof ReportTargetTypeSchema>;

export const CATEGORY_APPLIES_TO = ['task', 'job', 'both'] as const;
export const CategoryAppliesToSchema = StringEnum(CATEGORY_APPLIES_TO);
export type CategoryAppliesTo = Static<typeof CategoryAppliesToSchema>;

export const LocaleSchema = StringEnum(['ar', 'en'] as const);
export type Locale = Static<typeof LocaleSchema>;

export const CurrencySchema = StringEnum(['JOD'] as const);
export type Currency = Static<typeof CurrencySchema>;

export const AssignmentRoleSchema = StringEnum(['worker', 'requester'] as const);
export type AssignmentRole = Static<typeof AssignmentRoleSchema>;
