import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './cluster';

const ROOT = path.resolve(__dirname, '../../..');

/** One `npm run server` process, as it runs in production, on a free local port. */
export interface ServerProcess {
  port: number;
  /** http://127.0.0.1:<port>/api/v1 */
  base: string;
  /** What the process wrote so far, for a failure's message. */
  output(): string;
  stop(): Promise<void>;
}

const running = new Set<ChildProcess>();
// A test runner that ends without its afterAll still takes its servers with it.
process.once('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

async function healthy(port: number): Promise<boolean> {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/health`);
    return res.status === 200;
  } catch {
    return false;
  }
}

/**
 * Starts `node --import tsx server/src/main.ts` with these settings (over the environment's) and
 * waits until it answers /health.
 */
export async function startServerProcess(
  env: Record<string, string>,
  { timeoutMs = 60_000 }: { timeoutMs?: number } = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, TOVIRA_LOG: '0', ...env, TOVIRA_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  // Under CI the run's end also stops, by these ids, whatever a killed test runner left running.
  const root = process.env.TOVIRA_PG_ROOT?.trim();
  const pidFile = root && child.pid ? path.join(root, `server-${child.pid}.pid`) : null;
  if (pidFile) fs.writeFileSync(pidFile, String(child.pid));
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      running.delete(child);
      if (pidFile) fs.rmSync(pidFile, { force: true });
      resolve(code);
    }),
  );
  let gone = false;
  void exited.then(() => (gone = true));

  const stop = async () => {
    if (gone) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await healthy(port))) {
    if (gone || Date.now() > deadline) {
      await stop();
      throw new Error(`the server process did not start on port ${port}:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { port, base: `http://127.0.0.1:${port}/api/v1`, output: () => output, stop };
}

export interface ProcessPair {
  servers: [ServerProcess, ServerProcess];
  schema: string;
  stop(): Promise<void>;
}

let pairs = 0;

/**
 * Two server processes on one PostgreSQL schema, sharing one data folder, started at the same
 * moment: whichever comes first migrates and seeds the empty schema, the other waits for it.
 */
export async function startPair(databaseUrl: string, env: Record<string, string> = {}): Promise<ProcessPair> {
  pairs += 1;
  const schema = `two_${process.pid}_${pairs}`;
  const dataDir = fs.mkdtempSync(path.join(process.env.TOVIRA_PG_ROOT?.trim() || os.tmpdir(), 'tovira-two-'));
  const shared = {
    TOVIRA_DATABASE_URL: databaseUrl,
    TOVIRA_DATABASE_SCHEMA: schema,
    TOVIRA_DATA_DIR: dataDir,
    ...env,
  };
  const started: ServerProcess[] = [];
  const stop = async () => {
    await Promise.all(started.map((s) => s.stop()));
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const start = () => startServerProcess(shared).then((s) => (started.push(s), s));
  const both = await Promise.allSettled([start(), start()]);
  const failed = both.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) {
    await stop();
    throw failed.reason;
  }
  return { servers: [started[0]!, started[1]!], schema, stop };
}
