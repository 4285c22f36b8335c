/*
 * Builds the people, business, jobs and hires that hiring tests start from, through the same HTTP
 * API a client uses. `posting` prepares a poster with a business and a branch, `applyTo` files an
 * application, and `hire` chains a new job, an application and the poster's decision. Job bodies
 * need a category id, which is looked up once per server and then read without waiting, so
 * `posting` or `jobCategory` has to run before `jobBody`. The steps throw the server's answer when
 * a request is refused.
 */
import type { ListingKind } from '../../contract';
import type { ServerConfig } from '../src/config';
import type { TestServer } from './helpers';

/** These tests sign up many people from one address. */
export const HIRING_CONFIG: Partial<ServerConfig> = {
  seed: false,
  // The clock moves by days in some tests.
  accessTtlSeconds: 365 * 24 * 60 * 60,
  authRateLimit: { perAddress: 10_000, perEmail: 100, windowMs: 600_000 },
  // Suites of many listings by one poster; the write limits have their own suite.
  writeLimits: {
    listings: { max: 100_000, windowMs: 3_600_000 },
    applications: { max: 100_000, windowMs: 3_600_000 },
    messages: { max: 100_000, windowMs: 3_600_000 },
    reports: { max: 100_000, windowMs: 3_600_000 },
  },
};

/**
 * A signed-up user: the id to compare with in answers, and the access token to act as them.
 */
export interface Person {
  id: string;
  token: string;
}

export async function person(server: TestServer, fullName = 'Lina Haddad'): Promise<Person> {
  const { accessToken } = await server.register({ fullName });
  // Registration is used only for its token, so the id comes from a second request. Names may
  // repeat, since `register` numbers the default emails.
  const me = await server.request('GET', '/auth/me', { token: accessToken });
  return { id: me.body.data.user.id as string, token: accessToken };
}

/**
 * Keyed weakly by the server object, so servers do not share a category and an entry does not keep
 * a closed server in memory.
 */
const jobCategories = new WeakMap<TestServer, string>();

/** A category offered for temporary jobs (kept per server for `jobBody`). */
export async function jobCategory(server: TestServer): Promise<string> {
  const kept = jobCategories.get(server);
  if (kept) return kept;
  const id = await firstCategoryFor(server, 'job');
  if (!id) throw new Error('no job category');
  jobCategories.set(server, id);
  return id;
}

/** The first category in the catalogue's order offered for `kind` (alone or beside the other kind). */
export async function firstCategoryFor(server: TestServer, kind: ListingKind): Promise<string | undefined> {
  // Excludes categories meant only for the other kind, so for `job` those marked `task` drop out
  // and shared ones remain. The id breaks ties in `sort_order`, which keeps the choice repeatable.
  const row = await server.ctx.db.kysely
    .selectFrom('categories')
    .select('id')
    .where('applies_to', '<>', kind === 'job' ? 'task' : 'job')
    .orderBy('sort_order')
    .orderBy('id')
    .executeTakeFirst();
  return row?.id;
}

/**
 * Lets `jobBody` stay synchronous: it reads the kept id and fails with a clear message when nobody
 * has looked it up.
 */
function keptJobCategory(server: TestServer): string {
  const id = jobCategories.get(server);
  if (!id) throw new Error('jobBody needs posting() (or jobCategory()) first');
  return id;
}

/**
 * A complete job that starts two days after the server's clock, so it stays in the future when a
 * test has moved time. `extra` is spread last and can replace any field; a field set to undefined
 * there is left out of the JSON.
 */
export function jobBody(
  server: TestServer,
  businessId: string,
  branchId: string,
  extra: Record<string, unknown> = {},
) {
  return {
    title: 'نادل لمطعم',
    description: 'وردية مسائية بمطعم عائلي.',
    categoryId: keptJobCategory(server),
    businessId,
    branchId,
    city: 'عمّان',
    areaName: 'خلدا',
    startsAt: server.clock.now + 2 * 86_400_000,
    compensationType: 'per_shift',
    workerFeeAmount: 18000,
    compensationUnits: 1,
    positionsTotal: 1,
    shiftStartTime: '16:00',
    shiftEndTime: '23:00',
    mealIncluded: true,
    transportIncluded: false,
    toolsProvided: false,
    ...extra,
  };
}

export interface Posting {
  poster: Person;
  businessId: string;
  branchId: string;
  /** Posts one more job from the same branch. */
  postJob(extra?: Record<string, unknown>): Promise<string>;
}

/** A poster with a business, one branch, and a way to post jobs from it. */
export async function posting(server: TestServer, poster?: Person): Promise<Posting> {
  // Comes first because `postJob` builds its body from the category kept here.
  await jobCategory(server);
  // Passing a poster gives that person another business; otherwise a new one signs up.
  const owner = poster ?? (await person(server, 'Salma Haddad'));
  const business = await server.request('POST', '/businesses', {
    token: owner.token,
    body: { nameAr: 'مطعم الياسمين' },
  });
  if (business.status !== 200) throw new Error(JSON.stringify(business.body));
  const businessId = business.body.data.id as string;
  const branch = await server.request('POST', `/businesses/${businessId}/branches`, {
    token: owner.token,
    body: {
      name: 'الفرع الرئيسي',
      city: 'عمّان',
      areaName: 'خلدا',
      location: { lat: 0, lng: 0 },
      isPrimary: true,
    },
  });
  if (branch.status !== 200) throw new Error(JSON.stringify(branch.body));
  const branchId = branch.body.data.id as string;
  return {
    poster: owner,
    businessId,
    branchId,
    // Remembers owner, business and branch, so each call creates a separate listing in the same
    // place.
    async postJob(extra = {}) {
      const job = await server.request('POST', '/jobs', {
        token: owner.token,
        body: jobBody(server, businessId, branchId, extra),
      });
      if (job.status !== 200) throw new Error(JSON.stringify(job.body));
      return job.body.data.id as string;
    },
  };
}

/**
 * Applies with the worker's token and an empty body, and returns the application's id.
 */
export async function applyTo(server: TestServer, listingId: string, worker: Person): Promise<string> {
  const res = await server.request('POST', `/listings/${listingId}/apply`, { token: worker.token, body: {} });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return res.body.data.id as string;
}

export interface Hire {
  listingId: string;
  applicationId: string;
  assignmentId: string;
  conversationId: string;
}

/**
 * Posts a new job on each call, so one worker can be hired repeatedly without applying twice to a
 * listing.
 */
export async function hire(server: TestServer, setup: Posting, worker: Person): Promise<Hire> {
  const listingId = await setup.postJob();
  const applicationId = await applyTo(server, listingId, worker);
  // The decision is made as the poster, and its answer carries the assignment and conversation ids
  // that the chat tests use.
  const res = await server.request('POST', `/applications/${applicationId}/decision`, {
    token: setup.poster.token,
    body: { decision: 'hire' },
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return {
    listingId,
    applicationId,
    assignmentId: res.body.data.assignmentId,
    conversationId: res.body.data.conversationId,
  };
}
