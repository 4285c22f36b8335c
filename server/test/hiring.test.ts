/*
 * Drives the hiring flow over HTTP against one server that all the suites share: a poster
 * publishes a job, a worker applies, a decision creates an assignment with its conversation,
 * completion opens the reviews. Isolation comes from the data, not from resets: suites and tests
 * create their own posting and people, so rows left by earlier tests do not disturb them.
 * Completion and business verification have no request here and go through the operator command or
 * a direct call. The race tests also count database rows, since the answers alone cannot prove
 * what was stored. The server clock is shared as well and moves forward without being set back.
 */
import { sql } from 'kysely';
import { ar, en } from '../../common/i18n';
import { runAdmin } from '../src/cli/admin';
import { completeAssignment } from '../src/hiring/assignment-moves';
import { startServer, type TestServer } from './helpers';
import {
  applyTo,
  hire,
  HIRING_CONFIG,
  jobBody,
  person,
  posting,
  type Hire,
  type Person,
  type Posting,
} from './hiring-fixture';

/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the unit in which the server clock is moved.
 */
const DAY = 86_400_000;

let server: TestServer;
// This top-level hook runs before the hooks inside the describe blocks, which already need the
// server to create their postings. The case tables, in contrast, are built before any hook runs.
beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
});
afterAll(() => server.close());

/** The operator's command, without its printed lines. */
async function admin(...args: string[]): Promise<number> {
  // The replacement returns true, as a stream write does when its buffer has room, so a caller has
  // no reason to wait for a drain.
  const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
  try {
    // The await matters: returning the bare promise would run the finally block at once and bring
    // the printing back while the command is still working.
    return await runAdmin(server.ctx, args);
  } finally {
    // Restored even when the command throws, otherwise the output of the rest of the run would be
    // swallowed too.
    write.mockRestore();
  }
}

// The requests here are reads or get refused, so one posting and one hire, made once, can serve
// every case without a case spoiling the next.
describe('who may do what', () => {
  let setup: Posting;
  let worker: Person;
  let stranger: Person;
  let hired: Hire;
  let pendingApplication: string;
  let posterNotification: string;

  // The steps depend on each other: the hire needs the posting and the worker, and the open
  // application needs a second job, because hiring fills the single place of the first one.
  beforeAll(async () => {
    setup = await posting(server);
    worker = await person(server, 'Yazan Khatib');
    stranger = await person(server, 'Nour Stranger');
    hired = await hire(server, setup, worker);
    // The worker's application to this second job stays undecided. A refused decision on it is
    // therefore about who asks, not about an application that was settled earlier.
    const other = await setup.postJob();
    pendingApplication = await applyTo(server, other, worker);
    const notes = await server.request('GET', '/notifications', { token: setup.poster.token });
    // Any notification that belongs to the poster will do; the case that uses it needs a real id
    // owned by somebody else.
    posterNotification = notes.body.data[0].id;
  });

  // Columns are the name, the method, the path, the body and the expected status. Paths and bodies
  // are functions because the table is built while the tests are being collected, when `hired` and
  // `setup` are still undefined; they are called inside the test, after the hook has filled them.
  const cases: [string, string, () => string, (() => unknown) | undefined, number][] = [
    ['applicants', 'GET', () => `/listings/${hired.listingId}/applicants`, undefined, 403],
    [
      'a decision',
      'POST',
      () => `/applications/${pendingApplication}/decision`,
      () => ({ decision: 'shortlist' }),
      403,
    ],
    [
      'the conversation of an assignment',
      'POST',
      () => `/conversations/for-assignment/${hired.assignmentId}`,
      undefined,
      403,
    ],
    ['the messages', 'GET', () => `/conversations/${hired.conversationId}/messages`, undefined, 403],
    [
      'sending a message',
      'POST',
      () => `/conversations/${hired.conversationId}/messages`,
      () => ({ body: 'hi' }),
      403,
    ],
    [
      'editing the business',
      'PUT',
      () => `/businesses/${setup.businessId}`,
      () => ({ nameAr: 'مطعم آخر' }),
      403,
    ],
    ['verifying the business', 'POST', () => `/businesses/${setup.businessId}/verify`, () => ({}), 403],
    ['the branches', 'GET', () => `/businesses/${setup.businessId}/branches`, undefined, 403],
    [
      'adding a branch',
      'POST',
      () => `/businesses/${setup.businessId}/branches`,
      () => ({ name: 'فرع', city: 'عمّان', areaName: 'خلدا', location: { lat: 0, lng: 0 }, isPrimary: false }),
      403,
    ],
    ['posting a job', 'POST', () => '/jobs', () => jobBody(server, setup.businessId, setup.branchId), 403],
    ['reviewing', 'POST', () => `/assignments/${hired.assignmentId}/review`, () => ({ overall: 5 }), 403],
    ['reading a notification', 'POST', () => `/notifications/${posterNotification}/read`, undefined, 404],
  ];

  // Somebody else's notification answers 404, exactly like an id that does not exist, while the
  // other resources answer 403. Cases without a body pass undefined through the optional call.
  test.each(cases)('a stranger is refused %s', async (_what, method, path, body, status) => {
    const res = await server.request(method, path(), { token: stranger.token, body: body?.() });
    expect(res.status).toBe(status);
    // The error code follows from the status, so the table does not need a column for it: 403 goes
    // with `forbidden`, and the one other status in the table, 404, with `not_found`.
    expect(res.body.error.code).toBe(status === 403 ? 'forbidden' : 'not_found');
  });

  // Being a party to the assignment, or the applicant in question, gives no rights of the poster.
  // The worker tries to hire himself on his own open application, then to list applicants on the
  // job he was hired for.
  test('the hired worker cannot decide on applications, nor see the applicants', async () => {
    const decision = await server.request('POST', `/applications/${pendingApplication}/decision`, {
      token: worker.token,
      body: { decision: 'hire' },
    });
    expect(decision.status).toBe(403);
    const list = await server.request('GET', `/listings/${hired.listingId}/applicants`, {
      token: worker.token,
    });
    expect(list.status).toBe(403);
  });

  // These paths carry no id to refuse, so they answer with the caller's own rows. The stranger has
  // successfully done nothing in this suite, which makes the right answer an empty list, not an
  // error.
  test('a stranger sees none of the other people’s lists and counts', async () => {
    for (const path of ['/assignments/mine', '/applications/mine', '/notifications', '/businesses/mine']) {
      const res = await server.request('GET', path, { token: stranger.token });
      expect(res.body.data).toEqual([]);
    }
    // The unread count has its own endpoint, so its filter by user is checked apart from that of
    // the list.
    const count = await server.request('GET', '/notifications/unread-count', { token: stranger.token });
    expect(count.body.data.count).toBe(0);
  });

  // The anonymous request names a listing that exists, so its answer can come from the absent
  // token and not from an unknown id.
  test('unknown ids answer not_found and a missing token unauthenticated', async () => {
    const missing = await server.request('GET', '/conversations/nope/messages', { token: worker.token });
    expect(missing.body.error.code).toBe('not_found');
    const anonymous = await server.request('GET', `/listings/${hired.listingId}/applicants`);
    expect(anonymous.body.error.code).toBe('unauthenticated');
  });
});

