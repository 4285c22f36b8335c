// Shared pieces of the browser journeys: the test object that fails on console errors, the
// accessibility check, languages, demo accounts, sign-in, server calls and screenshots.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { ar } from '../common/i18n/ar';
import { en } from '../common/i18n/en';

export { expect };

export type Lang = 'ar' | 'en';
export const LANGS: readonly Lang[] = ['ar', 'en'];
export const CATALOGUE = { ar, en } as const;

/** The browser's locale decides the app's language on a fresh context. */
export const BROWSER_LOCALE: Record<Lang, string> = { ar: 'ar-JO', en: 'en-US' };

export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
export const API = `${API_URL}/api/v1`;
export const DEMO_PASSWORD = process.env.TOVIRA_DEMO_PASSWORD || 'tovira-demo-2026';
export const DEMO_WORKER = 'worker@tovira.demo';
export const DEMO_POSTER = 'poster@tovira.demo';

/** Where screenshots and results go; E2E_ARTIFACTS moves them (two runs at once must not share it). */
export const ARTIFACTS = process.env.E2E_ARTIFACTS
  ? path.resolve(process.env.E2E_ARTIFACTS)
  : path.join(__dirname, 'artifacts');
const SCREENS = path.join(ARTIFACTS, 'screens');
const A11Y = path.join(ARTIFACTS, 'a11y');

/**
 * Console lines that are not the app's output: the browser's own report of a refused request, and
 * the development build looking for a bundler to reload from (there is none behind the export).
 */
export const BROWSER_NETWORK_NOISE = [
  /^Failed to load resource: /,
  /^WebSocket connection to 'ws:\/\/[^']+\/(hot|message)' failed/,
];

type ConsoleOptions = {
  /** Console errors and warnings a journey expects (each with a reason at the use site). */
  allowedConsole: RegExp[];
};

/**
 * Every test keeps the page's console; a failing one writes it next to its screenshot. Any error
 * or warning the page prints (React's development checks among them) and any uncaught page error
 * fails the test when it ends.
 */
