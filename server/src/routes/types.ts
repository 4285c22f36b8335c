import type { IncomingMessage, ServerResponse } from 'node:http';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TSchema } from '@sinclair/typebox';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import { Envelope } from '../../../contract';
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

/** The `response` schema of a route answering `{ data }`. */
export function answers<T extends TSchema>(data: T) {
  return { 200: Envelope(data) };
}
