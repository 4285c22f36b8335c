import Constants from 'expo-constants';

import { storage } from './platform/storage';

// ---------------------------------------------------------------------------------------------
// Configuration

function configured(name: 'apiBaseUrl' | 'wsBaseUrl'): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.[name];
  if (value === undefined || value === null) return '';
  return String(value).replace(/\/+$/, '');
}

/** Root of the REST interface; relative ("/api/v1") when no server address is configured. */
export const API_BASE = `${configured('apiBaseUrl')}/api/v1`;
/** Root of the chat socket; empty when not configured. */
export const WS_BASE = configured('wsBaseUrl');
/** The app version of the build; empty when the build carries none. */
export const APP_VERSION: string =
  typeof Constants.expoConfig?.version === 'string' ? Constants.expoConfig.version : '';

export type RequestLocale = 'ar' | 'en';
const DEFAULT_REQUEST_LOCALE: RequestLocale = 'ar';
const REQUEST_TIMEOUT_MS = 20000;
const UPLOAD_TIMEOUT_MS = 60000;

// ---------------------------------------------------------------------------------------------
// Errors

export type FieldErrors = Record<string, string[]>;

/** The server responded, and not with success. */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly details?: FieldErrors;
  readonly requestId?: string;

  constructor(code: string, message: string, status: number, details?: FieldErrors, requestId?: string) {
    super(message);
    Object.setPrototypeOf(this, ApiError.prototype);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
    this.details = details;
    this.requestId = requestId;
  }

  get isRetryable(): boolean {
    return this.status >= 500 || this.status === 429;
  }

  get isAuthFailure(): boolean {
    return this.code === 'unauthenticated' || this.code === 'session_expired';
  }
}

/** No response came: no network, the time limit ran out, or the caller cancelled. */
export class NetworkError extends Error {
  constructor() {
    super('network_unavailable');
    Object.setPrototypeOf(this, NetworkError.prototype);
    this.name = 'NetworkError';
  }
}

// ---------------------------------------------------------------------------------------------
// Path building

/**
 * One identifier as one path segment. Identifiers arrive from routes and notifications, so a
 * "/" or "?" inside one must not reach another endpoint; "", "." and ".." cannot be sent at all.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError('invalid_identifier', 'Invalid identifier', 400);
  }
  return encodeURIComponent(text);
}

/** Address of a conversation's live socket. */
export function chatSocketUrl(conversationId: string, token: string): string {
  return `${WS_BASE}/api/v1/conversations/${pathSegment(conversationId)}/ws?token=${encodeURIComponent(token)}`;
}

// ---------------------------------------------------------------------------------------------
// Token store

const ACCESS_KEY = 'tovira.accessToken';
const REFRESH_KEY = 'tovira.refreshToken';

async function readQuietly(key: string): Promise<string | null> {
  try {
    const value = await storage.getItem(key);
    return typeof value === 'string' && value !== '' ? value : null;
  } catch {
    return null;
  }
}

export type TokenPair = { access: string | null; refresh: string | null };

export const tokens = {
  async get(): Promise<TokenPair> {
    const [access, refresh] = await Promise.all([readQuietly(ACCESS_KEY), readQuietly(REFRESH_KEY)]);
    return { access, refresh };
  },
  async set(access: string, refresh: string): Promise<void> {
    await Promise.all([storage.setItem(ACCESS_KEY, access), storage.setItem(REFRESH_KEY, refresh)]);
  },
  async clear(): Promise<void> {
    await Promise.all([
      storage.deleteItem(ACCESS_KEY).catch(() => undefined),
      storage.deleteItem(REFRESH_KEY).catch(() => undefined),
    ]);
  },
};

// ---------------------------------------------------------------------------------------------
// Session-lost handler and the single in-flight refresh

let sessionLost: (() => void) | null = null;
let refreshInFlight: Promise<boolean> | null = null;

export function setSessionLostHandler(handler: (() => void) | null): void {
  sessionLost = handler;
}

