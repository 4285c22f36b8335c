/*
 * Checks the wizard's pure rules without rendering anything: category search, the publish body,
 * fee parsing and the preview listing. The cases share a valid on-site draft and a fixed time, and
 * each one patches only the fields it is about.
 */
import type { Category } from '@/core';

import { EMPTY_DRAFT, feeInFils, previewListing, shownCategories, taskBody, type TaskDraft } from '../rules';

/**
 * The id doubles as the slug, so results can be compared by id alone.
 */
const category = (id: string, name_ar: string, name_en: string, applies_to = 'both'): Category => ({
  id,
  slug: id,
  name_ar,
  name_en,
  icon: null,
  applies_to,
});

const CATEGORIES = [
  category('car-wash', 'غسيل سيارات', 'Car wash'),
  category('cleaning', 'تنظيف', 'Cleaning'),
  category('tech-help', 'مساعدة تقنية', 'Tech HELP'),
];

describe('category search', () => {
  test.each([
    ['', ['car-wash', 'cleaning', 'tech-help']],
    ['   ', ['car-wash', 'cleaning', 'tech-help']],
    ['CAR', ['car-wash']],
    ['help', ['tech-help']],
    [' clean ', ['cleaning']],
    ['سيارات', ['car-wash']],
    ['تن', ['cleaning']],
    // the slug is not searched
    ['wash-', []],
    ['nothing here', []],
  ])('%p shows %p', (query, ids) => {
    // Comparing ids in order also checks that filtering keeps the input order, and that a blank
    // query returns the whole list.
    expect(shownCategories(CATEGORIES, query).map((c) => c.id)).toEqual(ids);
  });
});

const PLACE = { city: 'عمّان', area: 'خلدا', lat: 31.97, lng: 35.85, precise: false };
/**
 * The rules take the time as an argument, so a fixed value makes startsAt exact:
 * 1_700_010_800_000.
 */
const NOW = 1_700_000_000_000;
/**
 * The title and description are padded so that trimming shows in the body. The patch is spread
 * last and therefore wins over the defaults.
 */
const draft = (patch: Partial<TaskDraft>): TaskDraft => ({
  ...EMPTY_DRAFT,
  categoryId: 'car-wash',
  title: '  Wash my car  ',
  description: ' Inside and out, soap is here. ',
  place: PLACE,
  payText: '2.5',
  ...patch,
});

describe('publish body', () => {
  test.each<[string, Partial<TaskDraft>, Record<string, unknown>, string[]]>([
    [
      'on site with a place',
      {},
      { city: 'عمّان', areaName: 'خلدا', location: { lat: 31.97, lng: 35.85 }, estimatedMinutes: 60 },
      [],
    ],
    [
      'remote drops the place',
      { remote: true, privateResidence: true },
      { isRemote: true, isPrivateResidence: true },
      ['city', 'areaName', 'location'],
    ],
    ['empty minutes drop the duration', { minutesText: '' }, {}, ['estimatedMinutes']],
    ['0 minutes drop the duration', { minutesText: '0' }, {}, ['estimatedMinutes']],
    ['unreadable minutes drop the duration', { minutesText: 'abc' }, {}, ['estimatedMinutes']],
  ])('%s', (_name, patch, has, lacks) => {
    // toMatchObject ignores extra fields, so a field that must be left out is checked separately
    // through lacks. The delay is written as a number here, so changing START_DELAY_MS makes these
    // cases fail.
    const body = taskBody(draft(patch), 'car-wash', NOW);
    expect(body).toMatchObject({
      title: 'Wash my car',
      description: 'Inside and out, soap is here.',
      categoryId: 'car-wash',
      startsAt: NOW + 10_800_000,
      workerFeeAmount: 2500,
      isUrgent: false,
      ...has,
    });
    for (const field of lacks) expect(body).not.toHaveProperty(field);
  });

  // '2.5' times 1000 is 2500. '2,5' and 'abc' are not numbers to Number(), so they count as 0,
  // which is below MIN_FEE_FILS.
  test.each([
    ['2.5', 2500],
    ['0.999', 999],
    ['1', 1000],
    ['', 0],
    ['2,5', 0],
    ['abc', 0],
  ])('a pay text of %p is %p fils', (text, fils) => {
    expect(feeInFils(text)).toBe(fils);
  });

  test('the preview carries the title as typed, null minutes and no place for a remote task', () => {
    // The draft still holds PLACE, so the null city and area come from the remote flag alone. The
    // empty title turns into a dash.
    const listing = previewListing(draft({ remote: true, minutesText: '0', title: '' }), CATEGORIES, NOW);
    expect(listing).toMatchObject({
      id: 'preview',
      title: '—',
      city: null,
      areaName: null,
      estimatedMinutes: null,
      category: { id: 'car-wash', slug: 'car-wash', nameEn: 'Car wash' },
      compensation: { type: 'fixed', workerFee: { amount: 2500, currency: 'JOD' }, units: null },
    });
    // An id missing from the list still gives a listing, with the slug 'other'; only a null
    // categoryId gives null.
    expect(previewListing(draft({ categoryId: 'gone' }), CATEGORIES, NOW)?.category.slug).toBe('other');
  });
});
