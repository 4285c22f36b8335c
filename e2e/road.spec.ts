/*
 * Drives a task from posting to review in the browser, as two demo users who are signed in side by
 * side. The first journey does its steps through the screens in Arabic and uses the API mainly to
 * look up ids and tokens. The two English ones start from an assignment that hiredThroughServer
 * prepares by API calls alone. Message checks wait on the page, notifications are polled from the
 * API, and reviews are read from the server's database. The runner supplies the data folder and
 * its own process id through environment variables, and the completion, review and restart steps
 * depend on them.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';

import {
  accessTokenOf,
  API,
  apiGet,
  apiPost,
  boxOf,
  CATALOGUE,
  DEMO_POSTER,
  DEMO_WORKER,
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

/**
 * The repository root, one level above this folder, where completeAssignment must run so that npm
 * finds the server:admin script.
 */
const ROOT = path.resolve(__dirname, '..');

// The screens' own words, as they write them.
const WORDS = {
  ar: {
    categoryHeading: 'شو بدك حدا يعمل؟',
    categorySearch: 'بحث بالتصنيفات',
    categoryWord: 'سيارات',
    city: 'عمّان',
    area: 'خلدا',
    published: 'انتشرت مهمتك ✨',
    viewPosts: 'شوف طلباتي',
    message: 'مراسلة',
    chatTitle: 'المحادثة',
    messageField: 'حقل الرسالة',
    send: 'إرسال',
    rateHeading: 'كيف كانت التجربة؟',
    punctuality: 'الالتزام بالوقت',
    comment: 'تعليق',
    sendReview: 'إرسال التقييم',
    reviewReceived: 'وصل تقييمك 🌟',
    note: 'شغل مرتب',
  },
  en: {
    categoryHeading: 'What needs doing?',
    categorySearch: 'Search categories',
    categoryWord: 'car',
    city: 'Amman',
    area: 'Khalda',
    published: 'Task published ✨',
    viewPosts: 'View my posts',
    message: 'Message',
    chatTitle: 'Conversation',
    messageField: 'Message field',
    send: 'Send',
    rateHeading: 'How was the experience?',
    punctuality: 'Punctuality',
    comment: 'Comment',
    sendReview: 'Send review',
    reviewReceived: 'Review received 🌟',
    note: 'Tidy work',
  },
} as const;

// The kit's custom entry fade is refused by Reanimated on the web build (as in the hiring journey).
const ENTRY_FADE_ON_WEB = /Couldn't load entering\/exiting animation/;
// While the server is away the browser reports each refused socket itself; the app prints nothing.
const SOCKET_REFUSED = /^WebSocket connection to 'ws:\/\/[^']+' failed/;

/**
 * Only the response fields that the journeys read. Summary covers both posted listings and
 * assignments: a posted listing is found by title, an assignment by the listing_id that points
 * back to its listing.
 */
type Summary = { id: string; listing_id?: string | null; title: string };
type Applicant = { id: string; worker_id: string };
type Note = { id: string; type: string; deep_link: string | null; read_at: string | null };

/** The demo poster gets a work area of their own, so that signing in leads straight to the tabs. */
async function posterWithWorkArea(request: APIRequestContext, lang: Lang): Promise<string> {
  const poster = await demoToken(request, DEMO_POSTER);
  // This is a PUT made directly on the request fixture, so the bearer token and the locale header
  // are written out by hand.
  const res = await request.put(`${API}/worker/profile`, {
    headers: { authorization: `Bearer ${poster}`, 'x-tovira-locale': lang },
    data: { city: 'عمّان', areaName: 'الشميساني', location: { lat: 31.9686, lng: 35.8992 } },
  });
  expect(res.ok(), `the poster's work area answered ${res.status()}`).toBeTruthy();
  return poster;
}

/** The message bodies of a thread, top to bottom. */
async function bubbles(page: Page): Promise<string[]> {
  // The prefix matches chat-bubble-own and chat-bubble-other alike, which gives both sides in page
  // order. The texts are read once without retrying, so callers first wait until the last expected
  // bubble is there.
  return page.locator('[data-testid^="chat-bubble-"]').allInnerTexts();
}

