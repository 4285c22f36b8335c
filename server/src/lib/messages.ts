/*
 * Turns a message key and a locale into the finished text of an answer. The locale comes from a
 * request header and falls back to Arabic. A key's text is looked up in up to three places: the
 * app's shared catalogue for a few common errors, the server's own table, and a small fallback
 * table. The chosen text then has its placeholders replaced by the caller's parameters, with an
 * Arabic letter count worked out from the number on the way. Nothing here changes after loading,
 * so calls may come in any order.
 */
import { arabicPlural, dictionaryFor } from '../../../common/i18n';
import { HIRING_TEXTS } from '../hiring/hiring-texts';

/**
 * Every text pair is stored in this order, Arabic at index 0 and English at index 1. A third
 * locale would need a third element in each pair and a new choice in `msg`, which treats whatever
 * is not 'en' as Arabic.
 */
export type Locale = 'ar' | 'en';

/** The language of a request: its "x-tovira-locale" header, Arabic unless it says English. */
export function requestLocale(request: { headers: Record<string, unknown> }): Locale {
  // The name is in lower case because Node lower-cases incoming header names; a mixed-case lookup
  // would find nothing and every request would get Arabic.
  return localeOf(request.headers['x-tovira-locale']);
}

/**
 * Accepts any value and never throws: a missing header, a non-string or an empty array all end as
 * 'ar'.
 */
export function localeOf(header: unknown): Locale {
  const value = Array.isArray(header) ? header[0] : header;
  // Only the start of the text counts, so " EN-us " becomes "en-us" and gives 'en', while "ar, en"
  // gives 'ar' although English is listed too.
  return typeof value === 'string' && value.trim().toLowerCase().startsWith('en') ? 'en' : 'ar';
}

