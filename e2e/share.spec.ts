/*
 * Checks in each language that a listing can be passed on by its address and that empty lists lead
 * somewhere. The first test takes one card of the home feed and carries its id through a new tab,
 * the listing page, the clipboard and a fresh load of the copied address. The second walks a new
 * account through its saved, search, activity and notification lists, pressing most of the offered
 * buttons to reach the next screen. Both sign in with a fresh account, and the second depends on
 * that account owning nothing yet.
 */
import type { Page } from '@playwright/test';

import { CATALOGUE, LANGS, expect, inLanguage, shot, signInFreshAccount, test } from './helpers';

const TEXTS = {
  ar: {
    share: 'شارك الفرصة',
    copied: 'نسخنا الرابط، الصقه وين ما بدك.',
    maps: 'افتح على الخريطة',
    explore: 'استكشف الفرص',
    postTask: 'انشر مهمة',
    notificationsBody: 'هون بتوصلك ردود أصحاب الشغل على طلباتك، والتوظيف، والرسائل، وفرص جديدة بتناسبك.',
  },
  en: {
    share: 'Share listing',
    copied: 'Link copied. Paste it wherever you like.',
    maps: 'Open in maps',
    explore: 'Explore opportunities',
    postTask: 'Post a task',
    notificationsBody:
      'Replies to your applications, hires, messages and new work that suits you will arrive here.',
  },
} as const;

/** The cards of the home feed: each one anchor to its listing. */
const cards = (page: Page) => page.getByTestId('home-feed').locator('a[data-testid^="card-"]');

