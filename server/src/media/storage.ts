import fs from 'node:fs';
import path from 'node:path';
import { IMAGE_CONTENT_TYPES } from '../lib/images';

export interface StoredObject {
  bytes: Buffer;
  contentType: string;
}

/**
 * Where uploaded files live, by key ("avatars/<user>/<name>.<ext>"). Routes reach uploads only
 * through this, so the data folder can be swapped for an object store without touching them.
 */
export interface MediaStore {
  put(key: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Null when there is nothing under the key (or the key is not one a store would hand out). */
  get(key: string): Promise<StoredObject | null>;
  /** Removing a key that holds nothing is not an error. */
  delete(key: string): Promise<void>;
}

const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,100}$/;

/**
 * Whether a key is a plain relative name of one to five segments: no dot segments, separators
 * of another kind, absolute paths or empty parts. Keys from outside are checked with this first.
 */
export function isSafeKey(key: string): boolean {
  const segments = key.split('/');
  return (
    segments.length >= 1 &&
    segments.length <= 5 &&
    segments.every((s) => SEGMENT.test(s) && !s.includes('..'))
  );
}

const TYPE_BY_EXTENSION: Record<string, string> = Object.fromEntries(
  Object.entries(IMAGE_CONTENT_TYPES).map(([ext, type]) => [`.${ext}`, type]),
);

/**
 * The data folder as a store. It keeps no metadata beside the bytes: the type is read back
 * from the key's extension, so a key has to end in the extension of the type stored under it.
 */
export function folderStore(root: string): MediaStore {
  const base = path.resolve(root);
  const fileOf = (key: string): string | null => {
    if (!isSafeKey(key)) return null;
    const file = path.resolve(base, ...key.split('/'));
    return file.startsWith(base + path.sep) ? file : null;
  };
  return {
    async put(key, bytes, contentType) {
      const file = fileOf(key);
      if (!file) throw new Error(`not a storage key: ${key}`);
      if (TYPE_BY_EXTENSION[path.extname(file)] !== contentType)
        throw new Error(`the key ${key} does not end in the extension of ${contentType}`);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      // Written aside and renamed, so a reader never gets half a file.
      const partial = `${file}.${process.pid}.partial`;
      await fs.promises.writeFile(partial, bytes);
      await fs.promises.rename(partial, file);
    },
    async get(key) {
      const file = fileOf(key);
      const contentType = file ? TYPE_BY_EXTENSION[path.extname(file)] : undefined;
      if (!file || !contentType) return null;
      try {
        return { bytes: await fs.promises.readFile(file), contentType };
      } catch {
        return null;
      }
    },
    async delete(key) {
      const file = fileOf(key);
      if (file) await fs.promises.rm(file, { force: true });
    },
  };
}