describe('hiring', () => {
  // Follows one hire through every place where it must show: assignment, conversation, messages,
  // notification, listing and application. A change to the hire step that forgets one of them
  // fails here.
  test('a hire accepts, assigns, opens the chat with an event line, notifies and fills the listing', async () => {
    const setup = await posting(server);
    const worker = await person(server, 'Yazan Khatib');
    const other = await person(server, 'Omar Nsour');
    const listingId = await setup.postJob();
    const applicationId = await applyTo(server, listingId, worker);
    // Omar has to apply before the hire, while the listing is still open, so that there is a valid
    // application left to try once the place is gone.
    const otherApplication = await applyTo(server, listingId, other);

    const posterNotes = await server.request('GET', '/notifications', {
      token: setup.poster.token,
      locale: 'en',
    });
    // The link carries the listing id, not the application id: it leads the poster to the list of
    // applicants.
    expect(posterNotes.body.data[0]).toMatchObject({
      type: 'application',
      deep_link: `/applicants/${listingId}`,
    });

    const decided = await server.request('POST', `/applications/${applicationId}/decision`, {
      token: setup.poster.token,
      body: { decision: 'hire' },
    });
    expect(decided.status).toBe(200);
    const { assignmentId, conversationId } = decided.body.data;

    // Both parties must see the same single assignment. The array is compared as a whole, so a
    // duplicate row would fail as surely as an absent one.
    for (const side of [worker, setup.poster]) {
      const mine = await server.request('GET', '/assignments/mine', { token: side.token });
      expect(mine.body.data).toEqual([
        expect.objectContaining({
          id: assignmentId,
          listing_id: listingId,
          status: 'assigned',
          worker_fee_amount: 18000,
          compensation_type: 'per_shift',
        }),
      ]);
      // Asking for the conversation of an assignment gives back the one opened by the hire. If
      // this request created a second conversation, the two sides could end up writing in
      // different places.
      const chat = await server.request('POST', `/conversations/for-assignment/${assignmentId}`, {
        token: side.token,
      });
      expect(chat.body.data.id).toBe(conversationId);
    }

    const messages = await server.request('GET', `/conversations/${conversationId}/messages`, {
      token: worker.token,
    });
    // An event line has neither sender nor body; `system_type` alone tells what happened. It is
    // also the sole message at this point, so the hire writes exactly one.
    expect(messages.body.data).toEqual([
      expect.objectContaining({ sender_id: null, body: null, system_type: 'worker_hired' }),
    ]);

    // The worker's newest notification is the one about the hire, and it leads to the chat, in
    // contrast to the poster's, which leads to the applicants.
    const notes = await server.request('GET', '/notifications', { token: worker.token });
    expect(notes.body.data[0]).toMatchObject({
      type: 'assignment',
      deep_link: `/chat/${conversationId}`,
      read_at: null,
    });

    const listing = await server.request('GET', `/listings/${listingId}`, { token: setup.poster.token });
    expect(listing.body.data.listing.status).toBe('filled');

    const applied = await server.request('GET', '/applications/mine', { token: worker.token });
    expect(applied.body.data[0]).toMatchObject({
      id: applicationId,
      listing_id: listingId,
      status: 'accepted',
    });

    // The only position is taken: a second hire is refused and changes nothing.
    const second = await server.request('POST', `/applications/${otherApplication}/decision`, {
      token: setup.poster.token,
      body: { decision: 'hire' },
    });
    expect(second.status).toBe(409);
    // The refusal must leave no half-done work: an assignment for Omar here would mean the hire
    // was written before the free place was checked.
    expect((await server.request('GET', '/assignments/mine', { token: other.token })).body.data).toEqual([]);
  });

  // The listing closes on the number of places, not on the first hire: with 1 of 2 filled it is
  // still open.
  test('a job for two stays open after the first hire', async () => {
    const setup = await posting(server);
    const listingId = await setup.postJob({ positionsTotal: 2 });
    const a = await applyTo(server, listingId, await person(server));
    await server.request('POST', `/applications/${a}/decision`, {
      token: setup.poster.token,
      body: { decision: 'hire' },
    });
    const listing = await server.request('GET', `/listings/${listingId}`, { token: setup.poster.token });
    expect(listing.body.data.listing).toMatchObject({ status: 'open', positionsFilled: 1 });
  });

  // Columns are the first decision, the status it leaves, the next decision and its answer. A
  // shortlisted application can still be hired, so the first row ends in 200; a rejection is
  // final, so both rows after it end in 409.
  test.each([
    ['shortlist', 'shortlisted', 'hire', 200],
    ['reject', 'rejected', 'shortlist', 409],
    ['reject', 'rejected', 'hire', 409],
  ])('after "%s" the status is %s; then "%s" answers %i', async (first, status, then, code) => {
    const setup = await posting(server);
    const worker = await person(server);
    const listingId = await setup.postJob();
    const applicationId = await applyTo(server, listingId, worker);
    // Both decisions go to the same application as the same poster, so the second answer depends
    // on nothing but the status the first one left.
    const decide = (decision: string) =>
      server.request('POST', `/applications/${applicationId}/decision`, {
        token: setup.poster.token,
        body: { decision },
      });
    expect((await decide(first)).status).toBe(200);
    const list = await server.request('GET', `/listings/${listingId}/applicants`, {
      token: setup.poster.token,
    });
    expect(list.body.data[0]).toMatchObject({ id: applicationId, status });
    const notes = await server.request('GET', '/notifications', { token: worker.token });
    // The applicant hears of a shortlisting and of a rejection alike, and under the type
    // `application`; a hire uses `assignment` instead.
    expect(notes.body.data[0].type).toBe('application');
    expect((await decide(then)).status).toBe(code);
  });

  // Compares somebody with one finished job against somebody with none, in the same list, to pin
  // down both the figures and how their absence is shown.
  test('an applicant carries the figures of the work and reviews behind them', async () => {
    const setup = await posting(server);
    const veteran = await person(server, 'Rana Ali');
    const newcomer = await person(server, 'Omar Nsour');
    const done = await hire(server, setup, veteran);
    // Completed as late, so the on-time rate below becomes 0 out of 1, which is 0. That is
    // different from the null of a worker who has finished nothing.
    expect(await admin('complete', done.assignmentId, '--late')).toBe(0);
    // The poster gives 4 and the worker gives 5. Different scores show which one counts for the
    // worker: the expected average is 4, the score received, not 5 or the mean of 4.5. Both
    // reviews are sent because one alone stays hidden at first.
    await server.request('POST', `/assignments/${done.assignmentId}/review`, {
      token: setup.poster.token,
      body: { overall: 4 },
    });
    await server.request('POST', `/assignments/${done.assignmentId}/review`, {
      token: veteran.token,
      body: { overall: 5 },
    });

    // A new job is needed, since the hire filled the earlier one and took its single place.
    const listingId = await setup.postJob();
    await applyTo(server, listingId, newcomer);
    await applyTo(server, listingId, veteran);
    const list = await server.request('GET', `/listings/${listingId}/applicants`, {
      token: setup.poster.token,
    });
    // Keyed by name so that the test does not depend on how the applicants are ordered. This works
    // because the two names differ; with equal names the later entry would replace the earlier.
    const byName = Object.fromEntries(list.body.data.map((a: { full_name: string }) => [a.full_name, a]));
    expect(byName['Rana Ali']).toMatchObject({
      rating_count: 1,
      rating_avg: 4,
      completed_count: 1,
      on_time_rate: 0,
      status: 'submitted',
    });
    // Just the presence of a number is checked, so the formula of the score can change without
    // touching this test.
    expect(byName['Rana Ali'].tovira_score).toEqual(expect.any(Number));
    // Counts are 0 but averages and rates are null, because there is nothing to divide by. Showing
    // 0 instead would make a newcomer look like somebody with the worst record.
    expect(byName['Omar Nsour']).toMatchObject({
      rating_count: 0,
      rating_avg: null,
      completed_count: 0,
      on_time_rate: null,
      tovira_score: null,
    });
    // The bounds hold for the newcomer too, so a match score must be a number even where the
    // history is empty.
    for (const a of list.body.data) {
      expect(a.match_score).toBeGreaterThanOrEqual(0);
      expect(a.match_score).toBeLessThanOrEqual(100);
    }
  });
});

