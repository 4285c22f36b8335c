import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface Cluster {
  url: string;
  stop(): void;
}

function hasTools(dir: string): boolean {
  return fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'pg_ctl'));
}

/**
 * The folder of PostgreSQL's server programs: TOVIRA_PG_BIN, else the newest of Debian's
 * /usr/lib/postgresql/<version>/bin, else the folder `initdb` on PATH really lives in.
 */
export function pgBinDir(): string | null {
  const chosen = process.env.TOVIRA_PG_BIN?.trim();
  if (chosen) return hasTools(chosen) ? chosen : null;
  const debian = '/usr/lib/postgresql';
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => /^\d+$/.test(v))
      .sort((a, b) => Number(b) - Number(a));
    for (const v of versions) if (hasTools(path.join(debian, v, 'bin'))) return path.join(debian, v, 'bin');
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const initdb = path.join(dir, 'initdb');
    if (!fs.existsSync(initdb)) continue;
    const real = path.dirname(fs.realpathSync(initdb));
    if (hasTools(real)) return real;
  }
  return null;
}

export function clusterAvailable(): boolean {
  return pgBinDir() !== null;
}

/** Why PostgreSQL suites are skipped here, or null when they can run. */
export function clusterMissingReason(): string | null {
  return clusterAvailable()
    ? null
    : 'PostgreSQL server programs (initdb, pg_ctl) not found: install Debian package postgresql or set TOVIRA_PG_BIN';
}

/** PostgreSQL suites may skip themselves on a machine without PostgreSQL, never on CI. */
export function mustRunOnPostgres(): boolean {
  const ci = process.env.CI?.trim().toLowerCase();
  return !!ci && ci !== '0' && ci !== 'false';
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/**
 * A throwaway PostgreSQL cluster in a temporary folder on a free local port. PostgreSQL refuses to
 * run as root, so under root it runs as the `postgres` account (TOVIRA_PG_USER to change). The folder
 * is made under TOVIRA_PG_ROOT when set, so that a CI run can stop whatever a killed test left
 * running (each cluster's server pid is in `<folder>/data/postmaster.pid`).
 */
export async function startCluster(): Promise<Cluster> {
  const bin = pgBinDir();
  if (!bin) throw new Error(clusterMissingReason() ?? 'no PostgreSQL');
  const root = process.env.TOVIRA_PG_ROOT?.trim() || os.tmpdir();
  fs.mkdirSync(root, { recursive: true });
  const dir = fs.mkdtempSync(path.join(root, 'tovira-pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  const asRoot = process.getuid?.() === 0;
  const user = process.env.TOVIRA_PG_USER ?? 'postgres';
  if (asRoot) execFileSync('chown', [user, dir]);
  const run = (program: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', user, '--', path.join(bin, program), ...args], { stdio: 'pipe' })
      : execFileSync(path.join(bin, program), args, { stdio: 'pipe' });
  try {
    const initdb = ['-D', data, '-A', 'trust', '-U', 'tovira', '--no-sync', '-E', 'UTF8'];
    // The same character rules wherever it runs (the trigram index reads Arabic letters only under
    // a UTF-8 ctype); a system without that locale gets its default one.
    try {
      run('initdb', [...initdb, '--locale=C.UTF-8']);
    } catch {
      fs.rmSync(data, { recursive: true, force: true });
      run('initdb', initdb);
    }
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      path.join(dir, 'log'),
      '-w',
      '-o',
      `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
      'start',
    ]);
  } catch (error) {
    const log = fs.existsSync(path.join(dir, 'log')) ? fs.readFileSync(path.join(dir, 'log'), 'utf8') : '';
    fs.rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString() ?? '';
    throw new Error(`the PostgreSQL cluster did not start: ${stderr}${log}`.trim());
  }
  let stopped = false;
  return {
    url: `postgres://tovira@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
