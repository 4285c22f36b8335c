/*
 * Drives the password-reset endpoints of a running server from end to end: register an account,
 * ask for a reset, take the mail from the catcher, read its six digits and send them back with a
 * new password. One server and one mail catcher serve the main tests, started catcher first
 * because the server's settings need its URL. Tests about mail delivery and rate limits start
 * servers of their own. The catcher's queue and the server's clock are shared between tests, so a
 * test takes the mails it causes and puts a moved clock back.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { simpleParser, type ParsedMail } from 'mailparser';
import WebSocket from 'ws';
import { startServer, type TestServer } from './helpers';
import { hire, HIRING_CONFIG, posting } from './hiring-fixture';
import { SMTP_USER, startMailCatcher, type MailCatcher } from './mail-catcher';

const PUBLIC_URL = 'https://app.tovira.test';
const NEW_PASSWORD = 'a brand new secret';

let catcher: MailCatcher;
let server: TestServer;
/**
 * Gives each account its own address, so that mail limits and pending codes of one test don't
 * touch another's.
 */
let counter = 0;

beforeAll(async () => {
  catcher = await startMailCatcher();
  server = await startServer({ ...HIRING_CONFIG, smtpUrl: catcher.url, publicUrl: PUBLIC_URL });
});
// The server goes first, so that the mail host it talks to outlives it.
afterAll(async () => {
  await server.close();
  await catcher.close();
});

interface Account {
  email: string;
  accessToken: string;
  refreshToken: string;
}

/**
 * The default for `on` is read at call time, after beforeAll has set `server`; at load time it
 * would still be undefined.
 */
async function account(locale: 'ar' | 'en' = 'en', on: TestServer = server): Promise<Account> {
  counter += 1;
  const email = `reset${counter}@example.com`;
  const pair = await on.register({ email, locale, fullName: 'Rami Khoury' });
  return { email, ...pair };
}

/**
 * Returns the raw answer, refusals included. The answer doesn't show whether a mail went out:
 * callers wait on the catcher or on the mailer for that.
 */
const askReset = (email: string, on: TestServer = server) =>
  on.request('POST', '/auth/password-reset', { body: { email } });

/**
 * The locale is fixed to English because the tests compare messages word for word, whatever the
 * account's own language. The device is sent along since a successful reset also signs in.
 */
const confirm = (email: string, code: string, password = NEW_PASSWORD) =>
  server.request('POST', '/auth/password-reset/confirm', {
    body: { email, code, password, device: { platform: 'android' } },
    locale: 'en',
  });

/** The six digits of a reset mail's text. */
function codeOf(mail: ParsedMail): string {
  // With the `m` flag the digits must stand alone on their line, so the code inside the links is
  // not picked up. The match stays a string: a code such as 004217 keeps its zeros.
  const code = /^\s*(\d{6})\s*$/m.exec(mail.text ?? '')?.[1];
  if (!code) throw new Error(`no code in: ${mail.text}`);
  return code;
}

/** Asks for a reset of a new account and reads its code from the mail that arrives. */
async function pendingReset(locale: 'ar' | 'en' = 'en'): Promise<Account & { code: string }> {
  const who = await account(locale);
  // Checked before waiting, so that a refused request fails here and not as a wait for a mail that
  // never comes.
  expect((await askReset(who.email)).status).toBe(200);
  // Takes whichever mail is next, so the queue must hold none left over from an earlier test.
  const mail = await catcher.next();
  return { ...who, code: codeOf(mail) };
}

