/*
 * Checks that the Arabic and English catalogues stay parallel: same sections, same keys in the
 * same order, same kind of entry and same placeholders. The helpers flatten a catalogue into
 * "section.key" paths and turn each entry, plain or function, into text, so one loop can check
 * every entry. A few fixed wordings are pinned at the end.
 */
import { ar, en } from '..';

/**
 * Section order and key counts are both compared. The counts add up to the 563 entries expected
 * below, so adding a key means raising its section's count and that total.
 */
const SECTIONS = [
  ['common', 31],
  ['auth', 25],
  ['intent', 4],
  ['home', 46],
  ['applicants', 24],
  ['workerProfile', 19],
  ['saved', 3],
  ['onboarding', 50],
  ['place', 10],
  ['business', 34],
  ['job', 32],
  ['nav', 8],
  ['listing', 38],
  ['profile', 30],
  ['notifications', 18],
  ['assignment', 39],
  ['errors', 9],
  ['safety', 28],
  ['chat', 18],
  ['posting', 30],
  ['fieldNeeds', 8],
  ['passwordReset', 8],
  ['rating', 15],
  ['status', 17],
  ['activity', 10],
  ['notFound', 3],
  ['pay', 5],
  ['demo', 1],
] as const;

const LANGUAGES = [
  ['ar', ar],
  ['en', en],
] as const;

/**
 * A looser view of a dictionary that lets the helpers walk it without knowing its keys.
 */
type Catalogue = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * Keeps section and key order, which the order comparison between the languages depends on.
 */
function entries(dictionary: Catalogue): [string, unknown][] {
  return Object.entries(dictionary).flatMap(([section, texts]) =>
    Object.entries(texts).map(([key, text]): [string, unknown] => [`${section}.${key}`, text]),
  );
}

// A function entry is read as the text it builds for a count or name of 3.
const SAMPLE = 3;

/**
 * The sample is passed twice so that functions of one or two parameters are both filled;
 * `nav.withUnread`, for instance, takes a label and a count.
 */
function written(text: unknown): string {
  return typeof text === 'function'
    ? String((text as (...values: unknown[]) => unknown)(SAMPLE, SAMPLE))
    : String(text);
}

/**
 * Sorted because the two languages may place the same placeholders in a different order within the
 * sentence. Repeats are kept, so the number of uses must match too.
 */
function placeholders(text: string): string[] {
  return (text.match(/\{\w+\}/g) ?? []).sort();
}

const ARABIC_LETTER = /[\u0600-\u06FF]/;

describe('catalogue shape', () => {
  test.each(LANGUAGES)('%s has the twenty-eight sections in order with their key counts', (_, dict) => {
    expect(Object.keys(dict)).toEqual(SECTIONS.map(([name]) => name));
    expect(Object.entries(dict).map(([name, texts]) => [name, Object.keys(texts).length])).toEqual(SECTIONS);
    expect(entries(dict)).toHaveLength(563);
  });

  test('both languages hold the same keys in the same order', () => {
    expect(entries(ar).map(([key]) => key)).toEqual(entries(en).map(([key]) => key));
  });

  test.each(LANGUAGES)('every %s value is a non-empty text or a function building one', (_, dict) => {
    for (const [key, text] of entries(dict)) {
      // The key sits on both sides only so that a failure names the entry. A function counts as a
      // string here, and its result is checked next.
      expect({ key, type: typeof text === 'function' ? 'string' : typeof text }).toEqual({
        key,
        type: 'string',
      });
      expect({ key, blank: written(text).trim() === '' }).toEqual({ key, blank: false });
    }
  });

  test('an entry is a function in both languages or in neither', () => {
    const arTexts = new Map(entries(ar));
    for (const [key, text] of entries(en)) {
      // A key absent from the Arabic side shows up as "undefined" and fails as well.
      expect([key, typeof arTexts.get(key)]).toEqual([key, typeof text]);
    }
  });

  test('every text that carries a placeholder carries the same ones in both languages', () => {
    const arTexts = new Map(entries(ar));
    const carriers = entries(en)
      .filter(([, text]) => placeholders(written(text)).length > 0)
      .map(([key]) => key);
    // Sorting is by character code, so `checkInFar` comes before `checkedIn` because "I" sorts
    // before "e". A new text with a placeholder has to be added to this list.
    expect(carriers.sort()).toEqual([
      'assignment.autoCompletes',
      'assignment.cancelReason',
      'assignment.checkInFar',
      'assignment.checkInNear',
      'assignment.checkedIn',
      'assignment.next',
      'assignment.startOpens',
      'assignment.youCheckedIn',
      'home.withinKm',
      'onboarding.doneBody',
      'onboarding.step',
      'place.locationSet',
      'rating.withName',
    ]);
    // Runs over all entries, not just the carriers, so a placeholder present only in the Arabic
    // text is caught too.
    for (const [key, text] of entries(en)) {
      expect([key, placeholders(written(arTexts.get(key)))]).toEqual([key, placeholders(written(text))]);
    }
  });

  test('Arabic texts are written in Arabic except the product, address and number samples', () => {
    const sameInBoth = ['common.appName', 'auth.emailPlaceholder', 'auth.phonePlaceholder'];
    // Only arranges the words it is given.
    const wordless = ['pay.withPeriod'];
    const enTexts = new Map(entries(en));
    for (const [key, text] of entries(ar)) {
      if (sameInBoth.includes(key)) {
        expect([key, text]).toEqual([key, enTexts.get(key)]);
      } else if (!wordless.includes(key)) {
        // One Arabic character is enough, which lets mixed texts such as "سكور Tovira" pass.
        expect([key, ARABIC_LETTER.test(written(text))]).toEqual([key, true]);
      }
    }
  });

  test.each([
    ['common.appName', 'Tovira', 'Tovira'],
    ['common.loading', 'One moment…', 'لحظة...'],
    ['home.chipTasks', 'Tasks', 'تاسكات'],
    ['nav.profile', 'Profile', 'حسابي'],
    ['applicants.score', 'Tovira score', 'سكور Tovira'],
    ['profile.toviraScore', 'Tovira Score', 'تقييم Tovira'],
    ['errors.tooManyAttempts', 'Too many attempts. Please wait a moment.', 'محاولات كتير. استنى شوي وجرّب.'],
    [
      'business.verifyNeedsReg',
      'Add your commercial registration number first',
      'لازم تدخل رقم السجل التجاري الأول',
    ],
    ['onboarding.level_bachelor', "Bachelor's", 'بكالوريوس'],
    ['safety.reportTitle', 'What’s the problem?', 'شو المشكلة؟'],
  ])('%s reads %j / %j', (path, english, arabic) => {
    const [section, key] = path.split('.') as [string, string];
    // A mistyped path reads as undefined and fails the comparison instead of throwing.
    const read = (dict: Catalogue) => dict[section]?.[key];
    expect(read(en)).toBe(english);
    expect(read(ar)).toBe(arabic);
  });
});
