/*
 * Plays a hire from both sides, in Arabic and in English, against a real server. Each test first
 * creates its own task there, under a title that later serves to find its card, and only then
 * signs the poster in. In the main journey the poster shortlists, declines and hires while a
 * running list of decision requests shows what was really sent. The worker's window opens after
 * the hire, because the assignment and the conversation it checks depend on it. The second test
 * replaces the applicants answer with a failure, then lets the server through to reach the empty
 * state.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  CATALOGUE,
  DEMO_POSTER,
  DEMO_WORKER,
  accessTokenOf,
  apiGet,
  apiPost,
  boxOf,
  demoToken,
  expect,
  inLanguage,
  postTaskThroughServer,
  secondWindow,
  shot,
  signInThroughUi,
  test,
  type Lang,
} from './helpers';

// The two screens' own words, as they write them.
const WORDS = {
  ar: {
    applied: 'تقدمت عليها',
    work: 'شغلي',
    posted: 'طلباتي',
    applicants: (n: number) => `${n} متقدم ‹`,
    open: 'منشور',
    filled: 'اكتمل العدد',
    confirmIt: 'بانتظار تأكيدك',
    accepted: 'تم قبولك 🎉',
    message: 'مراسلة',
    pillNew: 'جديد',
    pillShortlisted: 'مرشّح',
    pillDeclined: 'مرفوض',
    pillHired: 'مقبول ✓',
  },
  en: {
    applied: 'Applied',
    work: 'My work',
    posted: 'Posted',
    // The noun does not change with the number, so a count of 0 reads "0 applicants ›".
    applicants: (n: number) => `${n} applicants ›`,
    open: 'Open',
    filled: 'Filled',
    confirmIt: 'Confirm it',
    accepted: 'Accepted 🎉',
    message: 'Message',
    pillNew: 'New',
    pillShortlisted: 'Shortlisted',
    pillDeclined: 'Declined',
    pillHired: 'Hired ✓',
  },
} as const;

/**
 * This account and the next must exist on the server with the shared demo password, since
 * demoToken signs in with that one.
 */
const RANA = 'rana@tovira.demo';
const OMAR = 'omar@tovira.demo';
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form and not as hex.
 */
const ACCEPTED_OUTLINE = 'rgb(187, 247, 208)';

/**
 * The conversation id may be null or absent; the journey below handles both.
 */
type Summary = { id: string; listing_id?: string | null; title: string; conversation_id?: string | null };
type Applicant = { id: string; full_name: string };

/**
 * A new one-person task of the demo poster, made through the server so that each run starts
 * from the same place; yields the poster's token and the listing.
 */
async function newTask(request: APIRequestContext, lang: Lang, title: string) {
  const poster = await demoToken(request, DEMO_POSTER);
  const listing = await postTaskThroughServer(request, poster, lang, {
    title,
    description: 'كنباية وطاولتين من الطابق التالت.',
    workerFeeAmount: 12000,
  });
  // The poster's token is handed on because the applicants are read back with it.
  return { poster, listing };
}

function uniqueTitle(lang: Lang, words: { ar: string; en: string }): string {
  // The suffix is the last five digits of the clock in milliseconds: 1700000012345 gives 12345. It
  // keeps this task apart from those of earlier runs, which matters because both the server helper
  // and the activity cards look tasks up by title.
  return `${words[lang]} ${Date.now() % 100000}`;
}

/** A new task with three applicants: the demo worker, Rana (with a note) and Omar. */
async function taskWithThreeApplicants(request: APIRequestContext, lang: Lang) {
  const title = uniqueTitle(lang, { ar: 'نقل أثاث', en: 'Move furniture' });
  const { poster, listing } = await newTask(request, lang, title);
  // The applications are sent one after another, each with the applicant's own token. The null
  // entries stand for applying without a note.
  for (const [email, message] of [
    [DEMO_WORKER, null],
    [RANA, 'عندي خبرة بالنقل.'],
    [OMAR, null],
  ] as const) {
    const token = await demoToken(request, email);
    // Without a note the body is an empty object, so no message field is sent at all.
    await apiPost(request, `/listings/${listing.id}/apply`, token, message ? { message } : {}, lang);
  }
  const applicants = await apiGet<(Applicant & { worker_id: string })[]>(
    request,
    `/listings/${listing.id}/applicants`,
    poster,
    lang,
  );
  // Looks a person up by part of the name, in Arabic script whichever language the test runs in,
  // and takes the first match. A missing applicant fails here by name, not later as an undefined
  // id.
  const byName = (part: RegExp) => {
    const found = applicants.find((a) => part.test(a.full_name));
    expect(found, `an applicant named ${part}`).toBeTruthy();
    return found!;
  };
  // The `id` of each entry, not its worker_id, is what the test ids on the applicants screen are
  // built from.
  return {
    listingId: listing.id,
    title,
    worker: byName(/يزن/),
    rana: byName(/رنا/),
    omar: byName(/عمر/),
  };
}

