/*
 * Checks the explore screen by watching two sides at once: what the page draws and which listing
 * searches it sends. The English test records the requests in a shared array while it filters,
 * clears, types and scrolls, and then reads the array to see which parameters went out and how
 * often. The Arabic test covers layout direction and the results heading and leaves the requests
 * alone. Both sign in and reach the screen through openExplore.
 */
import type { Page, Request } from '@playwright/test';

import { CATALOGUE, expect, inLanguage, shot, signInThroughUi, test, type Lang } from './helpers';

// The home tab stays mounted under explore: only the cards of explore's own list count.
const cards = (page: Page) =>
  page.getByTestId('explore-list').locator('[data-testid^="card-"]:not([data-testid="card-chevron"])');
/**
 * The pictures inside the tiles carry test ids with the same prefix, so they are taken out;
 * otherwise they would count as tiles.
 */
const tiles = (page: Page) =>
  page.locator('[data-testid^="category-"]:not([data-testid^="category-picture-"])');

/** Every GET /listings the page sends from now on, as path and query. */
function listingSearches(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    // endsWith keeps out the details of a single listing, whose path goes on with an id after
    // /listings.
    if (r.method() === 'GET' && url.pathname.endsWith('/api/v1/listings')) seen.push(url);
  });
  return seen;
}

async function openExplore(page: Page, lang: Lang) {
  await signInThroughUi(page, lang);
  // the home feed's filter button leads here
  await page.getByTestId('home-filter').click();
  await expect(page.getByRole('heading', { name: CATALOGUE[lang].nav.explore })).toBeVisible();
  await expect(tiles(page).first()).toBeVisible();
}

/** The category pictures are drawn, not broken. */
async function expectPictures(page: Page) {
  // An image has a natural width of 0 until it has loaded, and stays at 0 when broken. Polling
  // gives the pictures time; at least three have to arrive.
  await expect
    .poll(() =>
      page
        .locator('[data-testid="explore-grid"] img')
        .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(2);
}

test.describe('explore (en)', () => {
  inLanguage('en');
  const t = CATALOGUE.en;

  test('filters by category, kind and distance, searches once per word, clears and pages', async ({
    page,
  }) => {
    await openExplore(page, 'en');
    await expectPictures(page);
    await shot(page, 'explore-grid-en');

    // Recording starts once the grid is open, so requests sent while the home feed loaded are left
    // out.
    const searches = listingSearches(page);
    const tile = tiles(page).first();
    const categoryName = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    await page.getByRole('tab', { name: t.home.chipJobs }).click();
    const within15 = t.home.withinKm.replace('{n}', '15');
    await page.getByRole('tab', { name: within15 }).click();
    await expect(page.getByRole('tab', { name: within15 })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: t.home.chipJobs })).toHaveAttribute('aria-selected', 'true');

    // The distance is chosen last, so the search with radius 15 is the one that must carry the
    // category and the kind as well.
    await expect.poll(() => searches.some((u) => u.searchParams.get('radius') === '15')).toBe(true);
    const last = searches.find((u) => u.searchParams.get('radius') === '15') as URL;
    // This compares the order of the parameters too, and shows that neither a search word nor a
    // cursor was sent.
    expect([...last.searchParams.keys()]).toEqual(['limit', 'category', 'kind', 'radius']);
    expect(last.searchParams.get('limit')).toBe('12');
    expect(last.searchParams.get('kind')).toBe('job');
    // The name becomes part of a pattern, so its special characters are escaped: "A (B)" turns
    // into "A \(B\)" and matches literally.
    await expect(page.getByTestId('explore-results-head')).toHaveText(
      new RegExp(`^${categoryName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · \\d+$`),
    );
    await shot(page, 'explore-filtered-en');

    // back to browsing, then a word typed letter by letter, with spaces around it, asks once
    await page.getByTestId('explore-clear').click();
    await expect(page.getByTestId('explore-grid')).toBeVisible();
    await expect(page.getByTestId('explore-search')).toHaveValue('');
    // Emptied in place because the listener holds on to this array.
    searches.length = 0;
    await page.getByTestId('explore-search').pressSequentially('  wash  ', { delay: 60 });
    await expect(page.getByTestId('explore-results-head')).toHaveText(/^Results · \d+$/);
    // Waiting for a quiet network lets a late search arrive before the count, so an extra one for
    // part of the word would be seen.
    await page.waitForLoadState('networkidle');
    expect(searches.map((u) => u.searchParams.get('q'))).toEqual(['wash']);

    // a broad word fills more than one page: scrolling asks for the next one
    await page.getByTestId('explore-search-clear').click();
    await expect(page.getByTestId('explore-grid')).toBeVisible();
    await page.getByTestId('explore-search').fill('a');
    await expect(cards(page).first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    // On a slow machine the list may ask for the next page before the first scroll: every request counts.
    const paged = () => searches.some((u) => u.searchParams.get('q') === 'a' && u.searchParams.has('cursor'));
    await page.mouse.move(200, 600);
    // At most 20 turns with a pause of 250 ms, about five seconds, and it ends early once a
    // request with a cursor has gone out.
    for (let i = 0; i < 20 && !paged(); i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(250);
    }
    await expect.poll(paged).toBe(true);
    // A page holds 12 listings, so a thirteenth card proves that the second page was drawn and not
    // just requested.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(12);
    const ids = await cards(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // A set drops repeats: if a listing came back on both pages, the set would be smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
    await shot(page, 'explore-paged-en');
  });
});

test.describe('explore (ar)', () => {
  inLanguage('ar');
  const t = CATALOGUE.ar;

  test('the grid and the filters read right to left, the head names the category', async ({ page }) => {
    await openExplore(page, 'ar');
    await expectPictures(page);
    await shot(page, 'explore-grid-ar');

    const tile = tiles(page).first();
    const categoryName = (await tile.getAttribute('aria-label')) ?? '';
    await tile.click();
    await page.getByRole('tab', { name: t.home.chipTasks }).click();
    await expect(page.getByRole('tab', { name: t.home.chipTasks })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('explore-results-head')).toHaveText(new RegExp(`^${categoryName} · \\d+$`));
    // the first pill of a row stands at the right end in Arabic
    const all = await page.getByRole('tab', { name: t.home.chipAll }).boundingBox();
    const tasks = await page.getByRole('tab', { name: t.home.chipTasks }).boundingBox();
    // x is the left edge, so the pill further right has the larger value. A missing box is null
    // and fails the check.
    expect(all && tasks && all.x > tasks.x).toBeTruthy();
    await shot(page, 'explore-filtered-ar');

    await page.getByTestId('explore-clear').click();
    await expect(page.getByTestId('explore-grid')).toBeVisible();
  });
});