/**
 * Returns once exactly one own bubble holds the text. The match is by substring, so a text
 * contained in an earlier own message would count two and fail; each message sent in one thread
 * needs distinct wording.
 */
async function sendInThread(page: Page, lang: Lang, text: string) {
  await page.getByRole('textbox', { name: WORDS[lang].messageField }).fill(text);
  await page.getByRole('button', { name: WORDS[lang].send, exact: true }).click();
  await expect(page.getByTestId('chat-bubble-own').filter({ hasText: text })).toHaveCount(1);
}

/** Own bubbles sit on the starting side: the right in Arabic, the left in English. */
async function expectSides(page: Page, lang: Lang) {
  // Both kinds of bubble must already be in the thread, so callers exchange a message each way
  // first.
  const own = await boxOf(page.getByTestId('chat-bubble-own').first());
  const other = await boxOf(page.getByTestId('chat-bubble-other').first());
  const width = page.viewportSize()!.width;
  if (lang === 'ar') {
    // Forty pixels are left for margins. In a 400-pixel viewport an own bubble in Arabic must end
    // beyond 360 and one from the other side must start before 40; English swaps the two.
    expect(own.x + own.width).toBeGreaterThan(width - 40);
    expect(other.x).toBeLessThan(40);
  } else {
    expect(own.x).toBeLessThan(40);
    expect(other.x + other.width).toBeGreaterThan(width - 40);
  }
  // The computed value of an unset text-align is "start", which fails in both languages, so the
  // field has to carry an explicit left or right.
  const align = await page
    .getByRole('textbox', { name: WORDS[lang].messageField })
    .evaluate((el) => getComputedStyle(el).textAlign);
  expect(align).toBe(lang === 'ar' ? 'right' : 'left');
}

/** The operator marks the work done against the journey's own server. */
function completeAssignment(assignmentId: string) {
  // The bare -- makes npm hand the remaining words to the script. TOVIRA_DATA_DIR points the
  // command at the folder the runner gave its server. The call blocks until the command ends, and
  // a non-zero exit throws and fails the journey, so a rating notification is looked for only
  // after the completion has gone through.
  execFileSync('npm', ['run', '-s', 'server:admin', '--', 'complete', assignmentId], {
    cwd: ROOT,
    env: { ...process.env, TOVIRA_DATA_DIR: process.env.E2E_DATA_DIR },
    stdio: 'pipe',
  });
}

/**
 * Reads the stored reviews straight from the database, so the check does not rest on what the
 * screens claim. A reviewer stored twice appears twice in the result.
 */
function reviewersOf(assignmentId: string): string[] {
  const dataDir = process.env.E2E_DATA_DIR;
  expect(dataDir, 'the runner names the server’s data folder').toBeTruthy();
  // Read-only, because the running server owns this file. A wrong path throws here instead of
  // passing for an assignment without reviews.
  const db = new Database(path.join(dataDir!, 'tovira.db'), { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT reviewer_id FROM reviews WHERE assignment_id = ?').all(assignmentId) as {
      reviewer_id: string;
    }[];
    // Sorted so that the order in which the two sides reviewed does not matter; the caller sorts
    // its expected ids too.
    return rows.map((r) => r.reviewer_id).sort();
  } finally {
    db.close();
  }
}

/**
 * Polls because a notification may be stored a little after the action that causes it. Items
 * already read are passed over, so an earlier visit to the same link does not satisfy the wait.
 */
async function notificationTo(
  request: APIRequestContext,
  token: string,
  deepLink: string,
  lang: Lang,
): Promise<Note> {
  let found: Note | undefined;
  await expect
    .poll(
      async () => {
        const list = await apiGet<Note[]>(request, '/notifications', token, lang);
        found = list.find((n) => n.deep_link === deepLink && n.read_at === null);
        return Boolean(found);
      },
      { message: `an unread notification opening ${deepLink}` },
    )
    .toBe(true);
  // The poll passes only after found has been set, so the assertion holds here.
  return found!;
}

