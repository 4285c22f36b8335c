import type { WebSocket } from 'ws';
import { CHAT_CLOSE } from './chat-hub';
import { authenticateAccessToken } from '../lib/auth';
import { conversationSides, isParticipant } from './routes';
import type { RouteModule } from '../routes/types';

export { CHAT_CLOSE };

export const CHAT_PING_INTERVAL_MS = 30_000;

const alive = new WeakMap<WebSocket, boolean>();

export const chatSocketRoutes: RouteModule = {
  name: 'chat-socket',
  // The socket carries its token in the address and is refused with a close code.
  access: 'public',
  async register(app, ctx) {
    const hub = ctx.chat;
    await hub.listen();

    // Each round: a socket that did not answer the last ping is dropped, the others are pinged.
    const pinger = setInterval(() => {
      for (const socket of hub.sockets()) {
        if (alive.get(socket) === false) {
          socket.terminate();
          continue;
        }
        alive.set(socket, false);
        socket.ping();
      }
    }, CHAT_PING_INTERVAL_MS);
    // Never keeps the process alive by itself.
    (pinger as { unref?: () => void }).unref?.();

    app.addHook('onClose', async () => {
      clearInterval(pinger);
      for (const socket of hub.sockets()) socket.terminate();
      await hub.close();
    });

    app.get('/conversations/:id/ws', { websocket: true }, async (socket, request) => {
      // Clients send nothing on this socket; whatever they send is dropped unread.
      socket.on('message', () => undefined);
      socket.on('error', () => socket.terminate());

      // Read by hand: a refused socket is closed with a code, never answered as a failed request.
      const { token: sent } = request.query as { token?: unknown };
      const token = typeof sent === 'string' ? sent : null;
      const auth = await authenticateAccessToken(ctx, token);
      if (auth.kind !== 'ok') {
        socket.close(
          CHAT_CLOSE.unauthenticated,
          auth.kind === 'expired' ? 'session_expired' : 'unauthenticated',
        );
        return;
      }
      const sides = await conversationSides(ctx, (request.params as { id: string }).id);
      if (!sides) {
        socket.close(CHAT_CLOSE.notFound, 'not_found');
        return;
      }
      if (!isParticipant(sides, auth.user.id)) {
        socket.close(CHAT_CLOSE.forbidden, 'forbidden');
        return;
      }
      // The client may have gone while its token and conversation were looked up.
      if (socket.readyState !== socket.OPEN) return;
      alive.set(socket, true);
      socket.on('pong', () => alive.set(socket, true));
      socket.on('close', () => hub.leave(sides.id, socket));
      hub.join(sides.id, socket, { sessionId: auth.user.sessionId, familyId: auth.user.familyId });
    });
  },
};