// These tests start several requests before waiting for any, then compare the answers with the
// rows. The order in which they finish is not fixed, so the expectations name how many succeed,
// not which one.
describe('at the same time', () => {
  /** How many answers had each status, e.g. { 200: 1, 409: 11 }. */
  function tally(answers: { status: number }[]): Record<number, number> {
    const counts: Record<number, number> = {};
    // A status seen for the first time starts from 0, so statuses that did not occur have no key
    // at all. An unexpected 500 would therefore add a key and fail the comparison.
    for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }

  /** The `n` of the first row the SQL answers, or 0 when it answers none. */
  async function count(text: TemplateStringsArray, ...values: unknown[]): Promise<number> {
    // Handing the template parts on to `sql` keeps the interpolated values as bound parameters;
    // they are not pasted into the statement as text.
    const { rows } = await sql<{ n: number }>(text, ...values).execute(server.ctx.db.kysely);
    return rows[0]?.n ?? 0;
  }

  const decide = (setup: Posting, applicationId: string, decision: string) =>
    server.request('POST', `/applications/${applicationId}/decision`, {
      token: setup.poster.token,
      body: { decision },
    });

  test('hires of every applicant to a one-place job take exactly one', async () => {
    const setup = await posting(server);
    const listingId = await setup.postJob();
    const applications: string[] = [];
    // The people and their applications are created one after another, so that the hires are the
    // sole thing racing.
    for (let i = 0; i < 12; i += 1) {
      applications.push(await applyTo(server, listingId, await person(server, `Worker ${i}`)));
    }
    // All twelve requests are under way before the first answer is awaited, which gives them the
    // chance to read the same free place.
    const answers = await Promise.all(applications.map((id) => decide(setup, id, 'hire')));
    expect(tally(answers)).toEqual({ 200: 1, 409: 11 });
    // The losers must be told of a conflict. A raw database error, or a code meant for something
    // else, would not pass even with the right status.
    expect(answers.filter((a) => a.status === 409).map((a) => a.body.error.code)).toEqual(
      Array(11).fill('conflict'),
    );
    const listing = await server.request('GET', `/listings/${listingId}`, { token: setup.poster.token });
    // The number of places taken is stored on the listing, apart from the assignments and the
    // accepted applications. All three are compared with 1, because a race could let one of them
    // run ahead of the others.
    expect(listing.body.data.listing).toMatchObject({ status: 'filled', positionsFilled: 1 });
    expect(await count`SELECT COUNT(*) AS n FROM assignments WHERE listing_id = ${listingId}`).toBe(1);
    expect(
      await count`SELECT COUNT(*) AS n FROM applications WHERE listing_id = ${listingId} AND status = 'accepted'`,
    ).toBe(1);
  });

  test.each([
    ['eight hires', ['hire', 'hire', 'hire', 'hire', 'hire', 'hire', 'hire', 'hire']],
    ['a hire and a rejection', ['hire', 'reject']],
    ['a rejection and a hire', ['reject', 'hire']],
  ])('%s of one application at once decide it once', async (_, decisions) => {
    const setup = await posting(server);
    // With three places and one applicant, a full listing cannot be the reason for a refusal. Of
    // the eight hires, seven must fail because the application is already decided.
    const listingId = await setup.postJob({ positionsTotal: 3 });
    const applicationId = await applyTo(server, listingId, await person(server));
    const answers = await Promise.all(decisions.map((d) => decide(setup, applicationId, d)));
    expect(tally(answers)).toEqual({ 200: 1, 409: decisions.length - 1 });
    // Either decision may win when a hire meets a rejection, so the expected rows are derived from
    // the answer that got 200.
    const won = answers.find((a) => a.status === 200)?.body.data.status;
    const mine =
      await count`SELECT COUNT(*) AS n FROM applications WHERE id = ${applicationId} AND status = ${won}`;
    expect(mine).toBe(1);
    const assignments = await count`SELECT COUNT(*) AS n FROM assignments WHERE listing_id = ${listingId}`;
    // If the hire won there is one assignment; if the rejection won there is none. An assignment
    // beside a rejected application would mean that both had taken effect.
    expect(assignments).toBe(won === 'accepted' ? 1 : 0);
    const filled = await count`SELECT positions_filled AS n FROM listings WHERE id = ${listingId}`;
    // The stored counter has to match the assignments, 1 or 0. Two hires slipping through would
    // show here as 2 even if the second assignment were refused.
    expect(filled).toBe(assignments);
  });

  test('an assignment completed twice at once is completed once', async () => {
    const setup = await posting(server);
    const work = await hire(server, setup, await person(server));
    // One of the two calls is expected to throw. `allSettled` waits for both and keeps the failure
    // as a value, where `Promise.all` would reject and end the test.
    const results = await Promise.allSettled([
      completeAssignment(server.ctx, work.assignmentId),
      completeAssignment(server.ctx, work.assignmentId),
    ]);
    // Sorted because either call may be the one that wins.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const refused = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    expect(refused?.reason).toMatchObject({ code: 'conflict', messageKey: 'assignmentFinished' });
    // The event line is counted separately: a second completion that was refused after writing to
    // the chat would leave two lines.
    const lines = await count`SELECT COUNT(*) AS n FROM messages
      WHERE conversation_id = ${work.conversationId} AND system_type = 'work_completed'`;
    expect(lines).toBe(1);
  });

  test('applying twice at once keeps one application', async () => {
    const setup = await posting(server);
    const listingId = await setup.postJob();
    const worker = await person(server);
    const answers = await Promise.all(
      [0, 1].map(() =>
        server.request('POST', `/listings/${listingId}/apply`, { token: worker.token, body: {} }),
      ),
    );
    // One request keeps the application and the other gets a conflict, so a double tap on the
    // button does not show the poster the same person twice.
    expect(tally(answers)).toEqual({ 200: 1, 409: 1 });
    expect(await count`SELECT COUNT(*) AS n FROM applications WHERE listing_id = ${listingId}`).toBe(1);
  });

  test('one business per owner, however many registrations arrive at once', async () => {
    const owner = await person(server);
    const answers = await Promise.all(
      [0, 1, 2, 3, 4].map((i) =>
        server.request('POST', '/businesses', { token: owner.token, body: { nameAr: `منشأة ${i}` } }),
      ),
    );
    // Five registrations with different names still give one business: the rule is about the
    // owner, not about equal data.
    expect(tally(answers)).toEqual({ 200: 1, 409: 4 });
    const mine = await server.request('GET', '/businesses/mine', { token: owner.token });
    expect(mine.body.data).toHaveLength(1);
  });

  // Unlike the races above, all the requests here succeed; what must hold is the state they leave
  // behind.
  test('main branches added at once leave exactly one main branch', async () => {
    const setup = await posting(server);
    const answers = await Promise.all(
      [0, 1, 2, 3].map((i) =>
        server.request('POST', `/businesses/${setup.businessId}/branches`, {
          token: setup.poster.token,
          body: {
            name: `فرع ${i}`,
            city: 'عمّان',
            areaName: 'خلدا',
            location: { lat: 0, lng: 0 },
            isPrimary: true,
          },
        }),
      ),
    );
    expect(tally(answers)).toEqual({ 200: 4 });
    const branches = await server.request('GET', `/businesses/${setup.businessId}/branches`, {
      token: setup.poster.token,
    });
    // The posting already came with one branch, so four more make five.
    expect(branches.body.data).toHaveLength(5);
    // Every new branch asked to be the main one and the first branch was main before, yet one flag
    // remains. Which branch keeps it depends on the order of arrival, so it is not checked.
    expect(branches.body.data.filter((b: { is_primary: boolean }) => b.is_primary)).toHaveLength(1);
  });
});

