// The enumerations' values, free of TypeBox so that the app may import them as values.

export const LISTING_KINDS = ['task', 'job'] as const;

/**
 * Holds every pay unit, including "fixed", which the jobs' list leaves out.
 */
export const COMPENSATION_TYPES = ['fixed', 'per_day', 'hourly', 'per_shift'] as const;

/**
 * Each entry also stands in COMPENSATION_TYPES. A unit added only here could be requested for a
 * job but would not fit CompensationSchema in the listing returned.
 */
export const JOB_COMPENSATION_TYPES = ['per_shift', 'per_day', 'hourly'] as const;

export const LISTING_STATUSES = ['open', 'filled', 'expired', 'cancelled'] as const;

export const APPLICATION_STATUSES = [
  'submitted',
  'shortlisted',
  'accepted',
  'rejected',
  'withdrawn',
] as const;

/**
 * Cancellation and no-show are split by party, so a test for a cancelled assignment has to match
 * two values.
 */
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

export const DECISIONS = ['hire', 'shortlist', 'reject'] as const;

export const VERIFICATION_STATES = ['unverified', 'pending', 'verified', 'rejected'] as const;

export const SYSTEM_EVENTS = [
  'worker_hired',
  'task_assigned',
  'listing_cancelled',
  'work_completed',
  'assignment_confirmed',
  'work_started',
  'worker_marked_done',
  'assignment_cancelled',
  'no_show_reported',
] as const;

/** What either side of an assignment may do to move it on. */
export const ASSIGNMENT_MOVES = ['confirm', 'start', 'finish', 'cancel', 'no_show'] as const;

/** In the order the cancel sheet offers them. */
export const CANCEL_REASONS = [
  'schedule_conflict',
  'illness',
  'transport',
  'no_longer_needed',
  'found_someone_else',
  'other',
] as const;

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

export const EDUCATION_LEVELS = ['high_school', 'diploma', 'bachelor', 'master', 'phd', 'other'] as const;

/**
 * Only "specific_days" goes with a day mask built from DAY_BITS; the other modes send 0 or no
 * mask.
 */
export const AVAILABILITY_MODES = [
  'now',
  'today',
  'tomorrow',
  'weekends',
  'specific_days',
  'flexible',
] as const;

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

/**
 * A list of one still gives a checked type, and a second target would be added here.
 */
export const REPORT_TARGET_TYPES = ['listing'] as const;

/**
 * "both" is a value of its own: choosing categories for a job means accepting "job" and "both".
 */
export const CATEGORY_APPLIES_TO = ['task', 'job', 'both'] as const;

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
