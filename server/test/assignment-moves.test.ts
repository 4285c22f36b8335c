import { execFile } from 'node:child_process';
import fs from 'node:fs';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import WebSocket from 'ws';
import os from 'node:os';
import path from 'node:path';
import { ASSIGNMENT_MOVES, type AssignmentMove } from '../../contract';
import { runAdmin } from '../src/cli/admin';
import { openDb } from '../src/db';
import { ASSIGNMENT_RULES, completeOverdue } from '../src/hiring/assignment-moves';
import { commitmentsOf, workerFigures } from '../src/hiring/figures';
import { startServer, type TestServer } from './helpers';
import {
  applyTo,
  firstCategoryFor,
  HIRING_CONFIG,
  person,
  posting,
  type Person,
  type Posting,
} from './hiring-fixture';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let server: TestServer;
let setup: Posting;
let worker: Person;
let stranger: Person;

beforeAll(async () => {
  server = await startServer(HIRING_CONFIG);
  setup = await posting(server);
  worker = await person(server, 'Yazan Khatib');
  stranger = await person(server, 'Nour Stranger');
});
afterAll(() => server.close());

type Actor = 'worker' | 'requester' | 'stranger';

const tokenOf = (actor: Actor) =>
  actor === 'worker' ? worker.token : actor === 'requester' ? setup.poster.token : stranger.token;

const PATHS: Record<AssignmentMove, string> = {
  confirm: 'confirm',
  start: 'start',
  finish: 'finish',
  cancel: 'cancel',
  no_show: 'no-show',
};

const BODIES: Record<AssignmentMove, unknown> = {
  confirm: {},
  start: {},
  finish: {},
  cancel: { reason: 'illness' },
  no_show: {},
};

function move(id: string, actor: Actor, m: AssignmentMove, body: unknown = BODIES[m], locale?: 'ar' | 'en') {
  return server.request('POST', `/assignments/${id}/${PATHS[m]}`, { token: tokenOf(actor), body, locale });
}

async function must(id: string, actor: Actor, m: AssignmentMove, body?: unknown) {
  const res = await move(id, actor, m, body);
  if (res.status !== 200) throw new Error(`${actor} ${m}: ${JSON.stringify(res.body)}`);
  return res;
}

interface Work {
  listingId: string;
  assignmentId: string;
  conversationId: string;
  startsAt: number;
}

/** A fresh hire of `worker` to a one-place job starting `startsIn` from now. */
async function hired(startsIn = 2 * 24 * HOUR, extra: Record<string, unknown> = {}): Promise<Work> {
  const startsAt = server.clock.now + startsIn;
  const listingId = await setup.postJob({ startsAt, ...extra });
  const applicationId = await applyTo(server, listingId, worker);
  const res = await server.request('POST', `/applications/${applicationId}/decision`, {
    token: setup.poster.token,
    body: { decision: 'hire' },
  });
  if (res.status !== 200) throw new Error(JSON.stringify(res.body));
  return {
    listingId,
    assignmentId: res.body.data.assignmentId,
    conversationId: res.body.data.conversationId,
    startsAt,
  };
}

/** Moves the listing's start to `offset` from now, so that every time window is open or shut at will. */
async function startAt(work: Work, offset: number): Promise<void> {
  work.startsAt = server.clock.now + offset;
  await server.ctx.db.kysely
    .updateTable('listings')
    .set({ starts_at: work.startsAt })
    .where('id', '=', work.listingId)
    .execute();
}

type State =
  | 'assigned'
  | 'confirmed'
  | 'in_progress'
  | 'worker_done'
  | 'completed'
  | 'cancelled_by_worker'
  | 'cancelled_by_requester'
  | 'no_show_worker'
  | 'no_show_requester';

const WAY_TO: Record<State, [Actor, AssignmentMove][]> = {
  assigned: [],
  confirmed: [['worker', 'confirm']],
  in_progress: [['worker', 'start']],
  worker_done: [
    ['worker', 'start'],
    ['worker', 'finish'],
  ],
  completed: [
    ['worker', 'start'],
    ['requester', 'finish'],
  ],
  cancelled_by_worker: [['worker', 'cancel']],
  cancelled_by_requester: [['requester', 'cancel']],
  no_show_worker: [['requester', 'no_show']],
  no_show_requester: [['worker', 'no_show']],
};

/** An assignment in `state` whose start was 31 minutes ago: every window of time is open. */
async function workIn(state: State): Promise<Work> {
  const work = await hired();
  await startAt(work, -31 * MINUTE);
  for (const [actor, m] of WAY_TO[state]) await must(work.assignmentId, actor, m);
  return work;
}