describe('reviews', () => {
  // Brings a posting to the point where reviews are open and hands back a `review` helper tied to
  // that assignment.
  async function completedWork() {
    const setup = await posting(server);
    const worker = await person(server, 'Rana Ali');
    const work = await hire(server, setup, worker);
    const review = (who: Person, body: unknown) =>
      server.request('POST', `/assignments/${work.assignmentId}/review`, { token: who.token, body });
    // Tried before the completion on purpose: while the work is still going on a review is a
    // conflict. It leaves nothing behind, since the same worker can review successfully
    // afterwards.
    expect((await review(worker, { overall: 5 })).status).toBe(409);
    expect(await admin('complete', work.assignmentId)).toBe(0);
    return { setup, worker, work, review };
  }

  // Reads the rating the way a poster meets it, in the list of applicants. Every call posts a new
  // job and lets the worker apply, because the hired job is full and a second application to one
  // listing is refused; the new list then has a single entry.
  async function workerRatingSeenBy(setup: Posting, worker: Person) {
    const listingId = await setup.postJob();
    await applyTo(server, listingId, worker);
    const list = await server.request('GET', `/listings/${listingId}/applicants`, {
      token: setup.poster.token,
    });
    return list.body.data[0].rating_count as number;
  }

  test('completing asks both sides for a review; each side reviews once', async () => {
    const { setup, worker, work, review } = await completedWork();
    // Completion notifies both parties, and the request for a review is the newest notification of
    // each, ahead of those from the application and the hire.
    for (const side of [worker, setup.poster]) {
      const notes = await server.request('GET', '/notifications', { token: side.token });
      expect(notes.body.data[0]).toMatchObject({ type: 'rating', deep_link: `/rate/${work.assignmentId}` });
    }
    const history = await server.request('GET', `/conversations/${work.conversationId}/messages`, {
      token: worker.token,
    });
    // Messages come oldest first, whereas notifications come newest first.
    expect(history.body.data.map((m: { system_type: string }) => m.system_type)).toEqual([
      'worker_hired',
      'work_completed',
    ]);

    const first = await review(worker, { overall: 5, punctuality: 4, comment: '  شكرا  ' });
    expect(first.status).toBe(200);
    // The first review stays hidden until the other side has written too, so neither can answer a
    // score after seeing it.
    expect(first.body.data.visible).toBe(false);
    const again = await review(worker, { overall: 1 });
    // A second attempt with another score does not replace the first.
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('conflict');
    const other = await review(setup.poster, { overall: 4 });
    // The second side's review completes the pair and is visible at once.
    expect(other.body.data.visible).toBe(true);
  });

  // Both rows begin with a hidden review from the poster and differ in what reveals it.
  test.each([
    ['the other side reviews too', 'other'],
    ['the review window passes', 'window'],
  ])('a review shows once %s', async (_name, route) => {
    const { setup, worker, review } = await completedWork();
    expect((await review(setup.poster, { overall: 5 })).status).toBe(200);
    // The review is stored, as the 200 shows, but does not count yet. Without this step the final
    // 1 could not be told from a review that was visible from the start.
    expect(await workerRatingSeenBy(setup, worker)).toBe(0);
    if (route === 'other') await review(worker, { overall: 3 });
    else server.clock.now += 7 * DAY + 1;
    expect(await workerRatingSeenBy(setup, worker)).toBe(1);
  });
});

