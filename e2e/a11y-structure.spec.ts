import type { Locator, Page } from '@playwright/test';

import { DICTIONARIES } from '../common/i18n';
import { contrastRatio, lightTheme } from '../src/theme';

import {
  CATALOGUE,
  expect,
  inLanguage,
  LANGS,
  openWelcome,
  shot,
  signInFreshAccount,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

/** The smallest touch area a control may have, in CSS pixels (hitSlop does not count here). */
const MIN_TARGET = 44;

/**
 * Every control laid out on the page that is smaller than 44 × 44, described by its role, name
 * and size. Controls of hidden scenes (no box) and the skip link while out of sight are left out.
 */
async function undersizedControls(page: Page): Promise<{ measured: number; small: string[] }> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[tabindex="0"]:not([role="none"])',
    ].join(',');
    const found: string[] = [];
    let measured = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.bottom <= 0) continue;
      measured += 1;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? '';
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        found.push(`${role} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return { measured, small: found };
  }, MIN_TARGET);
}

/** Measures the controls of the screen shown, keeps its screenshot and runs the scan on it. */
async function measure(page: Page, name: string): Promise<void> {
  await shot(page, `structure-${name}`);
  const { measured, small } = await undersizedControls(page);
  expect.soft(measured, `controls measured on "${name}"`).toBeGreaterThan(0);
  expect.soft(small, `controls under 44 × 44 on "${name}"`).toEqual([]);
}

/** What has keyboard focus: its role, name and text. */
function focusedElement(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? null,
      text: el?.textContent?.trim() ?? '',
      testId: el?.getAttribute('data-testid') ?? null,
    };
  });
}

/** The arrow key that moves forward in the reading direction, and the one that moves back. */
function arrows(lang: Lang) {
  return lang === 'ar'
    ? { forward: 'ArrowLeft', backward: 'ArrowRight' }
    : { forward: 'ArrowRight', backward: 'ArrowLeft' };
}

/**
 * Focuses the chosen item of a tab list or radio group, presses the forward arrow and then the
 * backward one: each moves focus and the choice to the neighbour.
 */
async function expectArrowMoves(
  page: Page,
  lang: Lang,
  items: { first: Locator; second: Locator },
  chosen: 'aria-selected' | 'aria-checked',
): Promise<void> {
  const { forward, backward } = arrows(lang);
  await expect(items.first).toHaveAttribute(chosen, 'true');
  await expect(items.first).toHaveAttribute('tabindex', '0');
  await expect(items.second).toHaveAttribute('tabindex', '-1');
  await items.first.focus();
  await page.keyboard.press(forward);
  await expect(items.second).toHaveAttribute(chosen, 'true');
  await expect(items.second).toBeFocused();
  await expect(items.second).toHaveAttribute('tabindex', '0');
  await page.keyboard.press(backward);
  await expect(items.first).toHaveAttribute(chosen, 'true');
  await expect(items.first).toBeFocused();
}

/** The ring drawn around what has keyboard focus, read from the page. */
async function focusRingOf(control: Locator) {
  return control.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      outlineStyle: style.outlineStyle,
      outlineWidth: parseFloat(style.outlineWidth),
      outlineColor: style.outlineColor,
      boxShadow: style.boxShadow,
    };
  });
}

function rgbToHex(rgb: string): string {
  const parts =
    rgb
      .match(/\d+(\.\d+)?/g)
      ?.slice(0, 3)
      .map(Number) ?? [];
  return `#${parts.map((n) => Math.round(n).toString(16).padStart(2, '0')).join('')}`;
}

