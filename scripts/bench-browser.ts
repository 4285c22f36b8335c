// How soon the lists draw their first cards in a browser: a production web export against a fresh
// reference server with demo data, Debian's Chromium, one sign-in, then cold reloads. In the page,
// the time from reading the first page's answer to six and to twelve cards in the document.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_NAMES, expoExport, findOnPath, freePort } from '../e2e/host.mjs';
import { startStaticServer } from '../e2e/static-server.mjs';

const root = path.resolve(__dirname, '..');
/**
 * Measured loads per list; the loop below adds one unmeasured load before them.
 */
const RELOADS = Number(process.env.BENCH_RELOADS ?? 9);
/**
 * An empty environment variable also falls back to the default, since `||` is used and not `??`.
 * The server inherits the same environment through startServer.
 */
const DEMO_PASSWORD = process.env.TOVIRA_DEMO_PASSWORD || 'tovira-demo-2026';
const DEMO_WORKER = 'worker@tovira.demo';
const DEMO_POSTER = 'poster@tovira.demo';
/** Fresh workers who apply to one of the poster's listings: rows for applicants and notifications. */
const APPLICANTS = 14;
/**
 * The limit for a single wait on a screen element, not for the whole run.
 */
const WAIT_MS = 30_000;
/** BENCH_PROFILE=<folder> keeps a CPU profile of each list's last load (open it in DevTools). */
const PROFILE_DIR = process.env.BENCH_PROFILE ? path.resolve(process.env.BENCH_PROFILE) : null;
/** With BENCH_PROFILE_ALL=1 every measured load is profiled, one file each (for summing samples). */
const PROFILE_ALL = process.env.BENCH_PROFILE_ALL === '1';

function say(line: string) {
  process.stdout.write(`[bench-browser] ${line}\n`);
}

async function startServer(
  port: number,
  dataDir: string,
  origin: string,
  logFile: string,
): Promise<ChildProcess> {
  // Both output streams share this file. They are piped with `end: false`, because otherwise the
  // first stream to finish would close the file for the other.
  const out = createWriteStream(logFile);
  // npx starts further processes beneath it. `detached` puts them all in a process group led by
  // this child, which lets stopServer signal the whole group.
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      TOVIRA_HOST: '127.0.0.1',
      TOVIRA_PORT: String(port),
      TOVIRA_DATA_DIR: dataDir,
      TOVIRA_CORS_ORIGINS: origin,
      TOVIRA_LOG: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  child.stdout?.pipe(out, { end: false });
  child.stderr?.pipe(out, { end: false });
  // The server is asked every 250 ms for up to a minute, and a single request may hang for two
  // seconds at most.
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // A server that has already ended will not answer, so this fails at once and names the log
    // instead of waiting for the deadline.
    if (child.exitCode !== null)
      throw new Error(`the server exited with code ${child.exitCode} (log: ${logFile})`);
    try {
      const res = await fetch(`http://127.0.0.1:${port}/api/v1/listings/meta/categories`, {
        signal: AbortSignal.timeout(2_000),
      });
      // Any status below 500 counts as ready, a 404 too: it shows that the server is listening and
      // handling requests.
      if (res.status < 500) return child;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('the server did not start in time');
}

function stopServer(child: ChildProcess | undefined) {
  // Without a pid the process never started, and with an exit code it has already ended; there is
  // nothing to signal in either case.
  if (!child?.pid || child.exitCode !== null) return;
  try {
    // A negative pid addresses the process group. Signalling only the child could leave the server
    // itself running under npx.
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // The group may be gone already, since cleanUp runs in the finally block and again at process
    // exit. Signalling the child directly then does nothing.
    child.kill('SIGTERM');
  }
}

/** Bytes of the files under `dir` whose names end in one of `endings`; null when there is none. */
function sizeOf(dir: string, endings: string[]): number | null {
  // Null is kept apart from zero so that mb can print that there was no build.
  if (!existsSync(dir)) return null;
  let total = 0;
  let found = false;
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (endings.some((e) => entry.name.endsWith(e))) {
        total += statSync(full).size;
        found = true;
      }
    }
  };
  walk(dir);
  return found ? total : null;
}

