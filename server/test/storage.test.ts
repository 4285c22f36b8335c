/*
 * Checks the media store in two ways: the folder-backed one directly, and the server with a store
 * handed to it. The first group shares one temporary root, with the store one level below it, and
 * removes it at the end. The second replaces the store with a map in memory, so the test can
 * compare what the routes answer with what was kept.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { folderStore, type MediaStore, type StoredObject } from '../src/media/storage';
import { startServer } from './helpers';
import { JPEG, PNG } from './pictures';

describe('the data folder store', () => {
  // The store sits in a subfolder so that a key climbing out, such as '../outside.jpg', would
  // leave its file in root, where the tests can see it.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-store-'));
  const store = folderStore(path.join(root, 'media'));
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  test('keeps bytes by key with the type of their extension, and forgets them on delete', async () => {
    await store.put('avatars/u1/a.png', PNG, 'image/png');
    expect(await store.get('avatars/u1/a.png')).toEqual({ bytes: PNG, contentType: 'image/png' });
    expect(fs.readdirSync(path.join(root, 'media', 'avatars', 'u1'))).toEqual(['a.png']);
    await store.delete('avatars/u1/a.png');
    // Deleting a key that is already gone must resolve quietly, not reject.
    await store.delete('avatars/u1/a.png');
    expect(await store.get('avatars/u1/a.png')).toBeNull();
  });

  test.each([
    '../outside.jpg',
    'avatars/../../outside.jpg',
    '/etc/passwd',
    'avatars//a.jpg',
    'a\\..\\b.jpg',
    '',
  ])('the key %j reaches nothing outside its folder', async (key) => {
    await expect(store.put(key, JPEG, 'image/jpeg')).rejects.toThrow();
    expect(await store.get(key)).toBeNull();
    await store.delete(key);
    // The media folder may not exist yet when no put has succeeded, so both an empty root and one
    // holding just media are accepted.
    expect(fs.readdirSync(root)).toEqual(fs.existsSync(path.join(root, 'media')) ? ['media'] : []);
  });

  test('a key whose extension is not its type is refused', async () => {
    await expect(store.put('avatars/u1/b.png', JPEG, 'image/jpeg')).rejects.toThrow();
    expect(await store.get('avatars/u1/b.png')).toBeNull();
  });
});

describe('uploads go through whatever store the server is given', () => {
  test('an avatar is put, served and replaced in another store, never in the data folder', async () => {
    const kept = new Map<string, StoredObject>();
    const memory: MediaStore = {
      put: async (key, bytes, contentType) => void kept.set(key, { bytes, contentType }),
      get: async (key) => kept.get(key) ?? null,
      delete: async (key) => void kept.delete(key),
    };
    const server = await startServer({}, { media: memory });
    try {
      // The demo worker's picture is seeded into the same store.
      expect([...kept.keys()]).toEqual([expect.stringMatching(/^avatars\/[\w-]+\/demo\.jpg$/)]);
      const token = (await server.register()).accessToken;
      const upload = async (bytes: Buffer) =>
        (await server.request('POST', '/worker/avatar', { token, raw: bytes, contentType: 'image/png' })).body
          .data.avatarKey as string;
      const first = await upload(PNG);
      // These are JPEG bytes sent under an image/png header. The expected image/jpeg below shows
      // that the stored type follows the bytes, not the header.
      const second = await upload(JPEG);
      expect(kept.get(second)?.contentType).toBe('image/jpeg');
      const served = await server.request('GET', `/media/avatar/${second.replace(/^avatars\//, '')}`);
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.compare(served.body, kept.get(second)!.bytes)).toBe(0);
      // One turn of the event loop lets work already queued after the upload's answer run before
      // the old key is looked up.
      await new Promise((resolve) => setImmediate(resolve));
      expect(kept.has(first)).toBe(false);
      // Checking the disk as well catches code that writes to the folder in addition to the given
      // store.
      expect(fs.existsSync(path.join(server.ctx.mediaDir, 'avatars'))).toBe(false);
    } finally {
      await server.close();
    }
  });
});
