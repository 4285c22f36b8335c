/*
 * Follows an employer from an account without a business to a temporary job. The English test goes
 * through the pages for everything but the verification, then compares the published job's request
 * body and stored listing with the values typed. The Arabic test creates the business and branches
 * through the API and walks the wizard as far as the review. Both need the order business,
 * branches, verification, job, and both call adminVerify, which runs an admin command against the
 * server's data folder. The new business state is then read from a freshly loaded page.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';

import { DICTIONARIES } from '../common/i18n';
import {
  accessTokenOf,
  apiGet,
  apiPost,
  CATALOGUE,
  expect,
  freshAccountWithWorkArea,
  FRESH_PASSWORD,
  inLanguage,
  shot,
  signInFreshAccount,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

// The job wizard's own line under a shift start that is no time of day.
const SHIFT_START_INVALID = 'Write the start as a time of day, for example 09:00.';

type Business = { id: string; verification: string };
type Branch = { id: string; name: string; is_primary: boolean; city: string; area_name: string };

/**
 * Opens the sheet behind the request pill and picks the job option, whose accessible name joins
 * title and hint as "title. hint". Where it leads depends on the account: to the business page
 * when there is no business yet, to the wizard's first step once one is verified.
 */
async function openStaffOption(page: Page, lang: Lang): Promise<void> {
  const t = CATALOGUE[lang];
  await page.getByTestId('request-pill').click();
  await page.getByRole('button', { name: `${t.home.sheetJob}. ${t.home.sheetJobHint}` }).click();
}

/**
 * The call is synchronous and throws if the command exits with an error, so when it returns the
 * command has finished and the caller can load the page.
 */
function adminVerify(businessId: string): void {
  const dataDir = process.env.E2E_DATA_DIR;
  expect(dataDir, 'the runner names the server data folder').toBeTruthy();
  // Arguments after -- go to the script and not to npm. The data folder is handed on as
  // TOVIRA_DATA_DIR so that the command works on the folder the runner named, and piped output
  // stays out of the test log.
  execFileSync('npm', ['run', '-s', 'server:admin', '--', 'verify-business', businessId], {
    env: { ...process.env, TOVIRA_DATA_DIR: dataDir },
    stdio: 'pipe',
  });
}

