/*
 * Checks who may read a worker's public profile and what it gives away. The set-up fills in a
 * worker's profile and has the worker apply to a job of the poster; that application opens the
 * profile to the poster, while the stranger has none. The tests only read, so they share these
 * accounts.
 */
import { Value } from '@sinclair/typebox/value';
import { PublicWorkerProfileSchema } from '../../contract';
import { startServer, type TestServer } from './helpers';
import { applyTo, HIRING_CONFIG, person, posting, type Person, type Posting } from './hiring-fixture';

let server: TestServer;
let setup: Posting;
let worker: Person;
let stranger: Person;

beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
  setup = await posting(server);
  worker = await person(server, 'Yazan Khatib');
  stranger = await person(server, 'Nour Stranger');
  const put = (path: string, body: unknown) => server.request('PUT', path, { token: worker.token, body });
  await put('/worker/profile', {
    headline: 'Handy',
    bio: 'Ten years of odd jobs',
    city: 'عمّان',
    areaName: 'خلدا',
    location: { lat: 31.98, lng: 35.85 },
  });
  await put('/worker/skills', { skills: [{ skillId: 'plumbing' }] });
  await server.request('POST', '/worker/experience', {
    token: worker.token,
    body: {
      jobTitle: 'Driver',
      companyName: 'Aramex',
      startYear: 2020,
      startMonth: 1,
      endYear: 2022,
      endMonth: 12,
    },
  });
  await applyTo(server, await setup.postJob(), worker);
});
afterAll(() => server.close());

describe('a worker’s public profile', () => {
  test('the poster the worker applied to reads it by the contract, without position or contact', async () => {
    const res = await server.request('GET', `/workers/${worker.id}`, { token: setup.poster.token });
    expect(res.status).toBe(200);
    // Comparing the paths of the errors makes a failure name the fields that break the contract.
    expect([...Value.Errors(PublicWorkerProfileSchema, res.body.data)].map((e) => e.path)).toEqual([]);
    expect(res.body.data).toMatchObject({
      id: worker.id,
      full_name: 'Yazan Khatib',
      headline: 'Handy',
      bio: 'Ten years of odd jobs',
      area_name: 'خلدا',
      skills: [{ skill_id: 'plumbing' }],
      experience: [{ job_title: 'Driver', company_name: 'Aramex', is_current: false }],
      rating_count: 0,
      completed_count: 0,
    });
    expect(Object.keys(res.body.data)).not.toEqual(expect.arrayContaining(['lat']));
    // Searched as text, so the saved latitude or an e-mail address is found under whatever field
    // name it came.
    expect(JSON.stringify(res.body.data)).not.toMatch(/31\.98|@/);
  });

  // Accounts and ids are functions because Jest builds this table before beforeAll has set them.
  test.each<[string, () => Person, () => string, number]>([
    ['the worker themself', () => worker, () => worker.id, 200],
    ['someone the worker never applied to', () => stranger, () => worker.id, 404],
    ['an unknown id', () => setup.poster, () => 'no-such-user', 404],
  ])('%s', async (_name, who, id, status) => {
    const res = await server.request('GET', `/workers/${id()}`, { token: who().token });
    expect(res.status).toBe(status);
    // A stranger gets the same answer as for an unknown id, so it does not tell whether the worker
    // exists.
    if (status !== 200) expect(res.body.error.code).toBe('not_found');
  });

  test('signed out: refused', async () => {
    expect((await server.request('GET', `/workers/${worker.id}`)).status).toBe(401);
  });
});
