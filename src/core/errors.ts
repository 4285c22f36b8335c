import { onlineManager } from '@tanstack/react-query';

import { ar, en, type Dictionary } from '@common/i18n';

import { ApiError, isObject, NetworkError, type FieldErrors } from './api';

export type ErrorDescription = { message: string; fields?: FieldErrors };

// No response while the device says it is online: the server, not the network, is out of reach.
const UNREACHABLE = new Map<Dictionary, string>([
  [ar, 'ما قدرنا نوصل لـ Tovira هلأ.'],
  [en, 'Can’t reach Tovira right now.'],
]);

const REQUEST_TIMEOUT = 408;

function cleanFields(details: unknown): FieldErrors | undefined {
  if (!isObject(details)) return undefined;
  const fields: FieldErrors = {};
  for (const [name, texts] of Object.entries(details)) {
    const list = Array.isArray(texts) ? texts : [texts];
    fields[name] = list.filter((text): text is string => typeof text === 'string' && text !== '');
  }
  return fields;
}

/**
 * The text for a request that got no response: the offline text when the device has no network,
 * else that the server cannot be reached.
 */
export function noResponseText(t: Dictionary): string {
  if (!onlineManager.isOnline()) return t.errors.offline;
  return UNREACHABLE.get(t) ?? UNREACHABLE.get(ar)!;
}

/**
 * The one text a form or screen shows for a failure, with the server's per-field messages:
 * no response gives the offline or unreachable text, a server failure its first field message or
 * its own message, anything else the generic text.
 */
export function describeError(error: unknown, t: Dictionary): ErrorDescription {
  if (error instanceof NetworkError) return { message: noResponseText(t) };
  if (error instanceof ApiError) {
    const fields = cleanFields(error.details);
    const first = fields ? Object.values(fields)[0]?.[0] : undefined;
    return { message: first || error.message || t.errors.generic, fields };
  }
  return { message: t.errors.generic };
}

/**
 * Whether the same request may pass when sent again: no response, a server fault or an unreadable
 * response, too many requests, a time-out. A refusal (a 4xx: not allowed, not found, a conflict,
 * bad input) would only be refused again, so it offers the way back instead.
 */
export function canRetry(error: unknown): boolean {
  if (!(error instanceof ApiError)) return true;
  const refusal = error.status >= 400 && error.status < 500;
  return !refusal || error.isRetryable || error.status === REQUEST_TIMEOUT;
}

/** The first message the server gave for one field, if any. */
export function fieldMessage(
  description: ErrorDescription | null | undefined,
  field: string,
): string | undefined {
  return description?.fields?.[field]?.[0];
}
