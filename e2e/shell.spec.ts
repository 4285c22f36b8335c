/*
 * Covers the frame around the screens: who gets in, the tab bar, the request sheet, the language
 * switch and sign-out. A start-up test runs in each language without an account and expects the
 * welcome screen from both the root and a tab's address. The signed-in journey is a single test
 * that starts in Arabic and carries its state along: the language chosen on the profile tab must
 * outlive a reload and then the sign-out. Expected texts come from the catalogue and the tables
 * here, and the user's name from the server.
 */
import type { Page } from '@playwright/test';

import {
  accessTokenOf,
  apiGet,
  CATALOGUE,
  expect,
  inLanguage,
  LANGS,
  shot,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

// The profile tab's own texts (headings, the sign-out question).
const PROFILE_TEXTS = {
  ar: {
    language: 'اللغة',
    account: 'الحساب',
    signOutMessage: 'متأكد بدك تطلع من حسابك؟',
    cancel: 'إلغاء',
    confirm: 'تسجيل خروج',
  },
  en: {
    language: 'Language',
    account: 'Account',
    signOutMessage: 'Are you sure you want to sign out?',
    cancel: 'Cancel',
    confirm: 'Sign out',
  },
} as const;

/**
 * Each language is named in itself whatever the page's language, so one lookup finds the radio
 * before and after a switch.
 */
const LANGUAGE_NAMES: Record<Lang, string> = { ar: 'العربية', en: 'English' };

async function expectDirection(page: Page, dir: 'rtl' | 'ltr'): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
}

/** The profile tab shows its sections in `lang`, with that language's radio chosen. */
async function expectProfileIn(page: Page, lang: Lang, fullName: string): Promise<void> {
  const t = CATALOGUE[lang];
  const texts = PROFILE_TEXTS[lang];
  // The name is the same in both languages; the caller passes the one the server holds for the
  // signed-in user.
  await expect(page.getByText(fullName, { exact: true })).toBeVisible();
  for (const title of [t.workerProfile.title, t.saved.title, t.business.title]) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await expect(page.getByText(texts.language, { exact: true })).toBeVisible();
  await expect(page.getByText(texts.account, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: t.auth.signOut, exact: true })).toBeVisible();
  await expect(page.getByText(/^Tovira v\d/)).toBeVisible();
  // Both radios are read, not just the chosen one: for "en" the English radio must say "true" and
  // the Arabic one "false", so a switch that leaves the old choice marked fails.
  for (const other of LANGS) {
    await expect(page.getByRole('radio', { name: LANGUAGE_NAMES[other] })).toHaveAttribute(
      'aria-checked',
      String(other === lang),
    );
  }
  await expect(page.getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'true');
}

for (const lang of LANGS) {
  test.describe(`start-up (${lang})`, () => {
    inLanguage(lang);

    test('a fresh visit to "/" with nobody signed in ends on the welcome screen', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('welcome-sign-in')).toBeVisible({ timeout: 30_000 });
      await expect(page).toHaveURL(/\/welcome$/);
      // Follows the check that the welcome screen is visible; on a blank page a count of zero
      // would prove nothing.
      await expect(page.getByTestId('tab-index')).toHaveCount(0);
      await expectDirection(page, lang === 'ar' ? 'rtl' : 'ltr');

      // A tab's own address is no way in either.
      await page.goto('/profile');
      await expect(page.getByTestId('welcome-sign-in')).toBeVisible({ timeout: 30_000 });
      await expect(page.getByTestId('tab-profile')).toHaveCount(0);
    });
  });
}