describe('businesses', () => {
  test('verification needs a registration number, then moves to pending', async () => {
    const setup = await posting(server);
    const token = setup.poster.token;
    // Run in both languages because the text comes from the dictionary of the request's locale.
    // The same sentence serves as the general message and as the message of the field.
    for (const [locale, dictionary] of [
      ['ar', ar],
      ['en', en],
    ] as const) {
      const refused = await server.request('POST', `/businesses/${setup.businessId}/verify`, {
        token,
        locale,
        body: {},
      });
      expect(refused.status).toBe(422);
      expect(refused.body.error).toMatchObject({
        code: 'validation_failed',
        message: dictionary.business.verifyNeedsReg,
        details: { registrationNo: [dictionary.business.verifyNeedsReg] },
      });
    }
    // The number is sent with blanks around it. The expected ending `73` shows that they are
    // trimmed first; otherwise the last two characters would be `3` and a blank.
    const saved = await server.request('PUT', `/businesses/${setup.businessId}`, {
      token,
      body: { nameAr: 'مطعم الياسمين', phone: '06 500 1234', registrationNo: ' 200145873 ' },
    });
    // Saving the number does not start the verification; the business stays unverified until the
    // owner asks.
    expect(saved.body.data).toMatchObject({
      has_registration_no: true,
      registration_no_end: '73',
      phone: '06 500 1234',
      verification: 'unverified',
    });
    // The screen never shows the number, so saving without it keeps it.
    await server.request('PUT', `/businesses/${setup.businessId}`, {
      token,
      body: { nameAr: 'مطعم الياسمين' },
    });
    const asked = await server.request('POST', `/businesses/${setup.businessId}/verify`, { token, body: {} });
    expect(asked.status).toBe(200);
    const mine = await server.request('GET', '/businesses/mine', { token });
    // The second save left out both the phone and the number, with different results: the phone is
    // cleared to null, the number is kept.
    expect(mine.body.data).toEqual([
      expect.objectContaining({
        id: setup.businessId,
        phone: null,
        verification: 'pending',
        registration_no_end: '73',
      }),
    ]);
    // Searches the whole answer, so the full number cannot slip out through a field that the
    // comparison above does not list.
    expect(JSON.stringify(mine.body)).not.toContain('200145873');

    // The owner's request goes as far as `pending`; the step to `verified` is the operator's.
    expect(await admin('verify-business', setup.businessId)).toBe(0);
    const after = await server.request('GET', '/businesses/mine', { token });
    expect(after.body.data[0].verification).toBe('verified');
  });

  // Of nine characters two may be shown, of four none, since two would give away half of the
  // number.
  test.each<[string, string | null, string | null]>([
    ['a number shows its last two characters', ' 200145873 ', '73'],
    ['a short number shows none of itself', '1234', null],
    ['no number', null, null],
  ])('the owner’s business record: %s', async (_name, registrationNo, end) => {
    const setup = await posting(server);
    // Without a number the field is left out of the body altogether instead of being sent as null.
    const saved = await server.request('PUT', `/businesses/${setup.businessId}`, {
      token: setup.poster.token,
      body: { nameAr: 'مطعم الياسمين', ...(registrationNo ? { registrationNo } : {}) },
    });
    // The four-character number counts as present although its ending is null, so the ending alone
    // cannot tell whether a number is stored.
    expect(saved.body.data).toMatchObject({
      has_registration_no: registrationNo !== null,
      registration_no_end: end,
    });
  });

  test('the first branch is the main one; a later one is not; one business per owner', async () => {
    const setup = await posting(server);
    const token = setup.poster.token;
    await server.request('POST', `/businesses/${setup.businessId}/branches`, {
      token,
      body: {
        name: 'فرع الصويفية',
        city: 'عمّان',
        areaName: 'الصويفية',
        location: { lat: 0, lng: 0 },
        isPrimary: false,
      },
    });
    const branches = await server.request('GET', `/businesses/${setup.businessId}/branches`, { token });
    // The posting's own branch is the main one and stays so, because the later branch did not ask
    // for the flag. Comparing the array also fixes the order.
    expect(
      branches.body.data.map((b: { name: string; is_primary: boolean }) => [b.name, b.is_primary]),
    ).toEqual([
      ['الفرع الرئيسي', true],
      ['فرع الصويفية', false],
    ]);
    const second = await server.request('POST', '/businesses', { token, body: { nameAr: 'منشأة ثانية' } });
    expect(second.status).toBe(409);
  });

  // The body names another city and area than the branch. The listing shows those of the branch,
  // so what the client sends for the place has no effect.
  test('a job takes its place from its branch', async () => {
    const setup = await posting(server);
    const id = await setup.postJob({ city: 'إربد', areaName: 'الحصن' });
    const job = await server.request('GET', `/listings/${id}`, { token: setup.poster.token, locale: 'en' });
    expect(job.body.data.listing).toMatchObject({
      kind: 'job',
      city: 'عمّان',
      areaName: 'خلدا',
      status: 'open',
    });
  });
});

