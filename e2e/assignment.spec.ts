/*
 * Runs the life of a hired task end to end, once in Arabic and once in English: hire, confirm,
 * check in, finish and rate, then a far check-in with a no-show report, then a cancellation with a
 * second hire. Setup goes through the server with demo tokens, while the behaviour under test is
 * driven through the screens. Where both sides act, the poster uses the test's own page and the
 * worker a second window. The assignment id ties the two together: it exists only after a hire,
 * and addresses, request checks and list entries are built from it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  CATALOGUE,
  DEMO_POSTER,
  DEMO_WORKER,
  apiGet,
  apiPost,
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

// Status labels and event lines as the screens write them.
const WORDS = {
  ar: {
    confirmIt: 'بانتظار تأكيدك',
    confirmed: 'مؤكّد',
    inProgress: 'قيد التنفيذ',
    completed: 'مكتمل ✓',
    cancelled: 'ملغي',
    open: 'منشور',
    filled: 'اكتمل العدد',
    pillHired: 'مقبول ✓',
    hiredLine: '🎉 تم قبول الطلب وبدء الاتفاق',
    confirmedLine: 'العامل أكّد الشغل',
  },
  en: {
    confirmIt: 'Confirm it',
    confirmed: 'Confirmed',
    inProgress: 'In progress',
    completed: 'Completed ✓',
    cancelled: 'Cancelled',
    open: 'Open',
    filled: 'Filled',
    pillHired: 'Hired ✓',
    hiredLine: '🎉 Application accepted — you are on',
    confirmedLine: 'The worker confirmed the work',
  },
} as const;

const RANA = 'rana@tovira.demo';
/**
 * In milliseconds, to match Date.now(): 30 * MINUTE is 1,800,000, half an hour ahead.
 */
const MINUTE = 60_000;
// Where the worker stands when the browser gives a position (the Arabic run refuses it).
const KHALDA = { latitude: 31.9789, longitude: 35.8531 };

/**
 * Just the fields these tests read from a reply; listing_id is what links an assignment back to
 * the task it came from.
 */
type Summary = { id: string; listing_id: string; title: string };
type Applicant = { id: string; full_name: string };

/**
 * Adds the last five digits of the millisecond clock, so a clock of 1700000012345 gives "Move a
 * sofa 12345". Cards are found by this text, so it has to differ from the titles of earlier runs;
 * the number starts over every 100 seconds.
 */
function uniqueTitle(lang: Lang, words: { ar: string; en: string }): string {
  return `${words[lang]} ${Date.now() % 100000}`;
}

/** A new task of the demo poster with the given applicants; yields the listing and its applicants. */
async function taskWithApplicants(
  request: APIRequestContext,
  lang: Lang,
  title: string,
  emails: readonly string[],
  startsAt?: number,
) {
  const poster = await demoToken(request, DEMO_POSTER);
  // The returned listing id is needed by every later step, so the task is posted before anyone
  // applies. startsAt is spread in only when given, which leaves the key out entirely instead of
  // sending it as undefined.
  const listing = await postTaskThroughServer(request, poster, lang, {
    title,
    description: 'كنباية وطاولتين من الطابق التالت.',
    workerFeeAmount: 12000,
    ...(startsAt === undefined ? {} : { startsAt }),
  });
  // Applications go in one after another, each with the applicant's own token.
  for (const email of emails) {
    await apiPost(request, `/listings/${listing.id}/apply`, await demoToken(request, email), {}, lang);
  }
  // Read with the poster's token and only after the loop, so that the list holds everyone who
  // applied.
  const applicants = await apiGet<Applicant[]>(request, `/listings/${listing.id}/applicants`, poster, lang);
  return { poster, listing, applicants };
}

/**
 * Finds the assignment from the worker's side, so it works only after a hire, and only when the
 * person hired is the demo worker. The expect stops the test with a readable message when nothing
 * matches, which is what makes the non-null assertion on the return hold.
 */
