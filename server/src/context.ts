import path from 'node:path';
import type { ServerConfig } from './config';
import type { Db } from './db';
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
}

export function createContext(
  db: Db,
  config: ServerConfig,
  now: () => number = Date.now,
  media?: MediaStore,
): AppContext {
  const mediaDir = path.join(config.dataDir, 'media');
  return { db, config, now, mediaDir, media: media ?? folderStore(mediaDir) };
}
