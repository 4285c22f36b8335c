/*
 * Follows favourites through the browser, from a heart in the feed to the saved list and back out
 * of it. The English test hearts two listings, then removes one and reopens the list to see the
 * count drop from 2 to 1; the Arabic test checks the empty panel and the mirrored header. Each
 * test signs in a fresh account of its own, so the counts start from nothing.
 */
import type { Page } from '@playwright/test';

import { CATALOGUE, expect, inLanguage, isOn, shot, signInFreshAccount, test } from './helpers';

/**
 * Matched by prefix, because the rest of each test id varies; the saved-list scope keeps hearts
 * elsewhere in the page, such as the feed's, out of the count.
 */
const hearts = (page: Page) => page.getByTestId('saved-list').locator('[data-testid^="fav-"]');

test.describe('saved listings (en)', () => {
  inLanguage('en');
  const t = CATALOGUE.en;

  test('hearts two listings, sees them saved with filled hearts, un-hearts one', async ({
    page,
    request,
  }) => {
    await signInFreshAccount(page, request, 'en', 'saved');

    const feedHearts = page.getByTestId('home-feed').locator('[data-testid^="fav-"]');
    // Index 1 is the second heart: once it shows, the feed has both listings the loop needs.
    await expect(feedHearts.nth(1)).toBeVisible();
    for (const i of [0, 1]) {
      // The wait is set up before the click, as a quick response could otherwise pass unseen.
      const saved = page.waitForResponse(
        (r) => r.request().method() === 'POST' && r.url().endsWith('/favorite') && r.ok(),
      );
      await feedHearts.nth(i).click();
      await saved;
    }

    await page.getByTestId('tab-profile').click();
    await page.getByText(t.saved.title, { exact: true }).click();
    await expect(page.getByTestId('saved-title')).toHaveText(`${t.saved.title} · 2`);
    await expect(hearts(page)).toHaveCount(2);
    for (const i of [0, 1]) expect(await isOn(hearts(page).nth(i))).toBe(true);
    await shot(page, 'saved-two-en');

    // a tap removes the favourite; the card stays until the list is fetched again
    const removed = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && r.url().endsWith('/favorite'),
    );
    await hearts(page).first().click();
    expect((await removed).ok()).toBe(true);
    // The heart may redraw a moment after the response, so its state is polled, not read once.
    await expect.poll(() => isOn(hearts(page).first())).toBe(false);
    await expect(hearts(page)).toHaveCount(2);

    // the web build has no pull gesture: coming back to the screen fetches the entry marked stale
    await page.getByTestId('saved-back').click();
    await page.getByText(t.saved.title, { exact: true }).click();
    await expect(page.getByTestId('saved-title')).toHaveText(`${t.saved.title} · 1`);
    await expect(hearts(page)).toHaveCount(1);
    await shot(page, 'saved-one-en');
  });
});

test.describe('saved listings (ar)', () => {
  inLanguage('ar');
  const t = CATALOGUE.ar;

  test('an account with nothing saved sees the empty panel and a back button pointing right', async ({
    page,
    request,
  }) => {
    await signInFreshAccount(page, request, 'ar', 'saved-ar');
    await page.getByTestId('tab-profile').click();
    await page.getByText(t.saved.title, { exact: true }).click();
    await expect(page.getByTestId('saved-title')).toHaveText(t.saved.title);
    await expect(page.getByText(t.saved.emptyTitle)).toBeVisible();
    const back = await page.getByTestId('saved-back').boundingBox();
    const title = await page.getByTestId('saved-title').boundingBox();
    // Read right to left, the header starts at the right, so the back button has the larger x. An
    // element that isn't visible has a null box, which fails here too.
    expect(back && title && back.x > title.x).toBeTruthy();
    await shot(page, 'saved-empty-ar');
  });
});
