import { findArea } from '../../../common/places';
import type { AppContext } from '../context';
import { completeAssignment, makeMove, type MoveInput } from '../hiring/assignment-moves';
import { hireApplication, storeMessage } from '../hiring/hiring';
import { newId } from '../lib/ids';
import { notify, notifyNewApplication } from '../notifications/notifications';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

interface Person {
  id: string;
  full_name: string;
}

async function personByEmail(ctx: AppContext, email: string): Promise<Person | undefined> {
  return ctx.db.prepare('SELECT id, full_name FROM users WHERE email = ?').get<Person>(email);
}

/** The same context with its clock set to a moment of the demo's past. */
function at(ctx: AppContext, when: number): AppContext {
  return { ...ctx, now: () => when };
}

async function ensureProfile(
  ctx: AppContext,
  userId: string,
  place: [string, string],
  headline: string,
  updatedAt: number,
): Promise<void> {
  const area = findArea(place[0], place[1]);
  await ctx.db
    .prepare(
      `INSERT INTO worker_profiles (user_id, headline, city, area_name, lat, lng, availability_mode, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, 'flexible', ?, ?) ON CONFLICT(user_id) DO NOTHING`,
    )
    .run(userId, headline, place[0], place[1], area?.lat ?? null, area?.lng ?? null, updatedAt, updatedAt);
}

async function addSkills(ctx: AppContext, userId: string, skills: string[], now: number): Promise<void> {
  const insert = ctx.db.prepare(
    `INSERT INTO worker_skills (user_id, skill_id, created_at)
     SELECT CAST(? AS TEXT), id, CAST(? AS BIGINT) FROM skills WHERE id = ? ON CONFLICT DO NOTHING`,
  );
  for (const skill of skills) await insert.run(userId, now, skill);
}

async function titleOf(ctx: AppContext, listingId: string): Promise<[string, string]> {
  const row = (await ctx.db
    .prepare('SELECT title, title_en FROM listings WHERE id = ?')
    .get<{ title: string; title_en: string | null }>(listingId)) as {
    title: string;
    title_en: string | null;
  };
  return [row.title, row.title_en || row.title];
}

async function apply(
  ctx: AppContext,
  listingId: string,
  workerId: string,
  when: number,
  message: string | null,
): Promise<string> {
  const id = newId();
  await ctx.db
    .prepare(
      `INSERT INTO applications (id, listing_id, worker_id, status, message, created_at, updated_at)
       VALUES (?, ?, ?, 'submitted', ?, ?, ?)`,
    )
    .run(id, listingId, workerId, message, when, when);
  await notifyNewApplication(at(ctx, when), id);
  return id;
}

async function setStatus(
  ctx: AppContext,
  applicationId: string,
  status: 'shortlisted' | 'rejected',
  when: number,
): Promise<void> {
  await ctx.db
    .prepare('UPDATE applications SET status = ?, updated_at = ? WHERE id = ?')
    .run(status, when, applicationId);
}

