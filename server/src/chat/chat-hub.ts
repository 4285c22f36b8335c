import { AsyncLocalStorage } from 'node:async_hooks';
import type { WebSocket } from 'ws';
import type { ChatFrame } from '../../../contract';
import type { ServerConfig } from '../config';
import type { Db } from '../db';
import { sessionsRepository } from '../accounts/sessions-repository';
import { linesRepository } from './lines-repository';
import type { MessageRow } from './message-record';
import { iso } from '../lib/time';
import {
  chatChannel,
  MAX_PAYLOAD_BYTES,
  memoryFanout,
  notifyThrough,
  postgresFanout,
  type Fanout,
  type FanoutEvent,
} from './fanout';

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

/**
 * What processes tell each other: a stored message (with its frame when that fits in a notice,
 * else read back by id), or a sign-in that ended.
 */
type HubEvent = { t: 'message'; id: string; frame?: ChatFrame } | { t: 'ended'; familyId: string };

function hubEvent(value: unknown): HubEvent | null {
  const e = value as Partial<{ t: string; id: unknown; familyId: unknown; frame: ChatFrame }> | null;
  if (e?.t === 'message' && typeof e.id === 'string')
    return e.frame ? { t: 'message', id: e.id, frame: e.frame } : { t: 'message', id: e.id };
  if (e?.t === 'ended' && typeof e.familyId === 'string') return { t: 'ended', familyId: e.familyId };
  return null;
}

type StoredMessage = MessageRow;

type SessionEnd = 'unauthenticated' | 'session_expired' | null;

/** Runs work in no transaction: deliveries never join the one current where an event was sent. */
const outsideAnyTransaction = AsyncLocalStorage.snapshot();

/**
 * The open chat sockets of one server process, by conversation, each with the sign-in it was
 * opened with. Messages and sign-outs go out through the fanout and come back from it, so that
 * every process delivers them to its own sockets.
 */
/** What the hub reads: the database, the settings its channel is named by, and the clock. */
export interface ChatHubDeps {
  db: Db;
  config: Pick<ServerConfig, 'databaseUrl' | 'databaseSchema'>;
  now(): number;
}

export class ChatHub {
  private readonly rooms = new Map<string, Map<WebSocket, SocketSession>>();
  /** Null for a process that only publishes (no sockets): notices go straight through the db. */
  private fanout: Fanout | null = null;
  private unsubscribe: () => void = () => undefined;
  private starting: Promise<void> | null = null;
  /** Deliveries run one after another, so that each socket hears a conversation in order. */
  private delivering: Promise<void> = Promise.resolve();

  /**
   * Before `listen` (a process without the chat socket, such as the operator commands), a hub on
   * PostgreSQL only publishes; on SQLite (one process) it hears itself in memory from the start.
   */
  constructor(private readonly ctx: ChatHubDeps) {
    this.use(ctx.db.engine === 'sqlite' ? memoryFanout() : null);
  }

  private use(fanout: Fanout | null): void {
    this.fanout = fanout;
    this.unsubscribe = fanout
      ? fanout.subscribe((event) => outsideAnyTransaction(() => this.received(event)))
      : () => undefined;
  }

  get listening(): boolean {
    return this.fanout !== null;
  }

