/*
 * Describes what a client may send: path parameters, query strings and JSON bodies, as TypeBox
 * schemas with the static types derived from them. The limits bound size and form field by field.
 * Rules that span several fields, or need trimmed text or stored data, cannot be read from these
 * shapes and belong to the code that receives the body. An optional field may be left out but not
 * sent as null unless it is also wrapped in `Nullable`. Names are camelCase here, even where the
 * matching record is snake_case.
 */
import { Type, type Static } from '@sinclair/typebox';
import { MAX_PAGE_SIZE } from '../common/constants';
import {
  AvailabilityModeSchema,
  CancelReasonSchema,
  DecisionSchema,
  EducationLevelSchema,
  JobCompensationTypeSchema,
  ListingKindSchema,
  LocaleSchema,
  ReportCategorySchema,
  ReportTargetTypeSchema,
} from './enums';
import { IdSchema, LatLngSchema, Nullable } from './schema';

/** Latest moment a request may name (1 January 2100, UTC): a time the server can always write out. */
export const MAX_TIME_MS = 4_102_444_800_000;

/** A moment in a request body: integer milliseconds since the Unix epoch. */
export const EpochMsSchema = Type.Integer({ minimum: 0, maximum: MAX_TIME_MS });

/** The `{id}` of every path that names one record. */
export const IdParamsSchema = Type.Object({ id: IdSchema });
export type IdParams = Static<typeof IdParamsSchema>;

/**
 * The key has to equal the placeholder in the route's path, so routes written with `assignmentId`
 * need this shape and cannot use `IdParamsSchema`.
 */
export const AssignmentParamsSchema = Type.Object({ assignmentId: IdSchema });
export type AssignmentParams = Static<typeof AssignmentParamsSchema>;

// ---------------------------------------------------------------------------------------------
// Accounts

export const DeviceSchema = Type.Object({ platform: Type.Optional(Type.String({ maxLength: 20 })) });
export type Device = Static<typeof DeviceSchema>;

/**
 * The string fields have upper bounds only. A password of 7 characters passes this schema and is
 * caught by `passwordProblem`, which answers 'short'; likewise `dateOfBirth` is any text of up to
 * 40 characters until it is parsed.
 */
export const RegisterBodySchema = Type.Object({
  fullName: Type.String({ maxLength: 120 }),
  email: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 256 }),
  phone: Type.Optional(Type.String({ maxLength: 40 })),
  /** YYYY-MM-DD. */
  dateOfBirth: Type.String({ maxLength: 40 }),
  locale: Type.Optional(LocaleSchema),
  country: Type.Optional(Type.String({ maxLength: 8 })),
  device: Type.Optional(DeviceSchema),
});
export type RegisterBody = Static<typeof RegisterBodySchema>;

/**
 * The e-mail and password limits equal those of sign-up and password reset. Lowering them here
 * alone would lock out accounts whose longer password was accepted there.
 */
export const LoginBodySchema = Type.Object({
  email: Type.String({ maxLength: 254 }),
  password: Type.String({ maxLength: 256 }),
  device: Type.Optional(DeviceSchema),
});
export type LoginBody = Static<typeof LoginBodySchema>;

/** Asks for a reset code by mail; answered the same whether the address has an account or not. */
export const PasswordResetBodySchema = Type.Object({ email: Type.String({ maxLength: 254 }) });
export type PasswordResetBody = Static<typeof PasswordResetBodySchema>;

/** Sets a new password with the code from the mail. */
export const PasswordResetConfirmBodySchema = Type.Object({
  email: Type.String({ maxLength: 254 }),
  /** The six digits of the mail. */
  code: Type.String({ maxLength: 20 }),
  password: Type.String({ maxLength: 256 }),
  device: Type.Optional(DeviceSchema),
});
/**
 * `code` is bounded but has no pattern, so a code with letters or the wrong number of digits still
 * passes the schema and has to fail at the comparison.
 */
export type PasswordResetConfirmBody = Static<typeof PasswordResetConfirmBodySchema>;

export const RefreshBodySchema = Type.Object({ refreshToken: Type.String({ minLength: 1, maxLength: 200 }) });
export type RefreshBody = Static<typeof RefreshBodySchema>;

// ---------------------------------------------------------------------------------------------
// Worker profile

export const ProfileBodySchema = Type.Object({
  headline: Type.Optional(Nullable(Type.String({ maxLength: 80 }))),
  bio: Type.Optional(Nullable(Type.String({ maxLength: 400 }))),
  city: Type.Optional(Nullable(Type.String({ maxLength: 80 }))),
  areaName: Type.Optional(Nullable(Type.String({ maxLength: 80 }))),
  location: Type.Optional(Nullable(LatLngSchema)),
});
/**
 * A field can be absent, null or a value, and the static type keeps the three apart. Code reading
 * it must test for undefined and null separately, or it will confuse "not mentioned" with
 * "explicitly empty".
 */
