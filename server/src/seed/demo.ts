import { findArea, findCity } from '../../../common/places';
import type { AppContext } from '../context';
import { hashPasswordSync } from '../lib/auth';
import { newId } from '../lib/ids';
import { renderPicture } from '../media/pictures';
import { DEMO_LISTINGS } from './demo-listings';
import type { SeedFile } from './types';

export const DEMO_WORKER_EMAIL = 'worker@tovira.demo';
export const DEMO_POSTER_EMAIL = 'poster@tovira.demo';

const DEMO_PEOPLE = {
  worker: { email: DEMO_WORKER_EMAIL, name: 'يزن الخطيب', dob: '1998-04-12', phone: '+962791110001' },
  poster: { email: DEMO_POSTER_EMAIL, name: 'سلمى حداد', dob: '1987-09-03', phone: '+962781110002' },
  rana: { email: 'rana@tovira.demo', name: 'رنا العلي', dob: '1990-01-25', phone: null },
  omar: { email: 'omar@tovira.demo', name: 'عمر النسور', dob: '1984-06-30', phone: null },
} as const;

export async function seedDemo(ctx: AppContext): Promise<SeedFile[]> {
  const { db } = ctx;
  const now = ctx.now();
  const ids: Record<keyof typeof DEMO_PEOPLE, string> = { worker: '', poster: '', rana: '', omar: '' };
  const insertUser = db.prepare(
    `INSERT INTO users (id, full_name, email, phone, date_of_birth, locale, country, password_hash, password_salt,
       is_demo, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'ar', 'JO', ?, ?, 1, ?, ?)`,
  );
  for (const [role, person] of Object.entries(DEMO_PEOPLE) as [
    keyof typeof DEMO_PEOPLE,
    (typeof DEMO_PEOPLE)[keyof typeof DEMO_PEOPLE],
  ][]) {
    const existing = await db
      .prepare('SELECT id FROM users WHERE email = ?')
      .get<{ id: string }>(person.email);
    if (existing) {
      ids[role] = existing.id;
      continue;
    }
    ids[role] = newId();
    // Each account has its own salt, so that equal passwords never give equal hashes.
    const { hash, salt } = hashPasswordSync(ctx.config.demoPassword);
    await insertUser.run(
      ids[role],
      person.name,
      person.email,
      person.phone,
      person.dob,
      hash,
      salt,
      now,
      now,
    );
  }

  const files = await seedDemoWorker(ctx, ids.worker, now);

  const insertListing = db.prepare(
    `INSERT INTO listings (id, kind, poster_id, category_id, title, title_en, description, description_en, is_remote,
       city, area_name, lat, lng, is_private_residence, starts_at, estimated_minutes, compensation_type,
       worker_fee_amount, purchase_budget_amount, compensation_units, positions_total, shift_start_time,
       shift_end_time, meal_included, transport_included, tools_provided, is_urgent, status, is_demo, created_at,
       updated_at)
     VALUES (@id, @kind, @poster, @category, @titleAr, @titleEn, @descAr, @descEn, @remote, @city, @area, @lat, @lng,
       @private, @startsAt, @minutes, @payType, @fee, @budget, @units, @positions, @shiftStart, @shiftEnd, @meal,
       @transport, @tools, @urgent, 'open', 1, @createdAt, @createdAt)`,
  );
  const insertSkill = db.prepare(
    `INSERT INTO listing_skills (listing_id, skill_id, requirement) VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  const skillExists = db.prepare('SELECT 1 FROM skills WHERE id = ?');
  for (const [i, l] of DEMO_LISTINGS.entries()) {
    const id = newId();
    const place = l.place ? (findArea(l.place[0], l.place[1]) ?? findCity(l.place[0])) : null;
    const [payType, fee, units] = l.pay;
    const hour = 3_600_000;
    // Starts on the quarter hour; the newest listing was posted a few minutes ago.
    const startsAt = duringTheDay(Math.ceil((now + l.startsIn * hour) / (15 * 60_000)) * 15 * 60_000);
    await insertListing.run({
      id,
      kind: l.kind,
      poster: ids[l.poster ?? 'poster'],
      category: l.category,
      titleAr: l.title[0],
      titleEn: l.title[1],
      descAr: l.description[0],
      descEn: l.description[1],
      remote: l.place ? 0 : 1,
      city: l.place?.[0] ?? null,
      area: l.place?.[1] ?? null,
      lat: place?.lat ?? null,
      lng: place?.lng ?? null,
      private: l.privateResidence ? 1 : 0,
      startsAt,
      minutes: l.minutes ?? null,
      payType,
      fee,
      budget: l.budget ?? null,
      units: units ?? 1,
      positions: l.positions ?? 1,
      shiftStart: l.shift?.[0] ?? null,
      shiftEnd: l.shift?.[1] ?? null,
      meal: l.perks?.meal ? 1 : 0,
      transport: l.perks?.transport ? 1 : 0,
      tools: l.perks?.tools ? 1 : 0,
      urgent: l.urgent ? 1 : 0,
      createdAt: now - (i * 47 + 5) * 60_000,
    });
    for (const [k, skill] of (l.skills ?? []).entries()) {
      if (await skillExists.get(skill)) await insertSkill.run(id, skill, k === 0 ? 'required' : 'preferred');
    }
  }
  return files;
}

async function seedDemoWorker(ctx: AppContext, userId: string, now: number): Promise<SeedFile[]> {
  const { db } = ctx;
  if (await db.prepare('SELECT 1 FROM worker_profiles WHERE user_id = ?').get(userId)) return [];
  const area = findArea('عمّان', 'خلدا');
  await db
    .prepare(
      `INSERT INTO worker_profiles (user_id, headline, bio, city, area_name, lat, lng, availability_mode,
       availability_days_mask, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'flexible', 0, ?, ?)`,
    )
    .run(
      userId,
      'شغّيل ومرتب، بساعد بالتنظيف والنقل والتركيب',
      'خريج إدارة أعمال، بشتغل بالمهام القصيرة من 3 سنين. عندي سيارة وعدّة تركيب، وملتزم بالمواعيد.',
      'عمّان',
      'خلدا',
      area?.lat ?? 31.9789,
      area?.lng ?? 35.8531,
      now,
      now,
    );
  const skill = db.prepare(
    'INSERT INTO worker_skills (user_id, skill_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  for (const [i, id] of [
    'deep-cleaning',
    'furniture-assembly',
    'heavy-lifting',
    'driving',
    'shopping',
  ].entries())
    await skill.run(userId, id, now + i);
  await db
    .prepare(
      `INSERT INTO worker_experience (id, user_id, job_title, company_name, start_year, start_month, end_year, end_month,
       is_current, created_at) VALUES (?, ?, ?, ?, ?, 1, NULL, NULL, 1, ?)`,
    )
    .run(newId(), userId, 'مساعد لوجستي', 'شركة توصيل محلية', new Date(now).getUTCFullYear() - 3, now);
  await db
    .prepare(
      `INSERT INTO worker_education (id, user_id, level, institution, is_current, end_year, created_at)
     VALUES (?, ?, 'bachelor', 'الجامعة الأردنية', 0, 2020, ?)`,
    )
    .run(newId(), userId, now);

  const key = `avatars/${userId}/demo.jpg`;
  await db.prepare('UPDATE users SET avatar_key = ? WHERE id = ?').run(key, userId);
  return [
    {
      key,
      bytes: await renderPicture({ width: 256, height: 256, seed: 'demo-worker-avatar' }),
      contentType: 'image/jpeg',
    },
  ];
}

const AMMAN_OFFSET_MS = 3 * 3_600_000;

/** Moves a start that falls at night in Jordan (21:00 to 08:00) to 09:00 of the next morning there. */
export function duringTheDay(at: number): number {
  const local = new Date(at + AMMAN_OFFSET_MS);
  const hour = local.getUTCHours();
  if (hour >= 8 && hour < 21) return at;
  const morning = new Date(local);
  if (hour >= 21) morning.setUTCDate(morning.getUTCDate() + 1);
  morning.setUTCHours(9, local.getUTCMinutes(), 0, 0);
  return morning.getTime() - AMMAN_OFFSET_MS;
}