async function assignmentOf(request: APIRequestContext, listingId: string, lang: Lang): Promise<string> {
  const worker = await demoToken(request, DEMO_WORKER);
  const mine = await apiGet<Summary[]>(request, '/assignments/mine', worker, lang);
  const found = mine.find((a) => a.listing_id === listingId);
  expect(found, 'the hire made an assignment').toBeTruthy();
  return found!.id;
}

/**
 * Needs a screen where the activity tab can be clicked. Waiting for aria-selected makes sure the
 * segment has switched before a caller looks for entries in it.
 */
async function openList(page: Page, lang: Lang, list: 'work' | 'posted') {
  await page.getByTestId('tab-activity').click();
  await expect(page.getByRole('heading', { name: CATALOGUE[lang].nav.activity })).toBeVisible();
  const tab = page.getByTestId(`activity-segment-${list}`);
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/**
 * Matches on contained text, so the title must belong to a single card: Playwright's strict mode
 * fails an assertion such as toHaveText when two cards fit.
 */
function activityCard(page: Page, title: string): Locator {
  return page.locator('[data-testid^="activity-card-"]').filter({ hasText: title });
}

/** Opens the assignment from the My work list; yields nothing, checks the address. */
async function openFromMyWork(page: Page, lang: Lang, title: string, assignmentId: string) {
  await openList(page, lang, 'work');
  await page.getByTestId(`activity-entry-${assignmentId}`).click();
  // The trailing $ rejects longer addresses that merely contain the assignment path.
  await expect(page).toHaveURL(new RegExp(`/assignment/${assignmentId}$`));
  await expect(page.getByTestId('assignment-title')).toHaveText(title);
}

async function expectStatus(page: Page, text: string) {
  await expect(page.getByTestId('assignment-status')).toHaveText(text);
}

/** The moves on screen, by their test ids, in order. */
async function movesShown(page: Page): Promise<string[]> {
  // evaluateAll reads the page once and does not wait or retry, unlike the expect calls on
  // locators. Callers therefore wait for the new status first; otherwise they could read the
  // buttons from before a move. With no buttons the result is an empty list.
  const ids = await page
    .locator('[data-testid^="assignment-move-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('assignment-move-', ''));
}

/** Four stars and a note on the rating screen, then back to where it was opened from. */
async function rate(page: Page, assignmentId: string) {
  await page.getByTestId('assignment-rate').click();
  await expect(page).toHaveURL(new RegExp(`/rate/${assignmentId}$`));
  await page.getByTestId('rate-star-4').click();
  // The wait is set up before the click and awaited after it, because a quick response could
  // otherwise arrive before anyone listens.
  const sent = page.waitForResponse(
    (r) => r.url().endsWith(`/assignments/${assignmentId}/review`) && r.request().method() === 'POST',
  );
  await page.getByTestId('rate-send').click();
  expect((await sent).ok()).toBeTruthy();
  await page.getByTestId('rate-done').click();
  await expect(page).toHaveURL(new RegExp(`/assignment/${assignmentId}$`));
  await expect(page.getByTestId('assignment-rated')).toBeVisible();
  // Once rated, the button must be gone as well as the rated note shown, so the same side is not
  // offered a second rating.
  await expect(page.getByTestId('assignment-rate')).toHaveCount(0);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`the work after the hire (${lang})`, () => {
    inLanguage(lang);
    const w = WORDS[lang];
    const t = CATALOGUE[lang];
    const a = t.assignment;

    test('hired, confirmed, checked in, marked done, confirmed by the poster, rated by both', async ({
      page,
      browser,
      request,
    }) => {
      // Four minutes, since two signed-in windows go through the whole flow in one test.
      test.setTimeout(240_000);
      const title = uniqueTitle(lang, { ar: 'نقل كنباية', en: 'Move a sofa' });
      // starting soon, so that checking in is open
      const task = await taskWithApplicants(request, lang, title, [DEMO_WORKER], Date.now() + 30 * MINUTE);
      // Only one email was passed in, so the first applicant is the demo worker.
      const applicant = task.applicants[0]!;

      // The poster hires from the applicants.
      await signInThroughUi(page, lang, DEMO_POSTER);
      await openList(page, lang, 'posted');
      // Entries in the posted list carry the listing id, whereas those in the work list carry the
      // assignment id.
      await page.getByTestId(`activity-entry-${task.listing.id}`).click();
      await page.getByTestId(`applicant-hire-${applicant.id}`).click();
      await page.getByTestId('hire-confirm').click();
      // Waiting for the hired pill also orders the steps: the assignment lookup below would fail
      // if it ran before the server had recorded the hire.
      await expect(page.getByTestId(`applicant-${applicant.id}`).getByTestId('status-pill')).toHaveText(
        w.pillHired,
      );
      const assignmentId = await assignmentOf(request, task.listing.id, lang);

      // The worker, in a window of their own; in English the browser gives a position.
      const worker = await secondWindow(browser, lang);
      try {
        const wp = worker.page;
        if (lang === 'en') {
          // Permission and position belong to the browser context and must be in place before the
          // start move asks for them. The Arabic run sets neither, and its start request is
          // expected to carry no position.
          await worker.context.grantPermissions(['geolocation']);
          await worker.context.setGeolocation(KHALDA);
        }
        await signInThroughUi(wp, lang, DEMO_WORKER);
        await openList(wp, lang, 'work');
        const entry = activityCard(wp, title);
        await expect(entry.getByTestId('status-chip')).toHaveText(w.confirmIt);
        await expect(entry.getByTestId(`activity-next-${assignmentId}`)).toHaveText(
          a.next.replace('{move}', a.move_confirm),
        );
        await shot(wp, `assignment-${lang}-my-work`);

        // From the chat head to the assignment.
        await entry.getByTestId(`activity-message-${assignmentId}`).click();
        await expect(wp).toHaveURL(/\/chat\//);
        await expect(wp.getByText(w.hiredLine)).toBeVisible();
        await wp.getByTestId('chat-assignment').click();
        await expect(wp).toHaveURL(new RegExp(`/assignment/${assignmentId}$`));
        await expectStatus(wp, w.confirmIt);
        // The order counts here. Start is already offered beside confirm, so confirming is not a
        // precondition for checking in; after confirming, only that one move drops out.
        expect(await movesShown(wp)).toEqual(['confirm', 'start', 'cancel']);
        await shot(wp, `assignment-${lang}-worker-assigned`);

        await wp.getByTestId('assignment-move-confirm').click();
        await expectStatus(wp, w.confirmed);
        expect(await movesShown(wp)).toEqual(['start', 'cancel']);

        // The chat shows the move as an event line.
        await wp.getByTestId('assignment-back').click();
        await expect(wp.getByText(w.confirmedLine)).toBeVisible();
        await shot(wp, `assignment-${lang}-chat-events`);
        await wp.getByTestId('chat-assignment').click();

        // Listens before the click so the request cannot slip past; its body is then compared with
        // what the browser was allowed to give.
        const started = wp.waitForRequest(
          (r) => r.url().endsWith(`/assignments/${assignmentId}/start`) && r.method() === 'POST',
        );
        await wp.getByTestId('assignment-move-start').click();
        const startBody = (await started).postDataJSON() as { position?: { lat: number; lng: number } };
        // toMatchObject lets the position carry further fields beside lat and lng, while the
        // Arabic run requires an entirely empty body.
        if (lang === 'en')
          expect(startBody.position).toMatchObject({ lat: KHALDA.latitude, lng: KHALDA.longitude });
        else expect(startBody).toEqual({});
        await expectStatus(wp, w.inProgress);
        await expect(wp.getByTestId('assignment-check-in')).toBeVisible();

        // The worker's finish does not complete the work. The status stays in progress and the
        // worker has no moves left until the poster confirms.
        await wp.getByTestId('assignment-move-finish').click();
        await expect(wp.getByTestId('assignment-worker-done')).toHaveText(a.workerDoneForWorker);
        await expectStatus(wp, w.inProgress);
        expect(await movesShown(wp)).toEqual([]);
        await shot(wp, `assignment-${lang}-worker-done`);

        // The poster sees the check-in and the worker's "done", and confirms it.
        await page.getByTestId('applicants-back').click();
        await openFromMyWork(page, lang, title, assignmentId);
        await expectStatus(page, w.inProgress);
        // Both languages expect the no-position text here, including the English run that sent
        // coordinates.
        await expect(page.getByTestId('assignment-check-in-place')).toHaveText(a.checkInNoPosition);
        await expect(page.getByTestId('assignment-worker-done')).toContainText(a.workerDoneForPoster);
        // The poster's move has the same id, finish, as the worker's, but its own label, and it is
        // the one that brings the status to completed.
        expect(await movesShown(page)).toEqual(['finish']);
        await expect(page.getByTestId('assignment-move-finish')).toHaveText(a.move_finish_requester);
        await shot(page, `assignment-${lang}-poster-confirms`);
        await page.getByTestId('assignment-move-finish').click();
        await expectStatus(page, w.completed);
        await shot(page, `assignment-${lang}-poster-completed`);
        await rate(page, assignmentId);
        await expect(page.getByTestId('assignment-rated')).toHaveText(a.rated);
        await shot(page, `assignment-${lang}-poster-rated`);

        // The worker's screen, fetched again, offers the rating too.
        await wp.reload();
        await expectStatus(wp, w.completed);
        await rate(wp, assignmentId);
        await wp.getByTestId('assignment-back').click();
        await openList(wp, lang, 'work');
        await expect(activityCard(wp, title).getByTestId('status-chip')).toHaveText(w.completed);
        expect(worker.faults, 'the worker’s page printed errors or warnings').toEqual([]);
      } finally {
        // Closed in finally, so a failed assertion does not leave the second window open.
        await worker.context.close();
      }
    });

    test('opened by its address, the poster reads a far check-in and is asked before a no-show report', async ({
      page,
      request,
    }) => {
      const poster = await demoToken(request, DEMO_POSTER);
      // Hides TypeScript's built-in Record inside this test. check_in is null until there is a
      // check-in, hence the optional chaining below.
      type Record = Summary & { check_in: { far: boolean } | null; moves: string[]; role: string };
      const mine = await apiGet<Record[]>(request, '/assignments/mine', poster, lang);
      const far = mine.find((x) => x.role === 'requester' && x.check_in?.far);
      const absent = mine.find((x) => x.role === 'requester' && x.moves.includes('no_show'));
      // These two checks guard the non-null assertions further down: the test relies on existing
      // demo data and creates none itself.
      expect(far, 'the demo data has a check-in far from the branch').toBeTruthy();
      expect(absent, 'the demo data has work whose worker may be reported absent').toBeTruthy();

      await signInThroughUi(page, lang, DEMO_POSTER);
      // as a notification opens it
      await page.goto(`/assignment/${far!.id}`);
      await expect(page.getByTestId('assignment-title')).toHaveText(far!.title);
      await expectStatus(page, w.inProgress);
      // Turns the catalogue text into a pattern that accepts any distance: a text "X ({distance})"
      // becomes ^X \(.+\)$, which matches "X (3 km)". The parentheses are escaped to count as
      // literal ones; the rest of the text is read as a pattern too, so special characters in it
      // would change the match.
      await expect(page.getByTestId('assignment-check-in-place')).toHaveText(
        new RegExp(`^${a.checkInFar.replace('({distance})', '\\(.+\\)')}$`),
      );
      await shot(page, `assignment-${lang}-poster-far-check-in`);

      await page.goto(`/assignment/${absent!.id}`);
      await expect(page.getByTestId('assignment-title')).toHaveText(absent!.title);
      await page.getByTestId('assignment-move-no_show').click();
      const sheet = page.getByTestId('no-show-sheet');
      await expect(sheet.getByText(a.noShowWorker)).toBeVisible();
      await shot(page, `assignment-${lang}-no-show-sheet`);
      // Backing out leaves the work unreported, so the move is still on offer afterwards. The
      // other language's run depends on that, as it looks for demo work with the same no_show
      // move.
      await page.getByTestId('no-show-keep').click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('assignment-move-no_show')).toBeVisible();

      // Opened by its address, back leads to the tabs under it.
      await page.getByTestId('assignment-back').click();
      await expect(page.getByTestId('tab-index')).toBeVisible();
    });

    test('the worker cancels with a reason; the poster hires someone else for the place', async ({
      page,
      browser,
      request,
    }) => {
      test.setTimeout(180_000);
      const title = uniqueTitle(lang, { ar: 'دهان غرفة', en: 'Paint a room' });
      const task = await taskWithApplicants(request, lang, title, [DEMO_WORKER, RANA]);
      // Picks applicants by part of their name, so the order in which the server lists them does
      // not matter.
      const byName = (part: RegExp) => task.applicants.find((x) => part.test(x.full_name))!;
      const [first, second] = [byName(/يزن/), byName(/رنا/)];
      // Hired straight through the server, as the screens for it are covered by the first test and
      // again at the end of this one. It must be the demo worker, or assignmentOf finds nothing.
      await apiPost(request, `/applications/${first.id}/decision`, task.poster, { decision: 'hire' }, lang);
      const assignmentId = await assignmentOf(request, task.listing.id, lang);

      const worker = await secondWindow(browser, lang);
      try {
        const wp = worker.page;
        await signInThroughUi(wp, lang, DEMO_WORKER);
        await openFromMyWork(wp, lang, title, assignmentId);
        await wp.getByTestId('assignment-move-cancel').click();
        const sheet = wp.getByTestId('cancel-sheet');
        await expect(sheet.getByText(a.cancelTitle)).toBeVisible();
        // nothing goes without a reason
        await expect(wp.getByTestId('cancel-send')).toHaveAttribute('aria-disabled', 'true');
        await wp.getByTestId('cancel-reason-transport').click();
        await wp.getByTestId('cancel-note').fill(lang === 'ar' ? 'السيارة خربت' : 'My car broke down');
        await shot(wp, `assignment-${lang}-cancel-sheet`);
        const cancelled = wp.waitForRequest((r) => r.url().endsWith(`/assignments/${assignmentId}/cancel`));
        await wp.getByTestId('cancel-send').click();
        // An exact comparison: the reason goes out as its code, not its translated label, and the
        // note must equal the text typed above.
        expect((await cancelled).postDataJSON()).toEqual({
          reason: 'transport',
          note: lang === 'ar' ? 'السيارة خربت' : 'My car broke down',
        });
        await expect(sheet).toHaveCount(0);
        await expectStatus(wp, w.cancelled);
        await expect(wp.getByTestId('assignment-cancel-reason')).toHaveText(
          a.cancelReason.replace('{reason}', a.reason_transport),
        );
        // Cancelled is an end state for the worker: no move remains.
        expect(await movesShown(wp)).toEqual([]);
        await shot(wp, `assignment-${lang}-cancelled`);
        expect(worker.faults, 'the worker’s page printed errors or warnings').toEqual([]);
      } finally {
        await worker.context.close();
      }

      // The listing has its place back: the poster hires Rana.
      await signInThroughUi(page, lang, DEMO_POSTER);
      await openList(page, lang, 'posted');
      await expect(activityCard(page, title).getByTestId('status-chip')).toHaveText(w.open);
      await page.getByTestId(`activity-entry-${task.listing.id}`).click();
      // The second applicant has not applied again; the application made at the start can still be
      // hired.
      await page.getByTestId(`applicant-hire-${second.id}`).click();
      await page.getByTestId('hire-confirm').click();
      await expect(page.getByTestId(`applicant-${second.id}`).getByTestId('status-pill')).toHaveText(
        w.pillHired,
      );
      await shot(page, `assignment-${lang}-hired-again`);
      await page.getByTestId('applicants-back').click();
      // The single place is taken again, so the card goes from open to filled.
      await expect(activityCard(page, title).getByTestId('status-chip')).toHaveText(w.filled);
    });
  });
}
