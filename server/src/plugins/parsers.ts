import type { FastifyInstance } from 'fastify';
import { invalid, notFound } from '../lib/errors';

function safeJsonParse(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) =>
    key === '__proto__' || key === 'constructor' ? undefined : value,
  );
}

/** Fields of several lines, where line breaks and tabs are text. */
const MULTI_LINE_FIELDS = new Set(['description', 'bio', 'message', 'comment', 'body']);
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;

function holdsControl(value: unknown, pattern: RegExp): boolean {
  if (typeof value === 'string') return pattern.test(value);
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return false;
  return Object.values(value).some((inner) => holdsControl(inner, pattern));
}

/**
 * The members (named as sent, at the top) whose text holds a control character; passwords are
 * taken as they are, since they are only hashed.
 */
function fieldsWithControls(value: unknown, multiLine: Set<string>): string[] {
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return [];
  return Object.entries(value)
    .filter(([key, inner]) => {
      if (/password/i.test(key)) return false;
      return holdsControl(inner, multiLine.has(key) ? CONTROL_BUT_LINES : CONTROL);
    })
    .map(([key]) => key);
}

/** Bodies: JSON (an empty one reads as `{}`), and anything else as raw bytes for the upload routes. */
export function registerParsers(app: FastifyInstance): void {
  // The app sends "content-type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, safeJsonParse(text));
    } catch {
      done(invalid({ body: ['invalidJson'] }), undefined);
    }
  });
  // Uploads arrive as raw bytes with the picture's own type; routes check what they accept.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

export function registerControlCharacterCheck(app: FastifyInstance): void {
  // Control characters are refused alike on both engines (PostgreSQL cannot even hold U+0000):
  // an address part that holds one names nothing; a field that holds one is refused by name.
  app.addHook('preValidation', async (request) => {
    if (holdsControl(request.params, CONTROL)) throw notFound();
    const fields = [
      ...fieldsWithControls(request.query, new Set()),
      ...fieldsWithControls(request.body, MULTI_LINE_FIELDS),
    ];
    if (fields.length > 0) {
      throw invalid(
        Object.fromEntries(fields.map((f) => [f, [f === 'email' ? 'emailInvalid' : 'invalidValue']])),
      );
    }
  });
}
