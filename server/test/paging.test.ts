import { notificationsRepository } from '../src/notifications/repository';
import { startServer, type TestServer } from './helpers';
import { hire, HIRING_CONFIG, person, posting, type Hire, type Person, type Posting } from './hiring-fixture';

let server: TestServer;
let setup: Posting;
let worker: Person;
let work: Hire;

beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
  setup = await posting(server);
  worker = await person(server, 'Omar Saleh');
  work = await hire(server, setup, worker);
});
afterAll(() => server.close());

type Page<T> = {
  status: number;
  items: T[];
  next: string | null | undefined;
  details?: Record<string, string[]>;
};

async function page<T>(path: string, token: string): Promise<Page<T>> {
  const res = await server.request('GET', path, { token, locale: 'en' });
  return { status: res.status, items: res.body.data, next: res.body.next, details: res.body.error?.details };
}

/** Every page from the first, following `next`, with `between` run after each page. */
async function walk<T>(
  first: string,
  nextPath: (next: string) => string,
  token: string,
  between: () => Promise<unknown> = async () => undefined,
): Promise<T[][]> {
  const pages: T[][] = [];
  let path: string | null = first;
  while (path !== null && pages.length < 20) {
    const answer: Page<T> = await page<T>(path, token);
    expect(answer.status).toBe(200);
    pages.push(answer.items);
    await between();
    path = typeof answer.next === 'string' ? nextPath(answer.next) : null;
  }
  return pages;
}

describe('chat history pages', () => {
  const history = () => `/conversations/${work.conversationId}/messages`;
  let say: (body: string) => Promise<void>;
  let seqs: number[];

  beforeAll(async () => {
    say = async (body) => {
      const res = await server.request('POST', history(), { token: worker.token, body: { body } });
      expect(res.status).toBe(200);
    };
    // the hire's event line, then six messages: seq 1 to 7
    for (const n of [1, 2, 3, 4, 5, 6]) await say(`line ${n}`);
    seqs = (await page<{ seq: number }>(history(), worker.token)).items.map((m) => m.seq);
  });

  test('without paging fields the answer is the whole short thread, oldest first, with no next page', () => {
    expect(seqs).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  test.each([
    ['the newest page', '?limit=3', [5, 6, 7], '5'],
    ['the page before it', '?limit=3&before=5', [2, 3, 4], '2'],
    ['the last page', '?limit=3&before=2', [1], null],
    ['a page that ends exactly at the first line', '?limit=2&before=3', [1, 2], null],
    ['before the first line', '?before=1', [], null],
    ['before a line past the end', '?limit=2&before=99', [6, 7], '6'],
  ])('%s (%s)', async (_what, query, expected, next) => {
    const answer = await page<{ seq: number }>(`${history()}${query}`, worker.token);
    expect(answer.status).toBe(200);
    expect(answer.items.map((m) => m.seq)).toEqual(expected);
    expect(answer.next).toBe(next);
  });

  test('lines sent while older pages are read neither repeat nor push older lines out', async () => {
    const before = new Set(seqs);
    let sent = 0;
    const pages = await walk<{ seq: number }>(
      `${history()}?limit=3`,
      (next) => `${history()}?limit=3&before=${encodeURIComponent(next)}`,
      worker.token,
      () => say(`meanwhile ${(sent += 1)}`),
    );
    const read = pages.flat().map((m) => m.seq);
    expect(new Set(read).size).toBe(read.length);
    expect(read.filter((s) => before.has(s)).sort((a, b) => a - b)).toEqual(seqs);
    seqs = (await page<{ seq: number }>(history(), worker.token)).items.map((m) => m.seq);
  });

  test.each([
    ['before', 'before=0'],
    ['before', 'before=-3'],
    ['before', 'before=abc'],
    ['before', 'before=1.5'],
    ['limit', 'limit=0'],
    ['limit', 'limit=101'],
    ['limit', 'limit=ten'],
  ])('%s in "%s" is a field error', async (field, query) => {
    const answer = await page(`${history()}?${query}`, worker.token);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.details ?? {})).toEqual([field]);
  });
});

