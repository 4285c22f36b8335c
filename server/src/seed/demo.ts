/*
 * Creates the demo accounts, their open listings and the demo worker's profile, and hands back the
 * picture files that the caller still has to store. `seedDemo` settles the account ids first,
 * because listings and profile both point to them. Every date is worked out from one reading of
 * the clock, so the data looks fresh whenever it is seeded. The catalogue has to be in place
 * before, as a listing's skill is linked only if the skills table knows it.
 */
import { findArea, findCity } from '../../../common/places';
import type { AppContext } from '../context';
import { hashPasswordSync } from '../lib/auth';
import { newId } from '../lib/ids';
import { renderPicture } from '../media/pictures';
import { DEMO_LISTINGS } from './demo-listings';
import type { SeedFile } from './types';

/**
 * The hiring demo looks these accounts up by the same addresses written out as text, so a change
 * here has to be made there too.
 */
export const DEMO_WORKER_EMAIL = 'worker@tovira.demo';
export const DEMO_POSTER_EMAIL = 'poster@tovira.demo';

/**
 * The keys are the roles a demo listing can name as its `poster`. The email identifies the account
 * on a later run, so changing one creates a new account instead of renaming the old one.
 */
const DEMO_PEOPLE = {
  worker: { email: DEMO_WORKER_EMAIL, name: 'يزن الخطيب', dob: '1998-04-12', phone: '+962791110001' },
  poster: { email: DEMO_POSTER_EMAIL, name: 'سلمى حداد', dob: '1987-09-03', phone: '+962781110002' },
  rana: { email: 'rana@tovira.demo', name: 'رنا العلي', dob: '1990-01-25', phone: null },
  omar: { email: 'omar@tovira.demo', name: 'عمر النسور', dob: '1984-06-30', phone: null },
} as const;

export async function seedDemo(ctx: AppContext): Promise<SeedFile[]> {
  const { db } = ctx;
  const now = ctx.now();
  // The loop below fills each role, from the existing row or with a new id, before anything reads
  // it.
  const ids: Record<keyof typeof DEMO_PEOPLE, string> = { worker: '', poster: '', rana: '', omar: '' };
  for (const [role, person] of Object.entries(DEMO_PEOPLE) as [
    keyof typeof DEMO_PEOPLE,
    (typeof DEMO_PEOPLE)[keyof typeof DEMO_PEOPLE],
  ][]) {
    const existing = await db.kysely
      .selectFrom('users')
      .select('id')
      .where('email', '=', person.email)
      .executeTakeFirst();
    // An account that is already there is kept whole, including its password, even if the
    // configured demo password has changed since.
    if (existing) {
      ids[role] = existing.id;
      continue;
    }
    ids[role] = newId();
    // Each account has its own salt, so that equal passwords never give equal hashes.
    const { hash, salt } = hashPasswordSync(ctx.config.demoPassword);
    await db.kysely
      .insertInto('users')
      .values({
        id: ids[role],
        full_name: person.name,
        email: person.email,
        phone: person.phone,
        date_of_birth: person.dob,
        locale: 'ar',
        country: 'JO',
        password_hash: hash,
        password_salt: salt,
        is_demo: 1,
        created_at: now,
        updated_at: now,
      })
      .execute();
  }

  const files = await seedDemoWorker(ctx, ids.worker, now);

  // Listings get new ids on each run and have no conflict rule, so a second run adds another set
  // beside the first.
  for (const [i, l] of DEMO_LISTINGS.entries()) {
    const id = newId();
    // A listing without a place is remote and gets no coordinates. An area that is not found falls
    // back to the position of its city.
    const place = l.place ? (findArea(l.place[0], l.place[1]) ?? findCity(l.place[0])) : null;
    const [payType, fee, units] = l.pay;
    const hour = 3_600_000;
    // Starts on the quarter hour; the newest listing was posted a few minutes ago.
    const startsAt = duringTheDay(Math.ceil((now + l.startsIn * hour) / (15 * 60_000)) * 15 * 60_000);
    // Spaces the listings 47 minutes apart in list order: the first was posted 5 minutes ago, the
    // second 52, the third 99.
    const createdAt = now - (i * 47 + 5) * 60_000;
    await db.kysely
      .insertInto('listings')
      .values({
        id,
        kind: l.kind,
        poster_id: ids[l.poster ?? 'poster'],
        category_id: l.category,
        title: l.title[0],
        title_en: l.title[1],
        description: l.description[0],
        description_en: l.description[1],
        is_remote: l.place ? 0 : 1,
        city: l.place?.[0] ?? null,
        area_name: l.place?.[1] ?? null,
        lat: place?.lat ?? null,
        lng: place?.lng ?? null,
        is_private_residence: l.privateResidence ? 1 : 0,
        starts_at: startsAt,
        estimated_minutes: l.minutes ?? null,
        compensation_type: payType,
        worker_fee_amount: fee,
        purchase_budget_amount: l.budget ?? null,
        compensation_units: units ?? 1,
        positions_total: l.positions ?? 1,
        shift_start_time: l.shift?.[0] ?? null,
        shift_end_time: l.shift?.[1] ?? null,
        meal_included: l.perks?.meal ? 1 : 0,
        transport_included: l.perks?.transport ? 1 : 0,
        tools_provided: l.perks?.tools ? 1 : 0,
        is_urgent: l.urgent ? 1 : 0,
        status: 'open',
        is_demo: 1,
        created_at: createdAt,
        updated_at: createdAt,
      })
      .execute();
    // The first skill in a listing's list is the required one and the others are preferred, so
    // their order matters.
    for (const [k, skill] of (l.skills ?? []).entries()) {
      const known = await db.kysely
        .selectFrom('skills')
        .select('id')
        .where('id', '=', skill)
        .executeTakeFirst();
      if (known)
        await db.kysely
          .insertInto('listing_skills')
          .values({ listing_id: id, skill_id: skill, requirement: k === 0 ? 'required' : 'preferred' })
          .onConflict((oc) => oc.doNothing())
          .execute();
    }
  }
  return files;
}

