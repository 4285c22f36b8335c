/* eslint-disable @typescript-eslint/no-require-imports */
// A small stand-in for the server: answers fetch calls and records what the app sent.

export type Sent = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export type Reply = { status: number; body?: unknown; raw?: string };

/**
 * `index` is the zero-based place of the request in the recorded list, so a handler can answer a
 * first call and a repeat differently. A Reply with status 500 still resolves the fetch;
 * 'network-error' makes it reject.
 */
export type Handler = (sent: Sent, index: number) => Reply | Promise<Reply> | 'network-error';

export function reply(status: number, body?: unknown): Reply {
  return { status, body };
}

export function ok(data: unknown): Reply {
  return { status: 200, body: { data } };
}

export function fail(status: number, code: string, message = code, extra: object = {}): Reply {
  return { status, body: { error: { code, message, ...extra } } };
}

export function fakeResponse({ status, body, raw }: Reply) {
  // `raw` wins over `body`, even as an empty string, so text that isn't JSON can be served. With
  // neither given the text is '' and json() rejects, because JSON.parse('') throws.
  const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
  return {
    status,
    ok: status >= 200 && status < 300,
    text: jest.fn(async () => text),
    json: jest.fn(async () => JSON.parse(text)),
  };
}

/** Installs `handler` as the global fetch; yields the list of requests sent. */
export function mockFetch(handler: Handler): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    const request: Sent = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: init?.body,
    };
    // Read before the push, so the first request gets 0. Recording comes before answering, which
    // keeps aborted and failed requests in the list too.
    const index = sent.length;
    sent.push(request);
    const signal = init?.signal;
    const answer = await new Promise<Reply | 'network-error'>((resolve, reject) => {
      // A signal aborted beforehand rejects without reaching the handler.
      if (signal?.aborted) return reject(new Error('aborted'));
      signal?.addEventListener('abort', () => reject(new Error('aborted')));
      Promise.resolve(handler(request, index)).then(resolve, reject);
    });
    if (answer === 'network-error') throw new TypeError('Network request failed');
    return fakeResponse(answer);
  }) as unknown as typeof fetch;
  return sent;
}

export function secureStore(): Map<string, string> {
  return require('expo-secure-store').__store as Map<string, string>;
}

export function pathOf(url: string): string {
  // A URL ending in /api/v1/reports gives /reports; one without that prefix comes back unchanged.
  return url.replace(/^.*\/api\/v1/, '');
}
