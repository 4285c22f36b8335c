import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

const connections = new WeakMap<Server, Set<Socket>>();

/** Keeps the server's open connections, whatever state their request is in. */
export function trackConnections(server: Server): void {
  const open = new Set<Socket>();
  connections.set(server, open);
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
}

/**
 * Stops taking requests and waits for the open ones; after `graceMs` the connections still open
 * (a slow body, a half-closed socket) are ended, so that a stop never hangs.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      app.server.closeAllConnections();
      for (const socket of connections.get(app.server) ?? []) socket.destroy();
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
