import type { FastifyInstance } from 'fastify';

/**
 * Stops taking requests and waits for the open ones; after `graceMs` the connections still open
 * (a slow body, a half-closed socket) are ended, so that a stop never hangs.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      app.server.closeAllConnections();
      resolve();
    }, graceMs);
  });
  const closed = app.close();
  try {
    await Promise.race([closed, deadline]);
    // After the deadline the close finishes once the ended connections are gone.
    await closed;
  } finally {
    clearTimeout(timer);
  }
}
