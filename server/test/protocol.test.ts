/*
 * Checks the server at its edges: malformed and slow requests, connections open during a stop, a
 * start on a damaged database or a wrong data folder, and the headers on refusals and pictures.
 * Malformed requests are written as raw text to a TCP socket, since an ordinary HTTP client would
 * not send them; the raw answer is then split into status and JSON. The stop tests build and close
 * an app of their own, while the first and last groups share one server each. One test runs the
 * real entry point in a child process.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app';
import { openDb, StartupError } from '../src/db';
import { closeWithin } from '../src/lib/shutdown';
import { startServer, type TestServer } from './helpers';
import { JPEG, sizeOf } from './pictures';

/** Bytes written as they are to the server; gives everything it answers until it closes. */
function exchange(port: number, chunks: string[]): Promise<string> {
  // Settles only when the connection ends, so the server has to close it after answering; a
  // connection kept open would run into Jest's time limit.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => chunks.forEach((c) => socket.write(c)));
    let text = '';
    // Lets the stream put together a character whose bytes arrive in two packets.
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
  });
}

function portOf(server: TestServer): number {
  return Number(new URL(server.base).port);
}

/**
 * The status is the second word of the first line, 431 in "HTTP/1.1 431 ...", and the body begins
 * four characters after the start of the first blank line. The body has to be plain JSON: chunk
 * sizes in it, or no answer at all, make JSON.parse throw.
 */
function envelope(answer: string) {
  const body = answer.slice(answer.indexOf('\r\n\r\n') + 4);
  return {
    status: Number(answer.split(' ')[1]),
    body: JSON.parse(body) as { error: { code: string; message: string } },
  };
}

function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-protocol-'));
}

describe('malformed and slow requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A short timeout, so that the row whose body never arrives in full is refused within Jest's
    // own limit for a test.
    server = await startServer({ seed: false, requestTimeoutMs: 400 });
  });
  afterAll(() => server.close());

  // Each row is a raw request and the status it must get. The 17,000 characters of X-Big exceed
  // Node's default of 16,384 bytes for all headers together; the trickling body sends 1 of its 100
  // announced bytes and goes quiet.
  test.each([
    ['a header over 16 kB', [`GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(17_000)}\r\n\r\n`], 431],
    [
      'a length that is not a number',
      ['POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n'],
      400,
    ],
    [
      'a malformed chunk',
      ['POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n'],
      400,
    ],
    ['no Host header', ['GET /health HTTP/1.1\r\n\r\n'], 400],
    [
      'a body that trickles in too slowly',
      [
        'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
      ],
      408,
    ],
  ])('%s is answered in the envelope', async (_, chunks, status) => {
    const answer = envelope(await exchange(portOf(server), chunks));
    expect(answer.status).toBe(status);
    // The code is the same for 400, 408 and 431; only the status tells these cases apart.
    expect(answer.body.error.code).toBe('validation_failed');
    expect(answer.body.error.message).toBeTruthy();
  });
});

