import { EventEmitter } from 'node:events';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db';

/** What one process tells every process (itself included) about a chat event. */
export interface FanoutEvent {
  /** The conversation the event is about; null for one about a sign-in (all its sockets). */
  conversationId: string | null;
  payload: unknown;
}

export interface Fanout {
  publish(event: FanoutEvent): Promise<void>;
  /** Every event published by any process reaches each subscriber once. */
  subscribe(handler: (event: FanoutEvent) => void): () => void;
  close(): Promise<void>;
}

/** One process: events go straight to its own subscribers. */
export function memoryFanout(): Fanout {
  const events = new EventEmitter();
  return {
    async publish(event) {
      events.emit('event', event);
    },
    subscribe(handler) {
      events.on('event', handler);
      return () => events.off('event', handler);
    },
    async close() {
      events.removeAllListeners();
    },
  };
}

/** PostgreSQL refuses NOTIFY payloads of 8000 bytes and more. */
export const MAX_PAYLOAD_BYTES = 7900;

/** The channel of the processes that share one schema (notices are heard database-wide). */
export function chatChannel(schema?: string): string {
  return schema ? `tovira_chat_${schema}` : 'tovira_chat';
}

function noticeText(event: FanoutEvent): string {
  const text = JSON.stringify(event);
  if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) throw new Error('chat event too large to fan out');
  return text;
}

/**
 * Publishes through the server's own database handle: inside a transaction the notice joins it,
 * so that it is heard only once the transaction commits, and never when it rolls back.
 */
export async function notifyThrough(
  db: Pick<Db, 'kysely'>,
  channel: string,
  event: FanoutEvent,
): Promise<void> {
  await sql`SELECT pg_notify(CAST(${channel} AS TEXT), CAST(${noticeText(event)} AS TEXT))`.execute(
    db.kysely,
  );
}

export interface PostgresFanoutOptions {
  channel?: string;
  /** Publish through this handle (see `notifyThrough`) rather than a pool of the fanout's own. */
  db?: Pick<Db, 'kysely'>;
}

const RECONNECT_MS = 1000;

/**
 * Several processes on one PostgreSQL: each listens on one connection and publishes with
 * `pg_notify`, which every listening process (the publisher too) gets once, after commit.
 * A listening connection that drops is opened again; what was said meanwhile is not heard.
 */
export async function postgresFanout(url: string, options: PostgresFanoutOptions = {}): Promise<Fanout> {
  const channel = options.channel ?? chatChannel();
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(channel)) throw new Error(`Not a plain channel name: ${channel}`);
  const events = new EventEmitter();
  let closed = false;
  let listener: pg.Client | null = null;
  let retry: NodeJS.Timeout | null = null;
  let publisher: pg.Pool | null = null;

  const connect = async (): Promise<pg.Client> => {
    const client = new pg.Client({ connectionString: url });
    // A failing connection ends; 'end' below opens another.
    client.on('error', () => undefined);
    client.on('notification', (note) => {
      if (note.channel !== channel || !note.payload) return;
      let event: FanoutEvent;
      try {
        event = JSON.parse(note.payload) as FanoutEvent;
      } catch {
        // a payload this code did not write is ignored
        return;
      }
      events.emit('event', event);
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${channel}`);
      return client;
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
  };
  const keep = (client: pg.Client): void => {
    listener = client;
    client.once('end', () => {
      if (listener === client) listener = null;
      if (!closed) later();
    });
  };
  const later = (): void => {
    retry = setTimeout(() => {
      retry = null;
      connect().then(
        (client) => (closed ? void client.end().catch(() => undefined) : keep(client)),
        () => closed || later(),
      );
    }, RECONNECT_MS);
    retry.unref();
  };
  keep(await connect());

  return {
    async publish(event) {
      if (options.db) {
        await notifyThrough(options.db, channel, event);
        return;
      }
      const text = noticeText(event);
      publisher ??= new pg.Pool({ connectionString: url, max: 2 });
      await publisher.query('SELECT pg_notify($1, $2)', [channel, text]);
    },
    subscribe(handler) {
      events.on('event', handler);
      return () => events.off('event', handler);
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      events.removeAllListeners();
      const client = listener;
      listener = null;
      await client?.end().catch(() => undefined);
      await publisher?.end();
    },
  };
}
