/*
 * Walks the app's screens in each language and measures the controls laid out on them, checking
 * landmarks, named groups, arrow keys and the focus ring along the way. The tests bring a screen
 * into a state, wait for it, and call `measure`, which looks at the page once without waiting; the
 * wait therefore has to come first. The first group of tests follows long paths through the app in
 * a single session. The second is driven by the `SCREENS` table: each entry names the account it
 * needs and a `visit`, and the loop at the end signs in, then runs the visit with a `measure` that
 * already knows the screen and the language.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DICTIONARIES } from '../common/i18n';
import { contrastRatio, lightTheme } from '../src/theme';

import {
  accessTokenOf,
  API,
  apiGet,
  apiPost,
  CATALOGUE,
  DEMO_POSTER,
  DEMO_WORKER,
  demoToken,
  expect,
  freshEmail,
  FRESH_PASSWORD,
  inLanguage,
  LANGS,
  openWelcome,
  postTaskThroughServer,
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
  // The function runs inside the browser and cannot see this module's constants, so the limit is
  // handed over as an argument. What it returns must survive serialisation, hence texts and a
  // number rather than elements.
  return page.evaluate((min) => {
    // Items of a tab list or radio group outside the tab order are still found through their role.
    // The last entry adds focusable elements that carry no control role. An element matching
    // several entries is returned once.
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
    // Counted apart from the findings: an empty list of small controls would also result from a
    // page on which nothing was found, and the caller must tell the two apart.
    let measured = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // `closest` starts at the element itself, so this covers both a hidden control and one
      // inside a hidden part of the page.
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      // `visibility` is inherited, so a hidden ancestor shows up here. `display: none` on an
      // ancestor does not change the element's own computed value; that case is caught by the
      // empty box below.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // The box is relative to the viewport, so this drops what lies wholly above its top edge,
      // such as the skip link before it has focus. Controls below the visible part are still
      // measured.
      if (box.bottom <= 0) continue;
      measured += 1;
      // Half a pixel is allowed for fractional layout: a width of 43.5 passes, 43.4 is reported.
      // One side being too small is enough.
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        // A label wins over the visible text, which is cut to 40 characters to keep the report
        // readable. An entry then looks like `button "Back" 40×40`.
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
  // The picture is taken before the expectations, so there is one to look at when they fail.
  await shot(page, `structure-${name}`);
  const { measured, small } = await undersizedControls(page);
  // Soft expectations are recorded and the test goes on, so one run lists the small controls of
  // all the screens on its path; the test still ends as failed.
  expect.soft(measured, `controls measured on "${name}"`).toBeGreaterThan(0);
  expect.soft(small, `controls under 44 × 44 on "${name}"`).toEqual([]);
}

/** What has keyboard focus: its role, name and text. */
function focusedElement(page: Page) {
  // With nothing focused, `activeElement` is usually the body, and the text returned is then that
  // of the whole page.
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
  // `second` must be the item right after `first`, and `first` must be the chosen one when this is
  // called. The helper ends with `first` chosen again, so the caller goes on from the state it
  // had.
  const { forward, backward } = arrows(lang);
  await expect(items.first).toHaveAttribute(chosen, 'true');
  // One item of the group is in the tab order and the others are reached with the arrows. The 0
  // has to travel with the choice, or Tab would return to an item no longer chosen.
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
  // Computed values are resolved ones: the colour comes as `rgb(...)` whatever the stylesheet
  // wrote, and `parseFloat` turns a width of `2px` into 2.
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

/**
 * Turns a computed colour into the form handed to `contrastRatio`: `rgb(91, 33, 182)` becomes
 * `#5b21b6`. Padding keeps small channels at two digits, 5 becoming `05`. A fourth number, the
 * opacity, is cut off, so the contrast is that of the opaque colour.
 */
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

      // The link to the sign-up form is on the welcome screen, so the walk goes back there from
      // the sign-in form.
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
      // `x` counts from the left edge in both languages. The start of a line is the right side in
      // Arabic, so the logo must have the larger `x` there and the smaller one in English.
      if (lang === 'ar') expect(logo!.x).toBeGreaterThan(bell!.x);
      else expect(logo!.x).toBeLessThan(bell!.x);

      // the keyboard's first stop leads past the feed to the bar
      await page.locator('body').focus();
      // Pressed with focus requested on the body, so the element reached is the first in the tab
      // order.
      await page.keyboard.press('Tab');
      const skip = page.getByTestId('skip-to-bar');
      await expect(skip).toBeFocused();
      await expect(skip).toHaveAccessibleName(t.nav.skipToBar);
      await expect(skip).toBeInViewport();
      const skipBox = await skip.boundingBox();
      // Its height is checked here because the general scan passes over this link while it is out
      // of sight.
      expect(skipBox!.height).toBeGreaterThanOrEqual(MIN_TARGET);
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tab-index')).toBeFocused();

      // one focus ring, two bands, each 3:1 against what it borders
      const ring = await focusRingOf(page.getByTestId('tab-index'));
      // Focus came to this tab through the keyboard, the case in which `:focus-visible` styles
      // apply.
      expect(ring.outlineStyle).toBe('solid');
      expect(ring.outlineWidth).toBeGreaterThanOrEqual(2);
      const outer = rgbToHex(ring.outlineColor);
      // The outline is the outer band and may lie against the page's background or against a
      // panel, so it must stand out from both. The second band is drawn as a box shadow, of which
      // only the presence is checked.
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
      // Focus set by a script need not show the keyboard ring. Stepping off the button and back
      // onto it with Tab makes sure that it does.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const pillRing = await focusRingOf(page.getByTestId('request-pill'));
      expect(pillRing.outlineStyle).toBe('solid');
      expect(contrastRatio(rgbToHex(pillRing.outlineColor), lightTheme.brand)).toBeGreaterThanOrEqual(3);

      // explore: the kind and distance rows are named tab lists that move with the arrows
      await page.getByTestId('tab-explore').click();
      await expect(page.getByTestId('explore-search')).toBeVisible();
      await measure(page, `explore-${lang}`);
      // The kind and distance rows are looked for after a search text has been entered, so one
      // letter is typed to bring them up.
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
      // From activity the forward arrow must reach profile, and the choice follows the focus. The
      // language steps after this rely on it, since they do not click the profile tab.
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
      // Up and down mean the same in both reading directions, which matters because the page turns
      // round halfway. Down must lead from Arabic to English in one run and from English to Arabic
      // in the other, so in one of them the choice wraps past the end of the group.
      await page.keyboard.press('ArrowDown');
      await expect(page.getByTestId(`language-${other}`)).toHaveAttribute('aria-checked', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      await expect(page.getByTestId(`language-${other}`)).toBeFocused();
      // Going back restores the run's own language. Without it the texts in `t` would no longer
      // match the screens that follow.
      await page.keyboard.press('ArrowUp');
      await expect(own).toHaveAttribute('aria-checked', 'true');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);

      // notifications
      await page.getByTestId('tab-index').click();
      await page.getByTestId('home-bell').click();
      await expect(page.getByRole('heading', { name: t.notifications.title, exact: true })).toBeVisible();
      await expect(page.getByRole('main')).toHaveCount(1);
      await measure(page, `notifications-${lang}`);
      // Returns to the home feed, where the next step picks its card.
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
      // Focus may move a moment after the sheet appears, so it is read repeatedly. Comparing the
      // text makes a failure show what had focus instead; the line after it then checks that the
      // focused element is the heading itself.
      await expect.poll(() => focusedElement(page).then((f) => f.text)).toBe(texts.confirmTitle);
      await expect(page.getByRole('heading', { name: texts.confirmTitle })).toBeFocused();
      await expect(page.getByRole('button', { name: t.common.cancel, exact: true })).toBeVisible();
      await measure(page, `apply-sheet-${lang}`);
      // The sheet is cancelled, so no application is sent, and it must be gone from the page
      // before the walk goes back.
      await page.getByTestId('confirm-cancel').click();
      await expect(sheet).toHaveCount(0);
      await page.goBack();

      // task wizard: progress as a value, a back glyph pointing to the reading start, switches
      await page.getByTestId('request-pill').click();
      // The entry's name is its title and its hint joined by a full stop, both taken from the
      // catalogue.
      await page.getByRole('button', { name: `${t.home.sheetTask}. ${t.home.sheetTaskHint}` }).click();
      const progress = page.getByRole('progressbar');
      await expect(progress).toHaveAttribute('aria-valuenow', '1');
      await expect(progress).toHaveAttribute('aria-valuemax', '5');
      await expect(progress).toHaveAccessibleName(lang === 'ar' ? 'خطوة 1 من 5' : 'Step 1 of 5');
      // Back points towards the start of the line, which is the right in Arabic and the left in
      // English.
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
      // The number follows the steps: category is 1, details 2, and the place is 3. Pay and
      // preview complete the five announced at the start.
      await expect(progress).toHaveAttribute('aria-valuenow', '3');
      const remote = page.getByRole('switch', { name: DICTIONARIES[lang].posting.remote });
      await expect(remote).toHaveAttribute('aria-checked', 'false');
      await measure(page, `wizard-where-${lang}`);
      // The step is measured with the switch off and then left with it on, without an area being
      // picked.
      await remote.click();
      await expect(remote).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('task-next-where').click();
      await measure(page, `wizard-pay-${lang}`);
      await page.getByLabel(t.listing.pay, { exact: true }).fill('5');
      await page.getByTestId('task-next-pay').click();
      // The walk ends at the preview. Nothing is published, so the run adds no task to the feed.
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
      // The conversation is opened through the button on the work entry, so no id has to be known
      // beforehand.
      await message.click();
      await expect(page).toHaveURL(/\/chat\//);
      await expect(page.locator('[data-testid^="chat-bubble-"]').first()).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('main')).toHaveCount(1);
      await measure(page, `chat-${lang}`);
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Every other screen, and the sheets and steps on it, in both languages: every control 44 × 44.

type Who = 'guest' | 'worker' | 'poster' | 'fresh' | 'newcomer';

/**
 * What a `visit` gets to work with. The page is already signed in as its entry asks, and `measure`
 * adds the screen and language to the state's name, so a visit passes a short word such as `list`.
 */
type Visit = {
  page: Page;
  request: APIRequestContext;
  lang: Lang;
  /** Measures what the page shows now, under the screen's name and this state. */
  measure: (state: string) => Promise<void>;
};

/** A new account made through the sign-up form: it goes on to the onboarding. */
async function signUpNewcomer(page: Page, lang: Lang): Promise<void> {
  await openWelcome(page);
  await page.getByTestId('welcome-create-account').click();
  await page.getByTestId('sign-up-name').fill(lang === 'ar' ? 'رنا خليل' : 'Rana Khalil');
  // An address already in use is refused by the form, so each sign-up takes a new one.
  await page.getByTestId('sign-up-email').fill(freshEmail(`targets-${lang}`));
  await page.getByTestId('sign-up-dob').fill('1994-07-02');
  await page.getByTestId('sign-up-password').fill(FRESH_PASSWORD);
  await page.getByTestId('sign-up-submit').click();
  // The onboarding visit measures its first step straight away, so the wait for that step belongs
  // here.
  await expect(page.getByTestId('onboarding-step-welcome')).toBeVisible({ timeout: 30_000 });
}

/** A task of the demo poster's with the demo worker's application on it. */
async function taskWithWorkerApplied(request: APIRequestContext, lang: Lang) {
  const poster = await demoToken(request, DEMO_POSTER);
  // The number at the end is the last five digits of the clock in milliseconds, without leading
  // zeros, and helps to tell the tasks of repeated runs apart. It comes round again after 100
  // seconds.
  const listing = await postTaskThroughServer(request, poster, lang, {
    title: `${lang === 'ar' ? 'ترتيب مخزن' : 'Tidy a storeroom'} ${Date.now() % 100000}`,
    description: lang === 'ar' ? 'رفوف وكراتين بالطابق الأرضي.' : 'Shelves and boxes on the ground floor.',
    workerFeeAmount: 9000,
  });
  const worker = await demoToken(request, DEMO_WORKER);
  // Sent with the worker's token, while the task was posted with the poster's: two accounts take
  // part without either of them using the page.
  await apiPost(request, `/listings/${listing.id}/apply`, worker, {}, lang);
  return listing;
}

/**
 * One entry makes one test per language. `who` selects the sign-in done before `visit` starts;
 * `guest` gets none. A visit should wait for something belonging to the new state before it
 * measures, or it may measure the screen being left.
 */
const SCREENS: { screen: string; who: Who; visit: (v: Visit) => Promise<void> }[] = [
  {
    screen: 'password-reset',
    who: 'guest',
    visit: async ({ page, measure }) => {
      await page.goto('/forgot-password');
      await expect(page.getByTestId('forgot-email')).toBeVisible({ timeout: 30_000 });
      await measure('forgot');
      // The reset screen is opened directly with the address in its query, where `@` has to be
      // written as `%40`; no mail is needed to get there.
      await page.goto(`/reset?email=${encodeURIComponent('someone@example.com')}`);
      await expect(page.getByTestId('reset-code')).toBeVisible({ timeout: 30_000 });
      await measure('reset');
    },
  },
  {
    screen: 'onboarding',
    who: 'newcomer',
    visit: async ({ page, request, lang, measure }) => {
      const t = CATALOGUE[lang];
      await measure('welcome');
      await page.getByTestId('onboarding-next-welcome').click();
      // The city is chosen before the district, and the step is measured with both picked.
      await page.getByRole('button', { name: lang === 'ar' ? 'عمّان' : 'Amman', exact: true }).click();
      await page
        .getByRole('button', { name: lang === 'ar' ? 'الشميساني' : 'Shmeisani', exact: true })
        .click();
      await measure('area');
      await page.getByTestId('onboarding-next-area').click();
      await expect(page.getByText(t.onboarding.skillsNeeded)).toBeVisible();
      // The skills are the server's, not the dictionary's, so the name of the button to press is
      // fetched first. No token is passed with the request.
      const skills = await apiGet<{ name_ar: string; name_en: string }[]>(
        request,
        '/listings/meta/skills',
        undefined,
        lang,
      );
      const skill = skills[0]!;
      await page
        .getByRole('button', { name: lang === 'ar' ? skill.name_ar : skill.name_en, exact: true })
        .click();
      await measure('skills');
      await page.getByTestId('onboarding-next-skills').click();
      await expect(page.getByTestId('experience-job-title')).toBeVisible();
      await measure('experience');
      await page.getByTestId('experience-job-title').fill(lang === 'ar' ? 'باريستا' : 'Barista');
      await page.getByTestId('experience-company').fill(lang === 'ar' ? 'مقهى الرابية' : 'Rabiah Cafe');
      await page.getByTestId('experience-from').fill('2019');
      await page.getByTestId('experience-to').fill('2022');
      await page.getByTestId('onboarding-next-experience').click();
      await page.getByTestId('education-bachelor').click();
      await measure('education');
      await page.getByTestId('onboarding-next-education').click();
      await page.getByTestId('availability-specific_days').click();
      // The weekday is pressed after `specific_days` has been chosen, and the step is measured
      // with both selections in place.
      await page.getByTestId('day-sun').click();
      await measure('availability');
      await page.getByTestId('onboarding-next-availability').click();
      await expect(page.getByTestId('onboarding-photo')).toBeVisible();
      await measure('photo');
    },
  },
  {
    screen: 'saved',
    who: 'worker',
    visit: async ({ page, request, lang, measure }) => {
      const token = await accessTokenOf(page);
      const feed = await apiGet<{ items: { id: string }[] }>(request, '/listings?limit=1', token, lang);
      // The listing is saved through the server before the list is opened, so the screen has at
      // least one card to measure. The answer is checked at once; a refusal would otherwise show
      // up later as a card that never appears.
      const saved = await request.post(`${API}/listings/${feed.items[0]!.id}/favorite`, {
        headers: { authorization: `Bearer ${token}` },
      });
      expect(saved.ok(), `saving answered ${saved.status()}`).toBeTruthy();
      await page.getByTestId('tab-profile').click();
      await page.getByText(CATALOGUE[lang].saved.title, { exact: true }).click();
      await expect(page.getByTestId('saved-title')).toBeVisible();
      // Cards of the home feed may still be in the document behind this screen. `:visible` keeps
      // `first()` from settling on one of those.
      await expect(page.locator('[data-testid^="card-"]:visible').first()).toBeVisible({ timeout: 20_000 });
      await measure('list');
    },
  },
  {
    screen: 'worker-profile',
    who: 'fresh',
    visit: async ({ page, lang, measure }) => {
      await page.getByTestId('tab-profile').click();
      await page.getByText(CATALOGUE[lang].workerProfile.title, { exact: true }).click();
      await expect(page.getByTestId('profile-form')).toBeVisible();
      await measure('editor');
    },
  },
  {
    screen: 'business',
    who: 'fresh',
    visit: async ({ page, lang, measure }) => {
      await page.goto('/business');
      const submit = page.getByTestId('business-submit');
      await expect(submit).toBeVisible({ timeout: 30_000 });
      await measure('setup');
      await page.getByTestId('business-name').fill(lang === 'ar' ? 'مخابز رنا' : 'Rana Bakeries');
      await page.getByTestId('business-registration').fill('200145873');
      await submit.click();
      // The status text is the sign that the registration went through. The branch form is opened
      // after it, so its controls are measured on a registered business.
      await expect(page.getByText(CATALOGUE[lang].business.v_unverified)).toBeVisible({ timeout: 20_000 });
      await measure('registered');
      await page.getByTestId('branch-open').click();
      await expect(page.getByTestId('branch-name')).toBeVisible();
      await measure('branch-form');
    },
  },
  {
    screen: 'create',
    who: 'fresh',
    visit: async ({ page, measure }) => {
      await page.goto('/create');
      await expect(page.getByTestId('task-choice-task')).toBeVisible({ timeout: 30_000 });
      await measure('choice');
    },
  },
  {
    screen: 'job-wizard',
    who: 'poster',
    // The second step picks an existing branch, so this runs as the demo poster; a fresh account
    // would first have to register a business and add one.
    visit: async ({ page, measure }) => {
      await page.goto('/create-job');
      await expect(page.getByTestId('job-title')).toBeVisible({ timeout: 30_000 });
      await measure('basics');
      await page.getByTestId('job-title').fill('Bakery helper for a week');
      await page.getByTestId('job-description').fill('Morning shifts at the counter and packing bread.');
      await page.locator('[data-testid^="job-category-"]').first().click();
      await page.getByTestId('job-next-basics').click();
      await page.locator('[data-testid^="job-branch-"]').first().click();
      await page.getByTestId('job-day-7').click();
      await page.getByTestId('job-shift-start').fill('08:30');
      await measure('where');
      await page.getByTestId('job-next-where').click();
      await page.getByTestId('job-pay-per_day').click();
      await page.getByTestId('job-amount').fill('12.5');
      await page.getByTestId('job-units').fill('5');
      await measure('pay');
      await page.getByTestId('job-next-pay').click();
      // The visit stops with the publish button on screen and does not press it, so the poster
      // gains no job from the run.
      await expect(page.getByTestId('job-publish')).toBeVisible();
      await measure('review');
    },
  },
  {
    screen: 'applicants',
    who: 'poster',
    visit: async ({ page, request, lang, measure }) => {
      // The visit makes its own task and application, so there is a worker to hire whatever
      // earlier tests did with the demo data.
      const listing = await taskWithWorkerApplied(request, lang);
      await page.goto(`/applicants/${listing.id}`);
      const hire = page.locator('[data-testid^="applicant-hire-"]').first();
      await expect(hire).toBeVisible({ timeout: 30_000 });
      await measure('list');
      await hire.click();
      await expect(page.getByTestId('hire-sheet')).toBeVisible();
      await measure('hire-sheet');
      // Cancelling leaves the application undecided and clears the sheet away, so that the link to
      // the worker can be pressed next.
      await page.getByTestId('hire-cancel').click();
      await expect(page.getByTestId('hire-sheet')).toHaveCount(0);
      await page.locator('[data-testid^="applicant-"]').getByRole('link').first().click();
      // The id must be the last part of the address: `/worker/abc` matches, `/worker/abc/edit`
      // does not.
      await expect(page).toHaveURL(/\/worker\/[^/]+$/);
      await expect(page.getByTestId('worker-public-name')).not.toBeEmpty();
      await measure('worker-public');
    },
  },
  {
    screen: 'activity-posted',
    who: 'poster',
    visit: async ({ page, measure }) => {
      await page.getByTestId('tab-activity').click();
      await page.getByTestId('activity-segment-posted').click();
      await expect(page.locator('[data-testid^="activity-entry-"]').first()).toBeVisible({ timeout: 20_000 });
      await measure('list');
    },
  },
  {
    screen: 'assignment',
    who: 'poster',
    visit: async ({ page, request, lang, measure }) => {
      type Summary = { id: string; role: string; moves: string[] };
      const poster = await accessTokenOf(page);
      const mine = await apiGet<Summary[]>(request, '/assignments/mine', poster, lang);
      // Both conditions are needed: the poster must be the requester, and the server must
      // currently list `no_show` among the moves. Otherwise the button pressed below would not be
      // expected on the page.
      const absent = mine.find((x) => x.role === 'requester' && x.moves.includes('no_show'));
      expect(absent, 'the demo data has work whose worker may be reported absent').toBeTruthy();
      await page.goto(`/assignment/${absent!.id}`);
      await expect(page.getByTestId('assignment-title')).toBeVisible({ timeout: 30_000 });
      await measure('poster');
      await page.getByTestId('assignment-move-no_show').click();
      await expect(page.getByTestId('no-show-sheet')).toBeVisible();
      // The sheet is measured and left unsent. The assignment keeps its state, and the run in the
      // other language can find it again.
      await measure('no-show-sheet');
    },
  },
  {
    screen: 'rating',
    who: 'worker',
    visit: async ({ page, request, lang, measure }) => {
      const token = await accessTokenOf(page);
      const notes = await apiGet<{ deep_link: string | null }[]>(request, '/notifications', token, lang);
      const toRate = notes.find((note) => note.deep_link?.startsWith('/rate/'));
      expect(toRate, 'a rating is waiting for the demo worker').toBeTruthy();
      await page.goto(toRate!.deep_link!);
      const overall = page.getByRole('radiogroup', {
        name: lang === 'ar' ? 'التقييم العام' : 'Overall rating',
      });
      await expect(overall).toBeVisible({ timeout: 30_000 });
      await measure('stars');
      // The send button is awaited after a star has been chosen, so the screen is measured twice:
      // with the stars untouched and with the form ready to send. The rating is not sent and stays
      // available to other tests.
      await overall.getByRole('radio', { name: '4', exact: true }).click();
      await expect(page.getByTestId('rate-send')).toBeVisible();
      await measure('form');
    },
  },
  {
    screen: 'listing-report',
    who: 'worker',
    visit: async ({ page, measure }) => {
      const card = page.locator('[data-testid^="card-"]').first();
      await expect(card).toBeVisible({ timeout: 20_000 });
      await card.click();
      await page.getByTestId('listing-report').click();
      await expect(page.getByTestId('report-details')).toBeVisible();
      // The report is left unsent, so the listing is not affected.
      await measure('sheet');
    },
  },
  {
    screen: 'not-found',
    who: 'worker',
    visit: async ({ page, measure }) => {
      await page.goto('/no-such-page');
      // The page is recognised by having a button at all, which avoids tying the test to its
      // wording.
      await expect(page.getByRole('button').first()).toBeVisible({ timeout: 30_000 });
      await measure('page');
    },
  },
];

for (const lang of LANGS) {
  test.describe(`touch areas of every screen (${lang})`, () => {
    inLanguage(lang);

    // Each screen is a test of its own, so a visit that breaks off does not keep the other screens
    // from being measured.
    for (const { screen, who, visit } of SCREENS) {
      test(`${screen}: every control at least 44 × 44`, async ({ page, request }) => {
        // At most one of these conditions holds. For `guest` none does, and the visit starts
        // signed out.
        if (who === 'worker') await signInThroughUi(page, lang, DEMO_WORKER);
        if (who === 'poster') await signInThroughUi(page, lang, DEMO_POSTER);
        if (who === 'fresh') await signInFreshAccount(page, request, lang, `targets-${screen}`);
        if (who === 'newcomer') await signUpNewcomer(page, lang);
        await visit({
          page,
          request,
          lang,
          measure: async (state) => {
            // For the screen `business`, the state `setup` and English the name is
            // `business-setup-en`, and the screenshot is called `structure-business-setup-en`.
            await measure(page, `${screen}-${state}-${lang}`);
            // one main landmark under every screen (an open sheet takes the page's place in the tree)
            if ((await page.getByRole('dialog').count()) === 0) {
              // `count()` above reads the page at that instant, so a visit has to wait for its
              // sheet before measuring; one opening later would be missed and the landmark
              // expected. This check is soft too, so the remaining states are still visited.
              await expect
                .soft(page.getByRole('main'), `main landmarks on "${screen}-${state}"`)
                .toHaveCount(1);
            }
          },
        });
      });
    }
  });
}
