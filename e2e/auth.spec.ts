/*
 * Runs the account screens in a browser, once for each language in LANGS: sign-up with the
 * onboarding steps behind it, a sign-up refused for a taken e-mail, and a sign-in that fails
 * before it succeeds. The long test compares three things in turn: what the page shows, what the
 * register request carries, and what the server holds afterwards, read through apiGet with the
 * token taken from the page. Interface texts come from the catalogues and refusal texts from the
 * server's own response. The tests pass nothing to one another, but the steps inside one build on
 * each other, since a wizard step opens from the one before.
 */
import { DICTIONARIES } from '../common/i18n';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import {
  accessTokenOf,
  apiGet,
  CATALOGUE,
  DEMO_PASSWORD,
  DEMO_POSTER,
  DEMO_WORKER,
  expect,
  expectOnTabs,
  freshEmail,
  inLanguage,
  LANGS,
  openWelcome,
  serverErrorOf,
  shot,
  test,
  type Lang,
} from './helpers';

type Skill = { id: string; name_ar: string; name_en: string };
/**
 * The part of the /worker/profile answer that the sign-up test reads. It is a compile-time view
 * only, so a changed field shows up through the expectations at the end of that test, not through
 * this type.
 */
type Profile = {
  city: string | null;
  area_name: string | null;
  availability_mode: string | null;
  availability_days_mask: number;
  avatar_key: string | null;
  experience: { job_title: string; company_name: string; start_year: number; end_year: number | null }[];
  education: { level: string; is_current: boolean }[];
};