for (const lang of LANGS) {
  test.describe(`sharing a listing (${lang})`, () => {
    inLanguage(lang);
    const t = CATALOGUE[lang];
    const x = TEXTS[lang];

    test('cards are links; sharing copies the listing’s address, which opens the listing', async ({
      page,
      context,
      request,
      baseURL,
    }) => {
      // a browser without a share sheet, as Chromium on Linux is: the address is copied
      await page.addInitScript(() => {
        // Init scripts run before the page's own on each navigation, so this has to be registered
        // before the sign-in loads the app. The methods live on the prototype, and the cast lets
        // TypeScript accept deleting them.
        const proto = Navigator.prototype as unknown as Record<string, unknown>;
        delete proto.share;
        delete proto.canShare;
      });
      // Reading the clipboard back needs a permission in Chromium; it is granted for the origin
      // under test.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await signInFreshAccount(page, request, lang, `share-${lang}`);

      // every card is one link, with nothing focusable inside it
      const first = cards(page).first();
      await expect(first).toBeVisible();
      // The anchored pattern drops the leading prefix alone: "card-abc" gives "abc", and a later
      // "card-" inside an id would stay.
      const id = (await first.getAttribute('data-testid'))!.replace(/^card-/, '');
      await expect(first).toHaveAttribute('href', `/listing/${encodeURIComponent(id)}`);
      // The name matches as a case-insensitive substring, so a second link whose name contains
      // this label would raise the count too. A missing label falls back to an empty name, which
      // does not single out one link.
      await expect(
        page.getByRole('link', { name: (await first.getAttribute('aria-label')) ?? '' }),
      ).toHaveCount(1);
      const count = await cards(page).count();
      for (let i = 0; i < count; i += 1) {
        // The selector looks at descendants, so the card's own anchor does not count against it.
        await expect(cards(page).nth(i).locator('a, button, input, [tabindex]')).toHaveCount(0);
      }

      await shot(page, `share-feed-${lang}`);

      // a click with Ctrl is the browser's: the listing opens in a tab of its own, the feed stays
      const opened = context.waitForEvent('page');
      // ControlOrMeta is Meta on macOS and Control on Windows and Linux.
      await first.click({ modifiers: ['ControlOrMeta'] });
      const tab = await opened;
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(`/listing/${encodeURIComponent(id)}`);
      await tab.close();
      await expect(page.getByTestId('home-feed')).toBeVisible();

      // a plain click opens the listing in the page
      await first.click();
      await expect(page.getByTestId('listing-title')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/listing/${encodeURIComponent(id)}$`));
      // Kept for the end of the test, where the page loaded from the copied address must show the
      // same title.
      const title = await page.getByTestId('listing-title').innerText();

      const maps = page.getByRole('link', { name: x.maps });
      // A listing without a map link passes. count() does not wait, so it reflects what is on the
      // page at this moment, after the title has appeared.
      if ((await maps.count()) > 0) {
        await expect(maps).toHaveAttribute('href', /^https:\/\/www\.openstreetmap\.org\/\?mlat=/);
        await expect(maps).toHaveAttribute('target', '_blank');
      }

      await page.getByRole('button', { name: x.share }).click();
      await expect(page.getByTestId('listing-share-note')).toHaveText(x.copied);
      await shot(page, `share-copied-${lang}`);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The whole address is compared, origin included, because a bare path would be of no use
      // when pasted elsewhere.
      expect(copied).toBe(`${baseURL}/listing/${encodeURIComponent(id)}`);

      // the copied address, opened afresh, shows the same listing
      await page.goto(copied);
      await expect(page.getByTestId('listing-title')).toHaveText(title);
      // The address carries no language, so the fresh load has to take its direction from the
      // language of the run.
      expect(await page.locator('html').getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    });

    test('every empty list offers its next step', async ({ page, request }) => {
      // A new account has saved, applied to and posted nothing, which is what makes the lists
      // below empty.
      await signInFreshAccount(page, request, lang, `share-empty-${lang}`);

      // saved → explore
      await page.getByTestId('tab-profile').click();
      await page.getByText(t.saved.title, { exact: true }).click();
      await expect(page.getByText(t.saved.emptyTitle)).toBeVisible();
      await shot(page, `empty-saved-${lang}`);
      await page.getByRole('button', { name: x.explore }).click();
      await expect(page.getByTestId('explore-search')).toBeVisible();

      // a search without results → clear filters, which brings back the categories
      await page.getByTestId('explore-search').fill('qqqzzzxxx');
      await expect(page.getByText(t.home.emptyFeedTitle)).toBeVisible();
      await shot(page, `empty-search-${lang}`);
      await page.getByTestId('explore-empty-action').click();
      await expect(page.getByTestId('explore-search')).toHaveValue('');
      // An emptied field is not enough: the results must follow it, so the empty message has to go
      // as well.
      await expect(page.getByText(t.home.emptyFeedTitle)).toHaveCount(0);

      // applied and my work → explore; posted → post a task
      await page.getByTestId('tab-activity').click();
      // The loop ends on "work", which leaves that segment open for the press after it. The
      // "applied" button is checked by its label alone.
      for (const list of ['applied', 'work'] as const) {
        await page.getByTestId(`activity-segment-${list}`).click();
        await expect(page.getByTestId(`activity-empty-${list}-action`)).toHaveText(x.explore);
        await shot(page, `empty-${list}-${lang}`);
      }
      await page.getByTestId('activity-empty-work-action').click();
      await expect(page.getByTestId('explore-search')).toBeVisible();
      await page.getByTestId('tab-activity').click();
      await page.getByTestId('activity-segment-posted').click();
      await expect(page.getByTestId('activity-empty-posted-action')).toHaveText(x.postTask);
      await shot(page, `empty-posted-${lang}`);
      await page.getByTestId('activity-empty-posted-action').click();
      await expect(page).toHaveURL(/\/create\?kind=task$/);

      // notifications: nothing to do but wait, and it says for what
      await page.goto('/notifications');
      await expect(page.getByText(x.notificationsBody)).toBeVisible();
      // Checked after the body text is visible, so the missing button is not just a page still
      // loading.
      await expect(page.getByTestId('notifications-empty-action')).toHaveCount(0);
      await shot(page, `empty-notifications-${lang}`);
    });
  });
}
