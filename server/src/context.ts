import path from 'node:path';
import type { ServerConfig } from './config';
import type { Db } from './db';

export interface AppContext {
  db: Db;
  config: ServerConfig;
  /** Current time in epoch milliseconds; tests move it. */
  now(): number;
  /** Folder of uploaded pictures (avatars/...) and of the generated catalogue pictures. */
  mediaDir: string;
}

export function createContext(db: Db, config: ServerConfig, now: () => number = Date.now): AppContext {
  return { db, config, now, mediaDir: path.join(config.dataDir, 'media') };
}