const mb = (bytes: number | null) =>
  bytes === null ? 'not built' : `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/**
 * Runs in the page before the app: drops the persisted query cache (so every load asks the
 * server), notes when each answer body has been read, and when 6 and 12 cards are in the document.
 */
export function probe(cardSelector: string) {
  type Probe = {
    bodies: { url: string; at: number }[];
    counts: { n: number; at: number }[];
    most: number;
  };
  // One object is shared by the patched Response methods, the card counter and sample, which reads
  // it from outside through window.
  const state: Probe = { bodies: [], counts: [], most: 0 };
  (window as unknown as { __bench: Probe }).__bench = state;
  // Object.keys gives a fixed list, so removing entries inside the loop skips none. Only the cache
  // prefix is cleared: the access token stays and the tab remains signed in.
  for (const key of Object.keys(window.localStorage)) {
    if (key.startsWith('tovira.cache.')) window.localStorage.removeItem(key);
  }
  // Both readers are patched because the app may take an answer as text or as JSON, and the clock
  // must start either way.
  for (const method of ['text', 'json'] as const) {
    const original = Response.prototype[method] as (this: Response) => Promise<unknown>;
    Response.prototype[method] = function (this: Response) {
      const url = this.url;
      // The caller receives the promise made here, so the time is noted before the app's own code
      // sees the body. Rendering that follows from the answer therefore falls after it.
      return original.call(this).then((body) => {
        state.bodies.push({ url, at: performance.now() });
        return body;
      });
    } as never;
  }
  const count = () => {
    const n = document.querySelectorAll(cardSelector).length;
    const at = performance.now();
    // Keeps the highest count seen, because a list may drop cards again when it redraws or
    // recycles rows.
    if (n > state.most) state.most = n;
    const last = state.counts[state.counts.length - 1];
    // Records changes only. Unrelated changes in the document would otherwise fill the log with
    // equal counts.
    if (!last || last.n !== n) state.counts.push({ n, at });
  };
  // The observer reports after nodes are inserted, so the figures tell when cards are in the
  // document, not when their pixels appear.
  const start = () => new MutationObserver(count).observe(document, { childList: true, subtree: true });
  // The script can run before the root element exists; observing then begins at the next change of
  // the document's ready state.
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/**
 * A null time means that the number of cards was not reached or that the awaited answer was never
 * read.
 */
interface Sample {
  six: number | null;
  twelve: number | null;
  most: number;
}

type Account = 'worker' | 'poster';

/**
 * The three parts work together in sample: open brings up the screen, answer picks the response
 * that starts the clock, and cardSelector is what the probe counts.
 */
interface ListBench {
  name: string;
  account: Account;
  cardSelector: string;
  /** The answer whose reading starts the clock: the first one read that matches. */
  answer: RegExp;
  open: (page: Page, base: string, setup: Setup) => Promise<void>;
}

interface Setup {
  /** The poster's listing the fresh workers applied to. */
  listingId: string;
}

/**
 * The role is part of the match because test ids on elements inside a card may share the prefix;
 * only the pressable card itself should count.
 */
const FEED_CARDS = '[data-testid^="card-"]:is([role="button"], [role="link"])';

/**
 * A selector has to match one element per card, or the thresholds of 6 and 12 lose their meaning.
 * The applicants entry chains a `:not()` for hire, shortlist and reject, since those test ids
 * share the applicant- prefix.
 */
const LISTS: ListBench[] = [
  {
    name: 'home feed',
    account: 'worker',
    cardSelector: FEED_CARDS,
    answer: /\/api\/v1\/listings\?/,
    open: async (page, base) => {
      await page.goto(`${base}/`);
    },
  },
  {
    name: 'explore results (a kind chosen)',
    account: 'worker',
    // the home tab stays mounted under explore: only explore's own cards count
    cardSelector: `[data-testid="explore-list"] ${FEED_CARDS}`,
    // the tasks among the titles holding alef, a letter nearly every Arabic title holds
    answer: /\/api\/v1\/listings\?(?=.*kind=task)(?=.*q=%D8%A7(&|$))/,
    open: async (page, base) => {
      await page.goto(`${base}/explore`);
      // a search that finds nothing opens the filters over an empty list; then the kind and the search
      const search = page.getByTestId('explore-search');
      await search.fill('qqqq', { timeout: WAIT_MS });
      await page.getByTestId('explore-kind-task').click({ timeout: WAIT_MS });
      // Lets the requests from the first search and the chosen kind settle before the search that
      // is timed.
      await page.waitForTimeout(1_000);
      // Fill replaces the earlier text. Only a request with both the kind and exactly this letter
      // matches the answer pattern, in either order of parameters, so the earlier searches do not
      // start the clock.
      await search.fill('ا');
    },
  },
  {
    name: 'activity lists',
    account: 'worker',
    cardSelector: '[data-testid^="activity-card-"]',
    answer: /\/api\/v1\/(applications|assignments)\/mine/,
    // The screen draws on two endpoints, applications and assignments; whichever body is read
    // first starts the clock.
    open: async (page, base) => {
      await page.goto(`${base}/activity`);
    },
  },
  {
    name: 'saved',
    account: 'worker',
    cardSelector: FEED_CARDS,
    answer: /\/api\/v1\/listings\/favorites/,
    open: async (page, base) => {
      await page.goto(`${base}/saved`);
    },
  },
  {
    name: 'applicants (poster)',
    account: 'poster',
    cardSelector: ['hire', 'shortlist', 'reject'].reduce(
      (selector, action) => `${selector}:not([data-testid^="applicant-${action}-"])`,
      '[data-testid^="applicant-"]',
    ),
    answer: /\/api\/v1\/listings\/[^/]+\/applicants/,
    // The id comes from applyAsNewWorkers, which must have run before this list is opened, so that
    // the screen has applicants to show.
    open: async (page, base, setup) => {
      await page.goto(`${base}/applicants/${encodeURIComponent(setup.listingId)}`);
    },
  },
  {
    name: 'notifications (poster)',
    account: 'poster',
    cardSelector: '[data-testid^="notification-"][role="button"]',
    answer: /\/api\/v1\/notifications(\?|$)/,
    open: async (page, base) => {
      await page.goto(`${base}/notifications`);
    },
  },
];

async function sample(page: Page, list: ListBench, base: string, setup: Setup): Promise<Sample> {
  await list.open(page, base, setup);
  // wait for twelve cards, or for the list to stop growing
  let last = -1;
  // Polls every 250 ms for 15 seconds at most. A count that stands still ends the wait only from
  // the thirteenth poll on, about 3 seconds in, because an unchanged zero early on just means that
  // the answer has not come.
  for (let i = 0; i < 60; i += 1) {
    await page.waitForTimeout(250);
    const most = await page.evaluate(() => (window as unknown as { __bench: { most: number } }).__bench.most);
    if (most >= 12 || (most === last && i >= 12)) break;
    last = most;
  }
  const state = await page.evaluate(
    () =>
      (
        window as unknown as {
          __bench: {
            bodies: { url: string; at: number }[];
            counts: { n: number; at: number }[];
            most: number;
          };
        }
      ).__bench,
  );
  const body = state.bodies.find((b) => list.answer.test(b.url));
  // Without the awaited answer there is no starting point for the clock, so both times are null
  // while the card count is still reported.
  if (!body) return { six: null, twelve: null, most: state.most };
  // the first moments after that answer was read
  const reached = (n: number) => {
    // Counts from before the answer are ignored, and a jump past the number is enough. With the
    // body read at 420 ms, 6 cards at 455 and 12 at 480, the results are 35 and 60 ms.
    const moment = state.counts.find((c) => c.at >= body.at && c.n >= n);
    return moment ? moment.at - body.at : null;
  };
  return { six: reached(6), twelve: reached(12), most: state.most };
}

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  // Turns a missing index into an error, so an empty list cannot slip through as NaN; line checks
  // for that before calling.
  const at = (i: number) => {
    const value = sorted[i];
    if (value === undefined) throw new Error('stats of no values');
    return value;
  };
  const half = sorted.length / 2;
  // Nine values give index 4; four values give the mean of indexes 1 and 2.
  const median = sorted.length % 2 ? at((sorted.length - 1) / 2) : (at(half - 1) + at(half)) / 2;
  return { median, min: at(0), max: at(sorted.length - 1) };
}

function line(label: string, values: (number | null)[]) {
  // Compares with null explicitly, so that a time of 0 ms stays in the figures.
  const got = values.filter((v): v is number => v !== null);
  if (got.length === 0) return `  ${label.padEnd(14)} not reached`;
  const { median, min, max } = stats(got);
  // Loads that missed the mark do not enter the median. With 9 loads and one null, the line says 8
  // loads and 1 not reached.
  const missed = values.length - got.length;
  return (
    `  ${label.padEnd(14)} median ${median.toFixed(1).padStart(6)} ms   spread ${min.toFixed(1)}–${max.toFixed(1)} ms` +
    `   (${got.length} loads${missed ? `, ${missed} not reached` : ''})`
  );
}

/**
 * Applies as the signed-in worker to the open listings and saves each one, so the activity and
 * saved lists have pages of rows.
 */
async function applyToListings(apiBase: string, token: string): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const res = await fetch(`${apiBase}/api/v1/listings?limit=40`, { headers });
  const answer = (await res.json()) as { data?: { items?: { id: string }[] } };
  let applied = 0;
  for (const item of answer.data?.items ?? []) {
    const sent = await fetch(`${apiBase}/api/v1/listings/${encodeURIComponent(item.id)}/apply`, {
      method: 'POST',
      headers,
      body: '{}',
    });
    // A refused application, for instance to a listing already applied to, is simply not counted.
    // This step only supplies rows, so it does not stop the run.
    if (sent.ok) applied += 1;
    // Reading the body to its end lets fetch reuse the connection for the next request.
    await sent.arrayBuffer();
    const saved = await fetch(`${apiBase}/api/v1/listings/${encodeURIComponent(item.id)}/favorite`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    await saved.arrayBuffer();
  }
  return applied;
}

/**
 * The presence of a body decides the method: undefined sends a GET, while an empty object sends a
 * POST with `{}`. The answer is unwrapped from its data field.
 */
async function api<T>(apiBase: string, route: string, token: string | null, body?: unknown): Promise<T> {
  const res = await fetch(`${apiBase}/api/v1${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Unlike applyToListings, a refusal here ends the run, because the callers need the token, the
  // listing or the application to exist.
  if (!res.ok) throw new Error(`${route} answered ${res.status}`);
  return ((await res.json()) as { data: T }).data;
}