export type ProfileBody = Static<typeof ProfileBodySchema>;

/**
 * An empty array is valid, and so is the same `skillId` twice, since the schema sets no
 * `uniqueItems`; only the count is capped, at 60.
 */
export const SkillsBodySchema = Type.Object({
  skills: Type.Array(Type.Object({ skillId: Type.String({ minLength: 1, maxLength: 80 }) }), {
    maxItems: 60,
  }),
});
export type SkillsBody = Static<typeof SkillsBodySchema>;

/**
 * Each field is checked by itself. A start in 2020 with an end in 2019, an `endMonth` without
 * `endYear`, or an end beside `isCurrent` all satisfy the schema, so the receiving code decides on
 * such combinations.
 */
export const ExperienceBodySchema = Type.Object({
  jobTitle: Type.String({ minLength: 1, maxLength: 120 }),
  companyName: Type.String({ maxLength: 120 }),
  startYear: Type.Integer({ minimum: 1950, maximum: 2100 }),
  startMonth: Type.Integer({ minimum: 1, maximum: 12 }),
  isCurrent: Type.Optional(Type.Boolean()),
  endYear: Type.Optional(Type.Integer({ minimum: 1950, maximum: 2100 })),
  endMonth: Type.Optional(Type.Integer({ minimum: 1, maximum: 12 })),
});
export type ExperienceBody = Static<typeof ExperienceBodySchema>;

export const EducationBodySchema = Type.Object({
  level: EducationLevelSchema,
  isCurrent: Type.Optional(Type.Boolean()),
  institution: Type.Optional(Type.String({ maxLength: 160 })),
  fieldOfStudy: Type.Optional(Type.String({ maxLength: 160 })),
  endYear: Type.Optional(Type.Integer({ minimum: 1950, maximum: 2100 })),
});
export type EducationBody = Static<typeof EducationBodySchema>;

/**
 * Seven days need seven bits, hence the maximum of 127 (all days). Sunday and Tuesday are bits 0
 * and 2, so 1 + 4 = 5. The schema does not tie the mask to `mode`.
 */
export const AvailabilityBodySchema = Type.Object({
  mode: AvailabilityModeSchema,
  /** Bit 0 Sunday … bit 6 Saturday; 0 unless `mode` is "specific_days". */
  daysMask: Type.Optional(Type.Integer({ minimum: 0, maximum: 127 })),
});
export type AvailabilityBody = Static<typeof AvailabilityBodySchema>;

export const DeviceTokenBodySchema = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  platform: Type.Optional(Type.String({ maxLength: 20 })),
});
export type DeviceTokenBody = Static<typeof DeviceTokenBodySchema>;

/**
 * Same bounds as the body's token, so a token accepted there can also be named in a query string,
 * where it must be URL-encoded.
 */
export const DeviceTokenQuerySchema = Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) });
export type DeviceTokenQuery = Static<typeof DeviceTokenQuerySchema>;

// ---------------------------------------------------------------------------------------------
// Listings

/** "1"/"true" turn a filter on. */
export const FlagSchema = Type.Union([
  Type.Literal('1'),
  Type.Literal('0'),
  Type.Literal('true'),
  Type.Literal('false'),
]);

/**
 * Query strings carry text, so `limit` and `radius` need converting to numbers before or during
 * validation, while the flags are matched as the literal strings of `FlagSchema`. A radius of 0 is
 * refused and 1000 is still accepted. The cursor is only bounded in length here; its content is
 * judged when it is read.
 */
export const ListingQuerySchema = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
  kind: Type.Optional(ListingKindSchema),
  remote: Type.Optional(FlagSchema),
  urgent: Type.Optional(FlagSchema),
  category: Type.Optional(Type.String({ minLength: 1, maxLength: 80 })),
  /** Kilometres from the worker's area. */
  radius: Type.Optional(Type.Number({ exclusiveMinimum: 0, maximum: 1000 })),
  /** Words to look for; control characters (a NUL would end the pattern early) are refused. */
  q: Type.Optional(Type.String({ maxLength: 120, pattern: '^[^\\u0000-\\u001F\\u007F]*$' })),
  /** The previous page's `nextCursor`. */
  cursor: Type.Optional(Type.String({ maxLength: 400 })),
});
export type ListingQuery = Static<typeof ListingQuerySchema>;

/**
 * Unlike a job, a task must have a start: `startsAt` is neither optional nor nullable. `location`
 * may be left out, for instance for remote work, but null is refused. The longest estimate is 7 *
 * 24 * 60 = 10,080 minutes, one week. Amounts are whole numbers; a fraction is refused, not
 * rounded.
 */