/** From the notification centre, the item that opens `deepLink`. */
async function openNotification(
  page: Page,
  request: APIRequestContext,
  deepLink: string,
  lang: Lang,
  { fromBell = false, shotName }: { fromBell?: boolean; shotName?: string } = {},
) {
  // The token comes from the page itself, so the notification looked up belongs to whoever is
  // signed in there.
  const token = await accessTokenOf(page);
  const note = await notificationTo(request, token, deepLink, lang);
  // The bell is on the home screen, so fromBell needs the page to be there already; otherwise the
  // centre is loaded by its address from any screen.
  if (fromBell) {
    await page.getByTestId('home-bell').click();
    await expect(page).toHaveURL(/\/notifications$/);
  } else {
    await page.goto('/notifications');
  }
  // Picked by id, since several notifications can carry the same link.
  const item = page.getByTestId(`notification-${note.id}`);
  await expect(item).toBeVisible({ timeout: 20_000 });
  if (shotName) await shot(page, shotName);
  await item.click();
  // Only slashes are escaped; the rest of the link enters the pattern as written. The closing $
  // rejects longer addresses, so a link ending in /chat/7 is not satisfied by /chat/71.
  await expect(page).toHaveURL(new RegExp(`${deepLink.replace(/[/]/g, '\\/')}$`));
}

/**
 * Expects the rating screen to have been reached through openNotification, because the last step
 * checks that Done leads back to the notification centre.
 */
async function rate(page: Page, lang: Lang, name: string, withDetails: boolean) {
  const w = WORDS[lang];
  await expect(page.getByText(w.rateHeading)).toBeVisible();
  // Sending must not be offered before an overall rating is chosen. The heading is awaited first,
  // since a count of zero would also pass on a page still loading.
  await expect(page.getByRole('button', { name: w.sendReview })).toHaveCount(0);
  // The exact name "5" selects the overall rating; a loose match would also take in options such
  // as "Punctuality 5".
  await page.getByRole('radio', { name: '5', exact: true }).click();
  if (withDetails) {
    await page.getByRole('radio', { name: `${w.punctuality} 4`, exact: true }).click();
    // Typed with two spaces on either side, so that a comment with surrounding blanks is also
    // submitted.
    await page.getByRole('textbox', { name: w.comment }).fill(`  ${w.note}  `);
  }
  await shot(page, `${name}-rate`);
  await page.getByRole('button', { name: w.sendReview }).click();
  await expect(page.getByText(w.reviewReceived)).toBeVisible();
  await shot(page, `${name}-rated`);
  await page.getByTestId('rate-done').click();
  await expect(page).toHaveURL(/\/notifications$/);
}

/** A hired assignment set up through the server: its listing, assignment and conversation. */
async function hiredThroughServer(request: APIRequestContext, lang: Lang) {
  // Each call depends on the one before: the application needs the listing, the decision needs the
  // application's id, and the assignment is looked up only after the hire.
  const poster = await posterWithWorkArea(request, lang);
  const worker = await demoToken(request, DEMO_WORKER);
  const listing = await postTaskThroughServer(request, poster, lang, {
    title: `${lang === 'ar' ? 'ترتيب مخزن' : 'Tidy a storeroom'} ${Date.now() % 100000}`,
    description: 'ترتيب رفوف وكراتين بالمخزن وتنظيف الأرضية.',
    workerFeeAmount: 8000,
  });
  await apiPost(request, `/listings/${listing.id}/apply`, worker, {}, lang);
  const applicants = await apiGet<Applicant[]>(request, `/listings/${listing.id}/applicants`, poster, lang);
  const workerMe = await apiGet<{ user: { id: string } }>(request, '/auth/me', worker, lang);
  // Matched by worker id, not by position, so other applicants on the listing would not disturb
  // the choice.
  const application = applicants.find((a) => a.worker_id === workerMe.user.id)!;
  await apiPost(request, `/applications/${application.id}/decision`, poster, { decision: 'hire' }, lang);
  const assignments = await apiGet<Summary[]>(request, '/assignments/mine', worker, lang);
  const assignment = assignments.find((a) => a.listing_id === listing.id)!;
  const conversation = await apiPost<{ id: string }>(
    request,
    `/conversations/for-assignment/${assignment.id}`,
    worker,
    undefined,
    lang,
  );
  return { poster, worker, assignmentId: assignment.id, conversationId: conversation.id };
}