describe('notifications', () => {
  test('newest first; reading one and all moves the unread count', async () => {
    const setup = await posting(server);
    const a = await applyTo(server, await setup.postJob(), await person(server));
    // Moves the clock by one second so that the two notifications get different times; with equal
    // times the order could not be checked.
    server.clock.now += 1000;
    await applyTo(server, await setup.postJob(), await person(server));
    const token = setup.poster.token;
    const list = await server.request('GET', '/notifications', { token, locale: 'en' });
    expect(list.body.data).toHaveLength(2);
    expect(list.body.data[0].created_at > list.body.data[1].created_at).toBe(true);
    expect(list.body.data[0]).toMatchObject({
      type: 'application',
      title: 'New applicant 👀',
      read_at: null,
    });
    expect(a).toBeTruthy();
    const count = async () =>
      (await server.request('GET', '/notifications/unread-count', { token })).body.data.count;
    expect(await count()).toBe(2);
    // Reads the older of the two, which lowers the count from 2 to 1; reading all then takes it to
    // 0.
    expect(
      (await server.request('POST', `/notifications/${list.body.data[1].id}/read`, { token })).status,
    ).toBe(200);
    expect(await count()).toBe(1);
    expect((await server.request('POST', '/notifications/read-all', { token })).status).toBe(200);
    expect(await count()).toBe(0);
  });
});