export const test = base.extend<ConsoleOptions & { consoleLines: string[] }>({
  allowedConsole: [[], { option: true }],
  consoleLines: [
    async ({ page, allowedConsole }, use, testInfo) => {
      const lines: string[] = [];
      const faults: string[] = [];
      const allowed = [...BROWSER_NETWORK_NOISE, ...allowedConsole];
      page.on('console', (m) => {
        const line = `[${m.type()}] ${m.text()}`;
        lines.push(line);
        const kind = m.type();
        if ((kind === 'error' || kind === 'warning') && !allowed.some((re) => re.test(m.text()))) {
          const at = m.location();
          faults.push(`${line}${at.url ? `\n    at ${at.url}:${at.lineNumber}` : ''}`);
        }
      });
      page.on('pageerror', (e) => {
        const line = `[pageerror] ${e.stack ?? e.message}`;
        lines.push(line);
        faults.push(line);
      });
      page.on('requestfailed', (r) =>
        lines.push(`[requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
      );
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus || faults.length > 0) {
        const file = testInfo.outputPath('console.txt');
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, lines.join('\n'));
        await testInfo.attach('console', { path: file, contentType: 'text/plain' });
      }
      expect(faults, 'the page printed errors or warnings to its console').toEqual([]);
    },
    { auto: true },
  ],
});

/** What the accessibility check looks for: WCAG 2.0 A and AA and WCAG 2.1 AA. */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa'];
/** Impacts that fail a journey. */
const AXE_FAILING = new Set(['serious', 'critical']);
/** Rules switched off, each by name with the reason it cannot apply to this app (none so far). */
const AXE_DISABLED: string[] = [];

/**
 * Runs axe on what the page shows now and fails on any serious or critical violation; the full
 * report is kept as a11y/<name>.json in the artifacts. Call it on every screen a journey visits,
 * in each language (`shot` does, unless told not to).
 */
export async function checkA11y(page: Page, name: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).disableRules(AXE_DISABLED).analyze();
  mkdirSync(A11Y, { recursive: true });
  writeFileSync(path.join(A11Y, `${name}.json`), JSON.stringify(results.violations, null, 2));
  const failing = results.violations
    .filter((v) => AXE_FAILING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}, ${v.nodes.length}×): ${v.help}\n` +
        v.nodes
          .slice(0, 4)
          .map((n) => `    ${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ') ?? ''}`)
          .join('\n'),
    );
  // soft: one journey reports every screen it visits, not only the first at fault
  expect.soft(failing, `accessibility violations on "${name}"`).toEqual([]);
}

/**
 * Waits until entry fades and slides have ended (inline opacity and transform stay the same
 * between two looks), so that contrast is measured on the colours at rest. Looping decoration
 * (shimmer, pulse) never rests: the wait gives up after a few seconds and the check goes on.
 */
async function settled(page: Page): Promise<void> {
  const look = () =>
    page.evaluate(() =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[style]'),
        (el) => `${el.style.opacity}|${el.style.transform}`,
      ).join(';'),
    );
  let before = await look();
  for (let i = 0; i < 15; i += 1) {
    await page.waitForTimeout(200);
    const now = await look();
    if (now === before) return;
    before = now;
  }
}

/** Run the tests of a describe block in one language: `inLanguage('ar')` at its top. */
export function inLanguage(lang: Lang): void {
  test.use({ locale: BROWSER_LOCALE[lang] });
}

/**
 * Full-page screenshot kept under e2e/artifacts/screens/<name>.png, then the accessibility check
 * of the same view. `{ axe: false }` only for a view already checked in the same state.
 */
export async function shot(page: Page, name: string, { axe = true }: { axe?: boolean } = {}): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // let entry animations settle
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`), fullPage: true });
  if (axe) await checkA11y(page, name);
}

/**
 * Opens the welcome screen of a fresh context (nobody signed in). It is opened by its own address:
 * in the web build "/" also names the home tab.
 */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/welcome');
  await expect(page.getByTestId('welcome-sign-in')).toBeVisible({ timeout: 30_000 });
}

/** The tab bar is on screen, its home tab chosen; with a language, the page's direction is checked too. */
export async function expectOnTabs(page: Page, lang?: Lang): Promise<void> {
  const home = page.getByTestId('tab-index');
  await expect(home).toBeVisible({ timeout: 30_000 });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  if (lang) await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
}

/** Signs in through the sign-in form and waits for the tabs. */
export async function signInThroughUi(
  page: Page,
  lang?: Lang,
  email = DEMO_WORKER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await openWelcome(page);
  await page.getByTestId('welcome-sign-in').click();
  await page.getByTestId('sign-in-email').fill(email);
  await page.getByTestId('sign-in-password').fill(password);
  await page.getByTestId('sign-in-submit').click();
  await expectOnTabs(page, lang);
}

/** A second browser window of its own (its own storage), whose console must stay clean too. */
export async function secondWindow(browser: Browser, lang: Lang, extraNoise: RegExp[] = []) {
  const context = await browser.newContext({ locale: BROWSER_LOCALE[lang] });
  const page = await context.newPage();
  const faults: string[] = [];
  const noise = [...BROWSER_NETWORK_NOISE, ...extraNoise];
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !noise.some((re) => re.test(m.text()))) {
      faults.push(`[${m.type()}] ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => faults.push(`[pageerror] ${e.message}`));
  return { context, page, faults };
}

/** Where an element is laid out; fails when it is not. */
export async function boxOf(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b, 'the element is laid out').toBeTruthy();
  return b!;
}

/** An access token of a demo account, signed in through the server (no page). */
export async function demoToken(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.post(`${API}/auth/login`, {
    data: { email, password: DEMO_PASSWORD, device: { platform: 'android' } },
  });
  expect(res.ok(), `sign-in of ${email} answered ${res.status()}`).toBeTruthy();
  return ((await res.json()) as { data: { accessToken: string } }).data.accessToken;
}

/** The signed-in page's access token (the web build keeps it in localStorage). */
export async function accessTokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('tovira.accessToken'));
  expect(token, 'an access token is stored after signing in').toBeTruthy();
  return token as string;
}

/** Whether a toggle (a heart, a choice pill) is on, whichever pressed/selected state it announces. */
export async function isOn(control: Locator): Promise<boolean> {
  return control.evaluate(
    (el) => (el.getAttribute('aria-pressed') ?? el.getAttribute('aria-selected')) === 'true',
  );
}

