import type { WebSocket } from 'ws';
import type { ChatFrame } from '../../../contract';
import type { AppContext } from '../context';

/** The sign-in a socket was opened with. */
export interface SocketSession {
  sessionId: string;
  familyId: string;
}

/** Close codes of a refused or ended chat socket; the reason repeats the REST error code. */
export const CHAT_CLOSE = {
  unauthenticated: 4401,
  forbidden: 4403,
  notFound: 4404,
} as const;

/** The open chat sockets of one server, by conversation, each with the sign-in it was opened with. */
export class ChatHub {
  private readonly rooms = new Map<string, Map<WebSocket, SocketSession>>();

  constructor(private readonly ctx: AppContext) {}

  join(conversationId: string, socket: WebSocket, session: SocketSession): void {
    let room = this.rooms.get(conversationId);
    if (!room) {
      room = new Map();
      this.rooms.set(conversationId, room);
    }
    room.set(socket, session);
  }

  leave(conversationId: string, socket: WebSocket): void {
    const room = this.rooms.get(conversationId);
    if (!room) return;
    room.delete(socket);
    if (room.size === 0) this.rooms.delete(conversationId);
  }

  /**
   * Sends the frame to every open socket of the conversation whose sign-in still holds; a socket
   * whose session was signed out, revoked or expired is closed with 4401 instead, a failing
   * socket is dropped.
   */
  publish(conversationId: string, frame: ChatFrame): void {
    const room = this.rooms.get(conversationId);
    if (!room) return;
    const text = JSON.stringify(frame);
    for (const [socket, session] of room) {
      if (socket.readyState !== socket.OPEN) continue;
      const ended = this.sessionEnd(session);
      if (ended) {
        this.leave(conversationId, socket);
        socket.close(CHAT_CLOSE.unauthenticated, ended);
        continue;
      }
      socket.send(text, (error) => {
        if (error) socket.terminate();
      });
    }
  }

  /** Closes at once every socket opened with a sign-in of this family (sign-out, revocation). */
  endFamily(familyId: string): void {
    for (const [conversationId, room] of this.rooms) {
      for (const [socket, session] of room) {
        if (session.familyId !== familyId) continue;
        this.leave(conversationId, socket);
        socket.close(CHAT_CLOSE.unauthenticated, 'unauthenticated');
      }
    }
  }

  /** Why the session no longer holds ("unauthenticated", "session_expired"), or null. */
  private sessionEnd(session: SocketSession): 'unauthenticated' | 'session_expired' | null {
    const row = this.ctx.db
      .prepare(
        `SELECT s.revoked_at, s.access_expires_at, u.status FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.id = ?`,
      )
      .get(session.sessionId) as
      { revoked_at: number | null; access_expires_at: number; status: string } | undefined;
    if (!row || row.revoked_at !== null || row.status !== 'active') return 'unauthenticated';
    return row.access_expires_at <= this.ctx.now() ? 'session_expired' : null;
  }

  sockets(): WebSocket[] {
    return [...this.rooms.values()].flatMap((room) => [...room.keys()]);
  }

  count(conversationId: string): number {
    return this.rooms.get(conversationId)?.size ?? 0;
  }
}

const hubs = new WeakMap<AppContext, ChatHub>();

export function chatHub(ctx: AppContext): ChatHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new ChatHub(ctx);
    hubs.set(ctx, hub);
  }
  return hub;
}