describe('asking for a reset', () => {
  test.each([
    ['en', 'Reset your Tovira password', 'Your code is:', 'ltr'],
    ['ar', 'إعادة تعيين كلمة السر في Tovira', 'هاد رمزك:', 'rtl'],
  ] as const)(
    'mails a code and links to the reset screen, in the account’s language (%s)',
    async (locale, subject, line, dir) => {
      const who = await account(locale);
      const answer = await askReset(` ${who.email.toUpperCase()} `);
      expect(answer.status).toBe(200);
      expect(answer.body.data).toEqual({ ok: true, validMinutes: 30 });

      const mail = await catcher.next();
      expect(mail.to).toMatchObject({ value: [{ address: who.email }] });
      expect(mail.subject).toBe(subject);
      expect(mail.text).toContain(line);
      const code = codeOf(mail);
      // Encodes as the links must: the @ becomes %40, giving email=reset1%40example.com&code=…
      const query = new URLSearchParams({ email: who.email, code }).toString();
      expect(mail.text).toContain(`${PUBLIC_URL}/reset?${query}`);
      expect(mail.text).toContain(`tovira://reset?${query}`);
      expect(mail.html).toContain(`dir="${dir}"`);
      // Inside an HTML attribute the & between the two parameters is written &amp;, unlike in the
      // plain text.
      expect(mail.html).toContain(`href="${PUBLIC_URL}/reset?${query.replace(/&/g, '&amp;')}"`);
      expect(catcher.users.at(-1)).toBe(SMTP_USER);
    },
  );

  test('an unknown address gets the same answer and no mail goes out', async () => {
    const known = await account();
    const forKnown = await askReset(known.email);
    // Takes the known account's mail off the queue, so that a mail still waiting at the end could
    // come only from the unknown address.
    await catcher.next();
    const forUnknown = await askReset('nobody-here@example.com');
    // Without this wait a count of zero could just mean that a mail was still on its way.
    await server.ctx.mailer.idle();
    expect(forUnknown.status).toBe(forKnown.status);
    // Equal status and data keep the endpoint from telling who has an account.
    expect(forUnknown.body.data).toEqual(forKnown.body.data);
    expect(catcher.waiting()).toBe(0);
  });

  test('beyond three mails an hour to one account the answer stays the same and no mail goes out', async () => {
    const start = server.clock.now;
    const who = await account();
    const codes: string[] = [];
    // Four requests within the same hour of the server's clock. Only the first three are followed
    // by a wait for mail; waiting after the fourth would hang, since none is sent.
    for (let i = 0; i < 4; i += 1) {
      const res = await askReset(who.email);
      expect(res.body.data).toEqual({ ok: true, validMinutes: 30 });
      if (i < 3) codes.push(codeOf(await catcher.next()));
    }
    await server.ctx.mailer.idle();
    expect(catcher.waiting()).toBe(0);
    // the last code mailed still works: the held-back request replaced nothing
    expect((await confirm(who.email, codes[2] as string)).status).toBe(200);
    // One hour on, the earlier mails no longer count and a mail goes out again.
    server.clock.now += 60 * 60_000;
    await askReset(who.email);
    expect(codeOf(await catcher.next())).toMatch(/^\d{6}$/);
    server.clock.now = start;
  });

  test('an address that is not one is a field error', async () => {
    const res = await server.request('POST', '/auth/password-reset', {
      body: { email: 'not an address' },
      locale: 'en',
    });
    // A malformed address may be refused openly, since that tells nothing about which accounts
    // exist.
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({ email: ['Enter a valid e-mail address.'] });
  });

  test('a new request replaces the earlier code', async () => {
    const first = await pendingReset();
    await askReset(first.email);
    const second = codeOf(await catcher.next());
    // Two random codes can come out equal; the first would then be right, and trying it would use
    // up the second.
    if (second !== first.code) {
      expect((await confirm(first.email, first.code)).body.error.details.code).toEqual([
        'The code is not correct.',
      ]);
    }
    expect((await confirm(first.email, second)).status).toBe(200);
  });
});

