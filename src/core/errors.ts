import type { Dictionary } from '@common/i18n';

import { ApiError, isObject, NetworkError, type FieldErrors } from './api';

export type ErrorDescription = { message: string; fields?: FieldErrors };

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
 * The one text a form or screen shows for a failure, with the server's per-field messages:
 * no answer gives the offline text, a server failure its first field message or its own
 * message, anything else the generic text.
 */
export function describeError(error: unknown, t: Dictionary): ErrorDescription {
  if (error instanceof NetworkError) return { message: t.errors.offline };
  if (error instanceof ApiError) {
    const fields = cleanFields(error.details);
    const first = fields ? Object.values(fields)[0]?.[0] : undefined;
    return { message: first || error.message || t.errors.generic, fields };
  }
  return { message: t.errors.generic };
}

/** The first message the server gave for one field, if any. */
export function fieldMessage(
  description: ErrorDescription | null | undefined,
  field: string,
): string | undefined {
  return description?.fields?.[field]?.[0];
}