async function addBranch(page: Page, name: string, city: string, area: string): Promise<void> {
  await page.getByTestId('branch-open').click();
  await page.getByTestId('branch-name').fill(name);
  await page.getByRole('button', { name: city, exact: true }).click();
  // The exact match keeps an area such as Shmeisani from also finding a longer label that contains
  // it, such as "Shmeisani branch".
  await page.getByRole('button', { name: area, exact: true }).click();
  await page.getByTestId('branch-submit').click();
  // Waiting for the name to appear finishes one branch before the next begins. The tests rely on
  // that order: the first branch added becomes the primary one.
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

test.describe('a business and its temporary job, in English', () => {
  inLanguage('en');

  test('no business leads to the business page; register, two branches, verification, then a job', async ({
    page,
    request,
  }) => {
    const t = CATALOGUE.en;
    await signInFreshAccount(page, request, 'en', 'business');

    await openStaffOption(page, 'en');
    await expect(page).toHaveURL(/\/business\?for=job$/, { timeout: 20_000 });
    await expect(page.getByText(t.business.setupTitle)).toBeVisible();
    await expect(page.getByText(DICTIONARIES.en.business.forJobNoBusiness)).toBeVisible();
    await shot(page, 'business-setup-en');

    const submit = page.getByTestId('business-submit');
    // A single letter is too short for a name, so the button must stay disabled until the next
    // fill.
    await page.getByTestId('business-name').fill('S');
    await expect(submit).toBeDisabled();
    await page.getByTestId('business-name').fill('مخابز سلمى');
    await page.getByTestId('business-name-en').fill('Salma Bakeries');
    await page.getByTestId('business-registration').fill('200145873');
    await submit.click();
    await expect(page.getByText(t.business.v_unverified)).toBeVisible();
    await expect(page.getByText(t.business.title, { exact: true })).toBeVisible();
    await expect(page.getByText(t.business.noBranches)).toBeVisible();
    // the registration number is never filled from the server
    await page.reload();
    await expect(page.getByText(t.business.v_unverified)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('business-registration')).toHaveValue('');
    // This field does come back after the reload, which shows that the saved business was loaded
    // while the registration number stayed empty.
    await expect(page.getByTestId('business-name-en')).toHaveValue('Salma Bakeries');

    await addBranch(page, 'Shmeisani branch', 'Amman', 'Shmeisani');
    await addBranch(page, 'Sweifieh branch', 'Amman', 'Al Sweifieh');
    await expect(page.getByText(t.business.primary, { exact: true })).toHaveCount(1);
    await shot(page, 'business-branches-en');

    const token = await accessTokenOf(page);
    // The account is fresh and has registered one business, so the first entry is the one made
    // above.
    const [business] = await apiGet<Business[]>(request, '/businesses/mine', token);
    const branches = await apiGet<Branch[]>(request, `/businesses/${business.id}/branches`, token);
    // The areas were picked by their English names but are stored in Arabic. The order matters
    // too, since branches[1] supplies the branch id expected in the job.
    expect(branches.map((b) => [b.name, b.is_primary, b.area_name])).toEqual([
      ['Shmeisani branch', true, 'الشميساني'],
      ['Sweifieh branch', false, 'الصويفية'],
    ]);

    await page.getByRole('button', { name: t.business.verifySubmit }).click();
    await expect(page.getByText(t.business.v_pending)).toBeVisible();
    await expect(page.getByRole('button', { name: t.business.verifySubmit })).toHaveCount(0);
    // Verification happens outside the browser, so the page has to be reloaded to show it.
    adminVerify(business.id);
    await page.reload();
    await expect(page.getByText(t.business.v_verified)).toBeVisible({ timeout: 20_000 });
    await shot(page, 'business-verified-en');

    // The temporary job, from the second branch, a week from today, paid per day, meal included.
    await page.goto('/');
    await openStaffOption(page, 'en');
    await expect(page.getByText(t.job.step_basics)).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('job-title').fill('Bakery helper for a week');
    await page.getByTestId('job-description').fill('Morning shifts at the counter and packing bread.');
    await page.getByRole('button', { name: 'Restaurants and hospitality', exact: true }).click();
    // This category is not offered in the job wizard; its absence is checked after a category that
    // is offered has been found and clicked, so the list is known to be there.
    await expect(page.getByRole('button', { name: 'Moving and lifting', exact: true })).toHaveCount(0);
    await shot(page, 'job-basics-en');
    await page.getByTestId('job-next-basics').click();

    await page.getByRole('button', { name: 'Sweifieh branch · Al Sweifieh' }).click();
    // Seven days ahead, the same distance the expected start date is computed with below.
    await page.getByTestId('job-day-7').click();
    // Neither part is possible: hours end at 23 and minutes at 59. The valid 08:30 then has to
    // remove the message.
    await page.getByTestId('job-shift-start').fill('25:99');
    await expect(page.getByText(SHIFT_START_INVALID)).toBeVisible();
    await page.getByTestId('job-shift-start').fill('08:30');
    await expect(page.getByText(SHIFT_START_INVALID)).toHaveCount(0);
    await shot(page, 'job-where-en');
    await page.getByTestId('job-next-where').click();

    await page.getByTestId('job-pay-per_day').click();
    const next = page.getByTestId('job-next-pay');
    await expect(next).toBeDisabled();
    // The amount is sent in thousandths: 12.5 × 1000 = 12500, the workerFeeAmount expected below.
    await page.getByTestId('job-amount').fill('12.5');
    await page.getByTestId('job-units').fill('5');
    // An empty number of positions is accepted and goes out as one, see positionsTotal.
    await page.getByTestId('job-positions').fill('');
    await page.getByRole('checkbox', { name: t.job.meal }).click();
    await expect(page.getByRole('checkbox', { name: t.job.meal })).toHaveAttribute('aria-checked', 'true');
    await shot(page, 'job-pay-en');
    await next.click();

    await expect(page.getByTestId('job-review-caption')).toHaveText(
      'Sweifieh branch · Al Sweifieh · In 7 days · \u206608:30–17:00\u2069',
    );
    await shot(page, 'job-review-en');
    // The method is part of the condition so that a read of the same path cannot be taken for the
    // publishing request.
    const published = page.waitForResponse(
      (r) => r.url().endsWith('/api/v1/jobs') && r.request().method() === 'POST',
    );
    await page.getByTestId('job-publish').click();
    const response = await published;
    const sent = response.request().postDataJSON() as Record<string, unknown>;
    const start = new Date();
    // setDate carries over the end of a month: on the 28th of a 30-day month, 28 + 7 = 35 becomes
    // the 5th of the next.
    start.setDate(start.getDate() + 7);
    // Seconds and milliseconds are set to zero because startsAt is compared to the millisecond.
    start.setHours(8, 30, 0, 0);
    // what the request names alike and the stored listing gives back as sent
    const kept = {
      title: 'Bakery helper for a week',
      businessId: business.id,
      branchId: branches[1].id,
      city: 'عمّان',
      areaName: 'الصويفية',
      positionsTotal: 1,
      shiftStartTime: '08:30',
      shiftEndTime: '17:00',
      mealIncluded: true,
      transportIncluded: false,
      toolsProvided: false,
    };
    // toEqual is strict about extra keys: a further field with a value in the body would fail
    // here. The listing below is matched with toMatchObject, which tolerates the fields the server
    // adds.
    expect(sent).toEqual({
      ...kept,
      description: 'Morning shifts at the counter and packing bread.',
      categoryId: 'hospitality',
      startsAt: start.getTime(),
      compensationType: 'per_day',
      workerFeeAmount: 12500,
      compensationUnits: 5,
    });
    await expect(page.getByText(t.job.published)).toBeVisible();
    await shot(page, 'job-done-en');

    // The server holds every field as sent.
    const { id } = ((await response.json()) as { data: { id: string } }).data;
    const { listing } = await apiGet<{ listing: Record<string, unknown> }>(request, `/listings/${id}`, token);
    expect(listing).toMatchObject({
      ...kept,
      kind: 'job',
      compensation: { type: 'per_day', workerFee: { amount: 12500 }, units: 5 },
    });
    // Date takes a number or a date text, so the check holds whichever of the two the server
    // answers with.
    expect(new Date(listing.startsAt as string | number).getTime()).toBe(start.getTime());

    await page.getByRole('button', { name: t.common.done }).click();
    await expect(page).toHaveURL(/\/activity$/);
  });
});

test.describe('the business page and the job wizard in Arabic', () => {
  inLanguage('ar');

  test('right to left, every step down to the review', async ({ page, request }) => {
    const t = CATALOGUE.ar;
    // a verified business with two branches, made through the server
    const { email, accessToken } = await freshAccountWithWorkArea(request, 'ar', 'business-ar');
    await apiPost(
      request,
      '/businesses',
      accessToken,
      { nameAr: 'مخابز سلمى', registrationNo: '200145873' },
      'ar',
    );
    const [business] = await apiGet<Business[]>(request, '/businesses/mine', accessToken, 'ar');
    // Each row holds name, area, latitude, longitude and the primary flag; as const keeps the
    // positions typed for destructuring. The requests are awaited one by one, and here the flag is
    // sent explicitly.
    for (const [name, areaName, lat, lng, isPrimary] of [
      ['الفرع الرئيسي – الشميساني', 'الشميساني', 31.9625, 35.9028, true],
      ['فرع الصويفية', 'الصويفية', 31.9497, 35.8747, false],
    ] as const) {
      const place = { name, city: 'عمّان', areaName, location: { lat, lng }, isPrimary };
      await apiPost(request, `/businesses/${business.id}/branches`, accessToken, place, 'ar');
    }
    // Done before the sign-in, so the business page finds the verified state on its first load.
    adminVerify(business.id);

    await signInThroughUi(page, 'ar', email, FRESH_PASSWORD);
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: t.business.title, exact: true }).click();
    await expect(page.getByText(t.business.v_verified)).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByText(t.business.primary, { exact: true })).toHaveCount(1);
    await shot(page, 'business-ar');

    // back to the profile tab (the demo poster has no work profile, so "/" would open onboarding)
    await page.getByTestId('business-back').click();
    await openStaffOption(page, 'ar');
    await expect(page.getByText(t.job.step_basics, { exact: true })).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('job-title').fill('مساعد مخبز لأسبوع');
    await page.getByTestId('job-description').fill('ورديات صباحية على الكاونتر وتغليف الخبز.');
    await page.getByRole('button', { name: 'مطاعم وضيافة', exact: true }).click();
    await shot(page, 'job-basics-ar');
    await page.getByTestId('job-next-basics').click();
    // Day 2 must read as "in two days" in the caption. The shift is left alone, so 09:00–17:00
    // there are the wizard's starting values.
    await page.getByTestId('job-day-2').click();
    await shot(page, 'job-where-ar');
    await page.getByTestId('job-next-where').click();
    // Typed with Arabic digits; the review has to show the amount as 15.
    await page.getByTestId('job-amount').fill('١٥');
    await shot(page, 'job-pay-ar');
    await page.getByTestId('job-next-pay').click();
    await expect(page.getByTestId('job-review-caption')).toContainText('بعد يومين · \u206609:00–17:00\u2069');
    // the shift reads 09:00 then 17:00, left to right, inside the right-to-left caption
    const [startX, endX] = await page.getByTestId('job-review-caption').evaluate((element) => {
      const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE)!;
      const text = node.textContent ?? '';
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        return range.getBoundingClientRect().left;
      };
      return [at(text.indexOf('09:00')), at(text.indexOf('17:00'))];
    });
    expect(endX).toBeGreaterThan(startX);
    await expect(page.getByTestId('job-review-pay')).toContainText('15 دينار');
    await shot(page, 'job-review-ar');
  });
});