test.describe('the whole road in Arabic', () => {
  inLanguage('ar');
  test.use({ allowedConsole: [ENTRY_FADE_ON_WEB] });

  test('post, apply, hire, talk live both ways, open the chat from the bell, complete and review', async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(300_000);
    const lang = 'ar';
    const w = WORDS[lang];
    const t = CATALOGUE[lang];
    // The listing is found again by its title, so the title ends in a changing number: a clock
    // value of 1700000012345 gives 12345. This separates it from tasks left by earlier attempts on
    // the same server.
    const title = `تلميع سيارة ${Date.now() % 100000}`;
    const posterToken = await posterWithWorkArea(request, lang);

    // The poster posts a task through the wizard.
    await signInThroughUi(page, lang, DEMO_POSTER);
    await page.getByTestId('request-pill').click();
    // The button's accessible name joins the title and the hint with a full stop and a space, so
    // both catalogue texts have to match.
    await page.getByRole('button', { name: `${t.home.sheetTask}. ${t.home.sheetTaskHint}` }).click();
    await expect(page.getByText(w.categoryHeading)).toBeVisible({ timeout: 20_000 });
    await page.getByRole('textbox', { name: w.categorySearch }).fill(w.categoryWord);
    await page.getByTestId('task-category-car-wash').click();
    await page.getByTestId('task-next-category').click();
    await page.getByTestId('task-title').fill(title);
    await page.getByTestId('task-description').fill('تلميع من برّا، المواد عندي.');
    await page.getByTestId('task-next-details').click();
    await page.getByRole('button', { name: w.city, exact: true }).click();
    await page.getByRole('button', { name: w.area, exact: true }).click();
    await page.getByTestId('task-next-where').click();
    await page.getByRole('textbox', { name: t.listing.pay }).fill('6');
    await page.getByTestId('task-next-pay').click();
    await page.getByTestId('task-publish').click();
    await expect(page.getByText(w.published)).toBeVisible();
    // The API supplies the new listing's id, which the feed card, the applicants address and the
    // assignment lookup below all rely on. Waiting for the published message first ensures the
    // listing exists by then.
    const posted = await apiGet<Summary[]>(request, '/listings/mine/posted', posterToken, lang);
    const listing = posted.find((p) => p.title === title);
    expect(listing, 'the task is among the posted listings').toBeTruthy();

    // A second window keeps the worker signed in beside the poster. It takes its own list of
    // tolerated console messages and has to be closed by hand, hence the finally block.
    const worker = await secondWindow(browser, lang, [ENTRY_FADE_ON_WEB]);
    try {
      const wp = worker.page;
      // The worker finds it in the feed and applies.
      await signInThroughUi(wp, lang, DEMO_WORKER);
      await wp.getByTestId(`card-${listing!.id}`).click();
      await expect(wp.getByTestId('listing-title')).toHaveText(title);
      await wp.getByTestId('listing-apply').click();
      await wp.getByTestId('confirm-apply').click();
      // Waits for the applied label, so the application is in place before the poster opens the
      // applicants screen.
      await expect(wp.getByTestId('listing-apply')).toHaveText(t.listing.applied);

      // The poster hires from the applicants screen.
      await page.getByRole('button', { name: w.viewPosts }).click();
      await expect(page).toHaveURL(/\/activity$/);
      await page.getByTestId('activity-segment-posted').click();
      await page.getByTestId(`activity-entry-${listing!.id}`).click();
      await expect(page).toHaveURL(new RegExp(`/applicants/${listing!.id}$`));
      const workerToken = await accessTokenOf(wp);
      const me = await apiGet<{ user: { id: string } }>(request, '/auth/me', workerToken, lang);
      const applicants = await apiGet<Applicant[]>(
        request,
        `/listings/${listing!.id}/applicants`,
        posterToken,
        lang,
      );
      // The hire button's test id contains the application id, which the API provides.
      const application = applicants.find((a) => a.worker_id === me.user.id)!;
      await page.getByTestId(`applicant-hire-${application.id}`).click();
      await page.getByTestId('hire-confirm').click();
      // The hire button disappearing shows that the decision went through; the assignment is
      // fetched only after that.
      await expect(page.getByTestId(`applicant-hire-${application.id}`)).toHaveCount(0);

      // The worker opens the chat from My work.
      const assignments = await apiGet<Summary[]>(request, '/assignments/mine', workerToken, lang);
      const assignment = assignments.find((a) => a.listing_id === listing!.id)!;
      await wp.goto('/activity');
      await wp.getByTestId('activity-segment-work').click();
      const job = wp.locator('[data-testid^="activity-card-"]').filter({ hasText: title });
      // Listening starts before the click, since an answer arriving earlier than the listener
      // would be missed and the wait would time out.
      const opened = wp.waitForResponse(
        (r) => r.url().endsWith(`/conversations/for-assignment/${assignment.id}`) && r.ok(),
      );
      await job.getByRole('button', { name: w.message, exact: true }).click();
      // This is the raw response body, so the conversation sits under its data field.
      const conversationId = ((await (await opened).json()) as { data: { id: string } }).data.id;
      await expect(wp).toHaveURL(new RegExp(`/chat/${conversationId}$`));
      // The title shows the word; its name for a screen reader adds the other side.
      await expect(wp.getByRole('heading', { level: 1 })).toHaveText(w.chatTitle);
      await sendInThread(wp, lang, 'مرحبا، أنا جاهز');

      // The poster's bell counts it; its notification opens the thread.
      await page.goto('/');
      // The expected number comes from the server, so notifications left by earlier steps do not
      // upset the check: with a count of 3, the bell's label must contain 3 followed by the word
      // for unread.
      const unread = await apiGet<{ count: number }>(
        request,
        '/notifications/unread-count',
        posterToken,
        lang,
      );
      expect(unread.count).toBeGreaterThan(0);
      await expect(page.getByTestId('home-bell')).toHaveAttribute(
        'aria-label',
        new RegExp(`${unread.count} غير مقروءة`),
      );
      // the home header's wordmark is drawn by the kit and reported on the board; this journey
      // checks the screens it owns
      await shot(page, 'road-ar-home-bell', { axe: false });
      await openNotification(page, request, `/chat/${conversationId}`, lang, {
        fromBell: true,
        shotName: 'road-ar-notifications',
      });
      // A list given to toHaveText must match in number and order as well as in text, so a message
      // shown twice fails here and in the checks below.
      await expect(page.getByTestId('chat-bubble-other')).toHaveText(['مرحبا، أنا جاهز']);

      // Each side writes once; the other sees it live, once, in order.
      await sendInThread(page, lang, 'أهلين، بشوفك بكرا');
      await expect(wp.getByTestId('chat-bubble-other')).toHaveText(['أهلين، بشوفك بكرا']);
      await sendInThread(wp, lang, 'تمام');
      await expect(page.getByTestId('chat-bubble-other')).toHaveText(['مرحبا، أنا جاهز', 'تمام']);
      const thread = ['مرحبا، أنا جاهز', 'أهلين، بشوفك بكرا', 'تمام'];
      // Both pages already show the third message at this point, so the single unretried read in
      // bubbles finds the complete thread.
      expect(await bubbles(page)).toEqual(thread);
      expect(await bubbles(wp)).toEqual(thread);
      await expectSides(page, lang);
      await shot(page, 'road-ar-chat-poster');
      await shot(wp, 'road-ar-chat-worker');

      // The work is done: each side opens the rating from its notification and reviews.
      completeAssignment(assignment.id);
      // The worker sends only the overall rating and the poster adds punctuality and a comment,
      // which covers the short and the full form.
      await openNotification(wp, request, `/rate/${assignment.id}`, lang);
      await rate(wp, lang, 'road-ar-worker', false);
      await openNotification(page, request, `/rate/${assignment.id}`, lang);
      await rate(page, lang, 'road-ar-poster', true);
      // Equality demands exactly two stored reviews, one from each side.
      expect(reviewersOf(assignment.id)).toEqual(
        [
          me.user.id,
          (await apiGet<{ user: { id: string } }>(request, '/auth/me', posterToken, lang)).user.id,
        ].sort(),
      );
      // The second window collects its console faults in its own list, so they are compared here
      // explicitly.
      expect(worker.faults, 'the worker’s page printed errors or warnings').toEqual([]);
    } finally {
      await worker.context.close();
    }
  });
});

