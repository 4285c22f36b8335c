import { DICTIONARIES } from '../common/i18n';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import {
  API,
  API_URL,
  CATALOGUE,
  expect,
  freshAccountWithWorkArea,
  FRESH_PASSWORD,
  inLanguage,
  shot,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

const cards = (page: Page) => page.locator(`[data-testid^="card-"]`).filter({ visible: true });
const banner = (page: Page) => page.getByTestId('offline-banner');

// With no network the browser reports each refused request on its console (that is the point
// here); the kit's entry fades warn on the web build, as the other journeys note.
const OFFLINE_NOISE =
  /net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED|Couldn't load entering\/exiting animation/;

async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await page.unroute(`${API_URL}/**`);
  await context.setOffline(false);
}

/**
 * Reloads with the app cut off the server: every request to it fails as a dropped connection, and
 * the browser says it is offline once the page has loaded. The page itself still comes from the
 * static server, as an installed app's code is on the device.
 */
async function reloadWithoutServer(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await page.route(`${API_URL}/**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await context.setOffline(true);
}

/** The runner's signals: SIGUSR1 stops the reference server, SIGUSR2 starts it on the same port and data. */
function signalRunner(signal: 'SIGUSR1' | 'SIGUSR2'): void {
  const runner = Number(process.env.E2E_RUNNER_PID);
  expect(runner, 'the runner can stop and start the server').toBeGreaterThan(0);
  process.kill(runner, signal);
}

async function serverUp(request: APIRequestContext): Promise<boolean> {
  const answer = await request.get(`${API}/listings/meta/categories`, { timeout: 2_000 }).catch(() => null);
  return answer?.ok() ?? false;
}

async function stopTheServer(request: APIRequestContext): Promise<void> {
  signalRunner('SIGUSR1');
  await expect.poll(() => serverUp(request), { timeout: 30_000, intervals: [100] }).toBe(false);
}

async function startTheServer(request: APIRequestContext): Promise<void> {
  signalRunner('SIGUSR2');
  await expect.poll(() => serverUp(request), { timeout: 60_000, intervals: [250] }).toBe(true);
}

/** The user leaves the browser tab and comes back to it. */
async function returnToTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    }
    // the document's own answers again
    Reflect.deleteProperty(document, 'visibilityState');
    Reflect.deleteProperty(document, 'hidden');
  });
}

const feedAsked = (url: string) => url.startsWith(`${API}/listings?`);
/** The cards the feed holds, in order (drawn or not). */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="card-"]:not([data-testid="card-chevron"])')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));

for (const lang of ['en', 'ar'] as Lang[]) {
  test.describe(`the last-loaded view offline (${lang})`, () => {
    inLanguage(lang);
    test.use({ allowedConsole: [OFFLINE_NOISE] });
    const t = CATALOGUE[lang];

    test('feed and an opened listing come back from the device; applying offline says so', async ({
      page,
      context,
    }) => {
      await signInThroughUi(page, lang);
      await expect(cards(page).first()).toBeVisible();
      const firstCard = cards(page).first();
      const cardId = (await firstCard.getAttribute('data-testid')) ?? '';
      await firstCard.click();
      const title = page.getByTestId('listing-title');
      await expect(title).toBeVisible();
      const titleText = await title.textContent();
      // let the device copy be written
      await page.waitForTimeout(1500);

      await reloadWithoutServer(context, page);
      await expect(title).toHaveText(titleText ?? '', { timeout: 30_000 });
      await expect(banner(page)).toHaveText(t.errors.offlineHint);
      await shot(page, `offline-listing-${lang}`);

      const apply = page.getByTestId('listing-apply');
      if (await apply.isVisible()) {
        await apply.click();
        await expect(page.getByTestId('confirm-sheet')).toBeVisible();
        await page.getByTestId('confirm-apply').click();
        await expect(page.getByText(t.errors.offline)).toBeVisible();
        // the sheet stays usable: it can be sent again or left
        await expect(page.getByTestId('confirm-apply')).toBeEnabled();
        await shot(page, `offline-apply-${lang}`);
        await page.getByTestId('confirm-cancel').click();
      }

      await page.getByTestId('listing-back').click();
      // the feed as it was loaded, that listing among its cards
      await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId(cardId)).not.toHaveCount(0);
      await expect(banner(page)).toBeVisible();
      await shot(page, `offline-feed-${lang}`);

      const refetched = page.waitForRequest((r) => r.url().includes('/listings?'));
      await goOnline(context, page);
      await expect(banner(page)).toBeHidden();
      await refetched;
      await expect(cards(page).first()).toBeVisible();
    });
  });
}

for (const lang of ['en', 'ar'] as Lang[]) {
  test.describe(`the server goes away while the feed is shown (${lang})`, () => {
    inLanguage(lang);
    // a request to a stopped server is refused; the browser reports each on its console
    test.use({ allowedConsole: [/net::ERR_CONNECTION_REFUSED/] });
    // the network is up, the server is not: the app says Tovira cannot be reached
    const unreachable = lang === 'ar' ? 'ما قدرنا نوصل لـ Tovira هلأ.' : 'Can’t reach Tovira right now.';

    test('a refresh says so and keeps every card; back up, the next refresh works', async ({
      page,
      request,
    }) => {
      const firstPage = page.waitForResponse((r) => feedAsked(r.url()) && r.ok());
      await signInThroughUi(page, lang);
      const { data } = (await (await firstPage).json()) as { data: { items: unknown[] } };
      expect(data.items.length).toBeGreaterThan(0);
      // the list draws its first cards, then the rest of the page a moment later
      await expect.poll(async () => (await cardIds(page)).length).toBe(data.items.length);
      const loaded = await cardIds(page);
      const failure = page.getByTestId('home-refresh-error');
      await expect(failure).toHaveCount(0);

      await stopTheServer(request);
      try {
        const refused = page.waitForEvent('requestfailed', (r) => feedAsked(r.url()));
        await returnToTab(page);
        await refused;
        await expect(failure).toContainText(unreachable);
        expect(await cardIds(page)).toEqual(loaded);
        await shot(page, `server-stopped-feed-${lang}`);

        // its retry asks again and, still refused, keeps the line and the cards
        const refusedAgain = page.waitForEvent('requestfailed', (r) => feedAsked(r.url()));
        await page.getByTestId('home-refresh-retry').click();
        await refusedAgain;
        await expect(failure).toContainText(unreachable);
        expect(await cardIds(page)).toEqual(loaded);
      } finally {
        await startTheServer(request);
      }

      const answered = page.waitForResponse((r) => feedAsked(r.url()) && r.ok());
      await returnToTab(page);
      await answered;
      await expect(failure).toHaveCount(0);
      await expect(cards(page).first()).toBeVisible();
      await expect(page.getByTestId(loaded[0] ?? '')).toHaveCount(1);
    });
  });
}

test.describe('another account on the same device', () => {
  inLanguage('en');
  test.use({ allowedConsole: [OFFLINE_NOISE] });

  test("sign out, sign in as someone else: nothing of the first account's answers is shown", async ({
    page,
    context,
    request,
  }) => {
    await signInThroughUi(page, 'en');
    await expect(cards(page).first()).toBeVisible();
    await page.waitForTimeout(1500);
    const keysBefore = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keysBefore.some((key) => key.startsWith('tovira.cache.'))).toBe(true);

    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: CATALOGUE.en.auth.signOut, exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out', exact: true }).click();
    await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
    const keysAfter = await page.evaluate(() => Object.keys(window.localStorage));
    expect(keysAfter.filter((key) => key.startsWith('tovira.cache.') || key === 'tovira.account')).toEqual(
      [],
    );

    // A new account with no saved answers, opened with the server out of reach: no cards at all.
    const { email } = await freshAccountWithWorkArea(request, 'en', 'offline');
    await page.getByTestId('welcome-sign-in').click();
    await page.getByTestId('sign-in-email').fill(email);
    await page.getByTestId('sign-in-password').fill(FRESH_PASSWORD);
    await page.getByTestId('sign-in-submit').click();
    await expect(page.getByTestId('tab-index')).toBeVisible({ timeout: 30_000 });
    await reloadWithoutServer(context, page);
    await expect(page.getByTestId('tab-index')).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await expect(cards(page)).toHaveCount(0);
    await expect(banner(page)).toBeVisible();
    await shot(page, 'offline-other-account-en');
  });
});

test.describe('a listing that does not exist', () => {
  for (const lang of ['en', 'ar'] as Lang[]) {
    test.describe(lang, () => {
      inLanguage(lang);
      // Only the kit's entry-fade warning of the web build is allowed (see above); the browser's own
      // line for the 404 is ignored by the shared guard.
      test.use({ allowedConsole: [/Couldn't load entering\/exiting animation/] });

      test('the detail says it is not available and offers the way back', async ({ page }) => {
        await signInThroughUi(page, lang);
        await page.goto('/listing/no-such-listing');
        await expect(page.getByText(DICTIONARIES[lang].listing.notAvailable)).toBeVisible({
          timeout: 30_000,
        });
        await shot(page, `listing-gone-${lang}`);
        await page.getByTestId('listing-gone-back').click();
        await expect(page.getByTestId('tab-index')).toBeVisible({ timeout: 30_000 });
      });
    });
  }
});