describe('bad bodies', () => {
  let setup: Posting;
  let work: Hire;
  beforeAll(async () => {
    setup = await posting(server);
    const worker = await person(server);
    work = await hire(server, setup, worker);
    // Reviews are open once the work is completed, so the review cases below cannot be refused for
    // the state of the assignment.
    await admin('complete', work.assignmentId);
  });

  // Gives back a function instead of a body, because `setup` is undefined while the case table is
  // being built. The extra fields replace valid ones, leaving a single fault per case.
  const job = (extra: Record<string, unknown>) => () =>
    jobBody(server, setup.businessId, setup.branchId, extra);
  // The extra fields are spread last so that they override the valid defaults.
  const branch = (extra: Record<string, unknown>) => () => ({
    name: 'فرع',
    city: 'عمّان',
    areaName: 'خلدا',
    location: { lat: 0, lng: 0 },
    isPrimary: false,
    ...extra,
  });
  // The last column is the field that must carry the error. Requests come from the poster, who
  // owns the business and is a party to the assignment, so permission is not what stops them.
  const cases: [string, string, () => string, () => unknown, string][] = [
    ['a one-letter business name', 'POST', () => '/businesses', () => ({ nameAr: 'م' }), 'nameAr'],
    ['a business without a name', 'PUT', () => `/businesses/${setup.businessId}`, () => ({}), 'nameAr'],
    [
      'a bad business e-mail',
      'PUT',
      () => `/businesses/${setup.businessId}`,
      () => ({ nameAr: 'مطعم', email: 'nope' }),
      'email',
    ],
    [
      'a blank branch name',
      'POST',
      () => `/businesses/${setup.businessId}/branches`,
      branch({ name: '  ' }),
      'name',
    ],
    [
      'an unknown city',
      'POST',
      () => `/businesses/${setup.businessId}/branches`,
      branch({ city: 'Atlantis' }),
      'city',
    ],
    ['a shift at 25:00', 'POST', () => '/jobs', job({ shiftStartTime: '25:00' }), 'shiftStartTime'],
    ['a job without a start', 'POST', () => '/jobs', job({ startsAt: null }), 'startsAt'],
    ['a job in the past', 'POST', () => '/jobs', job({ startsAt: 1000 }), 'startsAt'],
    ['a branch of no business', 'POST', () => '/jobs', job({ branchId: 'elsewhere' }), 'branchId'],
    ['a fixed-pay job', 'POST', () => '/jobs', job({ compensationType: 'fixed' }), 'compensationType'],
    ['an unpaid job', 'POST', () => '/jobs', job({ workerFeeAmount: 0 }), 'workerFeeAmount'],
    [
      'an unknown decision',
      'POST',
      () => `/applications/${work.applicationId}/decision`,
      () => ({ decision: 'maybe' }),
      'decision',
    ],
    [
      'a blank message',
      'POST',
      () => `/conversations/${work.conversationId}/messages`,
      () => ({ body: ' \n ' }),
      'body',
    ],
    [
      'a message of 4001 characters',
      'POST',
      () => `/conversations/${work.conversationId}/messages`,
      () => ({ body: 'ب'.repeat(4001) }),
      'body',
    ],
    [
      'a message without a body',
      'POST',
      () => `/conversations/${work.conversationId}/messages`,
      () => ({ text: 'hi' }),
      'body',
    ],
    [
      'a score of 0',
      'POST',
      () => `/assignments/${work.assignmentId}/review`,
      () => ({ overall: 0 }),
      'overall',
    ],
    [
      'a score of 6',
      'POST',
      () => `/assignments/${work.assignmentId}/review`,
      () => ({ overall: 3, quality: 6 }),
      'quality',
    ],
    [
      'a review without a score',
      'POST',
      () => `/assignments/${work.assignmentId}/review`,
      () => ({ comment: 'x' }),
      'overall',
    ],
  ];

  test.each(cases)('%s is answered 422 with the field', async (_what, method, path, body, field) => {
    const res = await server.request(method, path(), {
      token: setup.poster.token,
      body: body(),
      locale: 'en',
    });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('validation_failed');
    // At least one text is required for the field. Its wording is left open, so a translation can
    // change without breaking the table.
    expect(res.body.error.details[field]).toEqual(expect.arrayContaining([expect.any(String)]));
  });

  test('a message of exactly 4000 characters, trimmed, is kept', async () => {
    // The body has 4004 characters, two blanks on either side of 4000 letters, so it passes only
    // if the limit applies after trimming. The table above holds the other side of the limit, 4001
    // letters.
    const res = await server.request('POST', `/conversations/${work.conversationId}/messages`, {
      token: setup.poster.token,
      body: { body: `  ${'ب'.repeat(4000)}  ` },
    });
    expect(res.status).toBe(200);
    // The hire and the completion wrote the first two lines of the conversation, so this message
    // is number 3. Refused messages from the table must not use up a number.
    expect(res.body.data).toEqual({ id: expect.any(String), createdAt: expect.any(String), seq: 3 });
  });

  test('broken JSON is a validation failure, not a crash', async () => {
    // `raw` sends the text as it stands; a `body` value would be turned into valid JSON and could
    // not end in the middle.
    const res = await server.request('POST', `/conversations/${work.conversationId}/messages`, {
      token: setup.poster.token,
      raw: '{"body": ',
    });
    expect(res.status).toBe(422);
  });
});
