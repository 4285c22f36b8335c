// Browser journeys: builds the web export once, starts a fresh reference server and a static
// server for the export, then runs Playwright on Debian's Chromium.
//
//   node e2e/run.mjs [playwright args…]
//
// The export is an unminified development build, so that React's own checks (nested buttons, bad
// props) print to the page console, where the journeys catch them, with readable component names. E2E_WEB_DIR=<folder> reuses an earlier
// export built against E2E_API_PORT (development only).
import { spawn, spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { CHROMIUM_NAMES, expoExport, findOnPath, freePort } from './host.mjs';
import { startMailCatcher } from './mail-catcher.mjs';
import { startStaticServer } from './static-server.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// E2E_ARTIFACTS moves the output (logs, screenshots, traces) elsewhere, for runs side by side.
const artifacts = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.join(here, 'artifacts');
const SERVER_START_MS = 60_000;

function say(line) {
  process.stdout.write(`[e2e] ${line}\n`);
}

function findChromium() {
  let found = findOnPath(CHROMIUM_NAMES);
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && process.env.CI) {
    say('chromium is missing: installing it with apt-get');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    found = findOnPath(CHROMIUM_NAMES);
  }
  return found;
}

function tail(file, lines = 40) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

function startServer({ port, dataDir, origin, logFile, smtpUrl }) {
  const out = createWriteStream(logFile);
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      TOVIRA_HOST: '127.0.0.1',
      TOVIRA_PORT: String(port),
      TOVIRA_DATA_DIR: dataDir,
      TOVIRA_CORS_ORIGINS: origin,
      // mail goes to the run's own SMTP server; its links open the web build
      TOVIRA_SMTP_URL: smtpUrl,
      TOVIRA_PUBLIC_URL: origin,
      // Every journey signs in against this one server.
      TOVIRA_AUTH_RATE_LIMIT_PER_ADDRESS: '10000',
      TOVIRA_AUTH_RATE_LIMIT_PER_EMAIL: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout.pipe(out, { end: false });
  child.stderr.pipe(out, { end: false });
  const ready = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the server did not start in time')), SERVER_START_MS);
    const poll = async () => {
      if (child.exitCode !== null) {
        clearTimeout(timer);
        reject(new Error(`the server exited with code ${child.exitCode}`));
        return;
      }
      try {
        const res = await fetch(`http://127.0.0.1:${port}/api/v1/listings/meta/categories`, {
          signal: AbortSignal.timeout(2_000),
        });
        if (res.status < 500) {
          clearTimeout(timer);
          resolve();
          return;
        }
      } catch {
        // not listening yet
      }
      setTimeout(poll, 250);
    };
    poll();
  });
  // Looked at only after the export; a start-up failure must not end the process before then.
  ready.catch(() => undefined);
  return { child, ready };
}

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** A child killed by a signal has no exit code, only the signal. */
function hasExited(child) {
  return child.exitCode !== null || child.signalCode !== null;
}

function stopServer(child) {
  if (!child || hasExited(child)) return;
  try {
    // the server runs in its own process group (npx → tsx → node)
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

const SUMMARY = /^\s*(\d+) (passed|failed|flaky|skipped|interrupted|did not run)\b/;
const COLOUR = /\x1b\[[0-9;]*m/g;

function failedSummary() {
  process.stdout.write('0 passed\n1 failed\n');
}

/**
 * Runs Playwright with its output passed through; the summary lines ("8 passed", "1 failed")
 * are written at the start of a line, where CI counts them.
 */
function runPlaywright(chromium, { webBase, apiBase, dataDir, mailDir }) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['playwright', 'test', '--config', path.join(here, 'playwright.config.ts'), ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          E2E_BASE_URL: webBase,
          E2E_API_URL: apiBase,
          E2E_CHROMIUM: chromium,
          E2E_ARTIFACTS: artifacts,
          // the server's data folder, for journeys that run `npm run server:admin` against it
          E2E_DATA_DIR: dataDir,
          // every mail the server sent, one .eml file each, in the order received
          E2E_MAIL_DIR: mailDir,
          // signals to this process: SIGUSR1 stops the server, SIGUSR2 starts or restarts it (same
          // port and data), for the journeys where it goes away
          E2E_RUNNER_PID: String(process.pid),
        },
      },
    );
    let failedReported = false;
    readline.createInterface({ input: child.stdout }).on('line', (line) => {
      const plain = line.replace(COLOUR, '');
      const summary = SUMMARY.exec(plain);
      if (summary?.[2] === 'failed') failedReported = true;
      process.stdout.write(`${summary ? plain.trimStart() : line}\n`);
    });
    const done = (code) => {
      if (code !== 0 && !failedReported) {
        say(`playwright ended with code ${code} before reporting a failure`);
        failedSummary();
      }
      resolve(code === 0 ? 0 : 1);
    };
    child.on('error', () => done(1));
    child.on('close', (code) => done(code ?? 1));
  });
}

