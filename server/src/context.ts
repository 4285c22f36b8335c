import path from 'node:path';
import type { ServerConfig } from './config';
import type { Db } from './db';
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
  return {
    db,
    config,
    now,
    mediaDir,
    media: media ?? folderStore(mediaDir),
    mailer: createMailer(mailSettingsOf(config), quiet),
  };
}
