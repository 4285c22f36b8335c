import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

/** One area of the interface; `register` adds its routes under /api/v1. */
export interface RouteModule {
  name: string;
  register(app: FastifyInstance, ctx: AppContext): void | Promise<void>;
}

/** The success envelope. */
export function ok<T>(data: T): { data: T } {
  return { data };
}
