// Small helpers the browser journeys and the browser bench share.
import { accessSync, constants } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The names Debian's Chromium goes by on PATH. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];

/**
 * The first executable on PATH with one of these names.
 * @param {readonly string[]} names
 * @returns {string | null}
 */
export function findOnPath(names) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return null;
}

/**
 * A TCP port on 127.0.0.1 that was free a moment ago.
 * @returns {Promise<number>}
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}
