/*
 * Drives the forgotten-password journey in each language: registers an account, signs it in within
 * a separate window, gives it an open chat socket, then asks for a reset and reads the code and
 * link out of the received mail. Following that link sets the new password, after which the old
 * socket, refresh token and password are each expected to be refused or closed. The old session's
 * tokens are read out before the reset so that they can still be tried after it. A shorter second
 * test opens a broken link and expects an empty code field.
 */
import { DICTIONARIES } from '../common/i18n';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import WebSocket from 'ws';

import {
  API,
  API_URL,
  apiPost,
  CATALOGUE,
  DEMO_POSTER,
  demoToken,
  expect,
  expectOnTabs,
  freshEmail,
  inLanguage,
  LANGS,
  openWelcome,
  postTaskThroughServer,
  secondWindow,
  shot,
  signInThroughUi,
  test,
} from './helpers';

const MAIL_DIR = process.env.E2E_MAIL_DIR ?? '';
const OLD_PASSWORD = 'the old passphrase';
const NEW_PASSWORD = 'a new passphrase';

/** The mails the run's SMTP server received for one address, oldest first. */
async function mailsTo(address: string): Promise<ParsedMail[]> {
  // The mail catcher names files by a zero-padded counter, so sorting by name is sorting by
  // arrival: 00002.eml comes before 00010.eml.
  const files = readdirSync(MAIL_DIR).sort();
  const mails = await Promise.all(files.map((f) => simpleParser(readFileSync(path.join(MAIL_DIR, f)))));
  // The parsed recipient can be one object or a list of them; searching its JSON text covers both
  // shapes. The match is a case-sensitive substring, so each test needs an address of its own.
  return mails.filter((m) => JSON.stringify(m.to).includes(address));
}

/** A chat socket open with this access token on a conversation of its account; resolves its close. */
async function openChatSocket(conversationId: string, token: string) {
  const ws = new WebSocket(
    `${API_URL.replace(/^http/, 'ws')}/api/v1/conversations/${conversationId}/ws?token=${token}`,
  );
  // Listening starts before the wait for the opening, so a close that comes early is not missed;
  // the promise holds the code until the test asks for it.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  // A refused connection rejects here and fails the test at once. After the opening a later error
  // changes nothing, as the promise is already settled.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // make the caller's await last until the socket closes.
  return { closed };
}