/**
 * Expects the user row to exist. The profile row marks the whole job as done: if it is there,
 * nothing is written and no file is returned.
 */
async function seedDemoWorker(ctx: AppContext, userId: string, now: number): Promise<SeedFile[]> {
  const { db } = ctx;
  const q = db.kysely;
  if (
    await q.selectFrom('worker_profiles').select('user_id').where('user_id', '=', userId).executeTakeFirst()
  )
    return [];
  const area = findArea('عمّان', 'خلدا');
  await q
    .insertInto('worker_profiles')
    .values({
      user_id: userId,
      headline: 'شغّيل ومرتب، بساعد بالتنظيف والنقل والتركيب',
      bio: 'خريج إدارة أعمال، بشتغل بالمهام القصيرة من 3 سنين. عندي سيارة وعدّة تركيب، وملتزم بالمواعيد.',
      city: 'عمّان',
      area_name: 'خلدا',
      lat: area?.lat ?? 31.9789,
      lng: area?.lng ?? 35.8531,
      availability_mode: 'flexible',
      availability_days_mask: 0,
      created_at: now,
      updated_at: now,
    })
    .execute();
  // One millisecond between rows gives each skill its own time, so sorting by `created_at` keeps
  // this order.
  for (const [i, id] of [
    'deep-cleaning',
    'furniture-assembly',
    'heavy-lifting',
    'driving',
    'shopping',
  ].entries())
    await q
      .insertInto('worker_skills')
      .values({ user_id: userId, skill_id: id, created_at: now + i })
      .onConflict((oc) => oc.doNothing())
      .execute();
  // The start year is counted back from the clock, which keeps the job at about three years:
  // seeded in 2030, it starts in January 2027.
  await q
    .insertInto('worker_experience')
    .values({
      id: newId(),
      user_id: userId,
      job_title: 'مساعد لوجستي',
      company_name: 'شركة توصيل محلية',
      start_year: new Date(now).getUTCFullYear() - 3,
      start_month: 1,
      end_year: null,
      end_month: null,
      is_current: 1,
      created_at: now,
    })
    .execute();
  await q
    .insertInto('worker_education')
    .values({
      id: newId(),
      user_id: userId,
      level: 'bachelor',
      institution: 'الجامعة الأردنية',
      is_current: 0,
      end_year: 2020,
      created_at: now,
    })
    .execute();

  // Only the key is saved here. The picture's bytes go back to the caller under the same key, and
  // the avatar can't be shown until they are stored.
  const key = `avatars/${userId}/demo.jpg`;
  await q.updateTable('users').set({ avatar_key: key }).where('id', '=', userId).execute();
  return [
    {
      key,
      bytes: await renderPicture({ width: 256, height: 256, seed: 'demo-worker-avatar' }),
      contentType: 'image/jpeg',
    },
  ];
}

/**
 * A fixed three hours, with no daylight saving.
 */
const AMMAN_OFFSET_MS = 3 * 3_600_000;

/** Moves a start that falls at night in Jordan (21:00 to 08:00) to 09:00 of the next morning there. */
export function duringTheDay(at: number): number {
  // Shifted by the offset, so that the UTC getters and setters read and write Jordan's clock time.
  // It is not the real moment, which is why the offset comes off again at the end.
  const local = new Date(at + AMMAN_OFFSET_MS);
  const hour = local.getUTCHours();
  if (hour >= 8 && hour < 21) return at;
  const morning = new Date(local);
  // Only a late evening moves to the next date; the hours after midnight already belong to the
  // morning that follows. `setUTCDate` carries over the end of a month.
  if (hour >= 21) morning.setUTCDate(morning.getUTCDate() + 1);
  // The minutes are kept: 22:45 becomes 09:45 of the next day, and 03:15 becomes 09:15 of the same
  // day.
  morning.setUTCHours(9, local.getUTCMinutes(), 0, 0);
  return morning.getTime() - AMMAN_OFFSET_MS;
}