describe('notification pages', () => {
  let reader: Person;
  const titles = ['n1', 'n2', 'n3', 'n4', 'n5'];

  beforeAll(async () => {
    reader = await person(server, 'Rana Aziz');
    const store = notificationsRepository(server.ctx.db);
    const at = Date.parse('2026-12-20T10:00:00.000Z');
    // n2 and n3 were written in the same millisecond: the order between them must still hold
    const times = [at, at + 1000, at + 1000, at + 2000, at + 3000];
    for (const [i, title] of titles.entries()) {
      await store.insert({
        id: `note-${title}`,
        user_id: reader.id,
        type: 'system',
        title_ar: title,
        title_en: title,
        body_ar: null,
        body_en: null,
        deep_link: null,
        created_at: times[i] as number,
      });
    }
  });

  const list = (query = '') => `/notifications${query}`;
  const titlesOf = (items: { title: string }[]) => items.map((n) => n.title);

  test('pages of two walk every notification once, newest first, the last without next', async () => {
    const pages = await walk<{ title: string }>(
      list('?limit=2'),
      (next) => list(`?limit=2&cursor=${encodeURIComponent(next)}`),
      reader.token,
    );
    expect(pages.map(titlesOf)).toEqual([['n5', 'n4'], ['n3', 'n2'], ['n1']]);
  });

  test('without paging fields the answer is the first page of the default size', async () => {
    const answer = await page<{ title: string }>(list(), reader.token);
    expect(titlesOf(answer.items)).toEqual(['n5', 'n4', 'n3', 'n2', 'n1']);
    expect(answer.next).toBeNull();
  });

  test('notifications that arrive between pages wait for the next first page', async () => {
    const first = await page<{ title: string }>(list('?limit=2'), reader.token);
    await server.request('POST', `/conversations/${work.conversationId}/messages`, {
      token: setup.poster.token,
      body: { body: 'hello' },
    });
    const pages = await walk<{ title: string }>(
      list(`?limit=2&cursor=${encodeURIComponent(first.next as string)}`),
      (next) => list(`?limit=2&cursor=${encodeURIComponent(next)}`),
      reader.token,
      () =>
        notificationsRepository(server.ctx.db).insert({
          id: `late-${Math.random()}`,
          user_id: reader.id,
          type: 'system',
          title_ar: 'late',
          title_en: 'late',
          body_ar: null,
          body_en: null,
          deep_link: null,
          created_at: Date.parse('2026-12-20T10:00:01.000Z'),
        }),
    );
    expect(pages.map(titlesOf)).toEqual([['n3', 'n2'], ['n1']]);
  });

  test('reading all still reads every page, and the count follows', async () => {
    const unread = async () =>
      (await server.request('GET', '/notifications/unread-count', { token: reader.token })).body.data.count;
    expect(await unread()).toBeGreaterThan(2);
    await server.request('POST', '/notifications/read-all', { token: reader.token });
    expect(await unread()).toBe(0);
  });

  test.each([
    ['limit', '?limit=0'],
    ['limit', '?limit=101'],
    ['cursor', '?cursor='],
    ['cursor', '?cursor=bm9wZQ'],
    ['cursor', `?cursor=${Buffer.from('[1,"x"]').toString('base64url')}`],
    ['cursor', `?cursor=${Buffer.from('[1,2,3]').toString('base64url')}`],
    ['cursor', '?cursor=a%2Fb'],
  ])('%s in "%s" is a field error', async (field, query) => {
    const answer = await page(list(query), reader.token);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.details ?? {})).toEqual([field]);
  });
});

describe('posted listing pages', () => {
  let own: Posting;
  let ids: string[];

  beforeAll(async () => {
    own = await posting(server, await person(server, 'Hala Nasser'));
    ids = [];
    const start = server.clock.now;
    // the second and third are posted in the same millisecond
    for (const step of [0, 1, 1, 2, 3]) {
      server.clock.now = start + step * 60_000;
      ids.unshift(await own.postJob());
    }
  });

  const posted = (query = '') => `/listings/mine/posted${query}`;
  const idsOf = (items: { id: string }[]) => items.map((l) => l.id);

  test('pages walk every posted listing once, newest first, the last without next', async () => {
    const whole = await page<{ id: string }>(posted(), own.poster.token);
    expect(whole.next).toBeNull();
    expect(idsOf(whole.items)).toEqual(ids);
    const pages = await walk<{ id: string }>(
      posted('?limit=2'),
      (next) => posted(`?limit=2&cursor=${encodeURIComponent(next)}`),
      own.poster.token,
    );
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1]);
    expect(pages.flat().map((l) => l.id)).toEqual(idsOf(whole.items));
  });

  test('a listing posted between pages does not repeat or push older ones out', async () => {
    const before = idsOf((await page<{ id: string }>(posted(), own.poster.token)).items);
    const pages = await walk<{ id: string }>(
      posted('?limit=2'),
      (next) => posted(`?limit=2&cursor=${encodeURIComponent(next)}`),
      own.poster.token,
      () => own.postJob(),
    );
    expect(pages.flat().map((l) => l.id)).toEqual(before);
  });

  test.each([
    ['limit', '?limit=0'],
    ['limit', '?limit=1000'],
    ['cursor', '?cursor=bm9wZQ'],
    ['cursor', `?cursor=${Buffer.from('[1,"x"]').toString('base64url')}`],
    ['cursor', `?cursor=${Buffer.from('[1.5,2]').toString('base64url')}`],
  ])('%s in "%s" is a field error', async (field, query) => {
    const answer = await page(posted(query), own.poster.token);
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.details ?? {})).toEqual([field]);
  });
});
