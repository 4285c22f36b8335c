import type { Locale, MessageKey, MessageParams } from './messages';
import { msg } from './messages';

export type ErrorCode =
  | 'unauthenticated'
  | 'session_expired'
  | 'validation_failed'
  | 'forbidden'
  | 'not_found'
  | 'conflict'
  | 'rate_limited'
  | 'internal_error';

const STATUS: Record<ErrorCode, number> = {
  unauthenticated: 401,
  session_expired: 401,
  validation_failed: 422,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  rate_limited: 429,
  internal_error: 500,
};

/** A field's problem: a message key, with its placeholder values. */
export type FieldProblem = MessageKey | { key: MessageKey; params?: MessageParams };

export type FieldProblems = Record<string, FieldProblem[]>;

/** A failure answered to the client; its texts are resolved in the request's language. */
export class AppError extends Error {
  readonly code: ErrorCode;
  readonly statusCode: number;
  readonly messageKey: MessageKey;
  readonly params?: MessageParams;
  readonly fields?: FieldProblems;
  /** Sent as `Retry-After` (seconds): when the client may try again. */
  readonly retryAfterSeconds?: number;

  constructor(
    code: ErrorCode,
    messageKey: MessageKey,
    options: {
      params?: MessageParams;
      fields?: FieldProblems;
      status?: number;
      retryAfterSeconds?: number;
    } = {},
  ) {
    super(messageKey);
    this.name = 'AppError';
    this.code = code;
    this.statusCode = options.status ?? STATUS[code];
    this.messageKey = messageKey;
    this.params = options.params;
    this.fields = options.fields;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }

  details(locale: Locale): Record<string, string[]> | null {
    if (!this.fields) return null;
    const out: Record<string, string[]> = {};
    for (const [field, problems] of Object.entries(this.fields)) {
      out[field] = problems.map((p) =>
        typeof p === 'string' ? msg(locale, p) : msg(locale, p.key, p.params),
      );
    }
    return out;
  }
}

export const unauthenticated = () => new AppError('unauthenticated', 'unauthenticated');
export const sessionExpired = () => new AppError('session_expired', 'sessionExpired');
export const forbidden = (key: MessageKey = 'permissionDenied') => new AppError('forbidden', key);
export const notFound = (key: MessageKey = 'notFound') => new AppError('not_found', key);
export const conflict = (key: MessageKey = 'conflict') => new AppError('conflict', key);
export const rateLimited = (retryAfterSeconds: number) =>
  new AppError('rate_limited', 'tooManyAttempts', {
    retryAfterSeconds: Math.max(1, Math.ceil(retryAfterSeconds)),
  });

export function invalid(fields: FieldProblems, status?: number): AppError {
  return new AppError('validation_failed', 'validationFailed', { fields, status });
}

/** Collects field problems in the order found; `throwIfAny` answers them all at once. */
export class FieldErrors {
  private readonly fields: FieldProblems = {};

  add(field: string, problem: FieldProblem): this {
    (this.fields[field] ??= []).push(problem);
    return this;
  }

  has(field?: string): boolean {
    return field === undefined ? Object.keys(this.fields).length > 0 : field in this.fields;
  }

  throwIfAny(): void {
    if (this.has()) throw invalid(this.fields);
  }
}

/**
 * Errors of two writers racing for the same rows: a unique key taken meanwhile (either engine), a
 * serialization failure or a deadlock (PostgreSQL).
 */
const RACE_CODES = new Set([
  '23505',
  '40001',
  '40P01',
  'SQLITE_CONSTRAINT_UNIQUE',
  'SQLITE_CONSTRAINT_PRIMARYKEY',
]);

export function isRace(error: unknown): boolean {
  return !(error instanceof AppError) && RACE_CODES.has(String((error as { code?: unknown })?.code));
}

/** Runs `work`; a write that lost a race to another answers as the conflict `key`. */
export async function raceAsConflict<T>(key: MessageKey, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isRace(error)) throw conflict(key);
    throw error;
  }
}