/** What a refused move must leave as it was. */
async function snapshot(work: Work) {
  const q = server.ctx.db.kysely;
  return {
    assignment: await q
      .selectFrom('assignments')
      .selectAll()
      .where('id', '=', work.assignmentId)
      .executeTakeFirst(),
    listing: await q
      .selectFrom('listings')
      .select(['status', 'positions_filled'])
      .where('id', '=', work.listingId)
      .executeTakeFirst(),
    lines: (
      await q
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('conversation_id', '=', work.conversationId)
        .executeTakeFirstOrThrow()
    ).n,
    notifications: (
      await q
        .selectFrom('notifications')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  };
}

async function lastNotification(person: Person) {
  const res = await server.request('GET', '/notifications', { token: person.token });
  return res.body.data[0];
}

async function eventLines(work: Work): Promise<string[]> {
  const rows = await server.ctx.db.kysely
    .selectFrom('messages')
    .select('system_type')
    .where('conversation_id', '=', work.conversationId)
    .where('system_type', 'is not', null)
    .orderBy('created_at')
    .orderBy(sql`rowid`)
    .execute();
  return rows.map((r) => r.system_type!);
}

describe('who may make which move in which status', () => {
  /** The status each allowed move leads to; every other pair of a side is refused. */
  const ALLOWED: Record<
    State,
    { worker: Partial<Record<AssignmentMove, string>>; requester: Partial<Record<AssignmentMove, string>> }
  > = {
    assigned: {
      worker: {
        confirm: 'confirmed',
        start: 'in_progress',
        cancel: 'cancelled_by_worker',
        no_show: 'no_show_requester',
      },
      requester: { cancel: 'cancelled_by_requester', no_show: 'no_show_worker' },
    },
    confirmed: {
      worker: { start: 'in_progress', cancel: 'cancelled_by_worker', no_show: 'no_show_requester' },
      requester: { cancel: 'cancelled_by_requester', no_show: 'no_show_worker' },
    },
    in_progress: { worker: { finish: 'in_progress' }, requester: { finish: 'completed' } },
    worker_done: { worker: {}, requester: { finish: 'completed' } },
    completed: { worker: {}, requester: {} },
    cancelled_by_worker: { worker: {}, requester: {} },
    cancelled_by_requester: { worker: {}, requester: {} },
    no_show_worker: { worker: {}, requester: {} },
    no_show_requester: { worker: {}, requester: {} },
  };
  /** Moves a side can never make, whatever the status. */
  const NEVER: Record<Actor, AssignmentMove[]> = {
    worker: [],
    requester: ['confirm', 'start'],
    stranger: [...ASSIGNMENT_MOVES],
  };
  const EVENT: Record<AssignmentMove, string> = {
    confirm: 'assignment_confirmed',
    start: 'work_started',
    finish: 'worker_marked_done',
    cancel: 'assignment_cancelled',
    no_show: 'no_show_reported',
  };

  const cases: [State, Actor, AssignmentMove, number, string | null][] = [];
  for (const state of Object.keys(ALLOWED) as State[]) {
    for (const actor of ['worker', 'requester', 'stranger'] as Actor[]) {
      for (const m of ASSIGNMENT_MOVES) {
        const to = actor === 'stranger' ? undefined : ALLOWED[state][actor][m];
        const status = to ? 200 : NEVER[actor].includes(m) ? 403 : 409;
        cases.push([state, actor, m, status, to ?? null]);
      }
    }
  }

  test.each(cases)('%s: the %s makes %s -> %i %s', async (state, actor, m, status, to) => {
    const work = await workIn(state);
    const before = await snapshot(work);
    const res = await move(work.assignmentId, actor, m);
    expect(res.status).toBe(status);
    if (status !== 200) {
      expect(res.body.error.code).toBe(status === 403 ? 'forbidden' : 'conflict');
      expect(res.body.error.message).toEqual(expect.any(String));
      expect(await snapshot(work)).toEqual(before);
      return;
    }
    expect(res.body.data).toMatchObject({ id: work.assignmentId, status: to, role: actor });
    const lines = await eventLines(work);
    const completes = m === 'finish' && actor === 'requester';
    expect(lines[lines.length - 1]).toBe(completes ? 'work_completed' : EVENT[m]);
    const other = actor === 'worker' ? setup.poster : worker;
    const note = await lastNotification(other);
    if (completes) {
      expect(note).toMatchObject({ type: 'rating', deep_link: `/rate/${work.assignmentId}` });
    } else {
      expect(note).toMatchObject({
        type: m === 'cancel' || m === 'no_show' ? 'cancellation' : 'assignment',
        deep_link: `/assignment/${work.assignmentId}`,
      });
    }
  });

  test.each([
    ['worker', 'assigned', ['confirm', 'start', 'cancel', 'no_show']],
    ['requester', 'assigned', ['cancel', 'no_show']],
    ['worker', 'in_progress', ['finish']],
    ['requester', 'worker_done', ['finish']],
    ['worker', 'worker_done', []],
    ['worker', 'completed', []],
  ] as [Actor, State, AssignmentMove[]][])('the %s of work %s is offered %j', async (actor, state, moves) => {
    const work = await workIn(state);
    const res = await server.request('GET', `/assignments/${work.assignmentId}`, { token: tokenOf(actor) });
    expect(res.status).toBe(200);
    expect(res.body.data.moves).toEqual(moves);
  });
});

describe('the conversation hears of every move', () => {
  test('each move reaches an open socket as an event line, in order', async () => {
    const work = await hired(30 * MINUTE);
    const frames: { t: string; message: { systemType: string | null } }[] = [];
    const base = server.base.replace(/^http/, 'ws');
    const ws = new WebSocket(`${base}/conversations/${work.conversationId}/ws?token=${setup.poster.token}`);
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    try {
      await new Promise((resolve) => ws.once('open', resolve));
      while (server.ctx.chat.count(work.conversationId) < 1) await new Promise((r) => setImmediate(r));
      await must(work.assignmentId, 'worker', 'confirm');
      await must(work.assignmentId, 'worker', 'start');
      await must(work.assignmentId, 'worker', 'finish');
      await must(work.assignmentId, 'requester', 'finish');
      while (frames.length < 4) await new Promise((r) => setImmediate(r));
      expect(frames.map((f) => [f.t, f.message.systemType])).toEqual([
        ['system', 'assignment_confirmed'],
        ['system', 'work_started'],
        ['system', 'worker_marked_done'],
        ['system', 'work_completed'],
      ]);
    } finally {
      ws.terminate();
    }
  });
});

describe('windows of time', () => {
  test.each([
    [
      '61 minutes before the start',
      'start',
      -61 * MINUTE,
      409,
      'You can check in from 60 minutes before the start.',
    ],
    ['60 minutes before the start', 'start', -60 * MINUTE, 200, null],
    [
      '29 minutes after the start',
      'no_show',
      29 * MINUTE,
      409,
      'You can report a no-show 30 minutes after the start.',
    ],
    ['30 minutes after the start', 'no_show', 30 * MINUTE, 200, null],
  ] as [string, AssignmentMove, number, number, string | null][])(
    "the worker's %s %s -> %i",
    async (_when, m, sinceStart, status, message) => {
      const work = await hired(3 * HOUR);
      server.clock.now = work.startsAt + sinceStart;
      const res = await move(work.assignmentId, 'worker', m, BODIES[m], 'en');
      expect(res.status).toBe(status);
      if (message) expect(res.body.error).toMatchObject({ code: 'conflict', message });
    },
  );

  test("the refusal speaks the request's language", async () => {
    const work = await hired(3 * HOUR);
    const res = await move(work.assignmentId, 'worker', 'start', {}, 'ar');
    expect(res.status).toBe(409);
    expect(res.body.error.message).toBe('بتقدر تسجّل وصولك قبل 60 دقيقة من وقت البدء.');
  });

  test('the record says from when the check-in opens', async () => {
    const work = await hired(3 * HOUR);
    const res = await server.request('GET', `/assignments/${work.assignmentId}`, { token: worker.token });
    expect(res.body.data).toMatchObject({
      starts_at: new Date(work.startsAt).toISOString(),
      start_opens_at: new Date(work.startsAt - HOUR).toISOString(),
      moves: ['confirm', 'cancel'],
    });
  });
});

describe('the check-in', () => {
  // 0.005 degrees of latitude are about 556 m.
  test.each([
    ['near the branch', 0.005, { accuracy: 20 }, 556, false],
    ['over a kilometre away', 0.02, {}, 2224, true],
    ['without a position', null, {}, null, false],
  ])('%s is kept and shown to the poster', async (_where, north, extra, distance, far) => {
    const work = await hired(30 * MINUTE);
    const branch = await server.ctx.db.kysely
      .selectFrom('branches')
      .select(['lat', 'lng'])
      .where('id', '=', setup.branchId)
      .executeTakeFirstOrThrow();
    const body = north === null ? {} : { position: { lat: branch.lat! + north, lng: branch.lng, ...extra } };
    const res = await must(work.assignmentId, 'worker', 'start', body);
    expect(res.body.data.status).toBe('in_progress');
    const poster = await server.request('GET', '/assignments/mine', { token: setup.poster.token });
    const mine = poster.body.data.find((a: { id: string }) => a.id === work.assignmentId);
    expect(mine.check_in).toEqual({
      at: new Date(server.clock.now).toISOString(),
      distance_m: distance,
      far,
    });
    const note = await lastNotification(setup.poster);
    expect(note.title).toBe(far ? 'Yazan Khatib بلّش الشغل بعيد عن الموقع' : 'Yazan Khatib بلّش الشغل');
  });

  test('a task keeps no position', async () => {
    const categoryId = await firstCategoryFor(server, 'task');
    const task = await server.request('POST', '/listings', {
      token: setup.poster.token,
      body: {
        title: 'تركيب رفوف بالمطبخ',
        description: 'ثلاث رفوف خشب على حيط الجبس.',
        categoryId,
        isRemote: false,
        city: 'عمّان',
        areaName: 'خلدا',
        isPrivateResidence: true,
        startsAt: server.clock.now + 30 * MINUTE,
        workerFeeAmount: 15000,
        isUrgent: false,
      },
    });
    expect(task.status).toBe(200);
    const applicationId = await applyTo(server, task.body.data.id, worker);
    const hire = await server.request('POST', `/applications/${applicationId}/decision`, {
      token: setup.poster.token,
      body: { decision: 'hire' },
    });
    const id = hire.body.data.assignmentId as string;
    const res = await must(id, 'worker', 'start', { position: { lat: 31.95, lng: 35.87 } });
    expect(res.body.data.check_in).toMatchObject({ distance_m: null, far: false });
    const row = await server.ctx.db.kysely
      .selectFrom('assignments')
      .select(['check_in_lat', 'check_in_lng'])
      .where('id', '=', id)
      .executeTakeFirst();
    expect(row).toEqual({ check_in_lat: null, check_in_lng: null });
  });

  test.each([
    ['latitude', { position: { lat: 91, lng: 0 } }],
    ['longitude', { position: { lat: 0, lng: -181 } }],
    ['accuracy', { position: { lat: 0, lng: 0, accuracy: -1 } }],
    ['text for a number', { position: { lat: '31.9', lng: 35.9 } }],
  ])('a position with its %s out of range is refused and nothing changes', async (_field, body) => {
    const work = await hired(30 * MINUTE);
    const before = await snapshot(work);
    const res = await move(work.assignmentId, 'worker', 'start', body, 'en');
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('validation_failed');
    expect(res.body.error.details).toEqual({ position: [expect.any(String)] });
    expect(await snapshot(work)).toEqual(before);
  });
});

describe('finishing', () => {
  test("the worker's done waits for the poster; 48 hours without an answer complete it", async () => {
    const work = await hired(30 * MINUTE);
    await must(work.assignmentId, 'worker', 'start');
    const done = await must(work.assignmentId, 'worker', 'finish');
    const doneAt = server.clock.now;
    expect(done.body.data).toMatchObject({
      status: 'in_progress',
      worker_done_at: new Date(doneAt).toISOString(),
      auto_complete_at: new Date(doneAt + 48 * HOUR).toISOString(),
    });
    expect(await lastNotification(setup.poster)).toMatchObject({
      deep_link: `/assignment/${work.assignmentId}`,
    });

    server.clock.now = doneAt + 48 * HOUR - 1;
    await completeOverdue(server.ctx);
    const waiting = await server.request('GET', `/assignments/${work.assignmentId}`, { token: worker.token });
    expect(waiting.body.data.status).toBe('in_progress');

    server.clock.now = doneAt + 48 * HOUR;
    // Two processes' rounds at the same moment complete it once.
    await Promise.all([completeOverdue(server.ctx), completeOverdue(server.ctx)]);
    const after = await server.request('GET', `/assignments/${work.assignmentId}`, { token: worker.token });
    expect(after.body.data).toMatchObject({ status: 'completed', auto_complete_at: null, moves: [] });
    expect((await eventLines(work)).filter((t) => t === 'work_completed')).toHaveLength(1);
    for (const side of [worker, setup.poster]) {
      expect(await lastNotification(side)).toMatchObject({
        type: 'rating',
        deep_link: `/rate/${work.assignmentId}`,
      });
    }
    const row = await server.ctx.db.kysely
      .selectFrom('assignments')
      .select(['completed_by', 'on_time'])
      .where('id', '=', work.assignmentId)
      .executeTakeFirst();
    expect(row).toEqual({ completed_by: 'auto', on_time: 1 });
  });

  test('after completion each side is told whether it has reviewed', async () => {
    const work = await workIn('completed');
    await server.request('POST', `/assignments/${work.assignmentId}/review`, {
      token: setup.poster.token,
      body: { overall: 5 },
    });
    const reviewed = async (who: Actor) =>
      (await server.request('GET', `/assignments/${work.assignmentId}`, { token: tokenOf(who) })).body.data
        .reviewed;
    expect([await reviewed('requester'), await reviewed('worker')]).toEqual([true, false]);
  });

  test.each([
    ['at the start', 0, 1],
    [`${ASSIGNMENT_RULES.onTimeGraceMs / MINUTE} minutes late`, ASSIGNMENT_RULES.onTimeGraceMs, 1],
    ['a minute past the grace', ASSIGNMENT_RULES.onTimeGraceMs + MINUTE, 0],
  ])('checked in %s counts on time: %i', async (_when, late, onTime) => {
    const work = await hired(2 * HOUR);
    server.clock.now = work.startsAt + late;
    await must(work.assignmentId, 'worker', 'start');
    await must(work.assignmentId, 'requester', 'finish');
    const row = await server.ctx.db.kysely
      .selectFrom('assignments')
      .select(['status', 'on_time', 'completed_by'])
      .where('id', '=', work.assignmentId)
      .executeTakeFirst();
    expect(row).toEqual({ status: 'completed', on_time: onTime, completed_by: 'requester' });
  });

  test('the figures count what the moves recorded', async () => {
    const someone = await person(server, 'Rami Figures');
    const work = async (startIn: number) => {
      const startsAt = server.clock.now + startIn;
      const listingId = await setup.postJob({ startsAt });
      const applicationId = await applyTo(server, listingId, someone);
      const res = await server.request('POST', `/applications/${applicationId}/decision`, {
        token: setup.poster.token,
        body: { decision: 'hire' },
      });
      return { id: res.body.data.assignmentId as string, startsAt };
    };
    const as = (m: AssignmentMove, id: string, body: unknown = BODIES[m]) =>
      server.request('POST', `/assignments/${id}/${PATHS[m]}`, { token: someone.token, body });
    const onTime = await work(HOUR);
    const late = await work(HOUR);
    server.clock.now += HOUR;
    expect((await as('start', onTime.id)).status).toBe(200);
    server.clock.now += HOUR;
    expect((await as('start', late.id)).status).toBe(200);
    for (const { id } of [onTime, late]) {
      await server.request('POST', `/assignments/${id}/finish`, { token: setup.poster.token, body: {} });
    }
    const figures = await workerFigures(server.ctx.db, someone.id, server.clock.now);
    expect(figures).toMatchObject({ completed_count: 2, on_time_rate: 0.5 });
  });
});

describe('cancelling and no-shows', () => {
  test.each([
    ['the worker 13 hours before the start is on time', 'worker', 13 * HOUR, 0],
    ['the worker 11 hours before the start is late', 'worker', 11 * HOUR, 1],
    ['the poster 13 hours before the start is on time', 'requester', 13 * HOUR, 0],
    ['the poster 11 hours before the start is late', 'requester', 11 * HOUR, 1],
  ] as [string, Actor, number, number][])('a cancel by %s', async (_who, actor, before, late) => {
    const work = await hired(before);
    const canceller = actor === 'worker' ? worker : setup.poster;
    const other = actor === 'worker' ? setup.poster : worker;
    const had = [
      await commitmentsOf(server.ctx.db, canceller.id),
      await commitmentsOf(server.ctx.db, other.id),
    ];
    const res = await must(work.assignmentId, actor, 'cancel', {
      reason: 'transport',
      note: '  the bus broke  ',
    });
    expect(res.body.data.cancel_reason).toBe('transport');
    const row = await server.ctx.db.kysely
      .selectFrom('assignments')
      .select(['late_cancel', 'end_note'])
      .where('id', '=', work.assignmentId)
      .executeTakeFirst();
    expect(row).toEqual({ late_cancel: late, end_note: 'the bus broke' });
    expect(await commitmentsOf(server.ctx.db, canceller.id)).toEqual({
      ...had[0],
      late_cancellations: had[0]!.late_cancellations + late,
    });
    expect(await commitmentsOf(server.ctx.db, other.id)).toEqual(had[1]);
  });

  test.each([
    ['the poster reports the worker', 'requester', 'no_show_worker'],
    ['the worker reports the poster', 'worker', 'no_show_requester'],
  ] as [string, Actor, string][])('%s: it counts on the absent side', async (_who, actor, status) => {
    const work = await workIn('assigned');
    const absent = actor === 'worker' ? setup.poster : worker;
    const present = actor === 'worker' ? worker : setup.poster;
    const had = [
      await commitmentsOf(server.ctx.db, absent.id),
      await commitmentsOf(server.ctx.db, present.id),
    ];
    const res = await must(work.assignmentId, actor, 'no_show', { note: 'waited an hour' });
    expect(res.body.data.status).toBe(status);
    expect(await commitmentsOf(server.ctx.db, absent.id)).toEqual({
      ...had[0],
      no_shows: had[0]!.no_shows + 1,
    });
    expect(await commitmentsOf(server.ctx.db, present.id)).toEqual(had[1]);
  });

  async function inFeed(word: string, listingId: string): Promise<boolean> {
    const res = await server.request('GET', `/listings?q=${word}`, { token: stranger.token });
    return res.body.data.items.some((l: { id: string }) => l.id === listingId);
  }

  test("a worker's cancel gives the place back: the listing is in the feed again and hires again", async () => {
    const work = await hired(2 * 24 * HOUR, { title: 'نادل Cardamom' });
    expect(await inFeed('Cardamom', work.listingId)).toBe(false);
    await must(work.assignmentId, 'worker', 'cancel', { reason: 'schedule_conflict' });
    const listing = await server.request('GET', `/listings/${work.listingId}`, { token: setup.poster.token });
    expect(listing.body.data.listing).toMatchObject({ status: 'open', positionsFilled: 0 });
    expect(await inFeed('Cardamom', work.listingId)).toBe(true);
    const next = await person(server, 'Hala Next');
    const applicationId = await applyTo(server, work.listingId, next);
    const hire = await server.request('POST', `/applications/${applicationId}/decision`, {
      token: setup.poster.token,
      body: { decision: 'hire' },
    });
    expect(hire.status).toBe(200);
    const applicants = await server.request('GET', `/listings/${work.listingId}/applicants`, {
      token: setup.poster.token,
    });
    const statuses = Object.fromEntries(
      applicants.body.data.map((a: { full_name: string; status: string }) => [a.full_name, a.status]),
    );
    expect(statuses).toEqual({ 'Hala Next': 'accepted', 'Yazan Khatib': 'withdrawn' });
  });

  test("the poster's cancel leaves the listing closed", async () => {
    const work = await hired();
    await must(work.assignmentId, 'requester', 'cancel', { reason: 'no_longer_needed' });
    const listing = await server.request('GET', `/listings/${work.listingId}`, { token: setup.poster.token });
    expect(listing.body.data.listing).toMatchObject({ status: 'filled', positionsFilled: 1 });
  });
});

describe('at the same time', () => {
  test.each([
    [
      "a worker's cancel and a poster's no-show",
      'assigned',
      [
        ['worker', 'cancel'],
        ['requester', 'no_show'],
      ],
    ],
    [
      'two finishes by the poster',
      'in_progress',
      [
        ['requester', 'finish'],
        ['requester', 'finish'],
      ],
    ],
    [
      'two finishes by the worker',
      'in_progress',
      [
        ['worker', 'finish'],
        ['worker', 'finish'],
      ],
    ],
    [
      'two cancels by either side',
      'confirmed',
      [
        ['worker', 'cancel'],
        ['requester', 'cancel'],
      ],
    ],
    [
      'a late check-in and a no-show report',
      'confirmed',
      [
        ['worker', 'start'],
        ['requester', 'no_show'],
      ],
    ],
  ] as [string, State, [Actor, AssignmentMove][]][])('%s decide once', async (_what, state, moves) => {
    const work = await workIn(state);
    const before = (await eventLines(work)).length;
    const answers = await Promise.all(moves.map(([actor, m]) => move(work.assignmentId, actor, m)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    expect(answers.find((a) => a.status === 409)!.body.error.code).toBe('conflict');
    expect(await eventLines(work)).toHaveLength(before + 1);
    const row = await server.ctx.db.kysely
      .selectFrom('assignments')
      .select('status')
      .where('id', '=', work.assignmentId)
      .executeTakeFirst();
    const won = answers.find((a) => a.status === 200)!;
    expect(row!.status).toBe(won.body.data.status);
    const listing = await server.ctx.db.kysely
      .selectFrom('listings')
      .select('positions_filled')
      .where('id', '=', work.listingId)
      .executeTakeFirst();
    expect(listing!.positions_filled).toBe(
      row!.status === 'cancelled_by_worker' || row!.status === 'no_show_worker' ? 0 : 1,
    );
  });

  test("a poster's finish against the worker's done completes once", async () => {
    const work = await workIn('in_progress');
    await Promise.all([
      move(work.assignmentId, 'requester', 'finish'),
      move(work.assignmentId, 'worker', 'finish'),
    ]);
    expect((await eventLines(work)).filter((t) => t === 'work_completed')).toHaveLength(1);
  });
});

describe('bad requests change nothing', () => {
  let work: Work;
  beforeAll(async () => {
    work = await workIn('assigned');
  });

  test.each([
    ['an unknown assignment', 'worker', 'confirm', () => '/assignments/nope/confirm', {}, 404, null],
    ['an unknown assignment read', 'worker', null, () => '/assignments/nope', undefined, 404, null],
    [
      "someone else's assignment",
      'stranger',
      'cancel',
      () => `/assignments/${work.assignmentId}/cancel`,
      { reason: 'illness' },
      403,
      null,
    ],
    [
      "someone else's assignment read",
      'stranger',
      null,
      () => `/assignments/${work.assignmentId}`,
      undefined,
      403,
      null,
    ],
    [
      'a move the status forbids',
      'requester',
      'finish',
      () => `/assignments/${work.assignmentId}/finish`,
      {},
      409,
      null,
    ],
    [
      'a reason outside the list',
      'worker',
      'cancel',
      () => `/assignments/${work.assignmentId}/cancel`,
      { reason: 'bored' },
      422,
      'reason',
    ],
    [
      'a cancel without a reason',
      'worker',
      'cancel',
      () => `/assignments/${work.assignmentId}/cancel`,
      {},
      422,
      'reason',
    ],
    [
      'a note too long',
      'requester',
      'no_show',
      () => `/assignments/${work.assignmentId}/no-show`,
      { note: 'x'.repeat(501) },
      422,
      'note',
    ],
    [
      'a position out of range',
      'worker',
      'start',
      () => `/assignments/${work.assignmentId}/start`,
      { position: { lat: 0, lng: 200 } },
      422,
      'position',
    ],
  ] as [string, Actor, string | null, () => string, unknown, number, string | null][])(
    '%s',
    async (_what, actor, m, path, body, status, field) => {
      const before = await snapshot(work);
      const res = await server.request(m ? 'POST' : 'GET', path(), {
        token: tokenOf(actor),
        body,
        locale: 'en',
      });
      expect(res.status).toBe(status);
      expect(res.body.error.message).toEqual(expect.any(String));
      if (field) expect(JSON.stringify(res.body.error.details)).toContain(field);
      expect(await snapshot(work)).toEqual(before);
    },
  );
});

describe('the operator command', () => {
  async function admin(...args: string[]) {
    const out = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      return await runAdmin(server.ctx, args);
    } finally {
      out.mockRestore();
    }
  }

  test('completes what is not finished and refuses what is, like the moves', async () => {
    const cancelled = await workIn('cancelled_by_worker');
    await expect(admin('complete', cancelled.assignmentId)).rejects.toMatchObject({
      code: 'conflict',
      messageKey: 'assignmentFinished',
    });
    const going = await workIn('in_progress');
    expect(await admin('complete', going.assignmentId)).toBe(0);
    const res = await server.request('GET', `/assignments/${going.assignmentId}`, { token: worker.token });
    expect(res.body.data).toMatchObject({ status: 'completed', moves: [] });
    expect((await eventLines(going)).slice(-1)).toEqual(['work_completed']);
  });

  // Processes of their own on one SQLite file; the PostgreSQL run has its own tests of processes.
  const onSqlite = process.env.TOVIRA_TEST_ENGINE === 'postgres' ? test.skip : test;

  onSqlite(
    'ten at once on one database complete it once and tell the others why',
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-admin-'));
      const own = await startServer({ ...HIRING_CONFIG, dataDir, dbPath: path.join(dataDir, 'tovira.db') });
      let assignmentId: string;
      try {
        const place = await posting(own);
        const hand = await person(own, 'Tamer Parallel');
        const listingId = await place.postJob();
        const applicationId = await applyTo(own, listingId, hand);
        const res = await own.request('POST', `/applications/${applicationId}/decision`, {
          token: place.poster.token,
          body: { decision: 'hire' },
        });
        assignmentId = res.body.data.assignmentId;
      } finally {
        await own.close();
      }
      const root = path.resolve(__dirname, '../..');
      const runs = await Promise.all(
        Array.from(
          { length: 10 },
          () =>
            new Promise<{ code: number; out: string }>((resolve) => {
              execFile(
                process.execPath,
                ['--import', 'tsx', 'server/src/cli/admin.ts', 'complete', assignmentId],
                { cwd: root, env: { ...process.env, TOVIRA_DATA_DIR: dataDir } },
                (error, stdout, stderr) =>
                  resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` }),
              );
            }),
        ),
      );
      fs.rmSync(dataDir, { recursive: true, force: true });
      const done = runs.filter((r) => r.code === 0);
      expect(done).toHaveLength(1);
      expect(done[0]!.out).toContain(`Assignment ${assignmentId} completed`);
      for (const refused of runs.filter((r) => r.code !== 0)) {
        expect(refused.code).toBe(1);
        expect(refused.out.trim()).toMatch(/^(This assignment is already finished\.|busy, try again)$/);
      }
    },
    120_000,
  );

  onSqlite(
    'a command that meets the database held past its wait says busy and changes nothing',
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-admin-'));
      const file = path.join(dataDir, 'tovira.db');
      const own = await startServer({ ...HIRING_CONFIG, dataDir, dbPath: file });
      let assignmentId: string;
      try {
        const place = await posting(own);
        const hand = await person(own, 'Tamer Waiting');
        const applicationId = await applyTo(own, await place.postJob(), hand);
        const res = await own.request('POST', `/applications/${applicationId}/decision`, {
          token: place.poster.token,
          body: { decision: 'hire' },
        });
        assignmentId = res.body.data.assignmentId;
      } finally {
        await own.close();
      }
      const root = path.resolve(__dirname, '../..');
      const complete = () =>
        new Promise<{ code: number; out: string }>((resolve) => {
          execFile(
            process.execPath,
            ['--import', 'tsx', 'server/src/cli/admin.ts', 'complete', assignmentId],
            { cwd: root, env: { ...process.env, TOVIRA_DATA_DIR: dataDir } },
            (error, stdout, stderr) =>
              resolve({ code: error ? Number(error.code ?? 1) : 0, out: `${stdout}${stderr}` }),
          );
        });
      const holder = new Database(file);
      try {
        holder.exec('BEGIN IMMEDIATE');
        const held = await complete();
        holder.exec('ROLLBACK');
        expect(held).toEqual({ code: 1, out: 'busy, try again\n' });
        const status = holder.prepare('SELECT status FROM assignments WHERE id = ?').get(assignmentId);
        expect(status).toEqual({ status: 'assigned' });
        expect((await complete()).code).toBe(0);
      } finally {
        holder.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
    120_000,
  );

  onSqlite(
    'a transaction holds the write lock from its start, so a write in between cannot spoil it',
    async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovira-lock-'));
      const file = path.join(dataDir, 'tovira.db');
      const first = await openDb(file);
      const second = await openDb(file);
      second.sqlite!.pragma('busy_timeout = 50');
      try {
        let opened!: () => void;
        const gate = new Promise<void>((resolve) => (opened = resolve));
        let read!: () => void;
        const hasRead = new Promise<void>((resolve) => (read = resolve));
        const work = first.tx(async () => {
          await first.kysely
            .selectFrom('feed_version')
            .select((eb) => eb.fn.countAll().as('n'))
            .execute();
          read();
          await gate;
          await first.kysely
            .updateTable('feed_version')
            .set((eb) => ({ n: eb('n', '+', 1) }))
            .execute();
        });
        await hasRead;
        const between = await second.kysely
          .updateTable('feed_version')
          .set((eb) => ({ n: eb('n', '+', 100) }))
          .execute()
          .then(
            () => 'written',
            (error: { code?: string }) => error.code,
          );
        opened();
        await expect(work).resolves.toBeUndefined();
        expect(between).toBe('SQLITE_BUSY');
      } finally {
        await first.close();
        await second.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  );
});
