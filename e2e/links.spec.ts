/*
 * Checks where addresses lead, in each language, depending on who is signed in. Signed out, a
 * listing link must survive the sign-in form; signed in, the sign-in and onboarding addresses must
 * give way to the tabs. The poster's tests cover putting onboarding off and the staff choice,
 * which a new account takes to a different screen than the poster. Most visits use page.goto, a
 * full load, so the app has to rebuild its state from what is stored or what the server knows.
 */
import type { Page } from '@playwright/test';

import { DICTIONARIES } from '../common/i18n';

import {
  CATALOGUE,
  DEMO_PASSWORD,
  DEMO_POSTER,
  DEMO_WORKER,
  demoToken,
  apiGet,
  expect,
  expectOnTabs,
  inLanguage,
  LANGS,
  secondWindow,
  shot,
  signInFreshAccount,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

/** The task wizard's first step is in view at /create. */
async function expectOnCreate(page: Page, lang: Lang) {
  // The pattern is anchored at the end, so /create-job does not pass for /create.
  await expect(page).toHaveURL(/\/create$/);
  await expect(page.getByTestId('task-choice-task')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('onboarding-step-welcome')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

// The tests are declared once per language. The language in the block's title keeps the titles
// distinct, which Playwright requires within a file.
for (const lang of LANGS) {
  const t = CATALOGUE[lang];

  test.describe(`links and the sign-in road (${lang})`, () => {
    inLanguage(lang);

    test('a listing opened signed out is shown after signing in', async ({ page, request }) => {
      // The token comes straight from the server and never reaches the page, which therefore stays
      // signed out for the visit below.
      const token = await demoToken(request, DEMO_WORKER);
      const feed = await apiGet<{ items: { id: string; title: string }[] }>(
        request,
        '/listings?limit=1',
        token,
        lang,
      );
      const listing = feed.items[0];
      // An empty feed makes the listing undefined; this stops the test with a clear message before
      // its id is used.
      expect(listing, 'the demo feed has a listing').toBeTruthy();

      await page.goto(`/listing/${listing.id}`);
      await expect(page.getByTestId('welcome-sign-in')).toBeVisible({ timeout: 30_000 });
      await shot(page, `link-welcome-${lang}`);
      // The form is filled in step by step because signInThroughUi opens /welcome by its address,
      // which would leave the link under test, and ends by expecting the tabs.
      await page.getByTestId('welcome-sign-in').click();
      await page.getByTestId('sign-in-email').fill(DEMO_WORKER);
      await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
      await page.getByTestId('sign-in-submit').click();

      await expect(page).toHaveURL(new RegExp(`/listing/${listing.id}$`), { timeout: 30_000 });
      await expect(page.getByTestId('listing-title')).toHaveText(listing.title);
      await shot(page, `link-listing-after-sign-in-${lang}`);
    });

    test('an outside address asked for is never followed: the tabs', async ({ page }) => {
      // An address starting with two slashes names another host although it looks like a local
      // path. Encoding keeps it whole as the single value of "next".
      await page.goto(`/sign-in?next=${encodeURIComponent('//example.org/listing/x')}`);
      await page.getByTestId('sign-in-email').fill(DEMO_WORKER);
      await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
      await page.getByTestId('sign-in-submit').click();
      await expectOnTabs(page, lang);
      // expectOnTabs looks only at the tab bar, so the path is checked separately.
      expect(new URL(page.url()).pathname).toBe('/');
    });

    test('signed in, the sign-in road and onboarding lead to the tabs', async ({ page }) => {
      await signInThroughUi(page, lang);
      for (const address of ['/sign-in', '/welcome', '/sign-up', '/onboarding']) {
        await page.goto(address);
        await expectOnTabs(page, lang);
        await expect(page.getByTestId('sign-in-submit')).toHaveCount(0);
        await expect(page.getByTestId('onboarding-step-welcome')).toHaveCount(0);
      }
      await shot(page, `signed-in-road-to-tabs-${lang}`, { axe: false });
    });

    test('the poster without a work profile: "later" once, then every address opens itself', async ({
      page,
    }) => {
      // Signing in lands on the tabs first; the wizard appears only with the visit to "/" that
      // follows.
      await signInThroughUi(page, lang, DEMO_POSTER);
      // The start offers the wizard while the account has not put it off.
      await page.goto('/');
      await expect(page.getByTestId('onboarding-step-welcome')).toBeVisible({ timeout: 30_000 });
      await shot(page, `poster-onboarding-${lang}`);
      await expect(page.getByTestId('onboarding-skip-welcome')).toHaveText(t.onboarding.skip);
      await page.getByTestId('onboarding-skip-welcome').click();
      await expectOnTabs(page, lang);

      for (const address of ['/create', '/explore', '/activity', '/profile']) {
        await page.goto(address);
        // Both checks are needed: the address has to stay as asked, and the wizard must not be
        // drawn in its place.
        await expect(page).toHaveURL(new RegExp(`${address}$`), { timeout: 30_000 });
        await expect(page.getByTestId('onboarding-step-welcome')).toHaveCount(0);
      }
      await page.goto('/create');
      await expectOnCreate(page, lang);
      // A reload discards what the page holds in memory, so this shows that "later" outlives it.
      await page.reload();
      await expectOnCreate(page, lang);
      // The same address that offered the wizard above now has to open the tabs.
      await page.goto('/');
      await expectOnTabs(page, lang);
      await expect(page.getByTestId('onboarding-step-welcome')).toHaveCount(0);
    });

    test('"I need staff for a period" opens the temporary-job wizard, or the business screen saying why', async ({
      page,
      request,
      browser,
    }) => {
      // The poster has a business with branches: the wizard itself.
      await signInThroughUi(page, lang, DEMO_POSTER);
      await page.goto('/create');
      await expectOnCreate(page, lang);
      await page.getByTestId('task-choice-staff').click();
      await expect(page).toHaveURL(/\/create-job$/, { timeout: 30_000 });
      await expect(page.getByText(t.job.step_basics)).toBeVisible({ timeout: 30_000 });
      await shot(page, `staff-choice-job-wizard-${lang}`);

      // A new account has none: the business screen, with the line saying why.
      const { context, page: other, faults } = await secondWindow(browser, lang);
      try {
        // The account is created with a work area, so signing in goes straight to the tabs.
        await signInFreshAccount(other, request, lang, `staff-${lang}`);
        await other.goto('/create');
        await expectOnCreate(other, lang);
        await other.getByTestId('task-choice-staff').click();
        await expect(other).toHaveURL(/\/business\?for=job$/, { timeout: 30_000 });
        await expect(other.getByText(DICTIONARIES[lang].business.forJobNoBusiness)).toBeVisible();
        // One pattern holds the wording of both languages, so it serves either run of the loop.
        await expect(other.getByText(/coming in this release|قريبًا بهالإصدار/)).toHaveCount(0);
        await shot(other, `staff-choice-business-${lang}`);
        // back returns to the choice
        await other.getByTestId('business-back').click();
        await expectOnCreate(other, lang);
        // The test fixture watches only its own page; the second window's console errors are
        // collected here and must be checked by hand.
        expect(faults).toEqual([]);
      } finally {
        // Runs even when a check above fails, since a context opened by hand is not closed along
        // with the test's own page.
        await context.close();
      }
    });
  });
}
