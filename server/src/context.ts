import path from 'node:path';
import type { ServerConfig } from './config';
import type { Db } from './db';
import { Feed } from './listings/feed';
import { ChatHub } from './chat/chat-hub';
import { createMailer, type Mailer } from './mail/mailer';
import { folderStore, type MediaStore } from './media/storage';

export interface AppContext {
  db: Db;
  config: ServerConfig;
  /** Current time in epoch milliseconds; tests move it. */
  now(): number;
  /** Folder of the data folder's media (the default store of uploads keeps them here). */
  mediaDir: string;
  /** Uploaded pictures (avatars/...), by key. */
  media: MediaStore;
  /** The server's outgoing mail; the application replaces it with one that logs. */
  mailer: Mailer;
  /** The open listings in feed order, with this process's caches of pages, totals and searches. */
  feed: Feed;
  /** This process's open chat sockets; copies of a context with another clock share it. */
  chat: ChatHub;
}

/** The mail settings of a configuration: without a mail server, the data folder's outbox. */
export function mailSettingsOf(config: ServerConfig) {
  return { smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: path.join(config.dataDir, 'outbox') };
}

const quiet = { info: () => undefined, warn: () => undefined };

export function createContext(
  db: Db,
  config: ServerConfig,
  now: () => number = Date.now,
  media?: MediaStore,
): AppContext {
  const mediaDir = path.join(config.dataDir, 'media');
  const ctx: Omit<AppContext, 'chat'> & { chat?: ChatHub } = {
    db,
    config,
    now,
    mediaDir,
    media: media ?? folderStore(mediaDir),
    mailer: createMailer(mailSettingsOf(config), quiet),
    feed: new Feed(db),
  };
  ctx.chat = new ChatHub(ctx);
  return ctx as AppContext;
}