async function openActivity(page: Page, lang: Lang) {
  await page.getByTestId('tab-activity').click();
  // The heading confirms that the screen has opened before a caller picks one of its lists.
  await expect(page.getByRole('heading', { name: CATALOGUE[lang].nav.activity })).toBeVisible();
}

async function chooseList(page: Page, list: 'applied' | 'work' | 'posted') {
  const tab = page.getByTestId(`activity-segment-${list}`);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The activity card whose title is `title`. */
function activityCard(page: Page, title: string): Locator {
  // hasText matches any part of the card's text, ignoring case, so a title contained in another
  // card's text would find both.
  return page.locator('[data-testid^="activity-card-"]').filter({ hasText: title });
}

/** In Arabic the row reads from the right: the first element's middle lies right of the second's. */
async function expectReadingOrder(first: Locator, second: Locator, lang: Lang) {
  const [a, b] = [await boxOf(first), await boxOf(second)];
  // Middles are compared, so elements of different widths can still be ordered. A box at x 300, 80
  // wide, has its middle at 340; one at 40, 60 wide, at 70. That order passes in Arabic and fails
  // in English.
  const [ax, bx] = [a.x + a.width / 2, b.x + b.width / 2];
  if (lang === 'ar') expect(ax).toBeGreaterThan(bx);
  else expect(ax).toBeLessThan(bx);
}

/** Which way a chevron drawn as one path points on screen (mirroring included): its tip's side. */
async function chevronTipSide(control: Locator): Promise<'left' | 'right'> {
  // Runs in the browser, where the path's geometry can be measured; it cannot reach variables of
  // this module.
  return control.locator('path').evaluate((path: SVGPathElement) => {
    const matrix = path.getScreenCTM();
    if (!matrix) throw new Error('the chevron is not drawn');
    const onScreen = (at: number) => path.getPointAtLength(at).matrixTransform(matrix).x;
    // The middle of the path is its tip as long as the arms are equal. With the start at screen x
    // 24 and the tip at 18 the answer is left; mirrored by a transform, the tip lies beyond the
    // start and the answer is right.
    return onScreen(path.getTotalLength() / 2) > onScreen(0) ? 'right' : 'left';
  });
}

// The loop registers a separate group for each language when the module loads, so every test below
// exists twice.
for (const lang of ['ar', 'en'] as const) {
  test.describe(`hiring (${lang})`, () => {
    // Has to stand directly in the describe body: it sets the browser locale for this group,
    // before any page is created.
    inLanguage(lang);
    const w = WORDS[lang];
    const t = CATALOGUE[lang];

    test('the poster takes an applicant to hired and the worker sees it, messages and reads it', async ({
      page,
      browser,
      request,
    }) => {
      // Done before signing in, so that the lists already hold the task and its three applicants
      // when the poster first opens them.
      const task = await taskWithThreeApplicants(request, lang);
      const dir = lang === 'ar' ? 'rtl' : 'ltr';

      // The poster: Activity → Posted → the listing's applicants.
      await signInThroughUi(page, lang, DEMO_POSTER);
      await openActivity(page, lang);
      await chooseList(page, 'posted');
      // A locator is looked up anew on each use, so this one still works after the visit to the
      // applicants screen, when the card's status has changed.
      const posted = activityCard(page, task.title);
      await expect(posted.getByTestId('applicant-count')).toHaveText(w.applicants(3));
      await expect(posted.getByTestId('status-chip')).toHaveText(w.open);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      // the selector and the chips read in the page's direction
      await expectReadingOrder(
        page.getByTestId('activity-segment-applied'),
        page.getByTestId('activity-segment-posted'),
        lang,
      );
      await expectReadingOrder(posted.getByText(task.title), posted.getByTestId('status-chip'), lang);
      await expect(page.getByTestId('activity-segment-posted')).toContainText(w.posted);
      await shot(page, `hiring-${lang}-activity-posted`);

      await page.getByTestId(`activity-entry-${task.listingId}`).click();
      await expect(page).toHaveURL(new RegExp(`/applicants/${task.listingId}$`));
      await expect(page.getByRole('heading', { name: `${t.applicants.title} · 3` })).toBeVisible();
      // back points against the reading direction: right in Arabic, left in English
      expect(await chevronTipSide(page.getByTestId('applicants-back'))).toBe(
        lang === 'ar' ? 'right' : 'left',
      );
      const cardOf = (id: string) => page.getByTestId(`applicant-${id}`);
      await expect(cardOf(task.rana.id).getByText('عندي خبرة بالنقل.')).toBeVisible();
      await expect(cardOf(task.rana.id).getByTestId('status-pill')).toHaveText(w.pillNew);
      await shot(page, `hiring-${lang}-applicants`);

      // Collects the decision requests from here to the end of the test. The expected length is
      // cumulative: 2 after shortlisting and declining, still 2 after a cancelled hire, 3 after
      // the confirmed one.
      const decisions: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/decision')) decisions.push(r.url());
      });

      // Shortlist Rana: her pill changes and her actions stay.
      await cardOf(task.rana.id).getByTestId(`applicant-shortlist-${task.rana.id}`).click();
      await expect(cardOf(task.rana.id).getByTestId('status-pill')).toHaveText(w.pillShortlisted);
      // Shortlisting is not final, so hiring must still be on offer.
      await expect(cardOf(task.rana.id).getByTestId(`applicant-hire-${task.rana.id}`)).toBeVisible();

      // Decline Omar: his actions go.
      await cardOf(task.omar.id).getByTestId(`applicant-reject-${task.omar.id}`).click();
      await expect(cardOf(task.omar.id).getByTestId('status-pill')).toHaveText(w.pillDeclined);
      await expect(cardOf(task.omar.id).getByTestId(`applicant-hire-${task.omar.id}`)).toHaveCount(0);
      // This looks once and does not retry; the waits for both changed pills come first for that
      // reason.
      expect(decisions).toHaveLength(2);

      // Hire the demo worker: the sheet asks first, and Cancel sends nothing.
      const hire = cardOf(task.worker.id).getByTestId(`applicant-hire-${task.worker.id}`);
      await hire.click();
      const sheet = page.getByTestId('hire-sheet');
      await expect(sheet.getByText(t.applicants.confirmHireTitle)).toBeVisible();
      await expect(sheet.getByText(task.worker.full_name)).toBeVisible();
      await shot(page, `hiring-${lang}-hire-sheet`);
      await page.getByTestId('hire-cancel').click();
      await expect(sheet).toHaveCount(0);
      // An unchanged count shows that opening and cancelling the sheet sent no decision.
      expect(decisions).toHaveLength(2);

      await hire.click();
      await page.getByTestId('hire-confirm').click();
      // The sheet has to be gone before the card beneath it is judged.
      await expect(sheet).toHaveCount(0);
      await expect(cardOf(task.worker.id).getByTestId('status-pill')).toHaveText(w.pillHired);
      await expect(cardOf(task.worker.id).getByTestId(`applicant-hire-${task.worker.id}`)).toHaveCount(0);
      await expect(cardOf(task.worker.id)).toHaveCSS('border-top-color', ACCEPTED_OUTLINE);
      expect(decisions).toHaveLength(3);
      await shot(page, `hiring-${lang}-hired`);

      // Back on Posted: the listing is filled, its count unchanged.
      await page.getByTestId('applicants-back').click();
      // The task needs one person, so a single hire takes it from open to filled. All three
      // applicants still count, the declined one included.
      await expect(posted.getByTestId('status-chip')).toHaveText(w.filled);
      await expect(posted.getByTestId('applicant-count')).toHaveText(w.applicants(3));

      // The hired worker, in a window of their own.
      const worker = await secondWindow(browser, lang);
      // The second window is not a fixture of the test, so the finally block closes it even when
      // an expectation fails halfway.
      try {
        const wp = worker.page;
        await signInThroughUi(wp, lang, DEMO_WORKER);
        await openActivity(wp, lang);
        await chooseList(wp, 'work');
        const job = activityCard(wp, task.title);
        await expect(job.getByTestId('status-chip')).toHaveText(w.confirmIt);
        // Exact, so that a button whose name merely contains the word is not matched.
        const message = job.getByRole('button', { name: w.message, exact: true });
        await expectReadingOrder(job.getByText(task.title), job.getByTestId('status-chip'), lang);
        await shot(wp, `hiring-${lang}-activity-work`);

        // Taken from the worker's page, so that the assignments read next are the worker's and not
        // the poster's.
        const token = await accessTokenOf(wp);
        const assignments = await apiGet<Summary[]>(wp.request, '/assignments/mine', token, lang);
        const assignment = assignments.find((a) => a.listing_id === task.listingId);
        expect(assignment, 'the hire made an assignment').toBeTruthy();
        // Listening starts before the click, or a quick answer would be missed. Only a successful
        // answer counts, because its body supplies the conversation id.
        const opened = wp.waitForResponse(
          (r) => r.url().endsWith(`/conversations/for-assignment/${assignment!.id}`) && r.ok(),
        );
        await message.click();
        const conversation = ((await (await opened).json()) as { data: { id: string } }).data.id;
        await expect(wp).toHaveURL(new RegExp(`/chat/${conversation}$`));
        // An assignment that already had a conversation must open that same one. When it had none,
        // the opened id is compared with itself and the check passes.
        expect(assignment!.conversation_id ?? conversation).toBe(conversation);

        await wp.goBack();
        await chooseList(wp, 'applied');
        await expect(activityCard(wp, task.title).getByTestId('status-chip')).toHaveText(w.accepted);
        await shot(wp, `hiring-${lang}-activity-applied`);
        // secondWindow only gathers faults; the automatic console check watches the main page
        // alone, so this window needs its own expectation.
        expect(worker.faults, 'the worker’s page printed errors or warnings').toEqual([]);
      } finally {
        await worker.context.close();
      }
    });

    test('applicants that fail to load say so with a retry; none yet shows the empty panel', async ({
      page,
      request,
    }) => {
      const title = uniqueTitle(lang, { ar: 'تركيب ستارة', en: 'Hang a curtain' });
      // A task of its own with nobody applying, so the screen goes from failure to empty with no
      // applicants in between.
      const { listing } = await newTask(request, lang, title);
      await signInThroughUi(page, lang, DEMO_POSTER);
      await openActivity(page, lang);
      await chooseList(page, 'posted');
      const entry = page.getByTestId(`activity-entry-${listing.id}`);
      await expect(entry.getByTestId('applicant-count')).toHaveText(w.applicants(0));

      // A list the server fails to give is a failure with a retry, never "no applicants yet".
      const applicantsPath = `**/api/v1/listings/${listing.id}/applicants`;
      // In place before the entry is opened, so the screen's first request already gets the 503.
      // The browser's own console line about the refused request is on the helpers' list of
      // ignored noise and does not fail the test.
      await page.route(applicantsPath, (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ error: { code: 'internal_error', message: t.errors.generic } }),
        }),
      );
      await entry.click();
      const failure = page.getByTestId('applicants-load-error');
      // The long timeout leaves room for the app to repeat the request by itself before it shows
      // the failure.
      await expect(failure.getByText(t.errors.generic)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByText(t.applicants.emptyTitle)).toHaveCount(0);
      await shot(page, `hiring-${lang}-applicants-failed`);

      // The faked answer has to go before the retry is pressed, or the retry would meet the same
      // 503.
      await page.unroute(applicantsPath);
      await page.getByTestId('applicants-load-error-retry').click();
      await expect(page.getByText(t.applicants.emptyTitle)).toBeVisible();
      await expect(page.getByText(t.applicants.emptyBody)).toBeVisible();
      // With no applicants the heading is the bare title. Exact matching matters here, since a
      // heading with a count, such as "· 3", also contains the title.
      await expect(page.getByRole('heading', { name: t.applicants.title, exact: true })).toBeVisible();
      await shot(page, `hiring-${lang}-applicants-empty`);
    });
  });
}
