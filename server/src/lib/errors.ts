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
  | 'unavailable'
  | 'internal_error';

const STATUS: Record<ErrorCode, number> = {
  unauthenticated: 401,
  session_expired: 401,
  validation_failed: 422,
  forbidden: 403,
  not_found: 404,
  conflict: 409,
  rate_limited: 429,
  unavailable: 503,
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

/** Seconds a client is asked to wait while the database cannot be reached. */
export const UNAVAILABLE_RETRY_SECONDS = 5;

export const unavailable = () =>
  new AppError('unavailable', 'databaseUnavailable', { retryAfterSeconds: UNAVAILABLE_RETRY_SECONDS });

/** Network failures on the way to the database. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

/**
 * Errors that say the database cannot be reached or cannot serve now, not that the request is
 * at fault: a connection refused or dropped, PostgreSQL shutting down, starting or out of
 * connections, a SQLite file locked past the wait.
 */
export function isDatabaseDown(error: unknown): boolean {
  if (error instanceof AppError || typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof code === 'string' ? code : '';
  if (NETWORK_CODES.has(text) || /^08/.test(text) || /^57P0[123]$/.test(text) || text === '53300')
    return true;
  if (text === 'SQLITE_BUSY' || text === 'SQLITE_BUSY_TIMEOUT') return true;
  return (
    typeof message === 'string' &&
    /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/.test(
      message,
    )
  );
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
