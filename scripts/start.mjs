#!/usr/bin/env node
// Starts the reference server and the app's web build together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.TOVIRA_HOST || '127.0.0.1';
const port = process.env.TOVIRA_PORT || '8787';
const webPort = process.env.TOVIRA_WEB_PORT || '8081';
const demoPassword = process.env.TOVIRA_DEMO_PASSWORD || 'tovira-demo-2026';
const reachable = host === '0.0.0.0' ? '127.0.0.1' : host;
const apiBaseUrl = process.env.TOVIRA_API_BASE_URL || `http://${reachable}:${port}`;
const wsBaseUrl = process.env.TOVIRA_WS_BASE_URL || apiBaseUrl.replace(/^http/, 'ws');

const children = [];
let stopping = false;

/**
 * Starts one npx command from the repository root. With detached set, the child leads its own
 * process group, which lets stop() signal npx together with the processes it started.
 */
function run(name, args, env) {
  const child = spawn('npx', args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      process.stderr.write(`${name} stopped (${signal ?? code}); stopping the rest.\n`);
      // A child that ends by itself takes the other down. Its non-zero code is passed on; code 0,
      // or null after a signal, becomes 1.
      stop(typeof code === 'number' && code !== 0 ? code : 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  // Set before any signal goes out, so that the exits it causes are not reported as failures. A
  // second call returns early, so the first exit code wins.
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        // A negative pid addresses the whole process group.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  // Bounds the wait below to 1.5 seconds for a child that is slow to react to SIGTERM.
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r() : c.on('exit', r))))).then(
    () => process.exit(code),
  );
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/**
 * Polls until the URL answers with a 2xx status. 120 tries with half-second pauses make about a
 * minute when connections are refused at once. False also comes back when a stop began meanwhile,
 * which the caller tells apart by checking stopping.
 */
async function waitForServer(url, tries = 120) {
  for (let i = 0; i < tries && !stopping; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

run('server', ['tsx', 'server/src/main.ts'], {
  TOVIRA_HOST: host,
  TOVIRA_PORT: port,
  TOVIRA_CORS_ORIGINS:
    process.env.TOVIRA_CORS_ORIGINS || `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
});

if (await waitForServer(`http://${reachable}:${port}/health`)) {
  run('web', ['expo', 'start', '--web', '--port', webPort], {
    CI: '1',
    EXPO_OFFLINE: '1',
    TOVIRA_API_BASE_URL: apiBaseUrl,
    TOVIRA_WS_BASE_URL: wsBaseUrl,
  });
  process.stdout.write(
    [
      '',
      `  Tovira server:  ${apiBaseUrl}/api/v1`,
      `  Open the app:   http://localhost:${webPort}   (once the web bundler says it is ready)`,
      `  Demo sign-in:   worker@tovira.demo / ${demoPassword}   (poster: poster@tovira.demo)`,
      '  Ctrl-C stops both.',
      '',
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  process.stderr.write('The server did not start.\n');
  stop(1);
}