describe('stopping', () => {
  test('a stop ends a connection still sending its body once the grace time is over', async () => {
    const { app } = await buildApp({
      config: { dbPath: ':memory:', dataDir: tempDir(), log: false, seed: false },
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const socket = net.connect(port, '127.0.0.1');
    // Node emits 'request' once the headers are read, without waiting for the body, so this tells
    // when the request is in flight. The listener has to be there before the bytes are written.
    const inFlight = new Promise((resolve) => app.server.once('request', resolve));
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 50\r\n\r\n{',
    );
    const ended = new Promise((resolve) => socket.once('close', resolve));
    // The forced end may reach the client as a reset, and an 'error' event without a listener
    // would be thrown.
    socket.on('error', () => undefined);
    await inFlight;
    // Only 1 of 50 announced bytes was sent, so the request cannot finish by itself; after 100 ms
    // the connection has to be cut.
    await closeWithin(app, 100);
    await ended;
    expect(app.server.listening).toBe(false);
  });
  test('a request that arrives while the server stops is told to come back, with the common headers', async () => {
    const origin = 'http://localhost:8081';
    let during: Response | undefined;
    const { app } = await buildApp({
      config: { dbPath: ':memory:', dataDir: tempDir(), log: false, seed: false, corsOrigins: [origin] },
      modules: [
        {
          name: 'asks while stopping',
          access: 'public',
          register(api) {
            // Fastify runs preClose hooks when closing has begun but the server still listens, so
            // a request made here falls into that window. app is read only when the hook runs,
            // after buildApp has returned.
            api.addHook('preClose', async () => {
              const { port } = app.server.address() as AddressInfo;
              during = await fetch(`http://127.0.0.1:${port}/api/v1/listings/meta/categories`, {
                headers: { origin },
              });
            });
          },
        },
      ],
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    await closeWithin(app, 2000);
    expect(during?.status).toBe(503);
    // Without this header a browser would keep the 503 from a page of another origin, which could
    // then not tell it from a network failure.
    expect(during?.headers.get('access-control-allow-origin')).toBe(origin);
    expect(during?.headers.get('retry-after')).toBeTruthy();
    expect(during?.headers.get('x-request-id')).toBeTruthy();
    expect(((await during?.json()) as { error: { code: string } }).error.code).toBe('unavailable');
  });
});

describe('start-up failures', () => {
  test('a damaged database is named in one line, not served', async () => {
    const dir = tempDir();
    const file = path.join(dir, 'tovira.db');
    // The file needs wrong content: SQLite takes an empty one for a new database.
    fs.writeFileSync(file, 'this is not a database '.repeat(200));
    await expect(openDb(file)).rejects.toThrow(StartupError);
    await expect(openDb(file)).rejects.toThrow(
      `Cannot open the database ${file}: it is damaged or not a database.`,
    );
  });

  test('a data folder that is a file is named in one line', async () => {
    const dir = tempDir();
    const notFolder = path.join(dir, 'data');
    fs.writeFileSync(notFolder, 'x');
    // The database path lies below the same file, yet the message has to name the folder, which is
    // the cause.
    await expect(
      buildApp({ config: { dataDir: notFolder, dbPath: path.join(notFolder, 'tovira.db'), log: false } }),
    ).rejects.toThrow(`Cannot use the data folder ${notFolder}: it is not a folder.`);
  });

  test('npm run server prints that line alone and exits', () => {
    const dir = tempDir();
    fs.writeFileSync(path.join(dir, 'tovira.db'), 'garbage '.repeat(1000));
    // A child process, because the exit code and the whole of stderr are under test. A server that
    // started after all would be killed after 20 seconds and leave the status null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, '../src/main.ts')], {
      env: { ...process.env, TOVIRA_DATA_DIR: dir, TOVIRA_PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    // A single line also rules out a stack trace.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(path.join(dir, 'tovira.db'));
  });
});

describe('accounts and media', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Two attempts per e-mail make the third the refused one. The avatar test signs the demo
    // worker in twice, once a row, which just fits.
    server = await startServer({ authRateLimit: { perAddress: 100, perEmail: 2, windowMs: 60_000 } });
  });
  afterAll(() => server.close());

  test('every 429 says when to try again', async () => {
    const attempt = () =>
      server.request('POST', '/auth/login', {
        body: { email: 'nobody@example.com', password: 'wrong password' },
      });
    await attempt();
    await attempt();
    const refused = await attempt();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test('each demo account has its own salt', async () => {
    const rows = await server.ctx.db.kysely
      .selectFrom('users')
      .select('password_salt')
      .where('is_demo', '=', 1)
      .execute();
    const salts = rows.map((r) => r.password_salt);
    // Without this the next check would pass on no accounts at all, as 0 equals 0.
    expect(salts.length).toBeGreaterThan(1);
    expect(new Set(salts).size).toBe(salts.length);
  });

  // The first row only begins like a JPEG and is refused. The second is a whole JPEG with text
  // behind it: it is taken, but the text must be gone from what is served.
  test.each([
    [
      'JPEG magic bytes followed by a page',
      Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
        Buffer.from('<html><script>alert(1)</script></html>'),
      ]),
      422,
    ],
    [
      'a real JPEG with a page after its end',
      Buffer.concat([JPEG, Buffer.from('<html><script>alert(1)</script></html>')]),
      200,
    ],
  ])('%s is never stored as it came', async (_, raw, status) => {
    const token = await server.login('worker@tovira.demo');
    const res = await server.request('POST', '/worker/avatar', {
      token,
      raw,
      contentType: 'image/jpeg',
      locale: 'en',
    });
    expect(res.status).toBe(status);
    if (status !== 200) return;
    // The key's folder is cut off for the address: avatars/x.jpg is fetched as
    // /media/avatar/x.jpg.
    const picture = await server.request(
      'GET',
      `/media/avatar/${res.body.data.avatarKey.replace(/^avatars\//, '')}`,
    );
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(await sizeOf(picture.body)).toEqual([2, 2]);
    expect(picture.body.includes('<html>')).toBe(false);
  });

  test('media answers are never sniffed', async () => {
    const picture = await server.request('GET', '/media/catalog/category/cleaning-0.jpg');
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