/** A small real JPEG: a violet square. */
function photo(): Buffer {
  // Four bytes a pixel (red, green, blue, alpha) make 96 × 96 × 4 = 36,864 bytes. The sizes given
  // to the encoder must match those used for the buffer.
  const width = 96;
  const height = 96;
  const data = Buffer.alloc(width * height * 4);
  // Pixel i starts at byte i * 4: pixel 1 fills bytes 4 to 7, and the last one, 9215, fills 36,860
  // to 36,863.
  for (let i = 0; i < width * height; i++) data.set([124, 58, 237, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/** The writing direction the browser gives an input. */
async function directionOf(page: Page, testID: string): Promise<string> {
  // The computed style gives the direction in force, whether it was set on the input or inherited
  // from the page; reading a dir attribute would miss the inherited case.
  return page.getByTestId(testID).evaluate((el) => getComputedStyle(el).direction);
}

/** E-mail and password read left to right in both languages; other texts follow the language. */
async function expectInputDirections(page: Page, lang: Lang, latin: string[], other: string[] = []) {
  // The id doubles as the assertion message, so a failure names the field and not just the two
  // directions.
  for (const id of latin) expect(await directionOf(page, id), id).toBe('ltr');
  for (const id of other) expect(await directionOf(page, id), id).toBe(lang === 'ar' ? 'rtl' : 'ltr');
}

/**
 * The Arabic names are also the stored values: the profile check at the end expects them in both
 * runs. The English pair serves only to find the buttons when the page is in English.
 */
const PLACE = { city: 'عمّان', area: 'الشميساني', cityEn: 'Amman', areaEn: 'Shmeisani' };

// The loop registers one describe block per language while the file loads. The language goes into
// the block title and the screenshot names, so the runs keep apart.
for (const lang of LANGS) {
  const t = CATALOGUE[lang];

  test.describe(`sign-up road (${lang})`, () => {
    inLanguage(lang);

    test('a new user signs up, builds a work profile and lands on the tabs', async ({ page, request }) => {
      await openWelcome(page);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      for (const text of [
        t.auth.welcomeTitle,
        t.auth.welcomeSubtitle,
        t.auth.noSubscription,
        t.auth.noCommission,
        t.auth.noHiringFees,
        t.auth.termsNotice,
      ])
        await expect(page.getByText(text, { exact: true })).toBeVisible();
      // the badge's number keeps its sign after it, left to right, in either language
      const badge = page.getByText(t.auth.freeBadge.replace('100%', '\u2066100%\u2069'), { exact: true });
      // The locator text contains U+2066 and U+2069, the invisible marks that open and close a
      // left-to-right isolate, around 100%. The page must render those marks too, or the exact
      // match finds nothing.
      await expect(badge).toBeVisible();
      // Text content keeps its logical order even when the browser paints it in another, so the
      // check has to measure painted positions inside the page.
      const [digitX, signX] = await badge.evaluate((element) => {
        // Range offsets count characters only inside a text node; on the element itself they would
        // count child nodes.
        const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
        const text = node.textContent ?? '';
        // A range over a single character gives that character's own box, and its left edge is
        // enough to compare two of them.
        const at = (index: number) => {
          const range = document.createRange();
          range.setStart(node, index);
          range.setEnd(node, index + 1);
          return range.getBoundingClientRect().left;
        };
        return [at(text.indexOf('1')), at(text.indexOf('%'))];
      });
      // After Arabic letters, a percent sign can be painted to the left of its number unless the
      // two are isolated. A larger x for the sign proves it stands to the right.
      expect(signX).toBeGreaterThan(digitX);
      await shot(page, `welcome-${lang}`);

      await page.getByTestId('welcome-create-account').click();
      const submit = page.getByTestId('sign-up-submit');
      await expect(submit).toBeVisible();
      await expect(page.getByText(t.auth.ageNotice)).toBeVisible();
      await expectInputDirections(page, lang, ['sign-up-email', 'sign-up-password'], ['sign-up-name']);
      await shot(page, `sign-up-${lang}`);

      const email = freshEmail(lang);
      await page.getByTestId('sign-up-name').fill(lang === 'ar' ? 'ليلى حداد' : 'Layla Haddad');
      // The spaces around the address are deliberate: the request body further down must hold the
      // bare address.
      await page.getByTestId('sign-up-email').fill(`  ${email} `);
      // A phone of blanks counts as not given, so the body must lack the phone key altogether
      // rather than carry an empty text.
      await page.getByTestId('sign-up-phone').fill('   ');
      // The month has one digit here, which the form treats as an unfinished date: the button
      // stays disabled and the hint appears. The two-digit form below clears both.
      await page.getByTestId('sign-up-dob').fill('1995-5-20');
      await page.getByTestId('sign-up-password').fill('a-good-passphrase');
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
      // the field left unfinished says what it needs, under it
      await expect(page.getByText(DICTIONARIES[lang].fieldNeeds.date)).toBeVisible();
      await shot(page, `sign-up-date-needed-${lang}`);
      // an Arabic keyboard's digits count like 0-9
      await page.getByTestId('sign-up-dob').fill(lang === 'ar' ? '١٩٩٥-٠٥-٢٠' : '1995-05-20');
      await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.getByText(DICTIONARIES[lang].fieldNeeds.date)).toHaveCount(0);
      // the switch link is a full touch target
      const link = await page.getByTestId('sign-up-to-sign-in').boundingBox();
      // boundingBox gives null for an element that is not visible. The leading link && turns that
      // into a failed expectation instead of a thrown error.
      expect(link && link.height >= 44 && link.width >= 44, 'the link is at least 44 × 44').toBeTruthy();

      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // request that had already gone out.
      const registered = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/register'));
      await submit.click();
      const body = (await registered).postDataJSON() as Record<string, unknown>;
      expect(body.email).toBe(email);
      // In the Arabic run the date was typed as ١٩٩٥-٠٥-٢٠, so this also proves that the digits
      // are converted before sending.
      expect(body.dateOfBirth).toBe('1995-05-20');
      expect(body).not.toHaveProperty('phone');

      // welcome step
      await expect(page.getByTestId('onboarding-step-welcome')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(t.onboarding.welcomeTitle)).toBeVisible();
      await shot(page, `onboarding-welcome-${lang}`);
      await page.getByTestId('onboarding-next-welcome').click();

      // area: city, then area
      await expect(
        page.getByText(t.onboarding.step.replace('{n}', '1').replace('{total}', '6')),
      ).toBeVisible();
      const areaNext = page.getByTestId('onboarding-next-area');
      await expect(areaNext).toHaveAttribute('aria-disabled', 'true');
      await page
        .getByRole('button', { name: lang === 'ar' ? PLACE.city : PLACE.cityEn, exact: true })
        .click();
      await page
        .getByRole('button', { name: lang === 'ar' ? PLACE.area : PLACE.areaEn, exact: true })
        .click();
      await shot(page, `onboarding-area-${lang}`);
      await areaNext.click();

      // skills: the first two of the catalogue
      const skills = await apiGet<Skill[]>(request, '/listings/meta/skills', undefined, lang);
      expect(skills.length).toBeGreaterThanOrEqual(2);
      // The ids of these two are compared with the stored skills at the end, so the same array has
      // to serve both the clicks and that check.
      const chosen = skills.slice(0, 2);
      const skillsNext = page.getByTestId('onboarding-next-skills');
      await expect(page.getByText(t.onboarding.skillsNeeded)).toBeVisible();
      for (const skill of chosen) {
        await page
          .getByRole('button', { name: lang === 'ar' ? skill.name_ar : skill.name_en, exact: true })
          .click();
      }
      await expect(page.getByText(t.onboarding.skillsNeeded)).toHaveCount(0);
      await shot(page, `onboarding-skills-${lang}`);
      await skillsNext.click();

      // experience
      await page.getByTestId('experience-job-title').fill(lang === 'ar' ? 'باريستا' : 'Barista');
      await page.getByTestId('experience-company').fill(lang === 'ar' ? 'مقهى الرابية' : 'Rabiah Cafe');
      // a start after the end is refused under the field
      await page.getByTestId('experience-from').fill('2023');
      await page.getByTestId('experience-to').fill('2022');
      await expect(page.getByText(DICTIONARIES[lang].onboarding.yearsOutOfOrder)).toBeVisible();
      await expect(page.getByTestId('onboarding-next-experience')).toHaveAttribute('aria-disabled', 'true');
      // Only the start changes. With the end still at 2022 the order is right again, and 2019 and
      // 2022 are the years expected in the stored profile.
      await page.getByTestId('experience-from').fill('2019');
      await expect(page.getByText(DICTIONARIES[lang].onboarding.yearsOutOfOrder)).toHaveCount(0);
      // every input keeps its label once filled
      for (const label of [
        t.onboarding.jobTitle,
        t.onboarding.company,
        t.onboarding.fromYear,
        t.onboarding.toYear,
      ])
        await expect(page.getByText(label, { exact: true })).toBeVisible();
      await expectInputDirections(page, lang, [], ['experience-job-title', 'experience-company']);
      await shot(page, `onboarding-experience-${lang}`);
      await page.getByTestId('onboarding-next-experience').click();

      // education
      await page.getByTestId('education-bachelor').click();
      await expect(page.getByTestId('education-bachelor')).toHaveAttribute('aria-pressed', 'true');
      await shot(page, `onboarding-education-${lang}`);
      await page.getByTestId('onboarding-next-education').click();

      // availability: Sunday and Saturday
      await page.getByTestId('availability-specific_days').click();
      await page.getByTestId('day-sun').click();
      await page.getByTestId('day-sat').click();
      await shot(page, `onboarding-availability-${lang}`);
      await page.getByTestId('onboarding-next-availability').click();

      // photo, through the file chooser
      await expect(
        page.getByText(t.onboarding.step.replace('{n}', '6').replace('{total}', '6')),
      ).toBeVisible();
      // As with the register request, the listener must exist before the click that opens the
      // chooser. The file is then handed over from memory, with no file on disk.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('onboarding-photo').click();
      await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo() });
      await expect(page.getByTestId('onboarding-avatar')).toBeVisible({ timeout: 20_000 });
      await shot(page, `onboarding-photo-${lang}`);
      await page.getByTestId('onboarding-next-photo').click();

      // done
      await expect(page.getByTestId('onboarding-finish')).toBeVisible();
      await shot(page, `onboarding-done-${lang}`);
      await page.getByTestId('onboarding-finish').click();
      await expectOnTabs(page, lang);
      // the photo just uploaded stands in the header, not the initial
      await expect(page.getByTestId('home-avatar').getByTestId('avatar-photo')).toBeVisible();
      await shot(page, `tabs-after-onboarding-${lang}`);

      // the server holds the whole profile
      const token = await accessTokenOf(page);
      const { profile } = await apiGet<{ profile: Profile }>(request, '/worker/profile', token, lang);
      expect(profile.city).toBe(PLACE.city);
      expect(profile.area_name).toBe(PLACE.area);
      expect(profile.availability_mode).toBe('specific_days');
      // Two days were picked, and the mask has two bits set: 64 + 1 = 65. A third day or a lost
      // one would change the sum.
      expect(profile.availability_days_mask).toBe(65);
      // toEqual on an array fixes its length, so exactly one entry may exist; objectContaining
      // leaves room for further fields inside it.
      expect(profile.experience).toEqual([
        expect.objectContaining({
          job_title: lang === 'ar' ? 'باريستا' : 'Barista',
          company_name: lang === 'ar' ? 'مقهى الرابية' : 'Rabiah Cafe',
          start_year: 2019,
          end_year: 2022,
        }),
      ]);
      expect(profile.education).toEqual([expect.objectContaining({ level: 'bachelor', is_current: true })]);
      const mine = await apiGet<{ skill_id: string }[]>(request, '/worker/skills', token, lang);
      // Both sides are sorted because the order in which the server lists the skills does not
      // matter here, only that the same two come back.
      expect(mine.map((s) => s.skill_id).sort()).toEqual(chosen.map((s) => s.id).sort());
      const me = await apiGet<{
        user: { avatar_key: string | null };
        capabilities: { hasWorkerProfile: boolean };
      }>(request, '/auth/me', token, lang);
      expect(me.user.avatar_key).toBeTruthy();
      expect(me.capabilities.hasWorkerProfile).toBe(true);
    });

    test('sign-up with a taken e-mail shows the server’s message under the e-mail field, no box', async ({
      page,
    }) => {
      await openWelcome(page);
      await page.getByTestId('welcome-create-account').click();
      await page.getByTestId('sign-up-name').fill('Taken Address');
      // The demo poster must already exist on the server. The remaining fields are filled in
      // properly, so the form can be sent and the refusal comes from the server.
      await page.getByTestId('sign-up-email').fill(DEMO_POSTER);
      await page.getByTestId('sign-up-dob').fill('1990-01-15');
      await page.getByTestId('sign-up-password').fill('another-passphrase');

      const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/register'));
      await page.getByTestId('sign-up-submit').click();
      const response = await answer;
      expect(response.status()).toBeGreaterThanOrEqual(400);
      const error = await serverErrorOf(response);
      // details maps a field name to a list of messages, and the form shows the first. If the
      // e-mail entry is missing, message is undefined and the next line fails with a readable
      // reason.
      const message = error.details?.email?.[0];
      expect(message, 'the server names the e-mail field').toBeTruthy();

      await expect(page.getByText(message as string, { exact: true })).toBeVisible();
      // This comes after the wait for the field message. By then the refusal has been drawn, so
      // the missing box is a result and not just an early look.
      await expect(page.getByTestId('auth-error')).toHaveCount(0);
      // what was typed stays
      await expect(page.getByTestId('sign-up-email')).toHaveValue(DEMO_POSTER);
      await expect(page.getByTestId('sign-up-password')).toHaveValue('another-passphrase');
      await shot(page, `sign-up-email-taken-${lang}`);
    });

    test('the demo worker signs in; a wrong password shows the server’s message in the box', async ({
      page,
    }) => {
      await openWelcome(page);
      await page.getByTestId('welcome-sign-in').click();
      const submit = page.getByTestId('sign-in-submit');
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
      await expectInputDirections(page, lang, ['sign-in-email', 'sign-in-password']);
      await shot(page, `sign-in-${lang}`);

      // The padded address is typed once and stays for both attempts. The accepted request below
      // must carry it without the spaces.
      await page.getByTestId('sign-in-email').fill(` ${DEMO_WORKER} `);
      await page.getByTestId('sign-in-password').fill(`${DEMO_PASSWORD}-wrong`);
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
      await submit.click();
      const response = await refused;
      expect(response.status()).toBeGreaterThanOrEqual(400);
      const error = await serverErrorOf(response);
      // With field details the box shows the first message of the first field; without them it
      // shows the general message. For example, details of { email: ['x', 'y'] } would put x in
      // the box.
      await expect(page.getByTestId('auth-error')).toHaveText(
        error.details ? Object.values(error.details)[0][0] : error.message,
      );
      await expect(page.getByTestId('sign-in-password')).toHaveValue(`${DEMO_PASSWORD}-wrong`);
      await shot(page, `sign-in-wrong-password-${lang}`);

      await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
      // Enter in the password field sends the complete form, once
      const logins: string[] = [];
      // Counting starts after the refused attempt, so that login is left out. An Enter handled
      // twice would make the list two long.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/auth/login')) logins.push(r.url());
      });
      const accepted = page.waitForRequest((r) => r.url().endsWith('/api/v1/auth/login'));
      await page.getByTestId('sign-in-password').press('Enter');
      expect(((await accepted).postDataJSON() as { email: string }).email).toBe(DEMO_WORKER);
      await expectOnTabs(page, lang);
      expect(logins).toHaveLength(1);
      await expect(page.getByTestId('auth-error')).toHaveCount(0);
      await shot(page, `tabs-demo-worker-${lang}`);
    });
  });
}