export const TaskBodySchema = Type.Object({
  title: Type.String({ maxLength: 200 }),
  description: Type.String({ maxLength: 5000 }),
  categoryId: Type.String({ minLength: 1, maxLength: 80 }),
  isRemote: Type.Boolean(),
  city: Type.Optional(Type.String({ maxLength: 80 })),
  areaName: Type.Optional(Type.String({ maxLength: 80 })),
  location: Type.Optional(LatLngSchema),
  isPrivateResidence: Type.Boolean(),
  startsAt: EpochMsSchema,
  estimatedMinutes: Type.Optional(Type.Integer({ minimum: 1, maximum: 7 * 24 * 60 })),
  workerFeeAmount: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  purchaseBudgetAmount: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000_000 })),
  isUrgent: Type.Boolean(),
});
export type TaskBody = Static<typeof TaskBodySchema>;

export const ApplyBodySchema = Type.Object({ message: Type.Optional(Type.String({ maxLength: 1000 })) });
export type ApplyBody = Static<typeof ApplyBodySchema>;

/**
 * What `targetId` names depends on `targetType`, so it cannot double as the user to block; that
 * user is given separately in `alsoBlockUserId`.
 */
export const ReportBodySchema = Type.Object({
  targetType: ReportTargetTypeSchema,
  targetId: Type.String({ minLength: 1, maxLength: 80 }),
  category: ReportCategorySchema,
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  alsoBlockUserId: Type.Optional(Type.String({ minLength: 1, maxLength: 80 })),
});
export type ReportBody = Static<typeof ReportBodySchema>;

// ---------------------------------------------------------------------------------------------
// Hiring and reviews

export const DecisionBodySchema = Type.Object({ decision: DecisionSchema });
export type DecisionBody = Static<typeof DecisionBodySchema>;

/**
 * One scale for all four marks of a review: whole numbers from 1 to 5, so 0 and 4.5 are refused.
 * "Not rated" is expressed by null or a missing field, never by 0.
 */
const Score = Type.Integer({ minimum: 1, maximum: 5 });

/**
 * Only `overall` is required; the other marks and the comment may be missing or null, so averages
 * over them must skip the gaps.
 */
export const ReviewBodySchema = Type.Object({
  overall: Score,
  punctuality: Type.Optional(Nullable(Score)),
  quality: Type.Optional(Nullable(Score)),
  professionalism: Type.Optional(Nullable(Score)),
  comment: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))),
});
export type ReviewBody = Static<typeof ReviewBodySchema>;

// The moves of an assignment; confirm and finish take an empty object.

export const AssignmentEmptyBodySchema = Type.Object({});
export type AssignmentEmptyBody = Static<typeof AssignmentEmptyBodySchema>;

/**
 * An empty object is valid, as the position may be withheld. If it is sent, `lat` and `lng` must
 * come together and only `accuracy` may be missing. This is why the check-in record allows a null
 * distance.
 */
export const AssignmentStartBodySchema = Type.Object({
  /** The device's position when the person allowed it. */
  position: Type.Optional(
    Type.Object({
      lat: Type.Number({ minimum: -90, maximum: 90 }),
      lng: Type.Number({ minimum: -180, maximum: 180 }),
      accuracy: Type.Optional(Type.Number({ minimum: 0 })),
    }),
  ),
});
export type AssignmentStartBody = Static<typeof AssignmentStartBodySchema>;

/**
 * Shared by the cancel and no-show notes so that both have one limit. It counts the note as sent,
 * surrounding blanks included, unlike `MESSAGE_MAX_CHARS`.
 */
export const MOVE_NOTE_MAX_CHARS = 500;

export const AssignmentCancelBodySchema = Type.Object({
  reason: CancelReasonSchema,
  note: Type.Optional(Type.String({ maxLength: MOVE_NOTE_MAX_CHARS })),
});
export type AssignmentCancelBody = Static<typeof AssignmentCancelBodySchema>;

/**
 * Carries no reason, in contrast to a cancellation, so an empty object is a complete body.
 */
export const AssignmentNoShowBodySchema = Type.Object({
  note: Type.Optional(Type.String({ maxLength: MOVE_NOTE_MAX_CHARS })),
});
export type AssignmentNoShowBody = Static<typeof AssignmentNoShowBodySchema>;

/** Longest message, in characters of the trimmed text. */
export const MESSAGE_MAX_CHARS = 4000;