test.describe('signed-in shell', () => {
  inLanguage('ar');

  test('the worker sees the tabs and the request sheet, uses the profile tab in both languages and signs out', async ({
    page,
    request,
  }) => {
    const ar = CATALOGUE.ar;
    await signInThroughUi(page, 'ar');
    // Asked with the token the page itself stored at sign-in, so the expected name belongs to the
    // account on screen.
    const me = await apiGet<{ user: { full_name: string } }>(request, '/auth/me', await accessTokenOf(page));

    // Four tabs with the catalogue's labels, home chosen.
    const labels = [ar.nav.home, ar.nav.explore, ar.nav.activity, ar.nav.profile];
    // Picked by a tab it contains, so any other tablist on the page stays out of the count of
    // four.
    const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-index') });
    await expect(bar.getByRole('tab')).toHaveCount(4);
    for (const label of labels) await expect(bar.getByRole('tab', { name: label })).toBeVisible();
    await shot(page, 'shell-home-ar');

    // The request sheet: both choices, closed again by its backdrop.
    const pill = page.getByTestId('request-pill');
    await expect(pill).toHaveAttribute(
      'aria-label',
      `${ar.home.requestSomeone}. ${ar.home.requestSomeoneHint}`,
    );
    await pill.click();
    await expect(page.getByText(ar.home.sheetTitle)).toBeVisible();
    await expect(
      page.getByRole('button', { name: `${ar.home.sheetTask}. ${ar.home.sheetTaskHint}` }),
    ).toBeVisible();
    await expect(
      page.getByRole('button', { name: `${ar.home.sheetJob}. ${ar.home.sheetJobHint}` }),
    ).toBeVisible();
    await shot(page, 'shell-request-sheet-ar');
    await page.getByRole('button', { name: ar.common.close, exact: true }).click();
    await expect(page.getByText(ar.home.sheetTitle)).toBeHidden();

    // Dragged down by its heading, it closes as well.
    await pill.click();
    // A locator is looked up anew at each use, so this one serves for measuring the open sheet and
    // for seeing it gone.
    const sheetTitle = page.getByText(ar.home.sheetTitle);
    // once it has slid into place
    await expect(page.getByTestId('request-sheet-panel')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    // A bounding box is a snapshot. Taken while the sheet was still sliding, it would put the
    // press where the heading no longer is.
    const grip = (await sheetTitle.boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // Ten steps over 200 pixels send a move every 20 pixels, so the sheet gets a gradual drag and
    // not a single jump.
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2 + 200, { steps: 10 });
    await page.mouse.up();
    await expect(sheetTitle).toBeHidden();

    // The profile tab in Arabic, then in English.
    await page.getByTestId('tab-profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expectProfileIn(page, 'ar', me.user.full_name);
    await expectDirection(page, 'rtl');
    // The request button belongs to the frame, so it must be there on the profile tab as well as
    // on home.
    await expect(pill).toBeVisible();
    await shot(page, 'shell-profile-ar');

    // On the web the direction follows the language at once: no restart is asked, the page
    // turns left to right (and its language is English), and back again for Arabic.
    const en = PROFILE_TEXTS.en;
    // The radio is the only action between the two languages; the next checks expect texts,
    // direction and lang attribute to change without a navigation.
    await page.getByRole('radio', { name: LANGUAGE_NAMES.en }).click();
    await expectProfileIn(page, 'en', me.user.full_name);
    await expectDirection(page, 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // A question about restarting would come as an alertdialog, so none may be open after the
    // switch.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByRole('radio', { name: LANGUAGE_NAMES.ar }).click();
    await expectProfileIn(page, 'ar', me.user.full_name);
    await expectDirection(page, 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // English stays after a reload, on the same tab.
    await page.getByRole('radio', { name: LANGUAGE_NAMES.en }).click();
    await expectDirection(page, 'ltr');
    // A reload drops what the page holds in memory, so English can only come back from something
    // that was stored.
    await page.reload();
    await expect(page.getByTestId('tab-profile')).toBeVisible({ timeout: 30_000 });
    await expectProfileIn(page, 'en', me.user.full_name);
    await expectDirection(page, 'ltr');
    await expect(page.getByRole('tab', { name: CATALOGUE.en.nav.home })).toBeVisible();
    await shot(page, 'shell-profile-en');

    // Sign-out asks first; cancelling changes nothing.
    const signOut = page.getByRole('button', { name: CATALOGUE.en.auth.signOut, exact: true });
    await signOut.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(en.signOutMessage)).toBeVisible();
    await shot(page, 'shell-sign-out-question-en');
    await dialog.getByRole('button', { name: en.cancel, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/profile$/);
    // A closed dialog on the same address could still hide a lost session, so the stored token is
    // checked too.
    expect(await page.evaluate(() => window.localStorage.getItem('tovira.accessToken'))).toBeTruthy();

    await signOut.click();
    // Searching inside the dialog keeps this press away from the button that opened it, should
    // both carry the same label.
    await page.getByRole('alertdialog').getByRole('button', { name: en.confirm, exact: true }).click();
    await expect(page.getByTestId('welcome-sign-in')).toBeVisible();
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByTestId('tab-index')).toHaveCount(0);
    // The counterpart of the check after cancelling: leaving the tabs is not enough, the token
    // itself must be gone from storage.
    expect(await page.evaluate(() => window.localStorage.getItem('tovira.accessToken'))).toBeNull();
    // Sign-out ends the session but not the choice of language: the welcome screen stays left to
    // right although the test began in Arabic.
    await expectDirection(page, 'ltr');
  });
});
