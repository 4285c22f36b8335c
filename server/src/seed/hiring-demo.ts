/*
 * Builds the hiring side of the demo on top of the accounts and listings that are already seeded:
 * a business, applications, hires, conversations, reviews and notifications. Where it can, it goes
 * through the same services as real use, each called with a context whose clock stands at the
 * moment the event is meant to have happened. `pastWork` produces finished jobs and `workInState`
 * stops an assignment at a chosen point. `seedHiringDemo` runs them in a fixed order, because
 * later steps adjust or sweep up the notifications that earlier ones left.
 */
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

/**
 * Gives undefined for an unknown email, which makes `seedHiringDemo` stop before it writes
 * anything.
 */
async function personByEmail(ctx: AppContext, email: string): Promise<Person | undefined> {
  return ctx.db.kysely
    .selectFrom('users')
    .select(['id', 'full_name'])
    .where('email', '=', email)
    .executeTakeFirst();
}

/** The first category, in the catalogue's order, that is not only for `kind`. */
function firstCategoryNotFor(ctx: AppContext, kind: 'job' | 'task'): Promise<{ id: string }> {
  // Excluding one kind leaves the other kind and `both`. With only the seeded catalogue, either
  // call gives `cleaning`, which is first and applies to both. An empty table throws.
  return ctx.db.kysely
    .selectFrom('categories')
    .select('id')
    .where('applies_to', '<>', kind)
    .orderBy('sort_order')
    .limit(1)
    .executeTakeFirstOrThrow();
}

/** The same context with its clock set to a moment of the demo's past. */
function at(ctx: AppContext, when: number): AppContext {
  // A shallow copy: the database and everything else stay shared, and the caller's own context
  // keeps its clock.
  return { ...ctx, now: () => when };
}

/**
 * Leaves an existing profile untouched, so the headline, place and dates given here count only for
 * a user who has none.
 */
async function ensureProfile(
  ctx: AppContext,
  userId: string,
  place: [string, string],
  headline: string,
  updatedAt: number,
): Promise<void> {
  const area = findArea(place[0], place[1]);
  await ctx.db.kysely
    .insertInto('worker_profiles')
    .values({
      user_id: userId,
      headline,
      city: place[0],
      area_name: place[1],
      lat: area?.lat ?? null,
      lng: area?.lng ?? null,
      availability_mode: 'flexible',
      created_at: updatedAt,
      updated_at: updatedAt,
    })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
}