for (const lang of LANGS) {
  const t = CATALOGUE[lang];

  test.describe(`structure and touch areas (${lang})`, () => {
    inLanguage(lang);

    test('the signed-out screens: every control at least 44 × 44', async ({ page }) => {
      await openWelcome(page);
      await measure(page, `welcome-${lang}`);
      await expect(page.getByRole('main')).toHaveCount(1);

      await page.getByTestId('welcome-sign-in').click();
      await expect(page.getByTestId('sign-in-email')).toBeVisible();
      await measure(page, `sign-in-${lang}`);

      await openWelcome(page);
      await page.getByTestId('welcome-create-account').click();
      await expect(page.getByTestId('sign-up-submit')).toBeVisible();
      await measure(page, `sign-up-${lang}`);
    });

    test('the signed-in screens: landmarks, named groups, arrow keys, focus ring, 44 × 44', async ({
      page,
      request,
    }) => {
      await signInFreshAccount(page, request, lang, `structure-${lang}`);
      const cards = page.locator('[data-testid^="card-"]');
      await expect(cards.first()).toBeVisible({ timeout: 20_000 });

      // home: one main landmark, the bar a named navigation landmark, both tab lists named
      await expect(page.getByRole('main')).toHaveCount(1);
      const bar = page.getByRole('navigation', { name: t.nav.bar });
      await expect(bar).toBeVisible();
      await expect(bar.getByRole('tablist', { name: t.nav.bar })).toBeVisible();
      await expect(page.getByRole('tablist', { name: t.home.chipsLabel })).toBeVisible();
      await measure(page, `home-${lang}`);

      // the header follows the reading direction: the logo stands at the start
      const logo = await page.getByRole('img', { name: 'Tovira' }).first().boundingBox();
      const bell = await page.getByTestId('home-bell').boundingBox();
      expect(logo && bell).toBeTruthy();
      if (lang === 'ar') expect(logo!.x).toBeGreaterThan(bell!.x);
      else expect(logo!.x).toBeLessThan(bell!.x);

      // the keyboard's first stop leads past the feed to the bar
      await page.locator('body').focus();
      await page.keyboard.press('Tab');
      const skip = page.getByTestId('skip-to-bar');
      await expect(skip).toBeFocused();
      await expect(skip).toHaveAccessibleName(t.nav.skipToBar);
      await expect(skip).toBeInViewport();
      const skipBox = await skip.boundingBox();
      expect(skipBox!.height).toBeGreaterThanOrEqual(MIN_TARGET);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tab-index')).toBeFocused();

      // one focus ring, two bands, each 3:1 against what it borders
      const ring = await focusRingOf(page.getByTestId('tab-index'));
      expect(ring.outlineStyle).toBe('solid');
      expect(ring.outlineWidth).toBeGreaterThanOrEqual(2);
      const outer = rgbToHex(ring.outlineColor);
      expect(contrastRatio(outer, lightTheme.bg)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(outer, lightTheme.panel)).toBeGreaterThanOrEqual(3);
      expect(ring.boxShadow).not.toBe('none');

      // the filter chips move with the arrow keys
      await expectArrowMoves(
        page,
        lang,
        { first: page.getByTestId('chip-all'), second: page.getByTestId('chip-tasks') },
        'aria-selected',
      );
      // a violet button shows the same ring
      await page.getByTestId('request-pill').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const pillRing = await focusRingOf(page.getByTestId('request-pill'));
      expect(pillRing.outlineStyle).toBe('solid');
      expect(contrastRatio(rgbToHex(pillRing.outlineColor), lightTheme.brand)).toBeGreaterThanOrEqual(3);

      // explore: the kind and distance rows are named tab lists that move with the arrows
      await page.getByTestId('tab-explore').click();
      await expect(page.getByTestId('explore-search')).toBeVisible();
      await measure(page, `explore-${lang}`);
      await page.getByTestId('explore-search').fill('a');
      const kinds = page.getByRole('tablist', { name: t.home.kindLabel });
      await expect(kinds).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('tablist', { name: t.home.distanceLabel })).toBeVisible();
      await measure(page, `explore-search-${lang}`);
      await expectArrowMoves(
        page,
        lang,
        { first: page.getByTestId('explore-kind-all'), second: page.getByTestId('explore-kind-task') },
        'aria-selected',
      );

      // activity: the segments are a named tab list
      await page.getByTestId('tab-activity').click();
      await expect(
        page.getByRole('tablist', { name: DICTIONARIES[lang].activity.segmentsLabel }),
      ).toBeVisible();
      await measure(page, `activity-${lang}`);
      await expectArrowMoves(
        page,
        lang,
        {
          first: page.getByTestId('activity-segment-applied'),
          second: page.getByTestId('activity-segment-work'),
        },
        'aria-selected',
      );

      // the bottom bar's tabs move with the arrows too
      await page.getByTestId('tab-activity').focus();
      await page.keyboard.press(arrows(lang).forward);
      await expect(page.getByTestId('tab-profile')).toBeFocused();
      await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'true');

      // profile: the language radios are a named group; the arrows choose (and so switch
      // the language, then back)
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      await expect(
        page.getByRole('radiogroup', { name: lang === 'ar' ? 'اللغة' : 'Language' }),
      ).toBeVisible();
      await measure(page, `profile-${lang}`);
      const own = page.getByTestId(`language-${lang}`);
      await expect(own).toHaveAttribute('aria-checked', 'true');
      await own.focus();
      await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId(`language-${other}`)).toHaveAttribute('aria-checked', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      await expect(page.getByTestId(`language-${other}`)).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await expect(own).toHaveAttribute('aria-checked', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);

      // notifications
      await page.getByTestId('tab-index').click();
      await page.getByTestId('home-bell').click();
      await expect(page.getByRole('heading', { name: t.notifications.title, exact: true })).toBeVisible();
      await expect(page.getByRole('main')).toHaveCount(1);
      await measure(page, `notifications-${lang}`);
      await page.goBack();

      // listing, and first focus in the apply sheet on its heading; its cancel is a button
      await expect(cards.first()).toBeVisible();
      await cards.first().click();
      await expect(page.getByTestId('listing-apply')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('main')).toHaveCount(1);
      await measure(page, `listing-${lang}`);
      await page.getByTestId('listing-apply').click();
      const sheet = page.getByTestId('confirm-sheet');
      await expect(sheet).toBeVisible();
      const texts = DICTIONARIES[lang].listing;
      await expect.poll(() => focusedElement(page).then((f) => f.text)).toBe(texts.confirmTitle);
      await expect(page.getByRole('heading', { name: texts.confirmTitle })).toBeFocused();
      await expect(page.getByRole('button', { name: t.common.cancel, exact: true })).toBeVisible();
      await measure(page, `apply-sheet-${lang}`);
      await page.getByTestId('confirm-cancel').click();
      await expect(sheet).toHaveCount(0);
      await page.goBack();

      // task wizard: progress as a value, a back glyph pointing to the reading start, switches
      await page.getByTestId('request-pill').click();
      await page.getByRole('button', { name: `${t.home.sheetTask}. ${t.home.sheetTaskHint}` }).click();
      const progress = page.getByRole('progressbar');
      await expect(progress).toHaveAttribute('aria-valuenow', '1');
      await expect(progress).toHaveAttribute('aria-valuemax', '5');
      await expect(progress).toHaveAccessibleName(lang === 'ar' ? 'خطوة 1 من 5' : 'Step 1 of 5');
      await expect(page.getByTestId('task-back')).toHaveText(lang === 'ar' ? '→' : '←');
      await measure(page, `wizard-category-${lang}`);
      await page.getByTestId('task-category-car-wash').click();
      await page.getByTestId('task-next-category').click();
      await measure(page, `wizard-details-${lang}`);
      await page.getByTestId('task-title').fill(lang === 'ar' ? 'غسيل سيارة بالبيت' : 'Wash my car at home');
      await page
        .getByTestId('task-description')
        .fill(lang === 'ar' ? 'سيارة صغيرة، الماي والصابون عندي.' : 'A small car, soap and water are here.');
      await page.getByTestId('task-next-details').click();
      await expect(progress).toHaveAttribute('aria-valuenow', '3');
      const remote = page.getByRole('switch', { name: DICTIONARIES[lang].posting.remote });
      await expect(remote).toHaveAttribute('aria-checked', 'false');
      await measure(page, `wizard-where-${lang}`);
      await remote.click();
      await expect(remote).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('task-next-where').click();
      await measure(page, `wizard-pay-${lang}`);
      await page.getByLabel(t.listing.pay, { exact: true }).fill('5');
      await page.getByTestId('task-next-pay').click();
      await expect(page.getByTestId('card-preview')).toBeVisible();
      await expect(progress).toHaveAttribute('aria-valuenow', '5');
      await measure(page, `wizard-preview-${lang}`);
    });

    test('the demo worker’s activity and conversation: every control at least 44 × 44', async ({ page }) => {
      await signInThroughUi(page, lang);
      await page.getByTestId('tab-activity').click();
      await page.getByTestId('activity-segment-work').click();
      await measure(page, `activity-work-${lang}`);
      const message = page.locator('[data-testid^="activity-message-"]').first();
      await expect(message).toBeVisible({ timeout: 20_000 });
      await message.click();
      await expect(page).toHaveURL(/\/chat\//);
      await expect(page.locator('[data-testid^="chat-bubble-"]').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('main')).toHaveCount(1);
      await measure(page, `chat-${lang}`);
    });
  });
}
