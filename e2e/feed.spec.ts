/*
 * Walks the demo worker from the feed to a listing, an application and a report, in English and
 * again in Arabic, where mirroring is measured as well. Each test signs in through the form.
 * Expected ids and counts are then read from the server with the page's own token, and most
 * expected texts come from the app's language catalogues. The English journey really applies, so
 * it uses up one listing per run; the Arabic one cancels at the confirm sheet but does send its
 * report. Requests are awaited by waiters set up before the action that triggers them.
 */
import { DICTIONARIES } from '../common/i18n';
import type { Locator, Page } from '@playwright/test';

import {
  accessTokenOf,
  apiGet,
  CATALOGUE,
  expect,
  inLanguage,
  shot,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

type FeedListing = { id: string; title: string; isOwner?: boolean };
type Summary = { listing_id: string | null };

/**
 * Matches any test id beginning with "card-". A locator is looked up again at each use, so it also
 * sees what later feed pages add.
 */
const cards = (page: Page) => page.locator('[data-testid^="card-"]');

/**
 * Which way a chevron drawn as one path points on screen, transforms (mirroring) included: the
 * side of its middle point (the tip) against its ends (the arms).
 */
async function chevronTipSide(control: Locator): Promise<'left' | 'right'> {
  // The callback runs inside the browser and can use nothing from this module's scope. The control
  // must hold exactly one path, or Playwright refuses to choose between them.
  return control.locator('path').evaluate((path: SVGPathElement) => {
    const matrix = path.getScreenCTM();
    if (!matrix) throw new Error('the chevron is not drawn');
    const onScreen = (at: number) => path.getPointAtLength(at).matrixTransform(matrix).x;
    const length = path.getTotalLength();
    // With a length of 12 the points compared are at 0 and 6. If they land at x 10 and x 16, the
    // tip is on the right; mirrored, they land at 16 and 10 and the answer is "left".
    return onScreen(length / 2) > onScreen(0) ? 'right' : 'left';
  });
}

/** A listing of the first feed page that the demo worker has not applied to yet. */
async function freshListing(page: Page, lang: Lang): Promise<FeedListing> {
  // The token is read from the page's localStorage, so the page must already be signed in.
  const token = await accessTokenOf(page);
  const [feed, mine] = await Promise.all([
    apiGet<{ items: FeedListing[] }>(page.request, '/listings?limit=12', token, lang),
    apiGet<Summary[]>(page.request, '/applications/mine', token, lang),
  ]);
  // An application may carry a null listing id; in the set it does no harm, since no feed item has
  // a null id.
  const applied = new Set(mine.map((a) => a.listing_id));
  // Takes the first match in the server's order. If the worker has applied to all twelve, this is
  // undefined and the next line fails the test with a readable message.
  const listing = feed.items.find((item) => !applied.has(item.id));
  expect(listing, 'the feed holds a listing not applied to yet').toBeTruthy();
  return listing as FeedListing;
}

async function chooseChip(page: Page, key: string, param: string) {
  // The wait starts before the click, because a request sent right on the click could otherwise be
  // missed. The parameter is matched as a plain part of the address, such as "urgent=1".
  const asked = page.waitForRequest((r) => r.url().includes('/listings?') && r.url().includes(param));
  await page.getByTestId(`chip-${key}`).click();
  await asked;
  await expect(page.getByTestId(`chip-${key}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe('finding work (en)', () => {
  // Sets the browser locale for this block only; it has to stand at the describe level, as the
  // page is created with it before a test body runs.
  inLanguage('en');
  const t = CATALOGUE.en;

  test('the worker filters, pages, opens a listing and applies once', async ({ page }) => {
    await signInThroughUi(page);
    const count = page.getByTestId('home-count');
    await expect(count).toHaveText(/^\d+ opportunit(y|ies) open now · Sorted by closest to you$/);
    await expect(cards(page).first()).toBeVisible();
    // the bell's name carries the unread count its badge shows
    const { count: unread } = await apiGet<{ count: number }>(
      page.request,
      '/notifications/unread-count',
      await accessTokenOf(page),
    );
    await expect(page.getByTestId('home-bell')).toHaveAttribute(
      'aria-label',
      unread > 0 ? `${t.notifications.title}, ${unread} unread` : t.notifications.title,
    );
    // the section title and its link keep apart; the link is a full touch target
    const title = await page.getByText(t.home.openNow, { exact: true }).boundingBox();
    const link = await page.getByTestId('home-all-opportunities').boundingBox();
    // boundingBox gives null for an element that is not visible, and that fails the check too. A
    // title at x 16 and 120 wide ends at 136, so the link has to start at 144 or further right.
    expect(title && link && link.x - (title.x + title.width) >= 8, 'a gap before the link').toBeTruthy();
    expect(link && link.height >= 44, 'the link is 44 high').toBeTruthy();
    await shot(page, 'feed-en');

    await chooseChip(page, 'urgent', 'urgent=1');
    await expect(count).toBeVisible();
    await chooseChip(page, 'remote', 'remote=1');
    await expect(count).toBeVisible();
    // chooseChip needs a parameter to recognise its request by; here only the selected state is
    // awaited.
    await page.getByTestId('chip-all').click();
    await expect(page.getByTestId('chip-all')).toHaveAttribute('aria-selected', 'true');

    // scrolling near the end asks for the second page
    const secondPage = page.waitForRequest(
      (r) => r.url().includes('/listings?') && r.url().includes('cursor='),
    );
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
    await page.mouse.move(200, 600);
    let asked = false;
    // Copies the outcome into a flag so that the loop can stop early without blocking on the
    // promise.
    void secondPage.then(() => (asked = true));
    // At most 20 turns with a 250 ms pause each, about five seconds of scrolling.
    for (let i = 0; i < 20 && !asked; i += 1) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(250);
    }
    // Passes at once when the request was already seen; otherwise it goes on waiting and fails the
    // test at its timeout.
    await secondPage;
    await expect.poll(() => cards(page).count()).toBeGreaterThan(12);

    // at the very end, the last card scrolls clear of the floating request pill
    await expect(async () => {
      // Scrolling is part of each attempt, because a page that arrives late makes the list longer
      // and moves its end.
      await page.mouse.wheel(0, 3000);
      const last = await cards(page).last().boundingBox();
      const pill = await page.getByTestId('request-pill').boundingBox();
      // Screen y grows downwards: a card at 500 with a height of 120 ends at 620 and clears a pill
      // that starts at 630.
      expect(last && pill && last.y + last.height <= pill.y).toBeTruthy();
    }).toPass();
    await shot(page, 'feed-end-en');

    // Chosen before applying, since a listing already applied to could not be taken through the
    // confirm sheet.
    const listing = await freshListing(page, 'en');
    await page.getByTestId(`card-${listing.id}`).click();
    await expect(page).toHaveURL(new RegExp(`/listing/${listing.id}$`));
    await expect(page.getByTestId('listing-title')).toHaveText(listing.title);
    // Accepts "25 JOD/day" or "7.50 JOD"; a single decimal, as in "7.5 JOD", does not match.
    await expect(page.getByTestId('listing-pay')).toHaveText(/^\d+(\.\d\d)? JOD(\/day|\/hr|\/shift)?$/);
    await shot(page, 'detail-en');

    await page.getByTestId('listing-apply').click();
    await expect(page.getByTestId('confirm-sheet')).toBeVisible();
    await shot(page, 'confirm-en');
    await page.getByTestId('confirm-apply').click();
    await expect(page.getByText('Application sent ✨')).toBeVisible();
    // the system back (Escape on the web) closes the overlay and stays on the listing
    // (the dialog listens for it once its fade-in has ended)
    await expect(async () => {
      await page.keyboard.press('Escape');
      // The short timeout keeps each attempt brief, so Escape is pressed again soon if the dialog
      // was not listening yet.
      await expect(page.getByTestId('apply-success')).toHaveCount(0, { timeout: 1000 });
    }).toPass();
    await expect(page.getByTestId('listing-apply')).toHaveText(t.listing.applied);
    await expect(page.getByTestId('listing-apply')).toHaveAttribute('aria-disabled', 'true');

    // a fresh visit knows from the server that the worker applied: no second application
    await page.goto(`/listing/${listing.id}`);
    await expect(page.getByTestId('listing-apply')).toHaveText(t.listing.applied);
    await expect(page.getByTestId('listing-apply')).toHaveAttribute('aria-disabled', 'true');

    await page.getByTestId('listing-report').click();
    await expect(page.getByTestId('report-sheet')).toBeVisible();
    await page.getByRole('radio', { name: t.safety.cat_misleading_listing }).click();
    await shot(page, 'report-en');
  });

  test('a listing that does not exist says it is not available after one request and leads back', async ({
    page,
  }) => {
    await signInThroughUi(page);
    const asked: string[] = [];
    // Listening starts before the visit so that the first request is counted. Comparing the path
    // alone ignores any query string, and the GET test leaves out other methods such as a
    // preflight.
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/listings/no-such-listing')) {
        asked.push(r.url());
      }
    });
    await page.goto('/listing/no-such-listing');
    await expect(page.getByTestId('listing-load-error')).toContainText(DICTIONARIES.en.listing.notAvailable);
    await expect(page.getByTestId('listing-loading')).toHaveCount(0);
    // a refusal is final: the message follows the first answer and nothing asks again
    await page.waitForLoadState('networkidle');
    expect(asked).toHaveLength(1);
    await shot(page, 'detail-gone-en');
    await page.getByTestId('listing-gone-back').click();
    await expect(page.getByTestId('tab-index')).toBeVisible();
  });
});

test.describe('finding work (ar)', () => {
  inLanguage('ar');
  const t = CATALOGUE.ar;

  test('cards read right to left, the detail mirrors, and a report is sent once', async ({ page }) => {
    await signInThroughUi(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The noun may take any of its three number forms, and the text after the dot is left open.
    await expect(page.getByTestId('home-count')).toHaveText(/^\d+ (فرصة|فرصتين|فرص) متاحة الآن · /);
    const card = cards(page).first();
    await expect(card).toBeVisible();
    await expect(card).toHaveAttribute(
      'aria-label',
      /\. \d+(\.\d\d)? (دينار|دينارين|دنانير)( (لليوم|للساعة|للوردية))?(\. |$)/,
    );
    // the row reads right to left: its chevron stands at the left end and points left
    const chevron = card.locator('xpath=..').getByTestId('card-chevron');
    const cardBox = await card.boundingBox();
    const chevronBox = await chevron.boundingBox();
    // Compares the chevron's left edge with the card's middle: for a card at x 20 and 350 wide, it
    // must lie left of 195.
    expect(cardBox && chevronBox && chevronBox.x < cardBox.x + cardBox.width / 2).toBeTruthy();
    expect(await chevronTipSide(chevron)).toBe('left');
    await shot(page, 'feed-ar');

    const listing = await freshListing(page, 'ar');
    await page.goto(`/listing/${listing.id}`);
    await expect(page.getByTestId('listing-pay')).toHaveText(
      /^\d+(\.\d\d)? (دينار|دينارين|دنانير)( (لليوم|للساعة|للوردية))?$/,
    );
    const back = page.getByTestId('listing-back');
    await expect(back).toHaveAttribute('aria-label', t.common.back);
    // the back chevron points right in Arabic: as drawn on screen, its tip is right of its arms
    expect(await chevronTipSide(back)).toBe('right');
    await shot(page, 'detail-ar');

    await page.getByTestId('listing-apply').click();
    await expect(page.getByTestId('confirm-sheet')).toBeVisible();
    await shot(page, 'confirm-ar');
    // Cancelling sends no application, so this journey leaves the listing available to later runs.
    await page.getByTestId('confirm-cancel').click();
    await expect(page.getByTestId('confirm-sheet')).toHaveCount(0);

    await page.getByTestId('listing-report').click();
    await page.getByRole('radio', { name: t.safety.cat_scam }).click();
    // The two spaces at either end are deliberate: the request body expected below has none, which
    // shows that the form trims the text.
    await page.getByTestId('report-details').fill('  طلب مني أدفع مصاري قبل الشغل  ');
    await shot(page, 'report-ar');
    const sent = page.waitForRequest((r) => r.url().endsWith('/reports') && r.method() === 'POST');
    await page.getByTestId('report-send').click();
    expect((await sent).postDataJSON()).toEqual({
      targetType: 'listing',
      targetId: listing.id,
      category: 'scam',
      description: 'طلب مني أدفع مصاري قبل الشغل',
    });
    await expect(page.getByText(t.safety.sent)).toBeVisible();
    // Checked once the sent message is visible, so the absence is not merely a sheet that has yet
    // to update.
    await expect(page.getByText(t.safety.blocked)).toHaveCount(0);
    await page.getByTestId('report-done').click();
    await expect(page.getByTestId('report-sheet')).toHaveCount(0);

    // Reopening after a sent report must give an empty form with sending disabled, so a second
    // press cannot repeat the same report.
    await page.getByTestId('listing-report').click();
    await expect(page.getByRole('radio', { name: t.safety.cat_scam })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(page.getByTestId('report-details')).toHaveValue('');
    await expect(page.getByTestId('report-send')).toHaveAttribute('aria-disabled', 'true');

    await page.goto('/listing/no-such-listing');
    await expect(page.getByTestId('listing-load-error')).toContainText(DICTIONARIES.ar.listing.notAvailable);
    await shot(page, 'detail-gone-ar');
  });
});
