import type { AddressInfo } from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

export const SMTP_USER = 'tovira';
export const SMTP_PASSWORD = 'mail-secret';

export interface MailCatcher {
  /** The server's address with its user and password, as TOVIRA_SMTP_URL takes it. */
  url: string;
  /** The user each mail was sent with. */
  users: string[];
  /** The mails refused so far, as the raw text that came before the refusal. */
  refused: string[];
  /** While on, every mail is read to its end and then refused (550). */
  refusing: boolean;
  /** The next mail received (one not taken yet), parsed. */
  next(): Promise<ParsedMail>;
  /** Mails received and not taken. */
  waiting(): number;
  close(): Promise<void>;
}

/** A real SMTP server on 127.0.0.1 that keeps what it receives, with a login and without TLS. */
export async function startMailCatcher(): Promise<MailCatcher> {
  const inbox: ParsedMail[] = [];
  const takers: ((mail: ParsedMail) => void)[] = [];
  const catcher: MailCatcher = {
    url: '',
    users: [],
    refused: [],
    refusing: false,
    next: () =>
      new Promise((resolve) => {
        const mail = inbox.shift();
        if (mail) resolve(mail);
        else takers.push(resolve);
      }),
    waiting: () => inbox.length,
    close: () => new Promise((resolve) => smtp.close(() => resolve())),
  };
  const smtp = new SMTPServer({
    hideSTARTTLS: true,
    allowInsecureAuth: true,
    authMethods: ['PLAIN', 'LOGIN'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === SMTP_USER && auth.password === SMTP_PASSWORD) {
        callback(null, { user: auth.username });
      } else callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        const raw = Buffer.concat(chunks);
        if (catcher.refusing) {
          catcher.refused.push(raw.toString('utf8'));
          const refusal = Object.assign(new Error('Mailbox unavailable'), { responseCode: 550 });
          callback(refusal);
          return;
        }
        catcher.users.push(String(session.user ?? ''));
        callback();
        void simpleParser(raw).then((mail) => {
          const taker = takers.shift();
          if (taker) taker(mail);
          else inbox.push(mail);
        });
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', () => resolve()));
  const { port } = smtp.server.address() as AddressInfo;
  catcher.url = `smtp://${SMTP_USER}:${SMTP_PASSWORD}@127.0.0.1:${port}`;
  return catcher;
}
