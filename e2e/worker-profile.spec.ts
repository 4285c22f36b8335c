/*
 * Edits a new account's work profile in the browser and compares the result with what the server
 * then returns. The English test covers the whole round: fill, save, read from the server, reload,
 * read from the form, then upload a photo. The Arabic test checks the layout's direction and that
 * Arabic text is stored unchanged. The server is asked with the page's own token, and the
 * completeness on screen is compared with the server's figure after changes, so those comparisons
 * must wait until a save or upload has shown its result.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';

import { findCity } from '../common/places';
import {
  accessTokenOf,
  apiGet,
  CATALOGUE,
  expect,
  inLanguage,
  isOn,
  shot,
  signInFreshAccount,
  test,
  type Lang,
} from './helpers';

// The work area a fresh account starts with.
const HOME = { city: 'عمّان', area: 'خلدا' } as const;

/**
 * The part of the server's answer that these tests read; a text the worker has not filled in may
 * be null.
 */
type Profile = {
  headline: string | null;
  bio: string | null;
  city: string | null;
  area_name: string | null;
  completeness: number;
};

/**
 * Makes a small one-coloured JPEG in memory, so the upload needs no file on disk. Each pixel takes
 * four bytes (red, green, blue, alpha), 64 × 64 × 4 = 16384 in all; pixel 1 is written at bytes 4
 * to 7.
 */
function photo(): Buffer {
  const width = 64;
  const height = 64;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([22, 163, 74, 255], i * 4);
  return Buffer.from(jpeg.encode({ data, width, height }, 85).data);
}

/** From the signed-in tabs to the editor. */
async function openEditor(page: Page, lang: Lang) {
  await page.getByTestId('tab-profile').click();
  await page.getByText(CATALOGUE[lang].workerProfile.title, { exact: true }).click();
  await expect(page.getByTestId('profile-form')).toBeVisible();
}

/**
 * Takes the token from the page, so the answer is about the account signed in there, and unwraps
 * the profile.
 */
async function serverProfile(page: Page, lang: Lang): Promise<Profile> {
  const token = await accessTokenOf(page);
  return (await apiGet<{ profile: Profile }>(page.request, '/worker/profile', token, lang)).profile;
}

/**
 * The server's figure is read once and the page is then given time to match it. A figure of 40
 * expects the text to start with "40%". Call it after a save has finished, or the figure may be
 * the one from before.
 */
async function expectCompletenessOfServer(page: Page, lang: Lang) {
  const { completeness } = await serverProfile(page, lang);
  await expect(page.getByTestId('profile-completeness')).toHaveText(
    `${completeness}% ${CATALOGUE[lang].workerProfile.complete}`,
  );
}

const skillChips = (page: Page) => page.locator('[data-testid^="profile-skill-"]');

test.describe('work profile editor (en)', () => {
  inLanguage('en');
  const t = CATALOGUE.en;

  test('edits, saves, finds the values again after a reload, and changes the photo', async ({
    page,
    request,
  }) => {
    await signInFreshAccount(page, request, 'en', 'profile');
    await openEditor(page, 'en');
    await expectCompletenessOfServer(page, 'en');
    await shot(page, 'worker-profile-start-en');

    const city = findCity(HOME.city);
    // An area other than the starting one, so that finding it stored later proves the choice was
    // saved. An unknown city gives undefined here, which the next check reports by name.
    const area = city?.areas.find((a) => a.name !== HOME.area);
    expect(area, 'the home city has a second area').toBeTruthy();

    // The spaces at both ends are deliberate: the stored headline is expected without them.
    await page.getByTestId('profile-headline').fill('  Barista with two years of experience  ');
    await page.getByTestId('profile-bio').fill('I like early shifts.');
    await page.getByRole('button', { name: area!.nameEn, exact: true }).click();
    await skillChips(page).nth(0).click();
    await skillChips(page).nth(2).click();
    // "profile-skill-" is 14 characters long, so slice(14) leaves the bare id. Ids are kept
    // because they still point at the same chips after the reload, whatever the order.
    const chosenSkills = await Promise.all(
      [0, 2].map(async (i) => ((await skillChips(page).nth(i).getAttribute('data-testid')) ?? '').slice(14)),
    );

    const save = page.getByTestId('profile-save');
    await save.click();
    await expect(save).toHaveText(t.workerProfile.saved);
    await shot(page, 'worker-profile-saved-en');
    // The "saved" label is temporary: the button must return to its usual text, ready for another
    // save.
    await expect(save).toHaveText(t.workerProfile.save, { timeout: 10_000 });

    const stored = await serverProfile(page, 'en');
    // toMatchObject ignores the other fields of the answer. The skills are not compared here but
    // on the form after the reload.
    expect(stored).toMatchObject({
      headline: 'Barista with two years of experience',
      bio: 'I like early shifts.',
      city: HOME.city,
      area_name: area!.name,
    });

    await page.reload();
    await expect(page.getByTestId('profile-form')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('profile-headline')).toHaveValue('Barista with two years of experience');
    await expect(page.getByTestId('profile-bio')).toHaveValue('I like early shifts.');
    // The form can be visible before the stored choice is marked, so the state is polled until it
    // turns true.
    await expect.poll(() => isOn(page.getByRole('button', { name: area!.nameEn, exact: true }))).toBe(true);
    for (const id of chosenSkills) {
      await expect.poll(() => isOn(page.getByTestId(`profile-skill-${id}`))).toBe(true);
    }
    await expectCompletenessOfServer(page, 'en');

    // The wait is set up before the click that opens the chooser, so the event cannot slip past.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-photo').click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: photo() });
    await expect(page.getByTestId('profile-avatar')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('profile-photo')).toHaveAttribute(
      'aria-label',
      t.workerProfile.changePhoto,
    );
    // The photo is uploaded without pressing save, so the figure is compared again once the avatar
    // and the new label show.
    await expectCompletenessOfServer(page, 'en');
    await shot(page, 'worker-profile-photo-en');
  });
});

test.describe('work profile editor (ar)', () => {
  inLanguage('ar');
  const t = CATALOGUE.ar;

  test('reads right to left and saves in Arabic', async ({ page, request }) => {
    await signInFreshAccount(page, request, 'ar', 'profile-ar');
    await openEditor(page, 'ar');
    // The computed direction is read because the field may inherit it from the page without a dir
    // attribute of its own.
    const direction = await page
      .getByTestId('profile-headline')
      .evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
    const back = await page.getByTestId('profile-back').boundingBox();
    const headline = await page.getByRole('heading', { name: t.workerProfile.title }).boundingBox();
    // Reading right to left, the back button stands to the right of the title, for example 340 >
    // 120. boundingBox() gives null for an element that is not visible, and the && chain turns
    // that into a failure.
    expect(back && headline && back.x > headline.x).toBeTruthy();
    await shot(page, 'worker-profile-ar');

    await page.getByTestId('profile-headline').fill('باريستا بخبرة سنتين');
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('profile-save')).toHaveText(t.workerProfile.saved);
    // Waits for the "saved" label first, so the server is not asked while the save is still under
    // way.
    expect((await serverProfile(page, 'ar')).headline).toBe('باريستا بخبرة سنتين');
    await expectCompletenessOfServer(page, 'ar');
    await shot(page, 'worker-profile-saved-ar');
  });
});