async function main() {
  const chromium = findChromium();
  if (!chromium) {
    say('no chromium on PATH (install Debian\'s "chromium" package)');
    failedSummary();
    return 1;
  }

  mkdirSync(artifacts, { recursive: true });
  const work = mkdtempSync(path.join(os.tmpdir(), 'tovira-e2e-'));
  const reuseWeb = process.env.E2E_WEB_DIR;
  const apiPort = reuseWeb && process.env.E2E_API_PORT ? Number(process.env.E2E_API_PORT) : await freePort();
  const webPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const webBase = `http://127.0.0.1:${webPort}`;
  const webDir = reuseWeb ? path.resolve(reuseWeb) : path.join(work, 'web');

  let server;
  let statics;
  let mail;
  let cleaned = false;
  const cleanUp = () => {
    if (cleaned) return;
    cleaned = true;
    stopServer(server?.child);
    statics?.close();
    void mail?.close();
    rmSync(work, { recursive: true, force: true });
  };
  // the server runs detached: stop it however this process ends
  process.on('exit', cleanUp);
  for (const [signal, code] of [
    ['SIGINT', 130],
    ['SIGTERM', 143],
  ]) {
    process.on(signal, () => {
      cleanUp();
      process.exit(code);
    });
  }

  try {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir, { recursive: true });
    const mailDir = path.join(work, 'mail');
    mail = await startMailCatcher(mailDir);
    server = startServer({
      port: apiPort,
      dataDir,
      origin: webBase,
      logFile: path.join(artifacts, 'server.log'),
      smtpUrl: mail.url,
    });
    // SIGUSR1 stops the server, SIGUSR2 starts it again (or restarts a running one) on the same
    // port and data, for the journeys where it goes away; one change at a time, in order.
    let restarts = 0;
    let changes = Promise.resolve();
    const change = (step) => {
      changes = changes.then(step).catch((error) => say(`the server change failed: ${error.message}`));
    };
    const stopNow = async () => {
      const old = server.child;
      if (!hasExited(old)) {
        await new Promise((resolve) => {
          old.once('exit', resolve);
          stopServer(old);
        });
      }
      // the server's own process may outlive npx by a moment: wait until the port is free
      for (let i = 0; i < 100 && (await portInUse(apiPort)); i += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    };
    const startNow = async () => {
      restarts += 1;
      server = startServer({
        port: apiPort,
        dataDir,
        origin: webBase,
        logFile: path.join(artifacts, `server-restart-${restarts}.log`),
        smtpUrl: mail.url,
      });
      await server.ready.catch((error) => say(`the restarted server did not come up: ${error.message}`));
    };
    process.on('SIGUSR1', () => change(stopNow));
    process.on('SIGUSR2', () =>
      change(async () => {
        await stopNow();
        await startNow();
      }),
    );

    if (!reuseWeb) {
      say(`building the web export against ${apiBase}`);
      const logFile = path.join(artifacts, 'export.log');
      const code = await expoExport({
        root,
        platform: 'web',
        args: ['--dev', '--no-minify'],
        outDir: webDir,
        tmpDir: path.join(work, 'tmp'),
        logFile,
        env: { TOVIRA_API_BASE_URL: apiBase, TOVIRA_WS_BASE_URL: `ws://127.0.0.1:${apiPort}` },
      });
      if (code !== 0) {
        say(`the web export failed (code ${code}); last lines of ${logFile}:`);
        process.stdout.write(`${tail(logFile)}\n`);
        failedSummary();
        return 1;
      }
    }

    if (!existsSync(path.join(webDir, 'index.html'))) {
      say(`no index.html in ${webDir}: the web export is missing or incomplete`);
      failedSummary();
      return 1;
    }

    await server.ready;
    statics = await startStaticServer(webDir, webPort);
    say(`app on ${webBase}, server on ${apiBase}, browser ${chromium}`);

    return await runPlaywright(chromium, { webBase, apiBase, dataDir, mailDir });
  } catch (error) {
    const serverLog = path.join(artifacts, 'server.log');
    say(error instanceof Error ? error.message : String(error));
    say(`last lines of ${serverLog}:`);
    process.stdout.write(`${tail(serverLog)}\n`);
    failedSummary();
    return 1;
  } finally {
    cleanUp();
  }
}

main().then((code) => process.exit(code));
