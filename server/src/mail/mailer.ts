import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  html: string;
  /** Names the mail in the log (never its content). */
  kind: string;
}

/** What the mailer writes to the server's log. */
export interface MailLog {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
}

export interface Mailer {
  /**
   * Sends in the background, so that no answer waits on (or tells anything by) a mail server.
   * A mail that cannot be sent is logged by its kind and the failure alone.
   */
  send(mail: OutgoingMail): void;
  /** Resolves once every mail under way has been sent or given up. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

export interface MailSettings {
  /** smtp:// or smtps:// address of the mail server, with its user and password when it asks for them. */
  smtpUrl?: string;
  /** The sender, e.g. `Tovira <no-reply@example.com>`. */
  from: string;
  /** Where mails are written as .eml files when no mail server is set. */
  outboxDir: string;
}

/** Time allowed to reach the mail server and for each of its answers. */
const SMTP_TIMEOUT_MS = 15_000;

/** The part of a mail server's failure worth logging: never the message, which may quote the mail. */
function failureOf(error: unknown): Record<string, unknown> {
  const e = (error ?? {}) as { code?: unknown; responseCode?: unknown; command?: unknown };
  return { code: e.code ?? null, responseCode: e.responseCode ?? null, command: e.command ?? null };
}

/** Where an address is told in the log: its first letter and its domain. */
export function maskedAddress(address: string): string {
  const at = address.lastIndexOf('@');
  return at > 0 ? `${address[0]}…${address.slice(at)}` : '…';
}

/**
 * Mail through the SMTP server at `smtpUrl`, or, without one, into the outbox folder, one .eml
 * file per mail, each named by one line of the log.
 */
export function createMailer(settings: MailSettings, log: MailLog): Mailer {
  const smtp = settings.smtpUrl
    ? nodemailer.createTransport({
        url: settings.smtpUrl,
        connectionTimeout: SMTP_TIMEOUT_MS,
        greetingTimeout: SMTP_TIMEOUT_MS,
        socketTimeout: SMTP_TIMEOUT_MS,
      })
    : null;
  const composer = smtp ? null : nodemailer.createTransport({ streamTransport: true, buffer: true });
  const underWay = new Set<Promise<void>>();

  async function deliver(mail: OutgoingMail): Promise<void> {
    const message = {
      from: settings.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
    };
    if (smtp) {
      await smtp.sendMail(message);
      log.info({ mail: mail.kind, to: maskedAddress(mail.to) }, 'mail sent');
      return;
    }
    const info = (await composer!.sendMail(message)) as { message: Buffer };
    await fs.mkdir(settings.outboxDir, { recursive: true });
    const file = path.join(
      settings.outboxDir,
      `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`,
    );
    await fs.writeFile(file, info.message, { mode: 0o600 });
    log.info({ mail: mail.kind, file }, `mail for ${maskedAddress(mail.to)} written to ${file}`);
  }

  return {
    send(mail) {
      const run = deliver(mail).catch((error: unknown) => {
        log.warn({ mail: mail.kind, to: maskedAddress(mail.to), failure: failureOf(error) }, 'mail not sent');
      });
      underWay.add(run);
      void run.finally(() => underWay.delete(run));
    },
    async idle() {
      while (underWay.size > 0) await Promise.all([...underWay]);
    },
    async close() {
      await this.idle();
      smtp?.close();
    },
  };
}
