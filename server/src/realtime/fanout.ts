import { EventEmitter } from 'node:events';
import pg from 'pg';

/** What one process tells every process (itself included) about a chat event. */
export interface FanoutEvent {
  conversationId: string;
  /** The message as the sockets get it. */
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

const CHANNEL = 'tovira_chat';
/** PostgreSQL refuses NOTIFY payloads of 8000 bytes and more. */
const MAX_PAYLOAD_BYTES = 7900;

/**
 * Several processes on one PostgreSQL: each listens on one connection and publishes with
 * `pg_notify`, which every listening process (the publisher too) gets once, after commit.
 */
export async function postgresFanout(url: string): Promise<Fanout> {
  const listener = new pg.Client({ connectionString: url });
  const publisher = new pg.Pool({ connectionString: url, max: 2 });
  const events = new EventEmitter();
  await listener.connect();
  listener.on('notification', (note) => {
    if (note.channel !== CHANNEL || !note.payload) return;
    try {
      events.emit('event', JSON.parse(note.payload) as FanoutEvent);
    } catch {
      // a payload this code did not write is ignored
    }
  });
  await listener.query(`LISTEN ${CHANNEL}`);
  return {
    async publish(event) {
      const text = JSON.stringify(event);
      if (Buffer.byteLength(text) > MAX_PAYLOAD_BYTES) throw new Error('chat event too large to fan out');
      await publisher.query('SELECT pg_notify($1, $2)', [CHANNEL, text]);
    },
    subscribe(handler) {
      events.on('event', handler);
      return () => events.off('event', handler);
    },
    async close() {
      events.removeAllListeners();
      await listener.end();
      await publisher.end();
    },
  };
}
