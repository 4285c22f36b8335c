import type { FastifyInstance } from 'fastify';
import { AppError } from '../lib/errors';

/** Headers every answer carries, and the refusal of a request without Host. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // No answer is to be read as another type than the one it declares (uploaded pictures above all).
    reply.header('x-request-id', request.id).header('x-content-type-options', 'nosniff');
    if (!request.headers.host) {
      reply.header('connection', 'close');
      throw new AppError('validation_failed', 'badRequest', { status: 400 });
    }
  });
}