test.describe('a thread in English, and the server restarting under it', () => {
  inLanguage('en');
  // Each attempt to reach the stopped server is reported by the browser itself.
  // (a list of two patterns would be read as a value with its fixture options)
  test.use({ allowedConsole: [[ENTRY_FADE_ON_WEB, SOCKET_REFUSED], { scope: 'test' }] });

  test('live both ways, sides in English, the notification centre, then a restart the thread survives', async ({
    page,
    browser,
    request,
  }) => {
    test.setTimeout(240_000);
    const lang = 'en';
    const t = CATALOGUE[lang];
    const road = await hiredThroughServer(request, lang);
    const chat = `/chat/${road.conversationId}`;
    // Every frame the worker's page receives on any chat socket it opens.
    const frames: string[] = [];
    // Attached before the first navigation so that no early socket is missed. The event fires
    // again for each socket the page opens, so frames keeps filling after the reconnect.
    page.on('websocket', (ws) => {
      // A payload may be a string or a Buffer; String turns both into text that can be searched.
      if (ws.url().includes('/ws?token=')) ws.on('framereceived', (f) => frames.push(String(f.payload)));
    });

    await signInThroughUi(page, lang, DEMO_WORKER);
    await page.goto(chat);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(WORDS.en.chatTitle);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    // This window also has a thread open when the server stops, so it needs the refused-socket
    // pattern as well.
    const poster = await secondWindow(browser, lang, [ENTRY_FADE_ON_WEB, SOCKET_REFUSED]);
    try {
      const pp = poster.page;
      await signInThroughUi(pp, lang, DEMO_POSTER);
      await pp.goto(chat);
      await expect(pp.getByRole('heading', { level: 1 })).toHaveText(WORDS.en.chatTitle);

      await sendInThread(page, lang, 'Hello, on my way');
      await expect(pp.getByTestId('chat-bubble-other')).toHaveText(['Hello, on my way']);
      await sendInThread(pp, lang, 'Great, see you');
      await expect(page.getByTestId('chat-bubble-other')).toHaveText(['Great, see you']);
      await expectSides(page, lang);
      await shot(page, 'road-en-chat');

      // The notification centre in English: the poster's chat item opens the thread.
      await pp.goto('/notifications');
      await expect(pp.getByRole('heading', { name: t.notifications.title })).toBeVisible();
      await expect(pp.getByTestId('notifications-read-all')).toBeVisible();
      await shot(pp, 'road-en-notifications');
      // Requires an unread item for this thread even though the poster has just seen the message
      // live in the open chat.
      await openNotification(pp, request, chat, lang);

      // The server goes away and comes back while the worker's thread stays open.
      const runner = Number(process.env.E2E_RUNNER_PID);
      // A missing variable becomes NaN and fails this check, as does 0. Signalling process 0 would
      // reach the test's own process group instead of the runner.
      expect(runner, 'the runner can restart the server').toBeGreaterThan(0);
      // A refused or timed-out request becomes null and then false, and an error status is false
      // too, so the poll sees a plain yes or no instead of an exception.
      const serverUp = async () =>
        (await request.get(`${API}/listings/meta/categories`, { timeout: 2_000 }).catch(() => null))?.ok() ??
        false;
      // The runner answers SIGUSR2 by stopping the server, waiting for its port to be free and
      // starting it again on the same port and data, so the tokens and ids held here are used
      // again afterwards.
      process.kill(runner, 'SIGUSR2');
      // The outage must be seen first; otherwise the next check could pass against the old server
      // before it stops. The short interval keeps a brief outage from slipping between two polls.
      await expect.poll(serverUp, { timeout: 30_000, intervals: [100] }).toBe(false);
      await expect.poll(serverUp, { timeout: 60_000, intervals: [250] }).toBe(true);

      // The other side writes after the restart until a message comes over the reopened socket
      // (one written before the thread has reopened arrives with the history fetched on reopening).
      let live: string | null = null;
      // Stops at the first message found in a socket frame, after at most twenty tries. If message
      // 1 arrives with the fetched history, no frame contains it, live stays null and message 2 is
      // sent.
      for (let i = 1; i <= 20 && live === null; i += 1) {
        const body = `Back online? ${i}`;
        await apiPost(request, `/conversations/${road.conversationId}/messages`, road.poster, { body }, lang);
        // The numbers only rise, so the substring match stays unique: "Back online? 1" would also
        // match number 10, but it is checked before 10 exists.
        await expect(page.getByTestId('chat-bubble-other').filter({ hasText: body })).toHaveCount(1, {
          timeout: 40_000,
        });
        if (frames.some((f) => f.includes(body))) live = body;
      }
      expect(live, 'a message written after the restart came over the socket').not.toBeNull();
      const others = await page.getByTestId('chat-bubble-other').allInnerTexts();
      // The other side's messages all differ in wording, so a repeated bubble makes the set
      // smaller than the list: three bubbles with one repeat give 2 against 3.
      expect(new Set(others).size, 'no message shows twice').toBe(others.length);
      await shot(page, 'road-en-chat-after-restart', { axe: false });

      // The rating in English, opened from the worker's notification once the work is done.
      completeAssignment(road.assignmentId);
      await openNotification(page, request, `/rate/${road.assignmentId}`, lang);
      await rate(page, lang, 'road-en-worker', true);
      expect(poster.faults, 'the poster’s page printed errors or warnings').toEqual([]);
    } finally {
      await poster.context.close();
    }
  });
});

