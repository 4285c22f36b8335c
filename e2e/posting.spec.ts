/*
 * Walks the wizard that publishes a task, once in Arabic and once in English, each time with a
 * newly made account. Both tests pass through category, details, place and pay to the preview,
 * then capture the publish request and check the body the app sent. The Arabic run adds detours
 * and the exact set of fields, then looks for the task in the poster's own list and in another
 * worker's feed. The English run tries the lowest accepted fee and the fields a remote task leaves
 * out.
 */
import type { Page } from '@playwright/test';

import { DICTIONARIES } from '../common/i18n';

import {
  accessTokenOf,
  apiGet,
  CATALOGUE,
  DEMO_WORKER,
  DEMO_PASSWORD,
  expect,
  inLanguage,
  shot,
  signInFreshAccount,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

// The task wizard's own texts, as the screen writes them.
const WIZARD = {
  ar: {
    choiceHeading: 'شو بدك تنشر؟',
    task: 'أحتاج شخص لمهمة',
    categoryHeading: 'شو بدك حدا يعمل؟',
    search: 'بحث بالتصنيفات',
    noCategory: 'ما في تصنيف بهالاسم',
    previewHeading: 'هيك رح تظهر مهمتك',
    published: 'انتشرت مهمتك ✨',
    viewPosts: 'شوف طلباتي',
    lowFee: 'الأجور الأقل من 3 دنانير عادة ما بتلاقي متقدمين.',
    city: 'عمّان',
    area: 'خلدا',
  },
  en: {
    choiceHeading: 'What do you need?',
    task: 'I need someone for a task',
    categoryHeading: 'What needs doing?',
    search: 'Search categories',
    noCategory: 'No category matches that',
    previewHeading: 'This is how it will look',
    published: 'Task published ✨',
    viewPosts: 'View my posts',
    lowFee: 'Fees under 3 JOD rarely get applicants.',
    city: 'Amman',
    area: 'Khalda',
  },
} as const;

type PostedSummary = { id: string; title: string };

/** From the tabs, through the request pill and the sheet's task row, to the category step. */
async function openTaskWizard(page: Page, lang: Lang): Promise<void> {
  // The row's accessible name is its title and hint joined by a full stop, so both catalogue texts
  // are needed to find it.
  const t = CATALOGUE[lang];
  await page.getByTestId('request-pill').click();
  await page.getByRole('button', { name: `${t.home.sheetTask}. ${t.home.sheetTaskHint}` }).click();
  await expect(page.getByText(WIZARD[lang].categoryHeading)).toBeVisible({ timeout: 20_000 });
  // The pill belongs to the tabs; its absence shows that the wizard has taken over the screen.
  await expect(page.getByTestId('request-pill')).toHaveCount(0);
}

/**
 * Expects the details step to be open and leaves it open, so the caller presses next. Only the
 * title varies, because the test later finds its task by it.
 */
async function fillDetails(page: Page, title: string): Promise<void> {
  await page.getByTestId('task-title').fill(title);
  await page.getByTestId('task-description').fill('غسيل السيارة من برّا وجوّا، الماي والمواد عندي.');
}

test.describe('posting a task in Arabic', () => {
  inLanguage('ar');

  test('every step, publish, the activity tab, and a worker finds the task in the feed', async ({
    page,
    browser,
    request,
  }) => {
    const texts = WIZARD.ar;
    const t = CATALOGUE.ar;
    // The last five digits of the clock in milliseconds tell runs apart: 1700000012345 gives
    // 12345. With only letters, digits and spaces, the title can also go into a regular expression
    // unescaped.
    const title = `غسيل سيارة ${Date.now() % 100000}`;
    await signInFreshAccount(page, request, 'ar', 'poster-ar');
    await openTaskWizard(page, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

    // Back from the categories leads to the choice; the staff card leads an account without a
    // business to the business screen, which says why, and back.
    await page.getByTestId('task-back').click();
    await expect(page.getByText(texts.choiceHeading)).toBeVisible();
    await shot(page, 'task-choice-ar');
    await page.getByTestId('task-choice-staff').click();
    await expect(page.getByText(DICTIONARIES.ar.business.forJobNoBusiness)).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('business-back').click();
    await expect(page.getByText(texts.choiceHeading)).toBeVisible();
    await page.getByTestId('task-choice-task').click();
    await expect(page.getByText(texts.categoryHeading)).toBeVisible();

    // Category: an Arabic query as typed; one that matches nothing says so.
    const next = page.getByTestId('task-next-category');
    // Nothing is chosen yet, so the step cannot be left; the same button is checked again once a
    // category is picked.
    await expect(next).toBeDisabled();
    const search = page.getByRole('textbox', { name: texts.search });
    await search.fill('لا شي بهالاسم');
    await expect(page.getByText(texts.noCategory)).toBeVisible();
    await search.fill('سيارات');
    await expect(page.getByTestId('task-category-car-wash')).toBeVisible();
    // Cleaning is in the full list, as the cleared search shows below, so its absence here proves
    // that the query narrows the list.
    await expect(page.getByTestId('task-category-cleaning')).toHaveCount(0);
    // jobs-only categories are never offered here
    await search.fill('');
    // Waiting for cleaning first proves the full list is back. Otherwise the missing hospitality
    // category could just be the effect of the earlier query.
    await expect(page.getByTestId('task-category-cleaning')).toBeVisible();
    await expect(page.getByTestId('task-category-hospitality')).toHaveCount(0);
    await search.fill('سيارات');
    await page.getByTestId('task-category-car-wash').click();
    await expect(next).toBeEnabled();
    await shot(page, 'task-category-ar');
    await next.click();

    await fillDetails(page, title);
    await shot(page, 'task-details-ar');
    await page.getByTestId('task-next-details').click();

    // Where: the place by pills, urgent on.
    await expect(page.getByTestId('task-next-where')).toBeDisabled();
    // The name is matched exactly, so a longer label that merely contains the city's name does not
    // count.
    await page.getByRole('button', { name: texts.city, exact: true }).click();
    await page.getByRole('button', { name: texts.area, exact: true }).click();
    await page.getByTestId('task-urgent').click();
    await shot(page, 'task-where-ar');
    await page.getByTestId('task-next-where').click();

    // 2.5 is under the 3 dinars named in the hint, so the hint appears, yet the step can still be
    // left: it advises and does not block.
    await page.getByRole('textbox', { name: t.listing.pay }).fill('2.5');
    await expect(page.getByText(texts.lowFee)).toBeVisible();
    await shot(page, 'task-pay-ar');
    await page.getByTestId('task-next-pay').click();

    // Preview: the very card workers see, with its pay in the card's own words.
    await expect(page.getByText(texts.previewHeading)).toBeVisible();
    const card = page.getByTestId('card-preview');
    await expect(card).toBeVisible();
    // The typed 2.5 is expected as 2.50 on the card. The dots are escaped so that they match only
    // real full stops.
    await expect(card).toHaveAttribute(
      'aria-label',
      new RegExp(`^${title}\\. 2\\.50 دنانير\\. ${t.home.chipUrgent}`),
    );
    await shot(page, 'task-preview-ar');

    // The wait is set up before the click, or a quick answer could slip by. Checking the method
    // and the end of the address keeps out the feed's own requests, which carry a query.
    const published = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/listings') && r.request().method() === 'POST',
    );
    await page.getByTestId('task-publish').click();
    const sent = (await published).request().postDataJSON() as Record<string, unknown>;
    // The fee travels in thousandths of a dinar: 2.5 becomes 2500. The 60 minutes were never typed
    // in this test, so they are the wizard's starting value.
    expect(sent).toMatchObject({
      title,
      categoryId: 'car-wash',
      isRemote: false,
      city: 'عمّان',
      areaName: 'خلدا',
      isPrivateResidence: false,
      estimatedMinutes: 60,
      workerFeeAmount: 2500,
      isUrgent: true,
    });
    // The match above lets extra fields pass, so the names are compared as a whole here, sorted on
    // both sides because their order does not matter. A field added or lost fails the test;
    // startsAt and location are checked by name only.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'title',
        'description',
        'categoryId',
        'isRemote',
        'city',
        'areaName',
        'location',
        'isPrivateResidence',
        'startsAt',
        'estimatedMinutes',
        'workerFeeAmount',
        'isUrgent',
      ].sort(),
    );
    await expect(page.getByText(texts.published)).toBeVisible();
    await shot(page, 'task-success-ar');

    await page.getByRole('button', { name: texts.viewPosts }).click();
    await expect(page).toHaveURL(/\/activity$/);
    // The poster's own session token is reused, so the server answers for the account that has
    // just published.
    const posterToken = await accessTokenOf(page);
    const posted = await apiGet<PostedSummary[]>(request, '/listings/mine/posted', posterToken, 'ar');
    expect(posted.map((item) => item.title)).toContain(title);

    // Another signed-in worker (in Khalda, so the task is among the nearest) finds it in the feed,
    // with the pay as the card writes it (on the web each card is a link to its listing).
    const workerContext = await browser.newContext({ locale: 'ar-JO' });
    // A separate context has its own storage, so the worker's sign-in does not replace the
    // poster's.
    const worker = await workerContext.newPage();
    await signInThroughUi(worker, 'ar', DEMO_WORKER, DEMO_PASSWORD);
    const found = worker.getByRole('link', { name: new RegExp(`^${title}\\. 2\\.50 دنانير`) });
    await expect(found).toBeVisible({ timeout: 20_000 });
    await shot(worker, 'task-in-feed-ar');
    await workerContext.close();
  });
});

