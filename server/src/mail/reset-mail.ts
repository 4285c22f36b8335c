/*
 * Composes the password reset mail from a code, two links and the account's language. The language
 * picks one set of texts, which fills both a plain text and an HTML body with the same content.
 * Values are escaped for the HTML alone. Nothing is sent here: the result is an OutgoingMail for
 * the mailer.
 */
import type { Locale } from '../lib/messages';
import type { OutgoingMail } from './mailer';

export interface ResetMailInput {
  to: string;
  name: string;
  code: string;
  /** The address of the app's reset screen, with the e-mail and the code. */
  webLink: string;
  /** The same screen through the app's own scheme. */
  appLink: string;
  /**
   * Only printed in the mail; whoever issues the code has to enforce the same limit.
   */
  validMinutes: number;
  locale: Locale;
}

/**
 * The wording of one language. Lines that carry a value are functions, so each language can put
 * the value where its grammar wants it.
 */
interface ResetTexts {
  subject: string;
  hello: (name: string) => string;
  asked: string;
  enter: string;
  openWeb: string;
  openApp: string;
  button: string;
  validity: (minutes: number) => string;
  notYou: string;
}

/**
 * Keyed by Locale, so adding a language to that type fails to compile until its texts are given
 * here.
 */
const TEXTS: Record<Locale, ResetTexts> = {
  ar: {
    subject: 'إعادة تعيين كلمة السر في Tovira',
    hello: (name) => `مرحبا ${name}،`,
    asked: 'طلبت تغيير كلمة السر لحسابك على Tovira. هاد رمزك:',
    enter: 'اكتبه بشاشة إعادة تعيين كلمة السر، أو افتح هالرابط:',
    openWeb: 'بالمتصفح:',
    openApp: 'بتطبيق Tovira على موبايلك:',
    button: 'إعادة تعيين كلمة السر',
    validity: (minutes) => `الرمز بيشتغل مرة وحدة بس، خلال ${minutes} دقيقة.`,
    notYou: 'إذا ما طلبت هالشي، تجاهل هالرسالة، وكلمة السر رح تضل زي ما هي.',
  },
  en: {
    subject: 'Reset your Tovira password',
    hello: (name) => `Hello ${name},`,
    asked: 'You asked to reset the password of your Tovira account. Your code is:',
    enter: 'Enter it on the reset screen, or open this link:',
    openWeb: 'In a browser:',
    openApp: 'In the Tovira app on your phone:',
    button: 'Reset password',
    validity: (minutes) => `The code works once, within ${minutes} minutes.`,
    notYou: 'If you did not ask for this, ignore this mail: your password stays as it is.',
  },
};

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "a<b & c" becomes
 * "a&lt;b &amp; c". Quotes are covered too, because links go into href attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/** The mail that carries a reset code, in the account's language, as plain text and as HTML. */
export function resetMail(input: ResetMailInput): OutgoingMail {
  const t = TEXTS[input.locale];
  // Empty entries become blank lines, and the last one ends the text with a line break. The values
  // go in unescaped, as plain text would show the entities literally.
  const text = [
    t.hello(input.name),
    '',
    t.asked,
    '',
    input.code,
    '',
    t.enter,
    `${t.openWeb} ${input.webLink}`,
    `${t.openApp} ${input.appLink}`,
    '',
    t.validity(input.validMinutes),
    t.notYou,
    '',
  ].join('\n');

  // Sets the direction of the whole page. The code and the app link carry their own ltr below, so
  // they read correctly inside Arabic text as well.
  const dir = input.locale === 'ar' ? 'rtl' : 'ltr';
  const e = escapeHtml;
  // Every text and input value passes through e; only the locale and the direction go in as they
  // are. A new value added here needs the same call.
  const html = `<!doctype html>
<html lang="${input.locale}" dir="${dir}">
<head><meta charset="utf-8"><title>${e(t.subject)}</title></head>
<body style="font-family: sans-serif; color: #1F2937; line-height: 1.5;">
<p>${e(t.hello(input.name))}</p>
<p>${e(t.asked)}</p>
<p style="font-size: 28px; font-weight: bold; letter-spacing: 6px;" dir="ltr">${e(input.code)}</p>
<p>${e(t.enter)}</p>
<p><a href="${e(input.webLink)}" style="background: #6D28D9; color: #FFFFFF; padding: 12px 20px; border-radius: 8px; text-decoration: none; display: inline-block;">${e(t.button)}</a></p>
<p>${e(t.openApp)} <a href="${e(input.appLink)}" dir="ltr">${e(input.appLink)}</a></p>
<p>${e(t.validity(input.validMinutes))}</p>
<p style="color: #4B5563;">${e(t.notYou)}</p>
</body>
</html>
`;
  // The mailer logs the kind in place of the content, so neither it nor the subject carries the
  // code.
  return { to: input.to, subject: t.subject, text, html, kind: 'password-reset' };
}