describe('setting the new password', () => {
  test('signs in with fresh tokens and ends every earlier sign-in, its socket included', async () => {
    const setup = await posting(server);
    const who = await pendingReset();
    const me = await server.request('GET', '/auth/me', { token: who.accessToken });
    // A second sign-in beside the one from registration, so that the reset has two sessions to
    // end.
    const other = await server.login(who.email, 'correct horse');
    // Hiring the account gives it a conversation, which the chat socket below needs.
    const work = await hire(server, setup, { id: me.body.data.user.id, token: who.accessToken });
    const ws = new WebSocket(
      `${server.base.replace('http', 'ws')}/conversations/${work.conversationId}/ws?token=${who.accessToken}`,
    );
    // Listens before the reset is confirmed, so the close can't slip by unheard.
    const closed = new Promise<{ code: number; reason: string }>((resolve) =>
      ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    await new Promise<void>((resolve) => ws.once('open', () => resolve()));
    // The client may see the socket open before the server has counted it. Each setImmediate gives
    // the event loop a turn, which the server needs as it runs in this same process.
    while (server.ctx.chat.count(work.conversationId) === 0) await new Promise((r) => setImmediate(r));

    const res = await confirm(who.email, who.code);
    expect(res.status).toBe(200);
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard.
    expect(await closed).toEqual({ code: 4401, reason: 'unauthenticated' });
    expect((await server.request('GET', '/auth/me', { token: res.body.data.accessToken })).status).toBe(200);
    for (const token of [who.accessToken, other]) {
      expect((await server.request('GET', '/auth/me', { token })).status).toBe(401);
    }
    // The refresh token must die as well, or an earlier session could fetch itself a new access
    // token.
    const refresh = await server.request('POST', '/auth/refresh', {
      body: { refreshToken: who.refreshToken },
    });
    expect(refresh.status).toBe(401);

    const oldPassword = await server.request('POST', '/auth/login', {
      body: { email: who.email, password: 'correct horse' },
    });
    expect(oldPassword.status).toBe(401);
    expect(await server.login(who.email, NEW_PASSWORD)).toEqual(expect.any(String));
  });

  const WRONG = 'The code is not correct.';
  const SPENT = 'Too many wrong tries: this code no longer works. Ask for a new one.';

  // Each row holds a name, a step to run between the mail and the confirmation, the field that
  // gets the error, what to send and the message. 'right', 'wrong' and 'weak' are keywords
  // resolved in the test; other values, like 12a456, are sent as they are.
  test.each<[string, (who: Account & { code: string }) => Promise<unknown>, string, string, string]>([
    [
      'an expired code',
      async () => void (server.clock.now += 30 * 60_000),
      'code',
      'right',
      'This code has expired. Ask for a new one.',
    ],
    [
      'a used code',
      (who) => confirm(who.email, who.code),
      'code',
      'right',
      'This code was already used. Ask for a new one.',
    ],
    ['a wrong code', async () => undefined, 'code', 'wrong', WRONG],
    [
      'a code that is not six digits',
      async () => undefined,
      'code',
      '12a456',
      'Enter the 6-digit code from the mail.',
    ],
    [
      'a weak new password',
      async () => undefined,
      'password',
      'weak',
      'The password must be at least 8 characters.',
    ],
  ])('%s is refused with a field message', async (_what, before, field, sent, message) => {
    const start = server.clock.now;
    const who = await pendingReset();
    // Moves the clock on by the full 30 minutes the answer promises, or spends the code with a
    // first confirmation, or does nothing.
    await before(who);
    // Must differ from the mailed code for certain: if that is 000000, 000001 is sent.
    const wrong = who.code === '000000' ? '000001' : '000000';
    // 'weak' sends the right code too, so that only the password can be at fault.
    const code = sent === 'right' || sent === 'weak' ? who.code : sent === 'wrong' ? wrong : sent;
    const res = await confirm(who.email, code, sent === 'weak' ? 'short' : NEW_PASSWORD);
    // Put back before the checks, so that a failed one leaves the clock right for later tests.
    server.clock.now = start;
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({ [field]: [message] });
    if (sent === 'weak' || sent === '12a456') {
      // nothing was guessed: the code still works
      expect((await confirm(who.email, who.code)).status).toBe(200);
    }
  });

  // Eight spaces meet the minimum length of 8, so only the rule against blank passwords can refuse
  // them. The capitals show that the comparison with the address ignores case.
  test.each([
    ['eight spaces', () => '        ', 'The password cannot be only spaces.'],
    [
      'the e-mail in capitals',
      (email: string) => email.toUpperCase(),
      'The password must differ from your e-mail address.',
    ],
  ])('a new password of %s is refused as at sign-up', async (_what, password, message) => {
    const who = await pendingReset();
    const res = await confirm(who.email, who.code, password(who.email));
    expect(res.status).toBe(422);
    expect(res.body.error.details).toEqual({ password: [message] });
  });

  test('wrong codes are counted: the fifth voids the code, which then fails even when right', async () => {
    const who = await pendingReset();
    const wrong = who.code === '999999' ? '999998' : '999999';
    const answers = [];
    // Sent one after another, so that the answers line up with the count: tries one to four say
    // wrong, the fifth says the code is void.
    for (let i = 0; i < 5; i += 1) answers.push((await confirm(who.email, wrong)).body.error.details.code[0]);
    expect(answers).toEqual([WRONG, WRONG, WRONG, WRONG, SPENT]);
    const right = await confirm(who.email, who.code);
    expect(right.body.error.details).toEqual({ code: [SPENT] });
    // The refused right code must not have changed the password either.
    expect(
      (await server.request('POST', '/auth/login', { body: { email: who.email, password: NEW_PASSWORD } }))
        .status,
    ).toBe(401);
  });

  test('an address without a pending reset answers as a wrong code', async () => {
    const who = await account();
    // One account that never asked for a reset and one address without an account. Both get the
    // message of a wrong code, so neither case can be told from the other.
    for (const email of [who.email, 'nobody-here@example.com']) {
      const res = await confirm(email, '123456');
      expect(res.body.error.details).toEqual({ code: [WRONG] });
    }
  });
});

describe('without a working mail server', () => {
  // Port 0 lets the system pick a free port; once the probe has closed, nothing listens there and
  // a connection is refused.
  async function closedPort(): Promise<number> {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  // The URLs are functions because this table is built while the file loads, before beforeAll has
  // set `catcher`.
  test.each([
    ['refuses the mail', async () => catcher.url],
    ['is down', async () => `smtp://127.0.0.1:${await closedPort()}`],
  ])('one that %s: the same answer, and a log line without the code', async (what, smtpUrl) => {
    const lines: string[] = [];
    const quiet = await startServer(
      { smtpUrl: await smtpUrl(), log: true, seed: false },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    catcher.refusing = what === 'refuses the mail';
    try {
      const who = await account('en', quiet);
      const res = await askReset(who.email, quiet);
      // The failure line is written only once the attempt to send has ended.
      await quiet.ctx.mailer.idle();
      expect(res.status).toBe(200);
      expect(res.body.data).toEqual({ ok: true, validMinutes: 30 });
      const failures = lines.filter((line) => line.includes('mail not sent'));
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatch(/"mail":"password-reset"/);
      const log = lines.join('');
      // The reset links carry the code as `code=`, so this also catches a logged link.
      expect(log).not.toContain('code=');
      // Six digits are looked for in the failure line alone, as other log lines may hold unrelated
      // numbers.
      expect(failures[0]).not.toMatch(/\b\d{6}\b/);
      // A refusing catcher keeps the mail it turned down, so the real code can be read from it and
      // searched for in the whole log. A server that is down leaves no such copy.
      if (catcher.refusing) {
        const code = /^\s*(\d{6})\s*$/m.exec(
          (await simpleParser(catcher.refused.at(-1) ?? '')).text ?? '',
        )?.[1];
        expect(code).toMatch(/^\d{6}$/);
        expect(log).not.toContain(code);
        expect(failures[0]).toContain('"responseCode":550');
      }
    } finally {
      // The catcher is shared, so later tests need it accepting mail again.
      catcher.refusing = false;
      await quiet.close();
    }
  });

  test('without a mail server set, each mail is written to the outbox and named in the log', async () => {
    const lines: string[] = [];
    const local = await startServer(
      { log: true, seed: false },
      { logStream: { write: (line) => void lines.push(line) } },
    );
    try {
      const who = await account('ar', local);
      await askReset(who.email, local);
      await local.ctx.mailer.idle();
      const outbox = path.join(local.ctx.config.dataDir, 'outbox');
      const files = fs.readdirSync(outbox);
      // Exactly one file: the reset wrote its mail, and the sign-up before it wrote none.
      expect(files).toEqual([expect.stringMatching(/\.eml$/)]);
      const file = path.join(outbox, files[0] as string);
      expect(lines.filter((line) => line.includes(file))).toHaveLength(1);
      const mail = await simpleParser(fs.readFileSync(file));
      expect(mail.subject).toBe('إعادة تعيين كلمة السر في Tovira');
      expect(codeOf(mail)).toMatch(/^\d{6}$/);
    } finally {
      await local.close();
    }
  });
});

describe('limits', () => {
  test('requests count per e-mail like sign-in, for known and unknown addresses alike', async () => {
    // The limit of 100 stays out of reach of the few requests made here, so the 429s come from the
    // limit of two per e-mail.
    const limited = await startServer({
      seed: false,
      smtpUrl: catcher.url,
      authRateLimit: { perAddress: 100, perEmail: 2, windowMs: 60_000 },
    });
    try {
      const who = await account('en', limited);
      for (const email of [who.email, 'nobody-here@example.com']) {
        const statuses = [];
        for (let i = 0; i < 3; i += 1) statuses.push((await askReset(email, limited)).status);
        // the sign-up counted once for the known address
        expect(statuses).toEqual(email === who.email ? [200, 429, 429] : [200, 200, 429]);
      }
      await limited.ctx.mailer.idle();
      // Empties the shared queue, so that no later reader takes a mail of this test for its own.
      while (catcher.waiting() > 0) await catcher.next();
    } finally {
      await limited.close();
    }
  });
});
