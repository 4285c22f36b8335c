import type { FastifyServerOptions } from 'fastify';

/** The URL for the log, with the values of secret-looking query parameters hidden. */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) {
    if (/token|password|secret|key/i.test(key)) params.set(key, '***');
  }
  const query = params.toString();
  return url.slice(0, q) + (query ? `?${query}` : '');
}

/**
 * Fastify's logger, one JSON line per request and answer: method, address (secret query values
 * masked), client address, status and time. Headers, bodies and passwords are never written.
 */
export function loggerOptions(stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'req.body'], censor: '***' },
    serializers: {
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: loggableUrl(request.url),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
