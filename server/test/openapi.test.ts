import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import SwaggerParser from '@apidevtools/swagger-parser';
import { startServer, type TestServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
});

/** The answer's bytes as they travel, with the headers sent exactly as given. */
function fetchRaw(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
      })
      .on('error', reject);
  });
}

describe('the OpenAPI description', () => {
  test('is a valid OpenAPI 3.1 document that names every route and the error envelope', async () => {
    const res = await server.request('GET', '/openapi.json');
    expect(res.status).toBe(200);
    const document = res.body;
    expect(document.openapi).toBe('3.1.0');
    await expect(SwaggerParser.validate(structuredClone(document))).resolves.toBeTruthy();

    const operations = Object.entries(document.paths as Record<string, Record<string, any>>).flatMap(
      ([route, item]) => Object.entries(item).map(([method, operation]) => ({ route, method, operation })),
    );
    const described = new Set(operations.map((o) => `${o.method.toUpperCase()} ${o.route}`));
    for (const [route, methods] of [
      ['/api/v1/auth/login', ['POST']],
      ['/api/v1/listings', ['GET', 'POST']],
      ['/api/v1/listings/{id}', ['GET']],
      ['/api/v1/conversations/{id}/messages', ['GET', 'POST']],
    ] as const) {
      for (const method of methods) expect(described).toContain(`${method} ${route}`);
    }
    for (const { operation } of operations) {
      expect(operation.responses.default.content['application/json'].schema).toEqual({
        $ref: '#/components/schemas/ErrorEnvelope',
      });
    }
  });

  test('kept in the repository matches what the server serves (npm run openapi writes it)', async () => {
    const served = (await server.request('GET', '/openapi.json')).body;
    const kept = JSON.parse(fs.readFileSync(path.join(__dirname, '../openapi.json'), 'utf8'));
    expect(kept).toEqual(served);
  });
});

describe('compression', () => {
  const decode: Record<string, (body: Buffer) => Buffer> = {
    gzip: zlib.gunzipSync,
    br: zlib.brotliDecompressSync,
    deflate: zlib.inflateSync,
  };

  test.each([
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['deflate', 'deflate'],
    ['gzip, deflate, br', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s answers %s, the same JSON', async (accept, encoding) => {
    const url = `${server.base}/listings/meta/skills`;
    const plain = await fetchRaw(url, {});
    const res = await fetchRaw(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    const body = encoding ? decode[encoding]!(res.body) : res.body;
    expect(JSON.parse(body.toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (encoding) expect(res.body.length).toBeLessThan(plain.body.length);
  });

  test('a small answer goes as it is', async () => {
    const res = await fetchRaw(server.base.replace('/api/v1', '/health'), { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString('utf8'))).toEqual({ data: { ok: true } });
  });
});
