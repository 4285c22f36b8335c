/*
 * Checks two guards on writes that create something: a limit per account and kind, and the
 * Idempotency-Key header that replays an earlier answer. The limit tests start a server of their
 * own each time, so every count begins at zero, and `writesOf` gives them one uniform way to write
 * whatever the kind. The key tests share one server and one poster, so they compare job counts
 * before and after instead of expecting fixed totals. Time passes only by moving
 * `server.clock.now`.
 */
import type { ServerConfig, WriteKind } from '../src/config';
import { IDEMPOTENCY_TTL_MS } from '../src/lib/write-guard';
import { msg } from '../src/lib/messages';
import { startServer, type Answer, type TestServer } from './helpers';
import { hire, HIRING_CONFIG, jobBody, person, posting, type Person, type Posting } from './hiring-fixture';

const HOUR = 3_600_000;
/**
 * Far above the few writes a test makes, so only the kind under test can be refused.
 */
const LOOSE = { max: 1000, windowMs: HOUR };

/**
 * The computed key comes last and overrides its loose entry: `limitsWith('reports', 1)` allows one
 * report an hour and 1000 of everything else.
 */
function limitsWith(kind: WriteKind, max: number): ServerConfig['writeLimits'] {
  return {
    listings: LOOSE,
    applications: LOOSE,
    messages: LOOSE,
    reports: LOOSE,
    [kind]: { max, windowMs: HOUR },
  };
}

type Write = (who: Person, locale?: 'ar' | 'en') => Promise<Answer>;

/** One write of each kind, and the two accounts that make them. */
async function writesOf(
  kind: WriteKind,
  server: TestServer,
  setup: Posting,
): Promise<{ write: Write; first: Person; second: Person }> {
  const worker = await person(server, 'Omar Saleh');
  if (kind === 'listings') {
    // A job belongs to a business, so the second account needs a business of its own. The map
    // finds the one that goes with the sender's token.
    const second = await posting(server);
    const businesses = new Map([
      [setup.poster.token, setup],
      [second.poster.token, second],
    ]);
    const write: Write = (who, locale) => {
      // The cast holds only for the two posters put in the map; another person would give
      // undefined here.
      const own = businesses.get(who.token) as Posting;
      return server.request('POST', '/jobs', {
        token: who.token,
        body: jobBody(server, own.businessId, own.branchId),
        locale,
      });
    };
    return { write, first: setup.poster, second: second.poster };
  }
  if (kind === 'applications') {
    // The limit test has the first account apply five times: two accepted, two refused and one
    // after the hour. Each goes to a fresh listing, so a repeated application cannot blur the
    // result, and six listings are enough.
    const listings = await Promise.all(Array.from({ length: 6 }, () => setup.postJob()));
    const applied = new Map<string, number>();
    const write: Write = (who, locale) => {
      const next = applied.get(who.id) ?? 0;
      // The count moves on before the answer is known, so a refused application uses up its
      // listing too.
      applied.set(who.id, next + 1);
      return server.request('POST', `/listings/${listings[next]}/apply`, {
        token: who.token,
        body: {},
        locale,
      });
    };
    return { write, first: worker, second: await person(server, 'Rana Odeh') };
  }
  if (kind === 'messages') {
    // Hiring opens a conversation between the worker and the poster, which gives two accounts that
    // may both write to it.
    const { conversationId } = await hire(server, setup, worker);
    const write: Write = (who, locale) =>
      server.request('POST', `/conversations/${conversationId}/messages`, {
        token: who.token,
        body: { body: 'on my way' },
        locale,
      });
    return { write, first: worker, second: setup.poster };
  }
  // One listing will do, as the same account may report it twice and get 200 both times.
  const listingId = await setup.postJob();
  const write: Write = (who, locale) =>
    server.request('POST', '/reports', {
      token: who.token,
      body: { targetType: 'listing', targetId: listingId, category: 'scam' },
      locale,
    });
  return { write, first: worker, second: await person(server, 'Rana Odeh') };
}

describe('creating writes are limited per account', () => {
  test.each<WriteKind>(['listings', 'applications', 'messages', 'reports'])(
    '%s: one over the limit is 429 with Retry-After, in the request language, for that account only',
    async (kind) => {
      const server = await startServer({ ...HIRING_CONFIG, writeLimits: limitsWith(kind, 2) });
      try {
        const setup = await posting(server);
        const { write, first, second } = await writesOf(kind, server, setup);
        // The elements are awaited one after the other, so both accepted writes are counted before
        // the third is sent.
        expect([(await write(first)).status, (await write(first)).status]).toEqual([200, 200]);
        const refused = await write(first, 'en');
        expect(refused.status).toBe(429);
        expect(refused.body.error).toMatchObject({
          code: 'rate_limited',
          message: msg('en', 'tooManyWrites'),
        });
        // Retry-After is in seconds, so with a window of one hour it must lie above 0 and at most
        // at 3600.
        const wait = Number(refused.headers.get('retry-after'));
        expect(wait).toBeGreaterThan(0);
        expect(wait).toBeLessThanOrEqual(HOUR / 1000);
        expect((await write(first, 'ar')).body.error.message).toBe(msg('ar', 'tooManyWrites'));
        // The first account is still refused at this moment, so a 200 here shows that the accounts
        // are counted apart.
        expect((await write(second)).status).toBe(200);
        // Moves the server's clock past the whole window instead of waiting; the earlier writes
        // then no longer count.
        server.clock.now += HOUR;
        expect((await write(first)).status).toBe(200);
      } finally {
        await server.close();
      }
    },
  );

  test('a refused write does not use up the allowance', async () => {
    const server = await startServer({ ...HIRING_CONFIG, writeLimits: limitsWith('reports', 1) });
    try {
      const reporter = await person(server);
      const unknown = { targetType: 'listing', targetId: 'no-such-listing', category: 'scam' };
      // With a limit of 1, a counted failure would turn the second attempt into a 429. Three 404s
      // in a row, then a 200 for a real listing, show that failures are not counted.
      for (let i = 0; i < 3; i++)
        expect(
          (await server.request('POST', '/reports', { token: reporter.token, body: unknown })).status,
        ).toBe(404);
      const setup = await posting(server);
      const listingId = await setup.postJob();
      const real = { ...unknown, targetId: listingId };
      expect((await server.request('POST', '/reports', { token: reporter.token, body: real })).status).toBe(
        200,
      );
    } finally {
      await server.close();
    }
  });
});