test.describe('posting a task in English', () => {
  inLanguage('en');

  test('the one-dinar gate, the English search ignoring case, remote leaving the place out', async ({
    page,
    request,
  }) => {
    const texts = WIZARD.en;
    const t = CATALOGUE.en;
    await signInFreshAccount(page, request, 'en', 'poster-en');
    await openTaskWizard(page, 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // Capitals must still find the car wash category, and the same text is looked for again at the
    // very end.
    await page.getByRole('textbox', { name: texts.search }).fill('CAR');
    await page.getByTestId('task-category-car-wash').click();
    await shot(page, 'task-category-en');
    await page.getByTestId('task-next-category').click();

    await page.getByTestId('task-title').fill('Wash my car at home');
    await page.getByTestId('task-description').fill('Inside and out, water and soap are here.');
    await shot(page, 'task-details-en');
    await page.getByTestId('task-next-details').click();

    await page.getByRole('button', { name: texts.city, exact: true }).click();
    await page.getByRole('button', { name: texts.area, exact: true }).click();
    // Remote is switched on after a city and an area were picked, so the later check shows that
    // chosen values are dropped, not merely that none were given.
    await page.getByTestId('task-remote').click();
    await expect(page.getByRole('button', { name: texts.city, exact: true })).toHaveCount(0);
    await shot(page, 'task-where-en');
    await page.getByTestId('task-next-where').click();

    const pay = page.getByRole('textbox', { name: t.listing.pay });
    const next = page.getByTestId('task-next-pay');
    // 0.999 lies just under the gate of one dinar: the hint shows and the step is blocked. At
    // exactly 1 the hint stays, as 1 is still under 3, but the step opens.
    await pay.fill('0.999');
    await expect(page.getByText(texts.lowFee)).toBeVisible();
    await expect(next).toBeDisabled();
    await shot(page, 'task-pay-gate-en');
    await pay.fill('1');
    await expect(page.getByText(texts.lowFee)).toBeVisible();
    await expect(next).toBeEnabled();
    // Zero minutes is accepted and makes the request leave the estimate out, where the untouched
    // field in the Arabic run sent 60.
    await page.getByTestId('task-minutes').fill('0');
    await next.click();

    // A whole amount is written without decimals, so 1 reads "1 JOD", unlike 2.50 in the Arabic
    // run.
    await expect(page.getByTestId('card-preview')).toHaveAttribute(
      'aria-label',
      /^Wash my car at home\. 1 JOD/,
    );
    await shot(page, 'task-preview-en');
    const published = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/listings') && r.request().method() === 'POST',
    );
    await page.getByTestId('task-publish').click();
    const sent = (await published).request().postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ isRemote: true, workerFeeAmount: 1000 });
    // The match above cannot show that a field is absent, so each dropped one is checked by name.
    for (const dropped of ['city', 'areaName', 'location', 'estimatedMinutes'])
      expect(sent).not.toHaveProperty(dropped);
    await expect(page.getByText(texts.published)).toBeVisible();
    await shot(page, 'task-success-en');

    // "Post another" starts over at the choice, the search text kept.
    await page.getByTestId('task-post-another').click();
    // The pattern stops after the title's full stop, so the hint that follows in the name is not
    // tied down.
    await expect(page.getByRole('button', { name: new RegExp(`^${texts.task}\\.`) })).toBeVisible();
    await shot(page, 'task-choice-en');
    await page.getByTestId('task-choice-task').click();
    await expect(page.getByRole('textbox', { name: texts.search })).toHaveValue('CAR');
  });
});
