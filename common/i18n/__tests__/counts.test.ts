/*
 * Checks the wording of counts in both languages, first through the standalone count functions and
 * then through the catalogue's own counted entries. Each row holds one count with its expected
 * English and Arabic text, and the counts are picked to land in different Arabic plural forms.
 */
import { daysText, hoursText, inDaysText, jobsDoneText, peopleText, shiftsText } from '../counts';
import { ar, en, type Dictionary } from '..';

describe('counts follow each language’s plural rules', () => {
  // English changes only between 1 and the rest, while Arabic has more steps: 2 uses a dual word
  // without a digit, 3 and 8 take the plural noun, and 11, 14 and 100 go back to the singular
  // noun.
  test.each<[string, (n: number, locale: 'ar' | 'en') => string, number, string, string]>([
    ['jobs done, one', jobsDoneText, 1, '1 job done', 'مهمة وحدة مكتملة'],
    ['jobs done, the dual', jobsDoneText, 2, '2 jobs done', 'مهمتين مكتملتين'],
    ['jobs done, few', jobsDoneText, 3, '3 jobs done', '3 مهام مكتملة'],
    ['jobs done, many', jobsDoneText, 11, '11 jobs done', '11 مهمة مكتملة'],
    ['jobs done, a hundred', jobsDoneText, 100, '100 jobs done', '100 مهمة مكتملة'],
    ['in days, the dual', inDaysText, 2, 'In 2 days', 'بعد يومين'],
    ['in days, a week', inDaysText, 7, 'In 7 days', 'بعد 7 أيام'],
    ['days, one', daysText, 1, '1 day', 'يوم واحد'],
    ['days, many', daysText, 14, '14 days', '14 يوم'],
    ['shifts, the dual', shiftsText, 2, '2 shifts', 'ورديتين'],
    ['hours, few', hoursText, 8, '8 hours', '8 ساعات'],
    ['people, one', peopleText, 1, '1 person', 'شخص واحد'],
    ['people, the dual', peopleText, 2, '2 people', 'شخصين'],
  ])('%s', (_name, text, count, english, arabic) => {
    expect(text(count, 'en')).toBe(english);
    expect(text(count, 'ar')).toBe(arabic);
  });
});

describe('counted entries of the catalogue follow the same rules', () => {
  // Each row wraps its entry in a function of the dictionary, so the same call runs against both
  // catalogues. The label "Activity" stays untranslated in the Arabic results because it is passed
  // in as given.
  test.each<[string, (t: Dictionary, n: number) => string, number, string, string]>([
    [
      'an unread tab, none',
      (t, n) => t.nav.withUnread('Activity', n),
      0,
      'Activity, 0 unread',
      'Activity، ما في إشعارات جديدة',
    ],
    [
      'an unread tab, one',
      (t, n) => t.nav.withUnread('Activity', n),
      1,
      'Activity, 1 unread',
      'Activity، إشعار جديد واحد',
    ],
    [
      'an unread tab, the dual',
      (t, n) => t.nav.withUnread('Activity', n),
      2,
      'Activity, 2 unread',
      'Activity، إشعارين جداد',
    ],
    [
      'an unread tab, few',
      (t, n) => t.nav.withUnread('Activity', n),
      4,
      'Activity, 4 unread',
      'Activity، 4 إشعارات جديدة',
    ],
    [
      'an unread tab, many',
      (t, n) => t.nav.withUnread('Activity', n),
      12,
      'Activity, 12 unread',
      'Activity، 12 إشعار جديد',
    ],
    [
      'open work, the dual',
      (t, n) => t.home.openCount(n),
      2,
      '2 opportunities open now',
      '2 فرصتين متاحة الآن',
    ],
    ['dinars, the dual', (t, n) => t.pay.unit(n), 2, 'JOD', 'دينارين'],
    ['dinars, few', (t, n) => t.pay.unit(n), 10, 'JOD', 'دنانير'],
    ['dinars, many', (t, n) => t.pay.unit(n), 11, 'JOD', 'دينار'],
  ])('%s', (_name, text, count, english, arabic) => {
    // The dictionary alone selects the language here; no locale is passed, unlike in the tests
    // above.
    expect(text(en, count)).toBe(english);
    expect(text(ar, count)).toBe(arabic);
  });
});