test.describe('a long thread', () => {
  inLanguage('en');
  test.use({ allowedConsole: [ENTRY_FADE_ON_WEB] });

  test('opens at its newest lines and reads the older ones as it is scrolled up, keeping its place', async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const lang = 'en';
    const road = await hiredThroughServer(request, lang);
    // More lines than one page holds: the hire's event line, then sixty messages.
    for (let n = 1; n <= 60; n += 1) {
      const body = `Line ${n}`;
      await apiPost(request, `/conversations/${road.conversationId}/messages`, road.poster, { body }, lang);
    }

    await signInThroughUi(page, lang, DEMO_WORKER);
    await page.goto(`/chat/${road.conversationId}`);
    const bubble = (n: number) =>
      page.getByTestId('chat-bubble-other').filter({ hasText: new RegExp(`^Line ${n}$`) });
    await expect(bubble(60)).toBeInViewport();
    await expect(bubble(11)).toHaveCount(1);
    await expect(bubble(10)).toHaveCount(0);

    // Up to the first line of the page: the older ones arrive above it and it stays where it was.
    const list = page.getByTestId('chat-list');
    await bubble(11).scrollIntoViewIfNeeded();
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(bubble(10)).toHaveCount(1);
    await expect(bubble(11)).toBeInViewport();
    // The first scroll only reached the top of the loaded page; now that the older lines are in, a
    // second one reaches the thread's real beginning.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(bubble(1)).toBeInViewport();
    // Other bubbles are filtered out, and the comparison then demands sixty lines in order, with
    // no gap or repeat where the two pages meet.
    const lines = (await bubbles(page)).filter((text) => /^Line \d+$/.test(text));
    expect(lines).toEqual(Array.from({ length: 60 }, (_, i) => `Line ${i + 1}`));
    await shot(page, 'road-en-chat-older-lines');
  });
});
