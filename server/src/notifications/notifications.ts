/*
 * Turns an event into a stored notice and a stored notice back into what a client receives.
 * Wording comes from a fixed table of Arabic and English templates. On the way in, notify fills
 * both languages and inserts one row through the repository. On the way out, notificationRecord
 * picks one language by locale. Because the text is filled at write time, a reader can switch
 * language later, but an edit to the table leaves rows already stored as they were.
 */
import type { Notification, NotificationType } from '../../../contract';
import type { AppContext } from '../context';
import { newId } from '../lib/ids';
import type { Locale } from '../lib/messages';
import { iso } from '../lib/time';
import { notificationsRepository, type NotificationRow } from './repository';

export type { NotificationRow };

/**
 * Index 0 is Arabic and index 1 is English. The lang argument of fill uses the same two numbers,
 * so swapping the order here would swap the languages everywhere.
 */
type Pair = readonly [string, string];

/** Title and body of each notification the server sends: Arabic, English. Placeholders are {name}. */
const NOTIFICATION_TEXTS = {
  newApplication: {
    title: ['في متقدّم جديد 👀', 'New applicant 👀'],
    body: ['{name} تقدّم على "{title}".', '{name} applied to "{title}".'],
  },
  hired: {
    title: ['تم قبولك! 🎉', 'You are hired! 🎉'],
    body: [
      'انقبلت على "{title}". احكي مع صاحب الطلب من المحادثة.',
      'You got "{title}". Talk with the poster in the chat.',
    ],
  },
  shortlisted: {
    title: ['انضفت للمرشحين', 'You are shortlisted'],
    body: ['صاحب "{title}" حطّك ضمن المرشحين.', 'The poster of "{title}" put you on the short list.'],
  },
  rejected: {
    title: ['ما تم الاختيار هالمرة', 'Not selected this time'],
    body: [
      'اختاروا حدا تاني لـ"{title}". في فرص تانية بتستناك.',
      '"{title}" went to someone else. More work is waiting for you.',
    ],
  },
  chat: {
    title: ['رسالة من {name}', 'Message from {name}'],
    body: ['{preview}', '{preview}'],
  },
  rateWorker: {
    title: ['خلص الشغل ✓ قيّم {name}', 'Work done ✓ Rate {name}'],
    body: ['كيف كانت التجربة بـ"{title}"؟', 'How did "{title}" go?'],
  },
  ratePoster: {
    title: ['خلص الشغل ✓ قيّم صاحب الطلب', 'Work done ✓ Rate the poster'],
    body: ['كيف كانت التجربة بـ"{title}"؟', 'How did "{title}" go?'],
  },
  workerConfirmed: {
    title: ['{name} أكّد الشغل ✓', '{name} confirmed ✓'],
    body: ['{name} أكّد إنه جاي لـ"{title}".', '{name} confirmed "{title}".'],
  },
  workStarted: {
    title: ['{name} بلّش الشغل', '{name} has started'],
    body: ['{name} سجّل وصوله لـ"{title}".', '{name} checked in for "{title}".'],
  },
  workStartedFar: {
    title: ['{name} بلّش الشغل بعيد عن الموقع', '{name} checked in away from the place'],
    body: [
      '{name} سجّل وصوله لـ"{title}" على بعد {km} كم من الفرع.',
      '{name} checked in for "{title}" {km} km from the branch.',
    ],
  },
  workerMarkedDone: {
    title: ['{name} خلّص الشغل، أكّد إنه خلص', '{name} is done: confirm it'],
    body: [
      '{name} علّم "{title}" إنه خلص. أكّد، أو بيخلص لحاله بعد 48 ساعة.',
      '{name} marked "{title}" done. Confirm it, or it completes by itself in 48 hours.',
    ],
  },
  workerCancelled: {
    title: ['{name} لغى الشغل', '{name} cancelled'],
    body: [
      '{name} لغى "{title}". المكان رجع متاح وبتقدر توظّف حدا تاني.',
      '{name} cancelled "{title}". The place is open again: you can hire someone else.',
    ],
  },
  posterCancelled: {
    title: ['انلغى الشغل', 'The work was cancelled'],
    body: ['صاحب الطلب لغى "{title}".', 'The poster cancelled "{title}".'],
  },
  noShowReported: {
    title: ['انسجّل إنك ما حضرت', 'Reported as not coming'],
    body: ['{name} سجّل إنك ما حضرت لـ"{title}".', '{name} reported that you did not come to "{title}".'],
  },
  businessVerified: {
    title: ['منشأتك موثقة ✓', 'Your business is verified ✓'],
    body: ['صارت "{name}" موثقة.', '"{name}" is now verified.'],
  },
  businessRejected: {
    title: ['ما انقبل توثيق منشأتك', 'Business verification refused'],
    body: ['راجع معلومات "{name}" واطلب التوثيق مرة تانية.', 'Check the details of "{name}" and ask again.'],
  },
  welcome: {
    title: ['أهلا فيك بتوفيرا', 'Welcome to Tovira'],
    body: ['كمّل ملفك عشان توصلك فرص أقرب إلك.', 'Complete your profile to see work that fits you.'],
  },
  opportunity: {
    title: ['فرصة جديدة قريبة منك ⚡', 'New work near you ⚡'],
    body: ['"{title}"', '"{title}"'],
  },
  reminder: {
    title: ['تذكير بشغلة بكرا', 'Reminder: work tomorrow'],
    body: ['لا تنسى "{title}".', 'Do not forget "{title}".'],
  },
} as const satisfies Record<string, { title: Pair; body: Pair }>;