  /** Makes the hub hear every process: on PostgreSQL through LISTEN/NOTIFY on the server's database. */
  listen(): Promise<void> {
    if (this.fanout) return Promise.resolve();
    this.starting ??= (async () => {
      const { databaseUrl: url, databaseSchema } = this.ctx.config;
      const fanout =
        this.ctx.db.engine === 'postgres' && url
          ? await postgresFanout(url, { channel: chatChannel(databaseSchema), db: this.ctx.db })
          : memoryFanout();
      this.use(fanout);
    })().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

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
   * Tells every process of a stored message; each sends the frame to the open sockets of the
   * conversation whose sign-in still holds. A socket whose session was signed out, revoked or
   * expired is closed with 4401 instead, a failing socket is dropped. Inside a transaction the
   * message goes out once it commits (on SQLite, once the database is free again).
   */
  async publish(conversationId: string, frame: ChatFrame): Promise<void> {
    const whole: FanoutEvent = { conversationId, payload: { t: 'message', id: frame.message.id, frame } };
    const fits = Buffer.byteLength(JSON.stringify(whole)) <= MAX_PAYLOAD_BYTES;
    await this.send(fits ? whole : { conversationId, payload: { t: 'message', id: frame.message.id } });
  }

  /** Closes, in every process, each socket opened with a sign-in of this family (sign-out, revocation). */
  async endFamily(familyId: string): Promise<void> {
    await this.send({ conversationId: null, payload: { t: 'ended', familyId } });
  }

  sockets(): WebSocket[] {
    return [...this.rooms.values()].flatMap((room) => [...room.keys()]);
  }

  count(conversationId: string): number {
    return this.rooms.get(conversationId)?.size ?? 0;
  }

  /** Stops hearing the other processes; waits for the deliveries under way. */
  async close(): Promise<void> {
    this.unsubscribe();
    await this.delivering;
    const fanout = this.fanout;
    this.use(this.ctx.db.engine === 'sqlite' ? memoryFanout() : null);
    await fanout?.close();
  }

  private async send(event: FanoutEvent): Promise<void> {
    if (this.fanout) await this.fanout.publish(event);
    else await notifyThrough(this.ctx.db, chatChannel(this.ctx.config.databaseSchema), event);
  }

  private received(event: FanoutEvent): void {
    const payload = hubEvent(event.payload);
    if (!payload) return;
    if (payload.t === 'ended') {
      this.closeFamily(payload.familyId);
      return;
    }
    const { conversationId } = event;
    if (typeof conversationId !== 'string' || !this.rooms.has(conversationId)) return;
    this.delivering = this.delivering
      .then(() => this.deliver(conversationId, payload))
      .catch(() => undefined);
  }

  private closeFamily(familyId: string): void {
    for (const [conversationId, room] of this.rooms) {
      for (const [socket, session] of room) {
        if (session.familyId !== familyId) continue;
        this.leave(conversationId, socket);
        socket.close(CHAT_CLOSE.unauthenticated, 'unauthenticated');
      }
    }
  }

  private async deliver(conversationId: string, event: { id: string; frame?: ChatFrame }): Promise<void> {
    const frame = event.frame ?? (await this.storedFrame(conversationId, event.id));
    const room = this.rooms.get(conversationId);
    if (!frame || !room) return;
    // Sockets that join while the sessions are read are not judged by this answer.
    const members = [...room];
    const ends = await this.sessionEnds(members.map(([, s]) => s.sessionId));
    const text = JSON.stringify(frame);
    for (const [socket, session] of members) {
      if (socket.readyState !== socket.OPEN) continue;
      // A session that is gone altogether counts as signed out.
      const ended = ends.has(session.sessionId) ? ends.get(session.sessionId) : 'unauthenticated';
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

  private async storedFrame(conversationId: string, messageId: string): Promise<ChatFrame | null> {
    const row = await linesRepository(this.ctx.db).line(conversationId, messageId);
    return row ? chatFrame(row) : null;
  }

  /** For each session: why it no longer holds ("unauthenticated", "session_expired"), or null. */
  private async sessionEnds(sessionIds: string[]): Promise<Map<string, SessionEnd>> {
    const ids = [...new Set(sessionIds)];
    const rows = await sessionsRepository(this.ctx.db).standing(ids);
    const now = this.ctx.now();
    const ends = new Map<string, SessionEnd>();
    for (const row of rows) {
      if (row.revoked_at !== null || row.status !== 'active') ends.set(row.id, 'unauthenticated');
      else ends.set(row.id, row.access_expires_at <= now ? 'session_expired' : null);
    }
    return ends;
  }
}

/** The socket's frame of a stored message. */
export function chatFrame(row: Omit<StoredMessage, 'conversation_id'>): ChatFrame {
  return {
    t: row.system_type ? 'system' : 'message',
    message: {
      id: row.id,
      senderId: row.sender_id,
      body: row.body,
      systemType: row.system_type,
      createdAt: iso(row.created_at),
      seq: Number(row.seq),
    },
  };
}
