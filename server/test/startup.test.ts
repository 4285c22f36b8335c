/*
 * Starts the server as a child process with one bad setting at a time and checks how it gives up.
 * Each test hands its settings to a helper that spawns the script, gathers stderr and resolves
 * once the process exits. A second helper then holds that result to exit status 1 and a single
 * line naming the culprit. No server code runs inside the test process, so an exit there cannot
 * end the test run.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

interface Run {
  status: number | null;
  stderr: string;
}

/** `npm run server` with the given settings on a fresh SQLite data folder; what it printed as it ended. */
function runServer(
  env: Record<string, string>,
  dataDir?: string,
  script = 'main.ts',
  args: string[] = [],
): Promise<Run> {
  // A caller passes its own folder when the test has to put something in it before the server
  // starts.
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-startup-'));
  // The child gets just the variables listed here, not the whole parent environment, so settings
  // of the test run do not leak in. The spread of env comes last, which lets a test replace a
  // default such as port 0.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../src', script), ...args],
    {
      env: {
        PATH: process.env.PATH,
        HOME: process.env.HOME,
        TOVIRA_DATA_DIR: dir,
        TOVIRA_LOG: '0',
        TOVIRA_PORT: '0',
        ...env,
      },
    },
  );
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (d: string) => (stderr += d));
  // A server that did start is stopped, so that the test reads its (wrong) exit instead of hanging.
  child.stdout.setEncoding('utf8').on('data', (d: string) => {
    if (d.includes('Tovira server on')) child.kill('SIGTERM');
  });
  return new Promise((resolve) => child.on('exit', (status) => resolve({ status, stderr })));
}

function expectOneLine(run: Run, ...parts: string[]): void {
  expect(run.status).toBe(1);
  const lines = run.stderr.trim().split('\n');
  // Silent stderr also passes this check, because splitting an empty string gives one empty line;
  // the search for the parts below is what fails then.
  expect(lines).toHaveLength(1);
  for (const part of parts) expect(lines[0]).toContain(part);
  expect(lines[0]).not.toMatch(/^\s+at |Error:/);
}

describe('start-up refuses bad settings in one line', () => {
  test.each([
    ['a port beyond 65535', { TOVIRA_PORT: '99999' }, 'TOVIRA_PORT'],
    ['a port in words', { TOVIRA_PORT: 'eighty' }, 'TOVIRA_PORT'],
    ['a negative access lifetime', { TOVIRA_ACCESS_TTL_S: '-3' }, 'TOVIRA_ACCESS_TTL_S'],
    [
      'a fractional sign-in limit',
      { TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '2.5' },
      'TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL',
    ],
    ['a proxy named by host name', { TOVIRA_TRUSTED_PROXIES: 'proxy.local' }, 'TOVIRA_TRUSTED_PROXIES'],
    [
      'a database address of another kind',
      { TOVIRA_DATABASE_URL: 'mysql://db/tovira' },
      'TOVIRA_DATABASE_URL',
    ],
  ])('%s', async (_what, env, setting) => {
    expectOneLine(await runServer(env), setting);
  });

  test('a port already in use names the port and the setting', async () => {
    // Listening on port 0 lets the system pick a free port, and the holder keeps it until the
    // child has exited, so the clash is certain.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      expectOneLine(
        await runServer({ TOVIRA_PORT: String(port) }),
        `127.0.0.1:${port}`,
        'in use',
        'TOVIRA_PORT',
      );
    } finally {
      holder.close();
    }
  });

  test('a media folder that is a file is refused before serving', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-startup-'));
    // A plain file takes the path where the media folder belongs.
    fs.writeFileSync(path.join(dir, 'media'), 'not a folder');
    expectOneLine(await runServer({}, dir), path.join(dir, 'media'), 'not a folder');
  });

  test('the operator command says the same of a bad setting', async () => {
    expectOneLine(
      await runServer({ TOVIRA_PORT: '99999' }, undefined, 'cli/admin.ts', ['complete', 'x']),
      'TOVIRA_PORT',
    );
  });
});