/** GET on the server's REST interface; yields the answer's `data`. */
export async function apiGet<T = unknown>(
  request: APIRequestContext,
  pathname: string,
  token?: string,
  lang: Lang = 'en',
): Promise<T> {
  const res = await request.get(`${API}${pathname}`, {
    headers: { 'x-tovira-locale': lang, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });
  expect(res.ok(), `GET ${pathname} answered ${res.status()}`).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

/** POST on the server's REST interface; yields the answer's `data`, fails with the refusal's text. */
export async function apiPost<T = unknown>(
  request: APIRequestContext,
  pathname: string,
  token: string,
  data: unknown,
  lang: Lang,
): Promise<T> {
  const res = await request.post(`${API}${pathname}`, {
    headers: { authorization: `Bearer ${token}`, 'x-tovira-locale': lang },
    data: data as Record<string, unknown>,
  });
  expect(
    res.ok(),
    `POST ${pathname} answered ${res.status()}: ${res.ok() ? '' : await res.text()}`,
  ).toBeTruthy();
  return ((await res.json()) as { data: T }).data;
}

/**
 * A one-person task in Khalda, Amman, starting in 26 hours (or at `startsAt`, epoch ms), posted
 * through the server with the given token; yields the listing as the poster's own list shows it.
 */
export async function postTaskThroughServer(
  request: APIRequestContext,
  poster: string,
  lang: Lang,
  task: { title: string; description: string; workerFeeAmount: number; startsAt?: number },
): Promise<{ id: string; title: string }> {
  const categories = await apiGet<{ id: string; applies_to: string }[]>(
    request,
    '/listings/meta/categories',
    poster,
    lang,
  );
  const category = categories.find((c) => c.applies_to !== 'job');
  expect(category, 'a task category').toBeTruthy();
  await apiPost(
    request,
    '/listings',
    poster,
    {
      ...task,
      categoryId: category!.id,
      isRemote: false,
      city: 'عمّان',
      areaName: 'خلدا',
      location: { lat: 31.9789, lng: 35.8531 },
      isPrivateResidence: false,
      startsAt: Date.now() + 26 * 3_600_000,
      ...(task.startsAt === undefined ? {} : { startsAt: task.startsAt }),
      isUrgent: false,
    },
    lang,
  );
  const posted = await apiGet<{ id: string; title: string }[]>(
    request,
    '/listings/mine/posted',
    poster,
    lang,
  );
  const listing = posted.find((p) => p.title === task.title);
  expect(listing, 'the new task is among the posted listings').toBeTruthy();
  return listing!;
}

/** The error member of the server's answer to a request the page sent. */
export async function serverErrorOf(response: { json(): Promise<unknown> }): Promise<{
  code: string;
  message: string;
  details?: Record<string, string[]>;
}> {
  const body = (await response.json()) as {
    error: { code: string; message: string; details?: Record<string, string[]> };
  };
  return body.error;
}

/** The value a test needs to go on with; fails the test, naming `what`, when it is missing. */
export function defined<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`Expected ${what}, found nothing`);
  return value;
}

/** A unique address for a new account. */
export function freshEmail(tag: string): string {
  return `e2e-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}

/**
 * A new account with a work area, so that it signs in straight to the tabs, and nothing else
 * (no business, no listings). Yields its address; the password is `FRESH_PASSWORD`.
 */
export const FRESH_PASSWORD = 'a-good-passphrase';
export async function freshAccountWithWorkArea(request: APIRequestContext, lang: Lang, tag: string) {
  const email = freshEmail(tag);
  const registered = await request.post(`${API}/auth/register`, {
    headers: { 'x-tovira-locale': lang },
    data: {
      fullName: lang === 'ar' ? 'سلمى حداد' : 'Salma Haddad',
      email,
      password: FRESH_PASSWORD,
      dateOfBirth: '1990-01-25',
      locale: lang,
      country: 'JO',
      device: { platform: 'android' },
    },
  });
  expect(registered.ok(), `sign-up answered ${registered.status()}`).toBeTruthy();
  const { accessToken } = ((await registered.json()) as { data: { accessToken: string } }).data;
  const profile = await request.put(`${API}/worker/profile`, {
    headers: { 'x-tovira-locale': lang, authorization: `Bearer ${accessToken}` },
    data: { city: 'عمّان', areaName: 'خلدا', location: { lat: 31.9789, lng: 35.8531 } },
  });
  expect(profile.ok(), `the work area answered ${profile.status()}`).toBeTruthy();
  return { email, accessToken };
}

/** A fresh account with a work area (as `freshAccountWithWorkArea`), signed in through the form. */
export async function signInFreshAccount(page: Page, request: APIRequestContext, lang: Lang, tag: string) {
  const account = await freshAccountWithWorkArea(request, lang, tag);
  await signInThroughUi(page, lang, account.email, FRESH_PASSWORD);
  return account;
}