function notifySessionLost(): void {
  try {
    sessionLost?.();
  } catch {
    // the handler only clears state; a fault there must not turn into a different error
  }
}

/** A plain object (not null, not an array), to read a response field by field. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function runRefresh(): Promise<boolean> {
  const { refresh } = await tokens.get();
  if (!refresh) return false;
  let response: Response;
  try {
    response = await fetch(`${API_BASE}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: refresh }),
    });
  } catch {
    return false;
  }
  if (!response.ok) {
    await tokens.clear();
    notifySessionLost();
    return false;
  }
  try {
    const json: unknown = await response.json();
    const data = isObject(json) ? json.data : undefined;
    const access = isObject(data) ? data.accessToken : undefined;
    const next = isObject(data) ? data.refreshToken : undefined;
    if (typeof access !== 'string' || !access || typeof next !== 'string' || !next) return false;
    await tokens.set(access, next);
    return true;
  } catch {
    return false;
  }
}

/** Obtains a new token pair; concurrent callers share the one refresh in flight. */
export function refreshTokens(): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = runRefresh()
      .catch(() => false)
      .finally(() => {
        refreshInFlight = null;
      });
  }
  return refreshInFlight;
}

// ---------------------------------------------------------------------------------------------
// Requests

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type RequestOptions = {
  method?: HttpMethod;
  body?: unknown;
  locale?: RequestLocale;
  auth?: boolean;
  signal?: AbortSignal;
  timeoutMs?: number;
  /** Sent as `Idempotency-Key`: the server responds to a repeat of the same write with its first response. */
  idempotencyKey?: string;
};

/** A fresh key for one action of the user (a publish, an apply), kept across its retries. */
export function newIdempotencyKey(random: () => number = Math.random): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (random === Math.random && typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  let key = '';
  for (let i = 0; i < 32; i++) key += Math.floor(random() * 16).toString(16);
  return key;
}

type ParsedBody = { ok: true; value: unknown } | { ok: false };

/**
 * The body read as JSON. The read ends with the request's own cancel signal, so a response whose
 * head came but whose body never ends fails as no response rather than hanging.
 */
async function readJson(response: Response, signal?: AbortSignal): Promise<ParsedBody> {
  try {
    const text = await (signal ? untilAborted(response.text(), signal) : response.text());
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new NetworkError());
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new NetworkError());
    signal.addEventListener('abort', abort);
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function errorFrom(value: unknown, status: number, fallbackMessage: string): ApiError {
  const error = isObject(value) && isObject(value.error) ? value.error : {};
  const code = typeof error.code === 'string' && error.code ? error.code : 'internal_error';
  const message = typeof error.message === 'string' && error.message ? error.message : fallbackMessage;
  const details = isObject(error.details) ? (error.details as FieldErrors) : undefined;
  const requestId = typeof error.requestId === 'string' ? error.requestId : undefined;
  return new ApiError(code, message, status, details, requestId);
}

function dataOf<T>(value: unknown): T {
  return (isObject(value) ? value.data : undefined) as T;
}

/** One page of a list: the response's `data` and the cursor of the page after it (null on the last). */
export type Page<T> = { data: T; next: string | null };

function pageOf<T>(value: unknown): Page<T> {
  const next = isObject(value) ? value.next : undefined;
  return { data: dataOf<T>(value), next: typeof next === 'string' && next !== '' ? next : null };
}

type Read<T> = (envelope: unknown) => T;