// The length limit applies to the trimmed text; the schema only bounds what is read.
export const MessageBodySchema = Type.Object({ body: Type.String({ maxLength: MESSAGE_MAX_CHARS * 4 }) });
/**
 * The schema admits 4000 * 4 = 16,000 characters. A text of 4,100 with 200 blanks around it passes
 * and trims to 3,900, within the limit; one of 4,100 without blanks passes too and has to be
 * refused after trimming. A body of blanks also gets this far.
 */
export type MessageBody = Static<typeof MessageBodySchema>;

// ---------------------------------------------------------------------------------------------
// Businesses and temporary jobs

export const BusinessBodySchema = Type.Object({
  nameAr: Type.String({ maxLength: 120 }),
  nameEn: Type.Optional(Nullable(Type.String({ maxLength: 120 }))),
  description: Type.Optional(Nullable(Type.String({ maxLength: 1000 }))),
  phone: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
  email: Type.Optional(Nullable(Type.String({ maxLength: 254 }))),
  registrationNo: Type.Optional(Nullable(Type.String({ maxLength: 40 }))),
});
/**
 * Only `nameAr` is required. The business record returns at most the end of the registration
 * number, so a form cannot prefill `registrationNo` from it.
 */
export type BusinessBody = Static<typeof BusinessBodySchema>;

export const BranchBodySchema = Type.Object({
  name: Type.String({ maxLength: 80 }),
  city: Type.String({ maxLength: 80 }),
  areaName: Type.String({ maxLength: 80 }),
  location: Type.Optional(Nullable(LatLngSchema)),
  isPrimary: Type.Optional(Type.Boolean()),
});
export type BranchBody = Static<typeof BranchBodySchema>;

/** HH:MM on a 24-hour clock. */
export const CLOCK_TIME_PATTERN = '^([01][0-9]|2[0-3]):[0-5][0-9]$';

/**
 * `startsAt` is nullable but not optional: a job without a set start must send null, since leaving
 * the key out fails. `city` and `areaName` may be either missing or null, while business and
 * branch must be named. `compensationUnits` and `positionsTotal` admit 0 as well as absence, so
 * readers must not treat the two as one by a truthiness test unless they mean to.
 */
export const JobBodySchema = Type.Object({
  title: Type.String({ maxLength: 120 }),
  description: Type.String({ maxLength: 2000 }),
  categoryId: Type.String({ minLength: 1, maxLength: 100 }),
  businessId: Type.String({ minLength: 1, maxLength: 100 }),
  branchId: Type.String({ minLength: 1, maxLength: 100 }),
  city: Type.Optional(Nullable(Type.String({ maxLength: 80 }))),
  areaName: Type.Optional(Nullable(Type.String({ maxLength: 80 }))),
  startsAt: Nullable(EpochMsSchema),
  compensationType: JobCompensationTypeSchema,
  workerFeeAmount: Type.Integer({ minimum: 0, maximum: 100_000_000 }),
  compensationUnits: Type.Optional(Type.Integer({ minimum: 0, maximum: 1000 })),
  positionsTotal: Type.Optional(Type.Integer({ minimum: 0, maximum: 99 })),
  shiftStartTime: Type.String({ maxLength: 5 }),
  shiftEndTime: Type.String({ maxLength: 5 }),
  mealIncluded: Type.Optional(Type.Boolean()),
  transportIncluded: Type.Optional(Type.Boolean()),
  toolsProvided: Type.Optional(Type.Boolean()),
});
export type JobBody = Static<typeof JobBodySchema>;

// ---------------------------------------------------------------------------------------------
// Pages of lists that grow without bound

const PageLimitSchema = Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE });

/** A page of a chat history, newest first: the lines before `before` (a line's `seq`). */
export const MessagesQuerySchema = Type.Object({
  before: Type.Optional(Type.Integer({ minimum: 1 })),
  limit: Type.Optional(PageLimitSchema),
});
/**
 * With lines up to `seq` 60 and a limit of 20, the first page holds 60 down to 41, and the next
 * request sends `before` 41 to get 40 and below. Lines arriving meanwhile get higher numbers and
 * do not shift the older pages. A `before` of 1 is valid and matches nothing, since numbering
 * starts at 1.
 */
export type MessagesQuery = Static<typeof MessagesQuerySchema>;

/** A page of a list read newest first; `cursor` is the previous page's `next`. */
export const PageQuerySchema = Type.Object({
  limit: Type.Optional(PageLimitSchema),
  cursor: Type.Optional(Type.String({ minLength: 1, maxLength: 200, pattern: '^[A-Za-z0-9_-]+$' })),
});
/**
 * The cursor's pattern admits letters, digits, "-" and "_" only, characters that need no escaping
 * in a query string; padding such as "=" is refused. For the first page the cursor is left out, as
 * an empty one fails `minLength`.
 */
export type PageQuery = Static<typeof PageQuerySchema>;