for (const lang of LANGS) {
  const t = CATALOGUE[lang];
  const texts = DICTIONARIES[lang].passwordReset;

  test.describe(`password reset (${lang})`, () => {
    inLanguage(lang);

    test('a forgotten password is reset through the mailed link, and the old sign-in ends', async ({
      page,
      request,
      browser,
    }) => {
      expect(MAIL_DIR, 'the run hands over its mail folder').not.toBe('');
      const email = freshEmail(`reset-${lang}`);
      const registered = await request.post(`${API}/auth/register`, {
        data: {
          fullName: lang === 'ar' ? 'رامي خوري' : 'Rami Khoury',
          email,
          password: OLD_PASSWORD,
          dateOfBirth: '1994-02-11',
          locale: lang,
          country: 'JO',
        },
      });
      expect(registered.ok()).toBeTruthy();

      // the old sign-in, in a window of its own
      const old = await secondWindow(browser, lang);
      await signInThroughUi(old.page, lang, email, OLD_PASSWORD);
      // Both tokens are taken while the session is still good. The access token applies for the
      // task and opens the socket; the refresh token is replayed after the reset.
      const oldRefresh = await old.page.evaluate(() => window.localStorage.getItem('tovira.refreshToken'));
      const oldAccess = await old.page.evaluate(() => window.localStorage.getItem('tovira.accessToken'));
      expect(oldRefresh).toBeTruthy();

      // hired for a task, the old sign-in has a chat open
      const poster = await demoToken(request, DEMO_POSTER);
      const task = await postTaskThroughServer(request, poster, lang, {
        title: `Reset journey ${lang} ${Date.now()}`,
        description: 'Carry boxes up two floors.',
        workerFeeAmount: 10_000,
      });
      const applied = await apiPost<{ id: string }>(
        request,
        `/listings/${task.id}/apply`,
        oldAccess!,
        {},
        lang,
      );
      // The poster's decision to hire is what returns the conversation, so posting, applying and
      // hiring must run in this order before the socket can open.
      const hired = await apiPost<{ conversationId: string }>(
        request,
        `/applications/${applied.id}/decision`,
        poster,
        { decision: 'hire' },
        lang,
      );
      const socket = await openChatSocket(hired.conversationId, oldAccess!);

      // forgotten: from the sign-in form to the e-mail screen, the typed address carried over
      await openWelcome(page);
      await page.getByTestId('welcome-sign-in').click();
      await page.getByTestId('sign-in-email').fill(email);
      await page.getByRole('link', { name: t.auth.forgotPassword }).click();
      await expect(page.getByTestId('forgot-email')).toHaveValue(email);
      await expect(page.getByText(texts.emailIntro)).toBeVisible();
      await shot(page, `forgot-password-${lang}`);
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('reset-sent')).toContainText(t.auth.resetSent);
      await expect(page.getByTestId('reset-email')).toHaveValue(email);
      await shot(page, `reset-code-${lang}`);

      // the mail came through SMTP, in the account's language, with a link to the reset screen
      await expect.poll(async () => (await mailsTo(email)).length, { timeout: 20_000 }).toBe(1);
      const [mail] = await mailsTo(email);
      expect(mail!.subject).toBe(
        lang === 'ar' ? 'إعادة تعيين كلمة السر في Tovira' : 'Reset your Tovira password',
      );
      // With the m flag the six digits must stand alone on a line, so digits inside a sentence or
      // the link are not taken. No match gives an empty string, which the next check rejects.
      const code = /^\s*(\d{6})\s*$/m.exec(mail!.text ?? '')?.[1] ?? '';
      expect(code).toMatch(/^\d{6}$/);
      const link = /(http\S+\/reset\?\S+)/.exec(mail!.text ?? '')?.[1] ?? '';
      expect(new URL(link).searchParams.get('code')).toBe(code);

      // the link opens the screen with the code filled in; a weak password is told under its field
      await page.goto(link);
      await expect(page.getByTestId('reset-code')).toHaveValue(code);
      await expect(page.getByTestId('reset-email')).toHaveValue(email);
      await page.getByTestId('reset-password').fill('short');
      // Moving the focus out of the password field comes before its message is expected.
      await page.getByTestId('reset-code').focus();
      await expect(page.getByText(DICTIONARIES[lang].fieldNeeds.password)).toBeVisible();
      await expect(page.getByTestId('reset-submit')).toHaveAttribute('aria-disabled', 'true');
      await shot(page, `reset-weak-password-${lang}`);
      await page.getByTestId('reset-password').fill(NEW_PASSWORD);
      await page.getByTestId('reset-submit').click();
      await expectOnTabs(page, lang);

      // the old sign-in's socket was closed as at sign-out, and its refresh token no longer works
      expect(await socket.closed).toBe(4401);
      const refreshed = await request.post(`${API}/auth/refresh`, { data: { refreshToken: oldRefresh } });
      expect(refreshed.status()).toBe(401);
      await old.context.close();
      // Compared after the context is closed, so the faults gathered over the window's whole use
      // are counted.
      expect(old.faults).toEqual([]);

      // the new password signs in; the old one does not
      const again = await secondWindow(browser, lang);
      await signInThroughUi(again.page, lang, email, NEW_PASSWORD);
      await again.context.close();
      expect(again.faults).toEqual([]);
      const refused = await request.post(`${API}/auth/login`, { data: { email, password: OLD_PASSWORD } });
      expect(refused.status()).toBe(401);
    });

    test('a malformed link opens the reset screen with an empty code', async ({ page }) => {
      // "%E0%A4%A" ends in a cut-off escape and "%zz" is not hexadecimal, so strict decoding
      // throws on both. The second code, 999999, is well formed, yet it must not fill the field
      // either.
      await page.goto('/reset?email=%E0%A4%A&code=12%zz34&code=999999');
      await expect(page.getByTestId('reset-code')).toHaveValue('', { timeout: 30_000 });
      await expect(page.getByTestId('reset-submit')).toHaveAttribute('aria-disabled', 'true');
      await page.getByTestId('reset-code').fill('12');
      await page.getByTestId('reset-password').focus();
      await expect(page.getByText(DICTIONARIES[lang].fieldNeeds.code)).toBeVisible();
    });
  });
}
