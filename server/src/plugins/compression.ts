import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/**
 * Answers are compressed when the client asks for it (`Accept-Encoding`) and they are worth it:
 * a feed page of 13 kB travels as about 3 kB. Registered before the routes, since it attaches
 * itself to each route as it is added.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
}
