// Shared pieces of the browser journeys: the test object with console capture, languages,
// demo accounts, sign-in, server calls and screenshots.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { ar } from '../src/i18n/ar';
import { en } from '../src/i18n/en';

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

/** Every test keeps the page's console; a failing one writes it next to its screenshot. */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
      page.on('pageerror', (e) => lines.push(`[pageerror] ${e.stack ?? e.message}`));
      page.on('requestfailed', (r) =>
        lines.push(`[requestfailed] ${r.method()} ${r.url()} ${r.failure()?.errorText ?? ''}`),
      );
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus) {
        const file = testInfo.outputPath('console.txt');
        mkdirSync(path.dirname(file), { recursive: true });
        writeFileSync(file, lines.join('\n'));
        await testInfo.attach('console', { path: file, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

/** Run the tests of a describe block in one language: `inLanguage('ar')` at its top. */
export function inLanguage(lang: Lang): void {
  test.use({ locale: BROWSER_LOCALE[lang] });
}

/** Full-page screenshot kept under e2e/artifacts/screens/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // let entry animations settle
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`), fullPage: true });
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

/** The signed-in page's access token (the web build keeps it in localStorage). */
export async function accessTokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => window.localStorage.getItem('tovira.accessToken'));
  expect(token, 'an access token is stored after signing in').toBeTruthy();
  return token as string;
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

/** A unique address for a new account. */
export function freshEmail(tag: string): string {
  return `e2e-${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}
