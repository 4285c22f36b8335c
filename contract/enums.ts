/*
 * Turns the value lists of `./values` into string schemas and derives a static type from each
 * schema with `Static`. List, schema and type thus have one source: a value added to a list
 * reaches the other two without an edit here. The records and request bodies build their fields
 * from these schemas, so such a change also widens what both directions of the wire accept. Three
 * short lists at the end are written in place.
 */
import type { Static } from '@sinclair/typebox';
import { StringEnum } from './schema';
import {
  LISTING_KINDS,
  COMPENSATION_TYPES,
  JOB_COMPENSATION_TYPES,
  LISTING_STATUSES,
  APPLICATION_STATUSES,
  ASSIGNMENT_STATUSES,
  DECISIONS,
  VERIFICATION_STATES,
  SYSTEM_EVENTS,
  NOTIFICATION_TYPES,
  EDUCATION_LEVELS,
  AVAILABILITY_MODES,
  REPORT_CATEGORIES,
  REPORT_TARGET_TYPES,
  CATEGORY_APPLIES_TO,
  ASSIGNMENT_MOVES,
  CANCEL_REASONS,
} from './values';

export const ListingKindSchema = StringEnum(LISTING_KINDS);
export type ListingKind = Static<typeof ListingKindSchema>;

/**
 * The full list, used wherever a listing is read back. A job's request body takes the narrower
 * `JobCompensationTypeSchema` instead, and a task's body names no type at all.
 */
export const CompensationTypeSchema = StringEnum(COMPENSATION_TYPES);
export type CompensationType = Static<typeof CompensationTypeSchema>;

/** The pay units a temporary job may be counted in. */
export const JobCompensationTypeSchema = StringEnum(JOB_COMPENSATION_TYPES);
export type JobCompensationType = Static<typeof JobCompensationTypeSchema>;

export const ListingStatusSchema = StringEnum(LISTING_STATUSES);
export type ListingStatus = Static<typeof ListingStatusSchema>;

export const ApplicationStatusSchema = StringEnum(APPLICATION_STATUSES);
export type ApplicationStatus = Static<typeof ApplicationStatusSchema>;

export const AssignmentStatusSchema = StringEnum(ASSIGNMENT_STATUSES);
export type AssignmentStatus = Static<typeof AssignmentStatusSchema>;

export const AssignmentMoveSchema = StringEnum(ASSIGNMENT_MOVES);
export type AssignmentMove = Static<typeof AssignmentMoveSchema>;

/**
 * Shared by the cancel request, where a reason is required, and the assignment summary, where it
 * may be null.
 */
export const CancelReasonSchema = StringEnum(CANCEL_REASONS);
export type CancelReason = Static<typeof CancelReasonSchema>;

export const DecisionSchema = StringEnum(DECISIONS);
export type Decision = Static<typeof DecisionSchema>;

export const VerificationStateSchema = StringEnum(VERIFICATION_STATES);
export type VerificationState = Static<typeof VerificationStateSchema>;

export const SystemEventSchema = StringEnum(SYSTEM_EVENTS);
export type SystemEvent = Static<typeof SystemEventSchema>;

export const NotificationTypeSchema = StringEnum(NOTIFICATION_TYPES);
export type NotificationType = Static<typeof NotificationTypeSchema>;

export const EducationLevelSchema = StringEnum(EDUCATION_LEVELS);
export type EducationLevel = Static<typeof EducationLevelSchema>;

export const AvailabilityModeSchema = StringEnum(AVAILABILITY_MODES);
export type AvailabilityMode = Static<typeof AvailabilityModeSchema>;

export const ReportCategorySchema = StringEnum(REPORT_CATEGORIES);
export type ReportCategory = Static<typeof ReportCategorySchema>;

export const ReportTargetTypeSchema = StringEnum(REPORT_TARGET_TYPES);
export type ReportTargetType = Static<typeof ReportTargetTypeSchema>;

export const CategoryAppliesToSchema = StringEnum(CATEGORY_APPLIES_TO);
export type CategoryAppliesTo = Static<typeof CategoryAppliesToSchema>;

/**
 * `as const` fixes the array's type as a tuple of the two literals. Sign-up accepts only these,
 * while `UserSchema` types its `locale` as a plain string.
 */
export const LocaleSchema = StringEnum(['ar', 'en'] as const);
export type Locale = Static<typeof LocaleSchema>;

/**
 * Part of every `MoneySchema`. Flat amounts such as `worker_fee_amount` carry no currency beside
 * them.
 */
export const CurrencySchema = StringEnum(['JOD'] as const);
export type Currency = Static<typeof CurrencySchema>;

export const AssignmentRoleSchema = StringEnum(['worker', 'requester'] as const);
export type AssignmentRole = Static<typeof AssignmentRoleSchema>;