describe('an Idempotency-Key answers a repeat with the first answer', () => {
  let server: TestServer;
  let setup: Posting;
  beforeAll(async () => {
    server = await startServer(HIRING_CONFIG);
    setup = await posting(server);
  });
  afterAll(() => server.close());

  let keys = 0;
  // The counter keeps two keys made within the same millisecond apart.
  const newKey = () => `key-${Date.now()}-${(keys += 1)}`;
  const postJob = (key: string, who: Person = setup.poster, extra: Record<string, unknown> = {}) =>
    server.request('POST', '/jobs', {
      token: who.token,
      body: jobBody(server, setup.businessId, setup.branchId, extra),
      headers: { 'idempotency-key': key },
    });
  // Callers wrap the result in Number, because the type given to `countAll` does not convert what
  // the database driver returns.
  const jobsOf = async (who: Person) =>
    (
      await server.ctx.db.kysely
        .selectFrom('listings')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('poster_id', '=', who.id)
        .executeTakeFirst()
    )?.n;

  test('sent again, the same key gives the same status and body and writes nothing more', async () => {
    const key = newKey();
    const before = Number(await jobsOf(setup.poster));
    const first = await postJob(key);
    const again = await postJob(key);
    expect(first.status).toBe(200);
    expect([again.status, again.body]).toEqual([first.status, first.body]);
    // The body alone cannot tell a replay from a first answer; this header can.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(Number(await jobsOf(setup.poster))).toBe(before + 1);
  });

  test.each([
    ['two jobs sent at once', 'job'],
    ['two applications sent at once', 'apply'],
  ])('%s with one key make one', async (_, what) => {
    const key = newKey();
    if (what === 'job') {
      const before = Number(await jobsOf(setup.poster));
      // Both requests leave before either is answered, so the second may arrive while the first is
      // still being handled. It must still end with the same body and no second job.
      const answers = await Promise.all([postJob(key), postJob(key)]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(answers[1]!.body).toEqual(answers[0]!.body);
      expect(Number(await jobsOf(setup.poster))).toBe(before + 1);
    } else {
      const worker = await person(server, 'Huda Nasser');
      const listingId = await setup.postJob();
      const apply = () =>
        server.request('POST', `/listings/${listingId}/apply`, {
          token: worker.token,
          body: {},
          headers: { 'idempotency-key': key },
        });
      const answers = await Promise.all([apply(), apply()]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(answers[1]!.body).toEqual(answers[0]!.body);
    }
  });

  test('the same key from another account writes that account its own', async () => {
    const key = newKey();
    await postJob(key);
    // A fresh poster with no jobs yet, so a count of exactly 1 proves that the write took place
    // and was not answered with the first account's job.
    const other = await posting(server);
    const answer = await server.request('POST', '/jobs', {
      token: other.poster.token,
      body: jobBody(server, other.businessId, other.branchId),
      headers: { 'idempotency-key': key },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('idempotent-replayed')).toBeNull();
    expect(Number(await jobsOf(other.poster))).toBe(1);
  });

  test('a day later the key is free again', async () => {
    const key = newKey();
    const first = await postJob(key);
    server.clock.now += IDEMPOTENCY_TTL_MS;
    // The start is set two days after the moved clock, so that it still lies ahead. This also
    // changes the body, which would be refused as a reused key if the key were still held.
    const later = await postJob(key, setup.poster, { startsAt: server.clock.now + 2 * 86_400_000 });
    expect(later.status).toBe(200);
    expect(later.body.data.id).not.toBe(first.body.data.id);
  });

  test.each([
    [
      'the same key with another body',
      () => postJob(reusedKey, setup.poster, { positionsTotal: 3 }),
      'idempotencyKeyReused',
    ],
    ['a key that is too short', () => postJob('short'), 'idempotencyKeyInvalid'],
    ['a key with spaces', () => postJob('has some spaces'), 'idempotencyKeyInvalid'],
  ] as const)('%s is refused with the header named', async (_, send, problem) => {
    // Gives the first row a key that is already tied to the plain body, so that its
    // `positionsTotal: 3` makes a different one. The other two rows send their own malformed keys.
    reusedKey = newKey();
    await postJob(reusedKey);
    const refused = await send();
    expect(refused.status).toBe(422);
    // No locale is sent, so the message comes in Arabic, the default language.
    expect(refused.body.error.details).toEqual({ 'Idempotency-Key': [msg('ar', problem)] });
  });
  // May stand below the table that uses it: the table holds functions, and they run only after the
  // describe body has passed this line.
  let reusedKey = '';
});