/**
 * The union of the table's keys. The table is declared with "as const satisfies", which keeps each
 * key literal while still checking its shape, so a new entry there is accepted by notify at once
 * and a misspelt key fails to compile.
 */
export type NotificationText = keyof typeof NOTIFICATION_TEXTS;

/** A placeholder value: one text for both languages, or an Arabic and English pair. */
export type TextParam = string | Pair;

/**
 * Fills one template for one language. With lang 1, name "N" and title ["T-ar", "Waiter"], the
 * template '{name} applied to "{title}".' becomes 'N applied to "Waiter".'; a plain string such as
 * the name is used for both languages.
 */
function fill(text: string, params: Record<string, TextParam>, lang: 0 | 1): string {
  // The replacement is a function, so "$" sequences in a value are inserted as they are. The text
  // is scanned once, so a title that itself contains "{name}" is not expanded again.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => {
    const value = params[name];
    // A placeholder with no value stays visible as "{name}" instead of turning into "undefined".
    // An empty string counts as a value and replaces it.
    if (value === undefined) return whole;
    return typeof value === 'string' ? value : value[lang];
  });
}

/** A listing's title in both languages (demo listings carry an English one). */
export function titlePair(title: string, titleEn: string | null): Pair {
  // "||" and not "??", so an empty English title falls back to the original title just as null
  // does.
  return [title, titleEn || title];
}

export interface NotifyInput {
  /**
   * Stored with the row and handed to the client; it is chosen separately from text, which only
   * selects the wording.
   */
  type: NotificationType;
  text: NotificationText;
  /**
   * The names are not checked against the template's placeholders at compile time, so a caller has
   * to match them by reading the table.
   */
  params?: Record<string, TextParam>;
  deepLink?: string | null;
}

/** Keeps a notification for the notification centre, in both languages. Answers its id. */
export async function notify(ctx: AppContext, userId: string, input: NotifyInput): Promise<string> {
  const texts = NOTIFICATION_TEXTS[input.text];
  const params = input.params ?? {};
  const id = newId();
  // read_at is not part of an insert, and a null read_at is what counts as unread. The insert is
  // awaited, so the id is answered only once the row is stored, and a database error reaches the
  // caller.
  await notificationsRepository(ctx.db).insert({
    id,
    user_id: userId,
    type: input.type,
    title_ar: fill(texts.title[0], params, 0),
    title_en: fill(texts.title[1], params, 1),
    body_ar: fill(texts.body[0], params, 0),
    body_en: fill(texts.body[1], params, 1),
    deep_link: input.deepLink ?? null,
    created_at: ctx.now(),
  });
  return id;
}

/**
 * Any locale other than 'en' gets the Arabic text. The rowid stays on the server: it serves paging
 * and is not copied into the record.
 */
export function notificationRecord(row: NotificationRow, locale: Locale): Notification {
  return {
    id: row.id,
    type: row.type,
    title: locale === 'en' ? row.title_en : row.title_ar,
    body: locale === 'en' ? row.body_en : row.body_ar,
    read_at: iso(row.read_at),
    deep_link: row.deep_link,
    created_at: iso(row.created_at),
  };
}

/** Called when a worker applies: the poster hears of it. */
export async function notifyNewApplication(ctx: AppContext, applicationId: string): Promise<void> {
  // The listing and the applicant are looked up from the application's id alone. If the
  // application or either joined row is gone, nothing is sent and no error is raised.
  const row = await notificationsRepository(ctx.db).applicationNotice(applicationId);
  if (!row) return;
  // The recipient is the listing's poster, while the name in the text is the applicant's. The link
  // carries the listing's id, not the application's: listing "L1" gives "/applicants/L1".
  await notify(ctx, row.poster_id, {
    type: 'application',
    text: 'newApplication',
    params: { name: row.full_name, title: titlePair(row.title, row.title_en) },
    deepLink: `/applicants/${row.listing_id}`,
  });
}
