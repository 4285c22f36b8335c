import type { WebSocket } from 'ws';
import type { AppContext } from '../context';

export interface ChatFrameMessage {
  id: string;
  senderId: string | null;
  body: string | null;
  systemType: string | null;
  createdAt: string | null;
}

export interface ChatFrame {
  t: 'message' | 'system';
  message: ChatFrameMessage;
}

/** The open chat sockets of one server, by conversation. */
export class ChatHub {
  private readonly rooms = new Map<string, Set<WebSocket>>();

  join(conversationId: string, socket: WebSocket): void {
    let room = this.rooms.get(conversationId);
    if (!room) {
      room = new Set();
      this.rooms.set(conversationId, room);
    }
    room.add(socket);
  }

  leave(conversationId: string, socket: WebSocket): void {
    const room = this.rooms.get(conversationId);
    if (!room) return;
    room.delete(socket);
    if (room.size === 0) this.rooms.delete(conversationId);
  }

  /** Sends the frame to every open socket of the conversation; a failing socket is dropped. */
  publish(conversationId: string, frame: ChatFrame): void {
    const room = this.rooms.get(conversationId);
    if (!room) return;
    const text = JSON.stringify(frame);
    for (const socket of room) {
      if (socket.readyState !== socket.OPEN) continue;
      socket.send(text, (error) => {
        if (error) socket.terminate();
      });
    }
  }

  sockets(): WebSocket[] {
    return [...this.rooms.values()].flatMap((room) => [...room]);
  }

  count(conversationId: string): number {
    return this.rooms.get(conversationId)?.size ?? 0;
  }
}

const hubs = new WeakMap<AppContext, ChatHub>();

export function chatHub(ctx: AppContext): ChatHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    hub = new ChatHub();
    hubs.set(ctx, hub);
  }
  return hub;
}
