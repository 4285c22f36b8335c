import type { Page } from '@playwright/test';

import { CATALOGUE, LANGS, expect, inLanguage, shot, signInFreshAccount, test } from './helpers';

const TEXTS = {
  ar: {
    share: 'شارك الفرصة',
    copied: 'نسخنا الرابط، الصقه وين ما بدك.',
    maps: 'افتح على الخريطة',
    explore: 'استكشف الفرص',
  },
  en: {
    share: 'Share listing',
    copied: 'Link copied. Paste it wherever you like.',
    maps: 'Open in maps',
    explore: 'Explore opportunities',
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
        const proto = Navigator.prototype as unknown as Record<string, unknown>;
        delete proto.share;
        delete proto.canShare;
      });
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      await signInFreshAccount(page, request, lang, `share-${lang}`);

      // every card is one link, with nothing focusable inside it
      const first = cards(page).first();
      await expect(first).toBeVisible();
      const id = (await first.getAttribute('data-testid'))!.replace(/^card-/, '');
      await expect(first).toHaveAttribute('href', `/listing/${encodeURIComponent(id)}`);
      await expect(
        page.getByRole('link', { name: (await first.getAttribute('aria-label')) ?? '' }),
      ).toHaveCount(1);
      const count = await cards(page).count();
      for (let i = 0; i < count; i += 1) {
        await expect(cards(page).nth(i).locator('a, button, input, [tabindex]')).toHaveCount(0);
      }

      // a click with Ctrl is the browser's: the listing opens in a tab of its own, the feed stays
      const opened = context.waitForEvent('page');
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
      const title = await page.getByTestId('listing-title').innerText();

      const maps = page.getByRole('link', { name: x.maps });
      if ((await maps.count()) > 0) {
        await expect(maps).toHaveAttribute('href', /^https:\/\/www\.openstreetmap\.org\/\?mlat=/);
        await expect(maps).toHaveAttribute('target', '_blank');
      }

      await page.getByRole('button', { name: x.share }).click();
      await expect(page.getByTestId('listing-share-note')).toHaveText(x.copied);
      await shot(page, `share-copied-${lang}`);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(`${baseURL}/listing/${encodeURIComponent(id)}`);

      // the copied address, opened afresh, shows the same listing
      await page.goto(copied);
      await expect(page.getByTestId('listing-title')).toHaveText(title);
      expect(await page.locator('html').getAttribute('dir')).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    });

    test('an empty saved list offers the way to explore', async ({ page, request }) => {
      await signInFreshAccount(page, request, lang, `share-empty-${lang}`);
      await page.getByTestId('tab-profile').click();
      await page.getByText(t.saved.title, { exact: true }).click();
      await expect(page.getByText(t.saved.emptyTitle)).toBeVisible();
      const next = page.getByRole('button', { name: x.explore });
      await expect(next).toBeVisible();
      await shot(page, `saved-empty-next-${lang}`);
      await next.click();
      await expect(page.getByTestId('explore-search')).toBeVisible();
    });
  });
}