/** Fresh workers apply to the poster's first open listing; the poster hears of each one. */
async function applyAsNewWorkers(apiBase: string, posterToken: string, stamp: string): Promise<string> {
  // The status is tested on this side, as the answer may also hold listings that no longer take
  // applications.
  const posted = await api<{ id: string; status: string }[]>(apiBase, '/listings/mine/posted', posterToken);
  const listing = posted.find((l) => l.status === 'open');
  if (!listing) throw new Error('the demo poster has no open listing');
  for (let i = 0; i < APPLICANTS; i += 1) {
    // The stamp and the index make each address unique. Registration returns the new worker's own
    // token, used for the application just below.
    const { accessToken } = await api<{ accessToken: string }>(apiBase, '/auth/register', null, {
      fullName: `عامل ${i + 1}`,
      email: `bench-${stamp}-${i}@tovira.test`,
      password: 'bench-password-2026',
      dateOfBirth: '1995-03-14',
      locale: 'ar',
    });
    await api(apiBase, `/listings/${encodeURIComponent(listing.id)}/apply`, accessToken, {});
  }
  return listing.id;
}

async function signIn(page: Page, base: string, email: string): Promise<string> {
  await page.goto(`${base}/welcome`);
  await page.getByTestId('welcome-sign-in').click({ timeout: WAIT_MS });
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(DEMO_PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  // The tab bar shows that the sign-in went through; reading the token earlier could find nothing
  // stored.
  await page.getByTestId('tab-index').waitFor({ timeout: WAIT_MS });
  const token = await page.evaluate(() => window.localStorage.getItem('tovira.accessToken'));
  // Only the tab is closed. Its browser context keeps the local storage, so later tabs for this
  // account open signed in.
  await page.close();
  return token ?? '';
}

async function buildWeb(work: string, webDir: string, apiBase: string, apiPort: number, logs: string) {
  // The API address goes into the export at build time, so the port has to be chosen before this
  // and the server must listen on that same port.
  say(`building the production web export against ${apiBase}`);
  const exportLog = path.join(logs, 'export.log');
  const code = await expoExport({
    root,
    platform: 'web',
    outDir: webDir,
    tmpDir: path.join(work, 'tmp'),
    logFile: exportLog,
    env: { TOVIRA_API_BASE_URL: apiBase, TOVIRA_WS_BASE_URL: `ws://127.0.0.1:${apiPort}` },
  });
  // A zero exit code alone is not enough; the static server needs the index page to be there.
  if (code !== 0 || !existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`the web export failed (code ${code}); see ${exportLog}`);
  }
}

