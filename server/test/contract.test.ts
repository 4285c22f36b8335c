/*
 * Holds the server's HTTP answers against the schemas of the shared contract, through real
 * requests to a running test server. One server and two signed-in demo accounts serve the whole
 * first group, so favourites and applications made by one test stay visible to the next. The same
 * group checks which routes refuse a missing token and which do without one. The request log is
 * tested on a server of its own, because its lines have to be captured from the start.
 */
import { Type, type TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import {
  ApplicationSummarySchema,
  AssignmentSummarySchema,
  BusinessSchema,
  CategorySchema,
  ErrorEnvelopeSchema,
  ListingPageSchema,
  ListingWithSkillsSchema,
  MeAnswerSchema,
  NotificationSchema,
  PostedListingSummarySchema,
  SkillSchema,
  WorkProfileAnswerSchema,
} from '../../contract';
import { startServer, type TestServer } from './helpers';

const list = (schema: TSchema) => Type.Array(schema);

describe('answers follow the wire contract', () => {
  let server: TestServer;
  let worker: string;
  let poster: string;
  beforeAll(async () => {
    server = await startServer();
    worker = await server.login('worker@tovira.demo');
    poster = await server.login('poster@tovira.demo');
  });
  afterAll(() => server.close());

  // Each row names a path, the account that asks and the schema of the answer's data. The
  // favourites have no page schema here, so their row borrows the item schema from
  // ListingPageSchema and wraps it in an object.
  test.each<[string, 'worker' | 'poster', TSchema]>([
    ['/auth/me', 'worker', MeAnswerSchema],
    ['/listings?limit=12', 'worker', ListingPageSchema],
    ['/listings/favorites', 'worker', Type.Object({ items: list(ListingPageSchema.properties.items.items) })],
    ['/listings/mine/posted', 'poster', list(PostedListingSummarySchema)],
    ['/listings/meta/categories', 'worker', list(CategorySchema)],
    ['/listings/meta/skills', 'worker', list(SkillSchema)],
    ['/worker/profile', 'worker', WorkProfileAnswerSchema],
    ['/applications/mine', 'worker', list(ApplicationSummarySchema)],
    ['/assignments/mine', 'worker', list(AssignmentSummarySchema)],
    ['/businesses/mine', 'poster', list(BusinessSchema)],
    ['/notifications', 'worker', list(NotificationSchema)],
  ])('GET %s', async (path, who, schema) => {
    const res = await server.request('GET', path, { token: who === 'worker' ? worker : poster });
    expect(res.status).toBe(200);
    // Listing the errors instead of asking for a plain yes or no makes a failing row print the
    // path and message of each mismatch.
    expect([...Value.Errors(schema, res.body.data)].map((e) => `${e.path} ${e.message}`)).toEqual([]);
  });

  test('the detail carries the heart and the user’s application', async () => {
    const page = await server.request('GET', '/listings?limit=1', { token: worker });
    const id = page.body.data.items[0].id as string;
    await server.request('POST', `/listings/${id}/favorite`, { token: worker });
    // The empty object is still sent as a JSON body. The application it makes is what
    // myApplicationStatus reports as 'submitted' below.
    await server.request('POST', `/listings/${id}/apply`, { token: worker, body: {} });
    const res = await server.request('GET', `/listings/${id}`, { token: worker });
    expect(Value.Check(ListingWithSkillsSchema, res.body.data)).toBe(true);
    expect(res.body.data.listing).toMatchObject({ isFavorite: true, myApplicationStatus: 'submitted' });
    // The heart is read again from the feed, since the detail and the feed are separate answers
    // that must agree.
    const again = await server.request('GET', '/listings?limit=1', { token: worker });
    expect(again.body.data.items[0]).toMatchObject({ id, isFavorite: true });
  });

  test.each<['ar' | 'en']>([['ar'], ['en']])(
    'in %s the feed writes a listing as the favourites do, also after it changed',
    async (locale) => {
      // A new account starts without favourites, so the count of two below holds for both locales
      // even though they share a server.
      const who = await server.register();
      const token = who.accessToken;
      const feed = async () =>
        (await server.request('GET', '/listings?limit=4', { token, locale })).body.data.items as {
          id: string;
        }[];
      // The feed is read once before anything changes, so an item kept from this first read would
      // differ from the favourites later on.
      const [first, second] = await feed();
      await server.request('POST', `/listings/${first?.id}/favorite`, { token });
      await server.request('POST', `/listings/${second?.id}/favorite`, { token });
      await server.request('POST', `/listings/${second?.id}/apply`, { token, body: {} });
      const favorites = (await server.request('GET', '/listings/favorites', { token, locale })).body.data
        .items as { id: string }[];
      const items = await feed();
      expect(favorites).toHaveLength(2);
      // The whole item is compared, not just its id, so a field that only one of the two routes
      // writes fails here.
      for (const favorite of favorites) expect(items.find((i) => i.id === favorite.id)).toEqual(favorite);
      expect(favorites.find((f) => f.id === second?.id)).toMatchObject({ isFavorite: true });
    },
  );

  // The id x and the junk body are there on purpose: a 401, rather than a complaint about the id
  // or the body, shows that the token is checked first.
  test.each([
    ['GET', '/auth/me'],
    ['POST', '/auth/logout'],
    ['GET', '/listings'],
    ['GET', '/listings/x'],
    ['POST', '/listings'],
    ['PUT', '/worker/profile'],
    ['GET', '/applications/mine'],
    ['POST', '/conversations/x/messages'],
    ['GET', '/businesses/mine'],
    ['GET', '/notifications'],
    ['POST', '/reports'],
    ['POST', '/assignments/x/review'],
  ])('%s %s without a token is refused in the envelope before its body is read', async (method, path) => {
    // fetch throws when a GET carries a body, so only the other methods send the junk.
    const res = await server.request(method, path, { body: method === 'GET' ? undefined : { junk: 1 } });
    expect(res.status).toBe(401);
    expect(Value.Check(ErrorEnvelopeSchema, res.body)).toBe(true);
    expect(res.body.error.code).toBe('unauthenticated');
  });

  test.each(['/listings/meta/categories', '/listings/meta/skills'])(
    '%s answers without a token',
    async (path) => {
      expect((await server.request('GET', path)).status).toBe(200);
    },
  );
});

describe('the request log', () => {
  test('names method, address and status, and never a token, password or body', async () => {
    const lines: string[] = [];
    // The helper turns logging off by default, so it is switched on here and each written line is
    // collected in memory.
    const server = await startServer({ log: true }, { logStream: { write: (line) => lines.push(line) } });
    try {
      const password = 'a-secret-password-1';
      const account = await server.register({ password, fullName: 'Body Text Marker' });
      await server.request('GET', '/auth/me', { token: account.accessToken });
      await server.request('POST', '/auth/refresh', { body: { refreshToken: account.refreshToken } });
      // This is a plain GET on the socket's path. Its answer does not matter here, only how the
      // token in the address is logged.
      await server.request('GET', `/conversations/c1/ws?token=${account.accessToken}`);
      await server.request('GET', `/worker/device-token?token=device-secret&x=1`, {
        token: account.accessToken,
      });
      const log = lines.join('');
      expect(log).toContain('/api/v1/auth/me');
      expect(log).toMatch(/"statusCode":200/);
      expect(log).toContain('token=***');
      for (const secret of [
        password,
        account.accessToken,
        account.refreshToken,
        'device-secret',
        'Body Text',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});