/** A finished piece of work from before the demo: listing, hire, completion and both reviews. */
async function pastWork(
  ctx: AppContext,
  input: {
    requester: string;
    worker: string;
    daysAgo: number;
    title: [string, string];
    fee: number;
    onTime: boolean;
    reviews: { ofWorker?: number; ofRequester?: number };
  },
): Promise<string> {
  const { db } = ctx;
  const start = ctx.now() - input.daysAgo * DAY;
  const category = (await db
    .prepare("SELECT id FROM categories WHERE applies_to <> 'job' ORDER BY sort_order LIMIT 1")
    .get<{ id: string }>()) as { id: string };
  const listingId = newId();
  const area = findArea('عمّان', 'الشميساني');
  await db
    .prepare(
      `INSERT INTO listings (id, kind, poster_id, category_id, title, title_en, description, description_en, city, area_name,
       lat, lng, starts_at, estimated_minutes, compensation_type, worker_fee_amount, positions_total, status, is_demo,
       created_at, updated_at)
     VALUES (?, 'task', ?, ?, ?, ?, ?, ?, 'عمّان', 'الشميساني', ?, ?, ?, 120, 'fixed', ?, 1, 'open', 1, ?, ?)`,
    )
    .run(
      listingId,
      input.requester,
      category.id,
      input.title[0],
      input.title[1],
      input.title[0],
      input.title[1],
      area?.lat ?? null,
      area?.lng ?? null,
      start,
      input.fee,
      start - 2 * DAY,
      start - 2 * DAY,
    );
  const applicationId = await apply(at(ctx, start - 2 * DAY), listingId, input.worker, start - 2 * DAY, null);
  const { assignmentId } = await hireApplication(at(ctx, start - DAY), applicationId);
  await completeAssignment(at(ctx, start + 3 * HOUR), assignmentId, input.onTime);
  // The completion asked both sides for a review; for old work that request is long read.
  await db
    .prepare('UPDATE notifications SET read_at = ? WHERE deep_link = ?')
    .run(start + 4 * HOUR, `/rate/${assignmentId}`);
  const review = db.prepare(
    `INSERT INTO reviews (id, assignment_id, reviewer_id, reviewee_id, overall, punctuality, quality, professionalism,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  if (input.reviews.ofWorker) {
    const s = input.reviews.ofWorker;
    await review.run(
      newId(),
      assignmentId,
      input.requester,
      input.worker,
      s,
      input.onTime ? 5 : 3,
      s,
      s,
      start + 5 * HOUR,
    );
  }
  if (input.reviews.ofRequester) {
    const s = input.reviews.ofRequester;
    await review.run(
      newId(),
      assignmentId,
      input.worker,
      input.requester,
      s,
      null,
      null,
      null,
      start + 6 * HOUR,
    );
  }
  return assignmentId;
}

/**
 * A piece of the poster's work for the demo worker, hired and walked through `moves` (each at its
 * moment, by its side) so that the assignment stands in the state they lead to.
 */
async function workInState(
  ctx: AppContext,
  input: {
    poster: Person;
    worker: Person;
    title: [string, string];
    startsAt: number;
    fee: number;
    job?: { businessId: string; branchId: string; city: string; areaName: string };
    moves: [Person, number, MoveInput][];
  },
): Promise<string> {
  const { db } = ctx;
  const kind = input.job ? 'job' : 'task';
  const category = (await db
    .prepare(`SELECT id FROM categories WHERE applies_to <> ? ORDER BY sort_order LIMIT 1`)
    .get<{ id: string }>(input.job ? 'task' : 'job')) as { id: string };
  const [city, areaName] = input.job ? [input.job.city, input.job.areaName] : ['عمّان', 'جبل عمّان'];
  const area = findArea(city, areaName);
  const listingId = newId();
  const postedAt = Math.min(input.startsAt, ctx.now()) - 3 * DAY;
  await db
    .prepare(
      `INSERT INTO listings (id, kind, poster_id, business_id, branch_id, category_id, title, title_en, description,
       description_en, city, area_name, lat, lng, starts_at, estimated_minutes, compensation_type, worker_fee_amount,
       compensation_units, positions_total, shift_start_time, shift_end_time, status, is_demo, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 180, ?, ?, ?, 1, ?, ?, 'open', 1, ?, ?)`,
    )
    .run(
      listingId,
      kind,
      input.poster.id,
      input.job?.businessId ?? null,
      input.job?.branchId ?? null,
      category.id,
      input.title[0],
      input.title[1],
      input.title[0],
      input.title[1],
      city,
      areaName,
      area?.lat ?? null,
      area?.lng ?? null,
      input.startsAt,
      input.job ? 'per_shift' : 'fixed',
      input.fee,
      input.job ? 1 : null,
      input.job ? '09:00' : null,
      input.job ? '17:00' : null,
      postedAt,
      postedAt,
    );
  const applicationId = await apply(ctx, listingId, input.worker.id, postedAt + HOUR, null);
  const { assignmentId } = await hireApplication(at(ctx, postedAt + 5 * HOUR), applicationId);
  for (const [who, when, move] of input.moves) await makeMove(at(ctx, when), assignmentId, who.id, move);
  return assignmentId;
}

/**
 * The poster's business with two branches, applicants with different track records, one hire
 * with a conversation, and notifications of every kind for the demo worker.
 */
export async function seedHiringDemo(ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const now = ctx.now();
  const worker = await personByEmail(ctx, 'worker@tovira.demo');
  const poster = await personByEmail(ctx, 'poster@tovira.demo');
  const rana = await personByEmail(ctx, 'rana@tovira.demo');
  const omar = await personByEmail(ctx, 'omar@tovira.demo');
  if (!worker || !poster || !rana || !omar) return;

  // The business and its branches; the poster's demo jobs are posted from them.
  const businessId = newId();
  await db
    .prepare(
      `INSERT INTO businesses (id, owner_id, name_ar, name_en, description, phone, email, registration_no, verification,
       verified_at, created_at, updated_at)
     VALUES (?, ?, 'مخابز سلمى', 'Salma Bakeries', ?, '+96265001234', 'hello@salma-bakeries.jo', '200145873',
       'verified', ?, ?, ?)`,
    )
    .run(
      businessId,
      poster.id,
      'مخبز عائلي بفرعين بعمّان، منحتاج عمّال ورديات بالمواسم.',
      now - 20 * DAY,
      now - 40 * DAY,
      now - 20 * DAY,
    );
  const branchPlaces: [string, string, string, boolean][] = [
    ['الفرع الرئيسي – الشميساني', 'عمّان', 'الشميساني', true],
    ['فرع الصويفية', 'عمّان', 'الصويفية', false],
  ];
  const branchIds: { id: string; city: string; areaName: string }[] = [];
  for (const [i, [name, city, areaName, primary]] of branchPlaces.entries()) {
    const id = newId();
    const area = findArea(city, areaName);
    await db
      .prepare(
        `INSERT INTO branches (id, business_id, name, city, area_name, lat, lng, is_primary, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        businessId,
        name,
        city,
        areaName,
        area?.lat ?? null,
        area?.lng ?? null,
        primary ? 1 : 0,
        now - (39 - i) * DAY,
      );
    branchIds.push({ id, city, areaName });
  }
  const jobs = await db
    .prepare("SELECT id, city, area_name FROM listings WHERE kind = 'job' AND is_demo = 1 AND poster_id = ?")
    .all<{ id: string; city: string | null; area_name: string | null }>(poster.id);
  const primaryBranch = branchIds[0];
  for (const job of jobs) {
    const branch =
      branchIds.find((b) => b.city === job.city && b.areaName === job.area_name) ?? primaryBranch;
    await db
      .prepare('UPDATE listings SET business_id = ?, branch_id = ? WHERE id = ?')
      .run(businessId, branch?.id ?? null, job.id);
  }

  // Track records: Rana has several finished jobs, the demo worker one, Omar none yet.
  await ensureProfile(ctx, rana.id, ['عمّان', 'تلاع العلي'], 'خبرة بالضيافة والتنظيم', now - 2 * DAY);
  await addSkills(ctx, rana.id, ['event-setup', 'deep-cleaning', 'cooking'], now - 30 * DAY);
  await ensureProfile(ctx, omar.id, ['الزرقاء', 'الزرقاء الجديدة'], 'جاهز لأي شغل', now - 45 * DAY);
  await pastWork(ctx, {
    requester: omar.id,
    worker: rana.id,
    daysAgo: 60,
    title: ['ترتيب حفلة خطوبة', 'Set up an engagement party'],
    fee: 30000,
    onTime: true,
    reviews: { ofWorker: 5, ofRequester: 5 },
  });
  await pastWork(ctx, {
    requester: omar.id,
    worker: rana.id,
    daysAgo: 35,
    title: ['تنظيف مكتب', 'Clean an office'],
    fee: 18000,
    onTime: false,
    reviews: { ofWorker: 4, ofRequester: 4 },
  });
  await pastWork(ctx, {
    requester: poster.id,
    worker: rana.id,
    daysAgo: 21,
    title: ['تحضير بوفيه', 'Prepare a buffet'],
    fee: 25000,
    onTime: true,
    reviews: { ofWorker: 5 },
  });
  // The demo worker's last job: the poster reviewed long ago, the worker has yet to rate it.
  const toRate = await pastWork(ctx, {
    requester: poster.id,
    worker: worker.id,
    daysAgo: 12,
    title: ['تركيب رفوف مطبخ', 'Fit kitchen shelves'],
    fee: 15000,
    onTime: true,
    reviews: { ofWorker: 5 },
  });
  await db
    .prepare('UPDATE notifications SET read_at = NULL, created_at = ? WHERE user_id = ? AND deep_link = ?')
    .run(now - 3 * HOUR, worker.id, `/rate/${toRate}`);

  // The poster's open listings, newest first.
  const open = await db
    .prepare(
      "SELECT id, kind, positions_total FROM listings WHERE poster_id = ? AND is_demo = 1 AND status = 'open' AND starts_at > ? ORDER BY created_at DESC",
    )
    .all<{ id: string; kind: string; positions_total: number }>(poster.id, now);
  const hireListing =
    open.find((l) => l.kind === 'task' && l.positions_total === 1) ?? open.find((l) => l.kind === 'task');
  const jobListing = open.find((l) => l.kind === 'job');
  const thirdListing = open.find((l) => l.kind === 'task' && l.id !== hireListing?.id);

  if (jobListing) {
    const a = await apply(
      ctx,
      jobListing.id,
      worker.id,
      now - 26 * HOUR,
      'عندي خبرة بالنقل والترتيب، وجاهز من الصبح.',
    );
    await setStatus(ctx, a, 'shortlisted', now - 20 * HOUR);
    await apply(ctx, jobListing.id, rana.id, now - 22 * HOUR, 'اشتغلت بمخابز قبل، وبعرف أتعامل مع الزباين.');
    await apply(ctx, jobListing.id, omar.id, now - 5 * HOUR, null);
  }
  if (thirdListing) {
    await apply(ctx, thirdListing.id, rana.id, now - 9 * HOUR, 'متوفرة بهالموعد.');
    await apply(ctx, thirdListing.id, omar.id, now - 7 * HOUR, null);
  }

  // One hire, with a conversation under way.
  if (hireListing) {
    await apply(ctx, hireListing.id, omar.id, now - 30 * HOUR, null);
    const application = await apply(
      ctx,
      hireListing.id,
      worker.id,
      now - 28 * HOUR,
      'بقدر أجي بالموعد ومعي العدّة.',
    );
    const hiredAt = now - 6 * HOUR;
    const { conversationId } = await hireApplication(at(ctx, hiredAt), application);
    const lines: [Person, string, number][] = [
      [poster, 'أهلا يزن! نورتنا. العنوان بالضبط ببعتلك إياه هون.', hiredAt + 5 * 60_000],
      [worker, 'أهلين، تمام. بكون عندك قبل الموعد بعشر دقايق.', hiredAt + 12 * 60_000],
      [poster, 'ممتاز. البناية جنب الصيدلية، الطابق التاني.', hiredAt + 20 * 60_000],
    ];
    for (const [from, body, when] of lines)
      await storeMessage(at(ctx, when), conversationId, { senderId: from.id, body });
    await notify(at(ctx, hiredAt + 20 * 60_000), worker.id, {
      type: 'chat',
      text: 'chat',
      params: { name: poster.full_name, preview: lines[2]?.[1] ?? '' },
      deepLink: `/chat/${conversationId}`,
    });
  }

  // Applications the demo worker sent elsewhere, one of them declined.
  const others = await db
    .prepare(
      "SELECT id FROM listings WHERE poster_id IN (?, ?) AND status = 'open' AND is_demo = 1 ORDER BY created_at DESC LIMIT 2",
    )
    .all<{ id: string }>(rana.id, omar.id);
  for (const [i, l] of others.entries()) {
    const a = await apply(ctx, l.id, worker.id, now - (50 + i * 10) * HOUR, null);
    if (i === 1) await setStatus(ctx, a, 'rejected', now - 40 * HOUR);
  }

  // The rest of the demo worker's notification centre.
  const newest = await db
    .prepare(
      "SELECT id FROM listings WHERE status = 'open' AND is_demo = 1 AND poster_id <> ? ORDER BY created_at DESC LIMIT 1",
    )
    .get<{ id: string }>(worker.id);
  if (newest) {
    await notify(at(ctx, now - 40 * 60_000), worker.id, {
      type: 'opportunity',
      text: 'opportunity',
      params: { title: await titleOf(ctx, newest.id) },
      deepLink: `/listing/${newest.id}`,
    });
  }
  if (jobListing) {
    await notify(at(ctx, now - 20 * HOUR), worker.id, {
      type: 'application',
      text: 'shortlisted',
      params: { title: await titleOf(ctx, jobListing.id) },
      deepLink: `/listing/${jobListing.id}`,
    });
  }
  if (hireListing) {
    await notify(at(ctx, now - 26 * HOUR), worker.id, {
      type: 'reminder',
      text: 'reminder',
      params: { title: await titleOf(ctx, hireListing.id) },
      deepLink: `/listing/${hireListing.id}`,
    });
  }
  // The demo worker's work with the poster in every state after the hire, so that each move shows.
  const tomorrow = now + DAY;
  await workInState(ctx, {
    poster,
    worker,
    title: ['فك وتركيب خزانة', 'Take apart and refit a wardrobe'],
    startsAt: tomorrow + 2 * HOUR,
    fee: 12000,
    moves: [[worker, now - 4 * HOUR, { move: 'confirm' }]],
  });
  const mainBranch = branchIds[0];
  const mainArea = findArea('عمّان', 'الشميساني');
  await workInState(ctx, {
    poster,
    worker,
    title: ['وردية تعبئة بالمخبز', 'Packing shift at the bakery'],
    startsAt: now - HOUR,
    fee: 16000,
    ...(mainBranch
      ? { job: { businessId, branchId: mainBranch.id, city: 'عمّان', areaName: 'الشميساني' } }
      : {}),
    moves: [
      [worker, now - 20 * HOUR, { move: 'confirm' }],
      [
        worker,
        now - HOUR - 5 * 60_000,
        {
          move: 'start',
          // About 1.3 km north of the branch: recorded as far, for the poster to see.
          position: mainArea ? { lat: mainArea.lat + 0.012, lng: mainArea.lng, accuracy: 35 } : undefined,
        },
      ],
    ],
  });
  await workInState(ctx, {
    poster,
    worker,
    title: ['دهان غرفة نوم', 'Paint a bedroom'],
    startsAt: now - 7 * HOUR,
    fee: 35000,
    moves: [
      [worker, now - 30 * HOUR, { move: 'confirm' }],
      [worker, now - 7 * HOUR - 10 * 60_000, { move: 'start' }],
      [worker, now - HOUR, { move: 'finish' }],
    ],
  });
  await workInState(ctx, {
    poster,
    worker,
    title: ['نقل أثاث مكتب صغير', 'Move a small office'],
    startsAt: now - 28 * HOUR,
    fee: 20000,
    moves: [
      [worker, now - 50 * HOUR, { move: 'confirm' }],
      [worker, now - 28 * HOUR - 15 * 60_000, { move: 'start' }],
      [worker, now - 24 * HOUR, { move: 'finish' }],
      [poster, now - 23 * HOUR, { move: 'finish' }],
    ],
  });
  await workInState(ctx, {
    poster,
    worker,
    title: ['تنظيف سجاد', 'Clean carpets'],
    startsAt: now + 3 * DAY,
    fee: 10000,
    moves: [
      [worker, now - 2 * DAY, { move: 'cancel', reason: 'schedule_conflict', note: 'صار عندي امتحان.' }],
    ],
  });
  // Started 45 minutes ago without a check-in: either side may report the other absent.
  await workInState(ctx, {
    poster,
    worker,
    title: ['توصيل مشتريات لكبار السن', 'Deliver groceries to an elderly couple'],
    startsAt: now - 45 * 60_000,
    fee: 8000,
    moves: [[worker, now - 10 * HOUR, { move: 'confirm' }]],
  });
  await workInState(ctx, {
    poster: rana,
    worker,
    title: ['مساعدة بحفلة عيد ميلاد', 'Help at a birthday party'],
    startsAt: tomorrow + 5 * HOUR,
    fee: 14000,
    moves: [],
  });
  // The demo worker as a poster: Omar is hired and has confirmed.
  await workInState(ctx, {
    poster: worker,
    worker: omar,
    title: ['تركيب ستائر', 'Hang curtains'],
    startsAt: tomorrow + 4 * HOUR,
    fee: 9000,
    moves: [[omar, now - 2 * HOUR, { move: 'confirm' }]],
  });

  // News of the demo's past is long read.
  await db
    .prepare(
      'UPDATE notifications SET read_at = created_at + CAST(? AS BIGINT) WHERE read_at IS NULL AND created_at < ?',
    )
    .run(HOUR, now - 3 * DAY);
  const welcome = await notify(at(ctx, now - 30 * DAY), worker.id, {
    type: 'system',
    text: 'welcome',
    deepLink: '/worker-profile',
  });
  await db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(now - 29 * DAY, welcome);
}