/** Size of the Android bundle: the project's own export when there is one, else one made for the bench. */
async function androidBundleSize(work: string, logs: string): Promise<number | null> {
  // An export already in dist is measured as it stands, so the figure describes that build, even
  // if the sources have changed since.
  const kept = sizeOf(path.join(root, 'dist', 'android', '_expo'), ['.hbc', '.js']);
  if (kept !== null) return kept;
  say('exporting the Android bundle for its size');
  const outDir = path.join(work, 'android');
  const exportLog = path.join(logs, 'export-android.log');
  const code = await expoExport({
    root,
    platform: 'android',
    outDir,
    tmpDir: path.join(work, 'tmp-android'),
    logFile: exportLog,
  });
  // Only reported, unlike a failed web export: the browser figures are printed by now, and the
  // size can be shown as not built.
  if (code !== 0) say(`the Android export failed (code ${code}); see ${exportLog}`);
  return sizeOf(path.join(outDir, '_expo'), ['.hbc', '.js']);
}

export async function benchBrowser(): Promise<void> {
  const browserPath = findOnPath(CHROMIUM_NAMES);
  if (!browserPath) {
    say('no chromium on PATH (Debian\'s "chromium" package): browser figures skipped');
    return;
  }
  const work = mkdtempSync(path.join(os.tmpdir(), 'tovira-bench-browser-'));
  const logs = path.join(work, 'logs');
  mkdirSync(logs, { recursive: true });
  // BENCH_WEB_DIR + BENCH_API_PORT reuse an earlier production export built against that port.
  const reuseWeb = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : null;
  // Both variables are needed to reuse the earlier port. With an export folder alone, a free port
  // is picked, which a build made for another address would not call.
  const apiPort =
    reuseWeb && process.env.BENCH_API_PORT ? Number(process.env.BENCH_API_PORT) : await freePort();
  const webPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const webBase = `http://127.0.0.1:${webPort}`;
  const webDir = reuseWeb ?? path.join(work, 'web');
  let server: ChildProcess | undefined;
  let statics: { close: () => void } | undefined;
  // Reads the two variables when called, so it stops whatever has started by then and skips the
  // rest.
  const cleanUp = () => {
    stopServer(server);
    statics?.close();
  };
  process.once('exit', cleanUp);
  try {
    const dataDir = path.join(work, 'data');
    mkdirSync(dataDir, { recursive: true });
    // Starts the server while the export is being built, to save time. The web address is passed
    // as the allowed origin because the page and the API run on different ports and the browser
    // treats them as separate origins.
    const serverUp = startServer(apiPort, dataDir, webBase, path.join(logs, 'server.log'));
    // A rejection during the long build would otherwise count as unhandled and end the process.
    // The error is not lost: awaiting serverUp after the build throws it.
    serverUp.catch(() => undefined);
    if (!reuseWeb) await buildWeb(work, webDir, apiBase, apiPort, logs);
    server = await serverUp;
    statics = (await startStaticServer(webDir, webPort)) as { close: () => void };

    const webJs = sizeOf(path.join(webDir, '_expo'), ['.js']);

    const browser = await chromium.launch({ executablePath: browserPath, args: ['--no-sandbox'] });
    try {
      const phone = { locale: 'ar-JO', viewport: { width: 412, height: 915 } };
      // Separate contexts have separate local storage, which keeps the worker and the poster
      // signed in at the same time.
      const contexts = {
        worker: await browser.newContext(phone),
        poster: await browser.newContext(phone),
      };
      const token = await signIn(await contexts.worker.newPage(), webBase, DEMO_WORKER);
      const posterToken = await signIn(await contexts.poster.newPage(), webBase, DEMO_POSTER);
      // Must come before the loads, since the activity and saved lists are filled from here.
      const applied = await applyToListings(apiBase, token);
      say(`the demo worker applied to ${applied} more listings (rows for the activity list) and saved them`);
      const setup = { listingId: await applyAsNewWorkers(apiBase, posterToken, String(Date.now())) };
      say(`${APPLICANTS} fresh workers applied to the poster's listing ${setup.listingId}`);

      say(
        `Chromium ${browser.version()}, ${RELOADS} cold loads per list, from reading the first page's answer:`,
      );
      for (const list of LISTS) {
        const runs: Sample[] = [];
        // one warm-up load first: the browser's own caches of the export's files fill
        for (let i = 0; i <= RELOADS; i += 1) {
          // The context is shared by all loads of an account, so the browser's cache and the
          // sign-in carry over; what is fresh each time is the tab.
          const context = contexts[list.account];
          const tab = await context.newPage();
          // as text: the script runner names inner functions through a helper the page lacks
          await tab.addInitScript({
            content: `var __name = (f) => f; (${probe.toString()})(${JSON.stringify(list.cardSelector)});`,
          });
          // Normally only the last load is profiled. With PROFILE_ALL each measured load is, but
          // never the warm-up, load 0.
          const profiled = PROFILE_DIR && (i === RELOADS || (PROFILE_ALL && i > 0));
          const cdp = profiled ? await context.newCDPSession(tab) : null;
          if (cdp) {
            await cdp.send('Profiler.enable');
            // The interval is in microseconds, so this samples ten times per millisecond. It has
            // to be set before the profiler starts.
            await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
            await cdp.send('Profiler.start');
          }
          try {
            const got = await sample(tab, list, webBase, setup);
            if (cdp && PROFILE_DIR) {
              const { profile } = await cdp.send('Profiler.stop');
              // The first word of the list's name becomes the file name, home for 'home feed', so
              // two lists must not begin with the same word. The profile folder itself has to
              // exist already.
              const stem = list.name.split(' ')[0];
              const file = path.join(
                PROFILE_DIR,
                PROFILE_ALL ? `${stem}-${i}.cpuprofile` : `${stem}.cpuprofile`,
              );
              writeFileSync(file, JSON.stringify(profile));
              say(`CPU profile of the last load: ${file}`);
            }
            // Load 0 is the warm-up and is left out of the figures.
            if (i > 0) runs.push(got);
          } finally {
            await tab.close();
          }
        }
        // Puts the times in context: if this is below 12, the line for 12 cards can only say not
        // reached.
        const most = Math.max(...runs.map((r) => r.most));
        console.log(`${list.name} (at most ${most} cards drawn)`);
        console.log(
          line(
            '6 cards',
            runs.map((r) => r.six),
          ),
        );
        console.log(
          line(
            '12 cards',
            runs.map((r) => r.twelve),
          ),
        );
      }
    } finally {
      await browser.close();
    }
    // Measured after the loads, so that its build does not share the machine with them.
    const androidBundle = await androidBundleSize(work, logs);
    // The budgets are printed for comparison by eye; going over one does not change the exit code.
    console.log(
      `web JS ${mb(webJs)} (budget 2.80 MB)   Android bundle ${mb(androidBundle)} (budget 5.10 MB)`,
    );
  } finally {
    // The server is told to stop before its data folder is deleted together with the rest of the
    // work folder.
    cleanUp();
    rmSync(work, { recursive: true, force: true });
  }
}

// Importing the module, for instance to use probe or benchBrowser, does not start a run.
if (require.main === module) {
  benchBrowser().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
