import type { FastifyInstance } from 'fastify';
import { unavailable } from '../lib/errors';

/**
 * While the server stops, a request that still reaches it (a client reconnecting the moment its
 * chat socket closed) is told to come back later in the error envelope, with every common header:
 * the framework's own 503 carries none, and a browser reads a response without CORS headers as a
 * blocked request.
 */
export function registerClosingAnswer(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (!closing) return;
    reply.header('connection', 'close');
    throw unavailable();
  });
}