async function addSkills(ctx: AppContext, userId: string, skills: string[], now: number): Promise<void> {
  const q = ctx.db.kysely;
  for (const skill of skills) {
    // A skill that the catalogue does not hold is passed over, so the worker row never names an
    // unknown skill.
    if (!(await q.selectFrom('skills').select('id').where('id', '=', skill).executeTakeFirst())) continue;
    await q
      .insertInto('worker_skills')
      .values({ user_id: userId, skill_id: skill, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}

async function titleOf(ctx: AppContext, listingId: string): Promise<[string, string]> {
  const row = await ctx.db.kysely
    .selectFrom('listings')
    .select(['title', 'title_en'])
    .where('id', '=', listingId)
    .executeTakeFirstOrThrow();
  // Gives the Arabic title first, then the English one. `||` also catches an empty English title,
  // so the second place falls back to the Arabic text.
  return [row.title, row.title_en || row.title];
}

/**
 * Files an application at the moment `when`, whatever clock the given context has, and returns its
 * id for a later hire or status change.
 */
async function apply(
  ctx: AppContext,
  listingId: string,
  workerId: string,
  when: number,
  message: string | null,
): Promise<string> {
  const id = newId();
  await ctx.db.kysely
    .insertInto('applications')
    .values({
      id,
      listing_id: listingId,
      worker_id: workerId,
      status: 'submitted',
      message,
      created_at: when,
      updated_at: when,
    })
    .execute();
  // The row must be in place first, because the notification is given only the application's id.
  // The shifted clock dates it like the application.
  await notifyNewApplication(at(ctx, when), id);
  return id;
}

/**
 * Changes the row alone and tells nobody. The notice about a shortlisting is sent separately by
 * `seedHiringDemo`.
 */
async function setStatus(
  ctx: AppContext,
  applicationId: string,
  status: 'shortlisted' | 'rejected',
  when: number,
): Promise<void> {
  await ctx.db.kysely
    .updateTable('applications')
    .set({ status, updated_at: when })
    .where('id', '=', applicationId)
    .execute();
}

/** A finished piece of work from before the demo: listing, hire, completion and both reviews. */
async function pastWork(
  ctx: AppContext,
  input: {
    requester: string;
    worker: string;
    /**
     * How long ago the work started; posting and hiring lie before that, completion and reviews
     * after it.
     */
    daysAgo: number;
    /**
     * Arabic, then English; also used as the description.
     */
    title: [string, string];
    fee: number;
    /**
     * Passed on to the completion, and also decides the punctuality score in the requester's
     * review.
     */
    onTime: boolean;
    /**
     * Named after the person being scored: `ofWorker` is written by the requester. A score left
     * out means that this review was not given.
     */
    reviews: { ofWorker?: number; ofRequester?: number };
  },
): Promise<string> {
  const { db } = ctx;
  // The other dates hang on this one. With `daysAgo` 12, the listing and the application date from
  // 14 days ago, the hire from 13, and the completion comes 3 hours after the start.
  const start = ctx.now() - input.daysAgo * DAY;
  const category = await firstCategoryNotFor(ctx, 'job');
  const listingId = newId();
  const area = findArea('عمّان', 'الشميساني');
  await db.kysely
    .insertInto('listings')
    .values({
      id: listingId,
      kind: 'task',
      poster_id: input.requester,
      category_id: category.id,
      title: input.title[0],
      title_en: input.title[1],
      description: input.title[0],
      description_en: input.title[1],
      city: 'عمّان',
      area_name: 'الشميساني',
      lat: area?.lat ?? null,
      lng: area?.lng ?? null,
      starts_at: start,
      estimated_minutes: 120,
      compensation_type: 'fixed',
      worker_fee_amount: input.fee,
      positions_total: 1,
      status: 'open',
      is_demo: 1,
      created_at: start - 2 * DAY,
      updated_at: start - 2 * DAY,
    })
    .execute();
  // Application, hire and completion have to follow in this order, since each needs the id that
  // the one before it returned.
  const applicationId = await apply(at(ctx, start - 2 * DAY), listingId, input.worker, start - 2 * DAY, null);
  const { assignmentId } = await hireApplication(at(ctx, start - DAY), applicationId);
  await completeAssignment(at(ctx, start + 3 * HOUR), assignmentId, input.onTime);
  // The completion asked both sides for a review; for old work that request is long read.
  await db.kysely
    .updateTable('notifications')
    .set({ read_at: start + 4 * HOUR })
    .where('deep_link', '=', `/rate/${assignmentId}`)
    .execute();
  // Writes the row directly, without the checks of the review route, so the caller has to keep to
  // one review per side.
  const review = (
    id: string,
    reviewer: string,
    reviewee: string,
    overall: number,
    punctuality: number | null,
    quality: number | null,
    professionalism: number | null,
    createdAt: number,
  ) =>
    db.kysely
      .insertInto('reviews')
      .values({
        id,
        assignment_id: assignmentId,
        reviewer_id: reviewer,
        reviewee_id: reviewee,
        overall,
        punctuality,
        quality,
        professionalism,
        created_at: createdAt,
      })
      .execute();
  // The single score also serves for quality and professionalism, while punctuality is 5 or 3. The
  // late office cleaning, scored 4, is stored as overall 4, punctuality 3, quality 4 and
  // professionalism 4.
  if (input.reviews.ofWorker) {
    const s = input.reviews.ofWorker;
    await review(newId(), input.requester, input.worker, s, input.onTime ? 5 : 3, s, s, start + 5 * HOUR);
  }
  // The worker gives only an overall score, so the three detail scores stay null.
  if (input.reviews.ofRequester) {
    const s = input.reviews.ofRequester;
    await review(newId(), input.worker, input.requester, s, null, null, null, start + 6 * HOUR);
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
    /**
     * Whoever posts the work. The demo also passes Rana here, and the demo worker.
     */
    poster: Person;
    worker: Person;
    title: [string, string];
    startsAt: number;
    fee: number;
    /**
     * Its presence turns the work into a job: the listing then gets the business, the branch,
     * shift times, pay per shift and the branch's area. Without it the listing is a fixed-price
     * task.
     */
    job?: { businessId: string; branchId: string; city: string; areaName: string };
    /**
     * Who moves, when, and the move. The list must be in time order and start after the hire; an
     * empty list leaves the assignment as the hire made it.
     */
    moves: [Person, number, MoveInput][];
  },
): Promise<string> {
  const { db } = ctx;
  const kind = input.job ? 'job' : 'task';
  const category = await firstCategoryNotFor(ctx, input.job ? 'task' : 'job');
  const [city, areaName] = input.job ? [input.job.city, input.job.areaName] : ['عمّان', 'جبل عمّان'];
  const area = findArea(city, areaName);
  const listingId = newId();
  // Three days before the start or before now, whichever is earlier, so that posting and hiring
  // always lie in the past. Work starting tomorrow was posted 72 hours ago and hired 67 hours ago;
  // work that started 28 hours ago was posted 100 hours ago and hired 95 hours ago.
  const postedAt = Math.min(input.startsAt, ctx.now()) - 3 * DAY;
  await db.kysely
    .insertInto('listings')
    .values({
      id: listingId,
      kind,
      poster_id: input.poster.id,
      business_id: input.job?.businessId ?? null,
      branch_id: input.job?.branchId ?? null,
      category_id: category.id,
      title: input.title[0],
      title_en: input.title[1],
      description: input.title[0],
      description_en: input.title[1],
      city,
      area_name: areaName,
      lat: area?.lat ?? null,
      lng: area?.lng ?? null,
      starts_at: input.startsAt,
      estimated_minutes: 180,
      compensation_type: input.job ? 'per_shift' : 'fixed',
      worker_fee_amount: input.fee,
      compensation_units: input.job ? 1 : null,
      positions_total: 1,
      shift_start_time: input.job ? '09:00' : null,
      shift_end_time: input.job ? '17:00' : null,
      status: 'open',
      is_demo: 1,
      created_at: postedAt,
      updated_at: postedAt,
    })
    .execute();
  const applicationId = await apply(ctx, listingId, input.worker.id, postedAt + HOUR, null);
  const { assignmentId } = await hireApplication(at(ctx, postedAt + 5 * HOUR), applicationId);
  // Awaited one at a time, because each move begins from the state that the last one left. The
  // clock and the user both change with the entry.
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
  // All four accounts are needed, so without the demo accounts this does nothing.
  if (!worker || !poster || !rana || !omar) return;

  // The business and its branches; the poster's demo jobs are posted from them.
  const businessId = newId();
  await db.kysely
    .insertInto('businesses')
    .values({
      id: businessId,
      owner_id: poster.id,
      name_ar: 'مخابز سلمى',
      name_en: 'Salma Bakeries',
      description: 'مخبز عائلي بفرعين بعمّان، منحتاج عمّال ورديات بالمواسم.',
      phone: '+96265001234',
      email: 'hello@salma-bakeries.jo',
      registration_no: '200145873',
      verification: 'verified',
      verified_at: now - 20 * DAY,
      created_at: now - 40 * DAY,
      updated_at: now - 20 * DAY,
    })
    .execute();
  // Name, city, area and whether it is the main branch. City and area also decide which jobs are
  // tied to the branch below, so they have to match the listings' spelling.
  const branchPlaces: [string, string, string, boolean][] = [
    ['الفرع الرئيسي – الشميساني', 'عمّان', 'الشميساني', true],
    ['فرع الصويفية', 'عمّان', 'الصويفية', false],
  ];
  const branchIds: { id: string; city: string; areaName: string }[] = [];
  // The main branch dates from 39 days ago and the second from 38, both after the business, which
  // is 40 days old.
  for (const [i, [name, city, areaName, primary]] of branchPlaces.entries()) {
    const id = newId();
    const area = findArea(city, areaName);
    await db.kysely
      .insertInto('branches')
      .values({
        id,
        business_id: businessId,
        name,
        city,
        area_name: areaName,
        lat: area?.lat ?? null,
        lng: area?.lng ?? null,
        is_primary: primary ? 1 : 0,
        created_at: now - (39 - i) * DAY,
      })
      .execute();
    branchIds.push({ id, city, areaName });
  }
  // These jobs were posted before the business existed, so they are linked to it afterwards. The
  // bakery shift further down is not among them and brings its own branch.
  const jobs = await db.kysely
    .selectFrom('listings')
    .select(['id', 'city', 'area_name'])
    .where('kind', '=', 'job')
    .where('is_demo', '=', 1)
    .where('poster_id', '=', poster.id)
    .execute();
  const primaryBranch = branchIds[0];
  for (const job of jobs) {
    // A job in an area without a branch goes to the main one.
    const branch =
      branchIds.find((b) => b.city === job.city && b.areaName === job.area_name) ?? primaryBranch;
    await db.kysely
      .updateTable('listings')
      .set({ business_id: businessId, branch_id: branch?.id ?? null })
      .where('id', '=', job.id)
      .execute();
  }

  // Track records: Rana has several finished jobs, the demo worker one, Omar none yet.
  await ensureProfile(ctx, rana.id, ['عمّان', 'تلاع العلي'], 'خبرة بالضيافة والتنظيم', now - 2 * DAY);
  await addSkills(ctx, rana.id, ['event-setup', 'deep-cleaning', 'cooking'], now - 30 * DAY);
  await ensureProfile(ctx, omar.id, ['الزرقاء', 'الزرقاء الجديدة'], 'جاهز لأي شغل', now - 45 * DAY);
  // Rana's jobs differ on purpose in score, punctuality and requester, so her track record is not
  // uniform.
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
  // With no `ofRequester` score, the poster stays unrated for this job.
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
  // `pastWork` marked the review requests of both sides as read. This makes the worker's unread
  // again, and its new date of 3 hours ago also keeps it out of the sweep at the end, which marks
  // unread notices older than three days as read.
  await db.kysely
    .updateTable('notifications')
    .set({ read_at: null, created_at: now - 3 * HOUR })
    .where('user_id', '=', worker.id)
    .where('deep_link', '=', `/rate/${toRate}`)
    .execute();

  // The poster's open listings, newest first.
  const open = await db.kysely
    .selectFrom('listings')
    .select(['id', 'kind', 'positions_total'])
    .where('poster_id', '=', poster.id)
    .where('is_demo', '=', 1)
    .where('status', '=', 'open')
    .where('starts_at', '>', now)
    .orderBy('created_at', 'desc')
    .execute();
  // Prefers a task with one place, which a single hire fills, and takes any other task if there is
  // none.
  const hireListing =
    open.find((l) => l.kind === 'task' && l.positions_total === 1) ?? open.find((l) => l.kind === 'task');
  const jobListing = open.find((l) => l.kind === 'job');
  // Must differ from the task being hired for, so that one task still shows applicants waiting for
  // a decision.
  const thirdListing = open.find((l) => l.kind === 'task' && l.id !== hireListing?.id);

  // The list read above may hold no job or no second task; each block is then left out, and so is
  // the notice that belongs to it.
  if (jobListing) {
    const a = await apply(
      ctx,
      jobListing.id,
      worker.id,
      now - 26 * HOUR,
      'عندي خبرة بالنقل والترتيب، وجاهز من الصبح.',
    );
    // The same moment as the shortlisting notice sent further down; the two have to be changed
    // together.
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
    // Omar applies as well, so the hire is a choice between two people.
    await apply(ctx, hireListing.id, omar.id, now - 30 * HOUR, null);
    const application = await apply(
      ctx,
      hireListing.id,
      worker.id,
      now - 28 * HOUR,
      'بقدر أجي بالموعد ومعي العدّة.',
    );
    // After both applications, and early enough for the conversation that follows to be in the
    // past too.
    const hiredAt = now - 6 * HOUR;
    const { conversationId } = await hireApplication(at(ctx, hiredAt), application);
    // In time order, as the messages are stored one after another. The notification below takes
    // its preview and its time from the third line, so it has to follow when these lines change.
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
  const others = await db.kysely
    .selectFrom('listings')
    .select('id')
    .where('poster_id', 'in', [rana.id, omar.id])
    .where('status', '=', 'open')
    .where('is_demo', '=', 1)
    .orderBy('created_at', 'desc')
    .limit(2)
    .execute();
  // Sent 50 and 60 hours ago. The second was declined 40 hours ago, which is 20 hours after it was
  // sent; if only one listing is found, nothing is declined.
  for (const [i, l] of others.entries()) {
    const a = await apply(ctx, l.id, worker.id, now - (50 + i * 10) * HOUR, null);
    if (i === 1) await setStatus(ctx, a, 'rejected', now - 40 * HOUR);
  }

  // The rest of the demo worker's notification centre.
  const newest = await db.kysely
    .selectFrom('listings')
    .select('id')
    .where('status', '=', 'open')
    .where('is_demo', '=', 1)
    .where('poster_id', '<>', worker.id)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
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
  // Stops at confirmed: the start is 26 hours away, so no check-in is due yet.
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
  // Stops at started: the worker checked in 65 minutes ago, five minutes before the shift began.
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
  // Only the worker has finished, an hour ago, so the poster's own `finish` is still open.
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
  // Both sides have finished, the poster an hour after the worker. The hire came 95 hours ago,
  // well before the confirmation at 50.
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
  // Cancelled 48 hours ago without being confirmed first. As the start lies ahead, the hire was 67
  // hours ago, so the cancellation still comes after it.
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
  // No moves, so the worker finds a fresh hire that waits for an answer.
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
  await db.kysely
    .updateTable('notifications')
    .set((eb) => ({ read_at: eb('created_at', '+', HOUR) }))
    .where('read_at', 'is', null)
    .where('created_at', '<', now - 3 * DAY)
    .execute();
  // Sent after the sweep above, so it has to be marked as read by itself, through the id that
  // `notify` returns. It then counts as read one day after it arrived, not one hour.
  const welcome = await notify(at(ctx, now - 30 * DAY), worker.id, {
    type: 'system',
    text: 'welcome',
    deepLink: '/worker-profile',
  });
  await db.kysely
    .updateTable('notifications')
    .set({ read_at: now - 29 * DAY })
    .where('id', '=', welcome)
    .execute();
}
