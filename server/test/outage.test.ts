import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { startServer, type Answer, type TestServer } from './helpers';

/**
 * A TCP relay to the database that can be cut (every connection dropped, new ones refused) and
 * mended on the same port: an outage without stopping the cluster other suites share.
 */
async function relayTo(target: URL) {
  const sockets = new Set<net.Socket>();
  let listener: net.Server | null = null;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve, reject) => {
      const server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        const drop = () => {
          client.destroy();
          upstream.destroy();
          sockets.delete(client);
          sockets.delete(upstream);
        };
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('error', drop).on('close', drop);
        }
        client.pipe(upstream).pipe(client);
      });
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port;
        listener = server;
        resolve();
      });
    });
  await open();
  return {
    url: () => Object.assign(new URL(target.href), { port: String(port) }).href,
    async cut() {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => listener?.close(resolve));
      listener = null;
    },
    mend: open,
    close() {
      for (const s of sockets) s.destroy();
      listener?.close();
    },
  };
}

const onPostgres = process.env.TOVIRA_TEST_ENGINE === 'postgres';

(onPostgres ? describe : describe.skip)('while PostgreSQL cannot be reached', () => {
  let relay: Awaited<ReturnType<typeof relayTo>>;
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    relay = await relayTo(new URL(process.env.TOVIRA_TEST_DATABASE_URL ?? ''));
    server = await startServer({ databaseUrl: relay.url() });
    token = (await server.register()).accessToken;
  });
  afterAll(async () => {
    await relay.mend().catch(() => undefined);
    await server.close();
    relay.close();
  });

  const health = async (): Promise<Answer> => {
    const res = await fetch(server.base.replace('/api/v1', '/health'));
    return { status: res.status, body: await res.json(), headers: res.headers };
  };

  function expectUnavailable(res: Answer) {
    expect([res.status, res.body.error?.code]).toEqual([503, 'unavailable']);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
  }

  test('the health check answers 200 while the database answers', async () => {
    expect((await health()).status).toBe(200);
  });

  describe('during the outage', () => {
    beforeAll(() => relay.cut());

    test('the health check tells a load balancer this process cannot serve', async () => {
      const res = await health();
      expectUnavailable(res);
      expect(res.headers.get('cache-control')).toBe('no-store');
    });

    test.each([
      ['the feed', 'GET', '/listings', true],
      ['a listing', 'GET', '/listings/some-id', true],
      ['sign-in', 'POST', '/auth/login', false],
      ['the worker profile', 'GET', '/worker/profile', true],
    ])('%s answers 503 with Retry-After, not 500', async (_what, method, path, signedIn) => {
      const res = await server.request(method, path, {
        ...(signedIn ? { token } : {}),
        ...(method === 'POST' ? { body: { email: 'worker@tovira.demo', password: 'whatever-it-is' } } : {}),
      });
      expectUnavailable(res);
    });
  });

  test('once the database is back the process serves again', async () => {
    await relay.mend();
    let res = await health();
    // The pool drops the connections the outage broke as it meets them.
    for (let tries = 0; res.status !== 200 && tries < 20; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      res = await health();
    }
    expect(res.status).toBe(200);
    expect((await server.request('GET', '/listings', { token })).status).toBe(200);
  });
});
