// Small helpers the browser journeys and the browser bench share.
import { spawn } from 'node:child_process';
import { accessSync, constants, createWriteStream, mkdirSync } from 'node:fs';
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

/**
 * `expo export` of one platform, offline, from the project's root, with Metro's temporary files in
 * `tmpDir` and the output in `logFile`.
 * @param {{ root: string, platform: 'web' | 'android', outDir: string, tmpDir: string, logFile: string,
 *   args?: string[], env?: Record<string, string> }} o
 * @returns {Promise<number>} the exit code (1 when it could not start)
 */
export function expoExport(o) {
  mkdirSync(o.tmpDir, { recursive: true });
  const args = [
    'expo',
    'export',
    '--platform',
    o.platform,
    ...(o.args ?? []),
    '--output-dir',
    o.outDir,
    '--clear',
  ];
  const env = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Tree shaking, as in the export scripts; development exports are left as they are.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    TMPDIR: o.tmpDir,
    ...o.env,
  };
  return new Promise((resolve) => {
    const out = createWriteStream(o.logFile);
    const child = spawn('npx', args, { cwd: o.root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', () => resolve(1));
    child.on('close', (code) => {
      out.end();
      resolve(code ?? 1);
    });
  });
}
