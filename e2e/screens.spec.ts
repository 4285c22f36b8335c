/*
 * Runs one long journey per language over data it first creates through the server: a task posted
 * by one demo account and an application to it by another. The poster then signs in on the
 * fixture's page and follows that application from the activity tab to the applicant's card and
 * public profile. The worker signs in from a second browser context, is refused the same
 * applicants list, opens a rating that does not exist and ends on the profile tab. The listing's
 * id ties the steps together, so the order of setup, poster and worker matters.
 */
import type { Page } from '@playwright/test';

import {
  CATALOGUE,
  DEMO_POSTER,
  DEMO_WORKER,
  apiPost,
  boxOf,
  demoToken,
  expect,
  inLanguage,
  postTaskThroughServer,
  shot,
  signInThroughUi,
  test,
} from './helpers';

// The screens' own words, as they write them.
const WORDS = {
  ar: {
    posted: 'طلباتي',
    noRatings: 'لسا ما في تقييمات',
    pillNew: 'جديد',
    rateGone: 'ما لقينا هالشغلة. يمكن الرابط قديم.',
  },
  en: {
    posted: 'Posted',
    noRatings: 'No ratings yet',
    pillNew: 'New',
    rateGone: 'We couldn’t find this piece of work. The link may be old.',
  },
} as const;

/**
 * Arabic in both runs, so the English run has a note whose direction differs from the page's. It
 * also serves to find this application's card among the others.
 */
const NOTE = 'عندي خبرة بالنقل، وعندي سيارة.';

/** Scrolls the page's scrolling content to its end. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so the pointer has to be over the content
  // before the wheel turns.
  await page.mouse.move(200, 400);
  // Up to 8 × 2000 = 16000 pixels; turns past the end of the content do nothing more.
  for (let i = 0; i < 8; i += 1) await page.mouse.wheel(0, 2000);
  // The wheel call returns without waiting for the scrolling, and positions read too early would
  // still be moving.
  await page.waitForTimeout(400);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`screens (${lang})`, () => {
    inLanguage(lang);
    const w = WORDS[lang];
    const t = CATALOGUE[lang];

    test('an applicant’s card and public profile; a refusal and a gone rating offer the way back', async ({
      page,
      browser,
      request,
    }) => {
      const poster = await demoToken(request, DEMO_POSTER);
      // The last five digits of the clock, for example 1700000012345 % 100000 = 12345, tell this
      // run's task from those of earlier runs. The number repeats after 100 seconds, which is why
      // later steps go by the listing's id.
      const title = `${lang === 'ar' ? 'نقل كنباية' : 'Carry a sofa'} ${Date.now() % 100000}`;
      const listing = await postTaskThroughServer(request, poster, lang, {
        title,
        description: 'كنباية وطاولتين من الطابق التالت.',
        workerFeeAmount: 12000,
      });
      const worker = await demoToken(request, DEMO_WORKER);
      // The application has to exist before the poster opens the list, since the card looked up
      // below is the one that carries this note.
      await apiPost(request, `/listings/${listing.id}/apply`, worker, { message: NOTE }, lang);

      // The poster opens the applicants from Activity → Posted.
      await signInThroughUi(page, lang, DEMO_POSTER);
      await page.getByTestId('tab-activity').click();
      await page.getByTestId('activity-segment-posted').click();
      await page.getByTestId(`activity-entry-${listing.id}`).click();
      await expect(page).toHaveURL(new RegExp(`/applicants/${listing.id}$`));
      // The prefix also matches parts inside a card, such as applicant-message. An outer element
      // comes before its contents in document order, so first() takes the outermost match that
      // holds the note.
      const card = page
        .locator('[data-testid^="applicant-"]')
        .filter({ has: page.getByText(NOTE) })
        .first();
      await expect(card).toBeVisible();
      // "New" once, in the pill; the note written in Arabic keeps its own direction
      await expect(card.getByText(w.pillNew, { exact: true })).toHaveCount(1);
      const note = card.getByTestId('applicant-message');
      await expect(note).toHaveAttribute('dir', 'auto');
      // With dir="auto" the first strongly directional character decides. The note starts with an
      // Arabic letter, so it computes to rtl even on the English page.
      expect(await note.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
      await shot(page, `screens-${lang}-applicants`);

      // The card's head opens the worker's public profile.
      await card.getByRole('link').click();
      await expect(page).toHaveURL(/\/worker\/[^/]+$/);
      await expect(page.getByRole('heading', { name: t.profile.workerProfile })).toBeVisible();
      await expect(page.getByTestId('worker-public-name')).not.toBeEmpty();
      await expect(page.getByTestId('worker-public-figures')).toBeVisible();
      await shot(page, `screens-${lang}-worker-public`);
      await page.getByTestId('worker-public-back').click();
      await expect(page).toHaveURL(new RegExp(`/applicants/${listing.id}$`));

      // The worker, at someone else's applicants and at a rating that does not exist.
      const other = await browser.newContext({ locale: lang === 'ar' ? 'ar-JO' : 'en-US' });
      const workerPage = await other.newPage();
      await signInThroughUi(workerPage, lang, DEMO_WORKER);
      await workerPage.goto(`/applicants/${listing.id}`);
      const refusal = workerPage.getByTestId('applicants-load-error');
      await expect(refusal).toBeVisible({ timeout: 20_000 });
      // A count of zero also holds on a page that has not loaded yet, so it is checked after the
      // refusal is visible.
      await expect(refusal.getByRole('button', { name: t.common.retry })).toHaveCount(0);
      await expect(refusal.getByRole('button', { name: t.common.back })).toBeVisible();
      await shot(workerPage, `screens-${lang}-applicants-refused`);

      await workerPage.goto('/rate/no-such-assignment');
      const gone = workerPage.getByTestId('rate-not-found');
      await expect(gone).toContainText(w.rateGone, { timeout: 20_000 });
      await expect(gone.getByRole('button', { name: t.common.retry })).toHaveCount(0);
      await expect(workerPage.getByTestId('rate-back')).toBeVisible();
      await shot(workerPage, `screens-${lang}-rate-gone`);
      await gone.getByRole('button', { name: t.common.back }).click();
      await expect(workerPage.getByTestId('tab-activity')).toBeVisible();

      // The profile tab's last line stays clear of the request button.
      await workerPage.getByTestId('tab-profile').click();
      const version = workerPage.getByText(/^Tovira v/);
      await expect(version).toBeAttached();
      await scrollToEnd(workerPage);
      // Both boxes are measured after the scroll, in the same page coordinates, where y grows
      // downwards. A line at y 600 with height 20 ends at 620, so the button may start at 620 but
      // not at 619.
      const [line, pill] = [await boxOf(version), await boxOf(workerPage.getByTestId('request-pill'))];
      expect(line.y + line.height).toBeLessThanOrEqual(pill.y);
      await shot(workerPage, `screens-${lang}-profile-end`, { axe: false });
      await other.close();
    });
  });
}