async function attempt<T>(path: string, options: RequestOptions, read: Read<T> = dataOf): Promise<T> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-tovira-locale': options.locale ?? DEFAULT_REQUEST_LOCALE,
  };
  if (options.auth !== false) {
    const { access } = await tokens.get();
    if (access) headers.authorization = `Bearer ${access}`;
  }
  if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;

  const controller = new AbortController();
  const cancel = (): void => controller.abort();
  const timer = setTimeout(cancel, options.timeoutMs ?? REQUEST_TIMEOUT_MS);
  const { signal } = options;
  if (signal) {
    if (signal.aborted) controller.abort();
    else signal.addEventListener('abort', cancel);
  }

  try {
    let response: Response;
    try {
      response = await fetch(`${API_BASE}${path}`, {
        method: options.method ?? 'GET',
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: controller.signal,
      });
    } catch {
      throw new NetworkError();
    }

    if (response.status === 204) return read(undefined);
    // The time limit covers the whole response: a body that never ends is no response.
    const parsed = await readJson(response, controller.signal);
    if (!parsed.ok && controller.signal.aborted) throw new NetworkError();
    // A response that is not the server's JSON (a portal's or gateway's page, an empty body) is a
    // failure whatever its status: it must never be rendered as an empty result.
    if (!parsed.ok) throw new ApiError('internal_error', 'Unexpected response', response.status);
    if (response.ok) return read(parsed.value);
    throw errorFrom(parsed.value, response.status, 'Request failed');
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}

async function withRefresh<T>(path: string, options: RequestOptions, read: Read<T>): Promise<T> {
  try {
    return await attempt<T>(path, options, read);
  } catch (error) {
    if (!(error instanceof ApiError) || !error.isAuthFailure || options.auth === false) throw error;
    if (await refreshTokens()) return attempt<T>(path, options, read);
    notifySessionLost();
    throw error;
  }
}

/** Sends one JSON request and yields the response's `data`; refreshes the tokens once when needed. */
export function apiRequest<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  return withRefresh(path, options, dataOf<T>);
}

/** Reads one page of a list: its `data` and the response's `next` cursor. */
export function apiPage<T = unknown>(path: string, options: RequestOptions = {}): Promise<Page<T>> {
  return withRefresh(path, { ...options, method: 'GET', body: undefined }, pageOf<T>);
}

export type UploadBody = Blob | ArrayBuffer | Uint8Array;
export type UploadOptions = { locale?: RequestLocale; timeoutMs?: number };

/** Posts raw bytes; never refreshes, never repeats. */
export async function apiUpload<T = unknown>(
  path: string,
  body: UploadBody,
  contentType: string,
  options: UploadOptions = {},
): Promise<T> {
  const headers: Record<string, string> = {
    'content-type': contentType,
    'x-tovira-locale': options.locale ?? DEFAULT_REQUEST_LOCALE,
  };
  const { access } = await tokens.get();
  if (access) headers.authorization = `Bearer ${access}`;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? UPLOAD_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(`${API_BASE}${path}`, {
      method: 'POST',
      headers,
      body: body as BodyInit,
      signal: controller.signal,
    });
  } catch {
    throw new NetworkError();
  } finally {
    clearTimeout(timer);
  }

  const parsed = await readJson(response);
  const value = parsed.ok ? parsed.value : undefined;
  if (response.ok) return dataOf<T>(value);
  throw errorFrom(value, response.status, 'Upload failed');
}

type ShorthandOptions = Omit<RequestOptions, 'method' | 'body'>;

export const api = {
  get: <T = unknown>(path: string, options?: ShorthandOptions) =>
    apiRequest<T>(path, { ...options, method: 'GET', body: undefined }),
  page: <T = unknown>(path: string, options?: ShorthandOptions) => apiPage<T>(path, options),
  delete: <T = unknown>(path: string, options?: ShorthandOptions) =>
    apiRequest<T>(path, { ...options, method: 'DELETE', body: undefined }),
  post: <T = unknown>(path: string, body?: unknown, options?: ShorthandOptions) =>
    apiRequest<T>(path, { ...options, method: 'POST', body }),
  put: <T = unknown>(path: string, body?: unknown, options?: ShorthandOptions) =>
    apiRequest<T>(path, { ...options, method: 'PUT', body }),
  patch: <T = unknown>(path: string, body?: unknown, options?: ShorthandOptions) =>
    apiRequest<T>(path, { ...options, method: 'PATCH', body }),
  upload: apiUpload,
};
