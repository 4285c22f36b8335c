import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import { Envelope, PageEnvelope } from '../../../contract';
import type { AppContext } from '../context';

/** The Fastify instance route modules get: request and answer types follow the route's schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * One area of the interface; `register` adds its routes under /api/v1. The routes of a `user`
 * module answer only a signed-in user (`request.user`); `public` ones check what they need.
 */
export interface RouteModule {
  name: string;
  access: 'public' | 'user';
  register(app: Api, ctx: AppContext): void | Promise<void>;
}

/** The success envelope. */
export function ok<T>(data: T): { data: T } {
  return { data };
}

/** The envelope of one page of a list, with the cursor of the next page (null on the last). */
export function okPage<T>(data: T, next: string | null): { data: T; next: string | null } {
  return { data, next };
}

type JsonSchema = Record<string, unknown>;

/**
 * The same schema with each union of plain types or texts written as a list of types or an enum,
 * which the serializer writes out directly instead of trying each member in turn.
 */
function flatUnions(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(flatUnions);
  if (!schema || typeof schema !== 'object') return schema;
  const source = schema as JsonSchema;
  const out: JsonSchema = {};
  for (const [key, value] of Object.entries(source)) out[key] = flatUnions(value);
  const members = out.anyOf;
  if (!Array.isArray(members)) return out;
  const plain = members.every(
    (m: JsonSchema) =>
      typeof m.type === 'string' && Object.keys(m).every((k) => k === 'type' || k === 'const'),
  );
  if (!plain) return out;
  const { anyOf: _members, ...rest } = out;
  const types = [...new Set(members.map((m: JsonSchema) => m.type as string))];
  const consts = members.filter((m: JsonSchema) => 'const' in m);
  if (consts.length > 0 && consts.length < members.length) return out;
  return { ...rest, type: types.length === 1 ? types[0] : types };
}

/** The `response` schema of a route answering `{ data }`. */
export function answers<T extends TSchema>(data: T) {
  return { 200: flatUnions(Envelope(data)) as ReturnType<typeof Envelope<T>> };
}

/** The `response` schema of a route answering one page, `{ data, next }`. */
export function pageAnswers<T extends TSchema>(data: T) {
  return { 200: flatUnions(PageEnvelope(data)) as ReturnType<typeof PageEnvelope<T>> };
}