/** Server texts, Arabic and English. Placeholders are written {name}. */
const TEXTS = {
  ...HIRING_TEXTS,
  unauthenticated: ['لازم تسجّل دخول أول.', 'Please sign in first.'],
  invalidCredentials: ['البريد أو كلمة السر مش صحيحين.', 'The e-mail or password is not correct.'],
  refreshInvalid: [
    'الجلسة مش صالحة. سجّل دخول من جديد.',
    'This session is no longer valid. Please sign in again.',
  ],
  accountDisabled: ['هالحساب موقوف.', 'This account is suspended.'],
  notFound: ['ما لقينا اللي بتدوّر عليه.', 'We could not find that.'],
  routeNotFound: ['هالعنوان مش موجود.', 'There is no such address.'],
  listingNotFound: ['هالإعلان مش موجود.', 'This listing does not exist.'],
  userNotFound: ['هالمستخدم مش موجود.', 'This user does not exist.'],
  validationFailed: ['في معلومات ناقصة أو مش صحيحة.', 'Some details are missing or not valid.'],
  conflict: ['هالشي موجود من قبل.', 'That already exists.'],
  alreadyApplied: ['قدّمت على هالإعلان من قبل.', 'You have already applied to this listing.'],
  listingClosed: ['هالإعلان ما عاد يستقبل طلبات.', 'This listing is no longer taking applications.'],
  ownListing: ['ما بتقدر تقدّم على إعلانك.', 'You cannot apply to your own listing.'],
  blockedUser: ['ما بتقدر تتعامل مع هالمستخدم.', 'You cannot interact with this user.'],
  // field messages
  required: ['هذا الحقل مطلوب.', 'This field is required.'],
  invalidValue: ['القيمة مش صحيحة.', 'This value is not valid.'],
  tooShort: ['لازم يكون {letters} على الأقل.', 'Must be at least {n} characters.'],
  tooLong: ['لازم ما يزيد عن {letters}.', 'Must be at most {n} characters.'],
  tooSmall: ['لازم يكون {n} أو أكثر.', 'Must be {n} or more.'],
  tooLarge: ['لازم يكون {n} أو أقل.', 'Must be {n} or less.'],
  invalidJson: ['الطلب مش مكتوب بشكل صحيح.', 'The request is not valid JSON.'],
  fullNameShort: ['اكتب اسمك الكامل (حرفين على الأقل).', 'Enter your full name (at least 2 characters).'],
  emailInvalid: ['اكتب بريد إلكتروني صحيح.', 'Enter a valid e-mail address.'],
  emailTaken: ['هالبريد مسجّل بحساب تاني.', 'This e-mail is already registered.'],
  passwordShort: ['كلمة السر لازم تكون 8 أحرف على الأقل.', 'The password must be at least 8 characters.'],
  passwordBlank: ['كلمة السر ما بتكون فراغات بس.', 'The password cannot be only spaces.'],
  passwordIsEmail: [
    'كلمة السر لازم تختلف عن بريدك الإلكتروني.',
    'The password must differ from your e-mail address.',
  ],
  resetCodeForm: ['اكتب الرمز اللي وصلك، 6 أرقام.', 'Enter the 6-digit code from the mail.'],
  resetCodeWrong: ['الرمز مش صحيح.', 'The code is not correct.'],
  resetCodeExpired: ['انتهت صلاحية الرمز. اطلب رمز جديد.', 'This code has expired. Ask for a new one.'],
  resetCodeUsed: ['هالرمز استُخدم من قبل. اطلب رمز جديد.', 'This code was already used. Ask for a new one.'],
  resetCodeSpent: [
    'غلطت بالرمز كذا مرة، فوقّفناه. اطلب رمز جديد.',
    'Too many wrong tries: this code no longer works. Ask for a new one.',
  ],
  dateInvalid: ['اكتب التاريخ بالشكل YYYY-MM-DD.', 'Enter the date as YYYY-MM-DD.'],
  dateNotReal: ['هالتاريخ مش موجود.', 'This date does not exist.'],
  tooYoung: ['لازم يكون عمرك {n} سنة أو أكثر.', 'You must be {n} or older.'],
  phoneInvalid: [
    'اكتب رقم موبايل أردني صحيح، مثل 0791234567.',
    'Enter a valid Jordanian mobile number, such as 0791234567.',
  ],
  countryUnsupported: ['التطبيق متوفر بالأردن بس حاليًا.', 'Tovira is only available in Jordan for now.'],
  placeUnknown: ['اختار مدينة ومنطقة من القائمة.', 'Choose a city and area from the list.'],
  areaWithoutCity: ['اختار المدينة كمان.', 'Choose the city too.'],
  locationInvalid: ['الموقع مش صحيح.', 'The location is not valid.'],
  skillUnknown: ['في مهارة مش موجودة بالقائمة.', 'One of the skills is not in the list.'],
  categoryUnknown: ['اختار تصنيف من القائمة.', 'Choose a category from the list.'],
  categoryNotForTasks: ['هالتصنيف للوظائف المؤقتة بس.', 'This category is for temporary jobs only.'],
  placeRequired: ['حدّد مكان الشغل أو خلّيه عن بعد.', 'Choose where the work is, or make it remote.'],
  yearInvalid: ['السنة مش صحيحة.', 'The year is not valid.'],
  endBeforeStart: ['تاريخ النهاية لازم يكون بعد البداية.', 'The end must come after the start.'],
  daysRequired: ['اختار يوم واحد على الأقل.', 'Choose at least one day.'],
  startsAtInvalid: ['وقت البدء مش صحيح.', 'The start time is not valid.'],
  feeInvalid: ['اكتب أجر صحيح.', 'Enter a valid fee.'],
  imageType: ['الصورة لازم تكون JPEG أو PNG أو WebP.', 'The photo must be a JPEG, PNG or WebP image.'],
  imageTooManyPixels: [
    'الصورة فيها بكسلات أكتر من المسموح (40 ميغابكسل كحد أقصى). جرّب نسخة أصغر.',
    'The photo has too many pixels (at most 40 megapixels). Try a smaller copy.',
  ],
  imageIncomplete: [
    'الصورة مش كاملة، ممكن تكون خربانة أو مقطوعة. جرّب صورة تانية.',
    'The photo is not a complete picture: it may be damaged or cut short. Try another one.',
  ],
  imageTooLarge: ['الصورة لازم ما تزيد عن 5 ميغا.', 'The photo must be 5 MB or smaller.'],
  bodyTooLarge: ['الطلب أكبر من المسموح.', 'The request is too large.'],
  tooManyWrites: [
    'عملت هالشي كتير بوقت قصير. جرّب كمان شوي.',
    'You have done this too often in a short time. Please try again later.',
  ],
  idempotencyKeyInvalid: [
    'مفتاح الطلب لازم يكون من 8 لـ 128 حرف إنجليزي أو رقم.',
    'The request key must be 8 to 128 letters, digits or - _ . : characters.',
  ],
  idempotencyKeyReused: [
    'هالمفتاح انبعت قبل مع طلب تاني.',
    'This request key was already used for a different request.',
  ],
  requestInProgress: [
    'نفس الطلب لسا قيد التنفيذ. جرّب كمان شوي.',
    'The same request is still being handled. Please try again in a moment.',
  ],
  headersTooLarge: ['رؤوس الطلب أكبر من المسموح.', 'The request headers are too large.'],
  requestTimeout: ['الطلب أخذ وقت طويل كتير.', 'The request took too long to arrive.'],
  badRequest: ['الطلب مش مكتوب بشكل صحيح.', 'The request is malformed.'],
  imageEmpty: ['ما وصلت أي صورة.', 'No photo was received.'],
  databaseUnavailable: [
    'الخدمة مش متاحة هلأ، جرّب كمان شوي.',
    'The service is unavailable right now. Try again in a moment.',
  ],
  cannotBlockSelf: ['ما بتقدر تحظر حالك.', 'You cannot block yourself.'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The four names added here have no entry among the texts written above. Adding another of this
 * sort also means extending the test in `fromCatalogue` and the fallback table. That table is
 * typed by plain string, so the compiler does not report a missing entry, and `msg` would show the
 * bare key.
 */
export type MessageKey =
  keyof typeof TEXTS | 'tooManyAttempts' | 'sessionExpired' | 'permissionDenied' | 'generic';

/**
 * Names must match the placeholders of the text. `n` is special: given as a number it also yields
 * `letters`, but given as the string "3" it fills {n} and leaves {letters} standing in the Arabic
 * texts.
 */
export type MessageParams = Record<string, string | number>;

/**
 * Replaces in a single pass, so braces inside an inserted value are not expanded again.
 */
function fill(text: string, params?: MessageParams): string {
  if (!params) return text;
  // A placeholder without a value stays as written rather than turning into "undefined", while 0
  // is filled in like any other number. Using a function as the replacement keeps a "$&" inside a
  // value literal.
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    params[name] === undefined ? whole : String(params[name]),
  );
}

/** Texts that the app's catalogue already holds come from it, so both sides say the same. */
function fromCatalogue(locale: Locale, key: MessageKey): string | undefined {
  // For every other key the answer is undefined, which sends `msg` on to the server's own texts
  // even if the catalogue has an entry of the same name.
  if (
    key !== 'tooManyAttempts' &&
    key !== 'sessionExpired' &&
    key !== 'permissionDenied' &&
    key !== 'generic'
  ) {
    return undefined;
  }
  // The cast marks the section as optional, so a dictionary without `errors`, or without this key,
  // yields undefined and `msg` uses the fallback pair instead of failing.
  const errors = (dictionaryFor(locale) as { errors?: Record<string, string> }).errors;
  return errors?.[key];
}

const CATALOGUE_FALLBACK: Record<string, readonly [string, string]> = {
  tooManyAttempts: ['محاولات كتير. استنى شوي وجرّب.', 'Too many attempts. Please wait a moment.'],
  sessionExpired: ['انتهت الجلسة. سجّل دخول من جديد.', 'Your session expired. Please sign in again.'],
  permissionDenied: ['ما إلك صلاحية لهذا الإجراء.', 'You do not have permission to do that.'],
  generic: ['صار خلل. حاول مرة تانية.', 'Something went wrong. Please try again.'],
};

/** "{n} letters" in Arabic, whose noun follows the count: حرف واحد، حرفين، 3 أحرف، 11 حرف… */
export function arabicLetters(n: number): string {
  // The forms for one and two carry the count in the noun itself, so they leave the digit out; the
  // others start with `n`.
  return arabicPlural(n, {
    zero: `${n} حرف`,
    one: 'حرف واحد',
    two: 'حرفين',
    few: `${n} أحرف`,
    many: `${n} حرف`,
    other: `${n} حرف`,
  });
}

/**
 * For example, 'tooShort' with n = 8 gives "Must be at least 8 characters." in English, while the
 * Arabic text takes the whole phrase from `arabicLetters(8)`.
 */
export function msg(locale: Locale, key: MessageKey, params?: MessageParams): string {
  // The cast lets the four catalogue keys be looked up here too: they find nothing and move on to
  // the fallback table.
  const pair = (TEXTS as Record<string, readonly [string, string]>)[key] ?? CATALOGUE_FALLBACK[key];
  // The catalogue wins over the pair, and the key itself is the last resort, so the result is a
  // string even for a key that no table holds.
  const text = fromCatalogue(locale, key) ?? (pair ? pair[locale === 'en' ? 1 : 0] : key);
  const n = params?.n;
  // `letters` comes before the spread so that a caller's own `letters` replaces the computed one.
  // It is added for both locales, and a text that does not mention it is unaffected.
  return fill(text, typeof n === 'number' ? { letters: arabicLetters(n), ...params } : params);
}
