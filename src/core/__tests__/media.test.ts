/*
 * Pins down how picture addresses are built from listings, slugs and avatar keys. The hash cases
 * come first because the listing and category addresses depend on them: the hash modulo 3 picks
 * the picture's number.
 */
import { API_BASE } from '../api';
import {
  avatarUrl,
  categoryImageUrl,
  decorImageUrl,
  fnv1a32,
  listingImageUrl,
  skillImageUrl,
} from '../media';

/**
 * An undefined slug leaves out the whole category, which is a different case from a category with
 * an empty slug.
 */
const listing = (id: string, slug: string | undefined, photoUrl: string | null = null) => ({
  id,
  photoUrl,
  category: slug === undefined ? undefined : { slug },
});

describe('stock picture hash', () => {
  // The empty key leaves the hash at its start value 0x811c9dc5, or 2166136261, whose remainder by
  // 3 is 1.
  test.each([
    ['abc', 0x1a47e90b, 2],
    ['', 0x811c9dc5, 1],
    ['preview', undefined, 1],
  ])('%p', (key, hash, variant) => {
    if (hash !== undefined) expect(fnv1a32(key)).toBe(hash);
    expect(fnv1a32(key) % 3).toBe(variant);
  });

  test('a non-ASCII key combines whole UTF-16 units', () => {
    // "ع" is U+0639: one unit, unlike its two UTF-8 bytes.
    const expected = Math.imul(0x811c9dc5 ^ 0x0639, 0x01000193) >>> 0;
    // Math.imul yields a signed 32-bit number, so the expected value needs >>> 0 to compare equal
    // with an unsigned hash.
    expect(fnv1a32('ع')).toBe(expected);
  });
});

describe('addresses', () => {
  // Key 'abc' gives remainder 2, hence the '-2' names. A slug that is malformed, empty or missing
  // becomes 'other' but keeps that number, and an empty photoUrl counts as no photo.
  test.each([
    [listing('abc', 'cleaning'), `${API_BASE}/media/catalog/category/cleaning-2.jpg?v=2`],
    [listing('preview', 'moving'), `${API_BASE}/media/catalog/category/moving-1.jpg?v=2`],
    [listing('abc', 'Home_Repair'), `${API_BASE}/media/catalog/category/other-2.jpg?v=2`],
    [listing('abc', ''), `${API_BASE}/media/catalog/category/other-2.jpg?v=2`],
    [listing('abc', undefined), `${API_BASE}/media/catalog/category/other-2.jpg?v=2`],
    [listing('abc', 'cleaning', 'https://cdn.test/p.jpg'), 'https://cdn.test/p.jpg'],
    [listing('abc', 'cleaning', ''), `${API_BASE}/media/catalog/category/cleaning-2.jpg?v=2`],
  ])('listing picture %#', (item, expected) => {
    expect(listingImageUrl(item)).toBe(expected);
  });

  test('category, decoration and skill pictures', () => {
    // The empty key hashes to remainder 1, so the name ends in '-1'; decoration and skill pictures
    // end in '-0' here.
    expect(categoryImageUrl('food-delivery', '')).toBe(
      `${API_BASE}/media/catalog/category/food-delivery-1.jpg?v=2`,
    );
    expect(decorImageUrl('home-hero')).toBe(`${API_BASE}/media/catalog/decor/home-hero-0.jpg?v=2`);
    expect(skillImageUrl('driving')).toBe(`${API_BASE}/media/catalog/skill/driving-0.jpg?v=2`);
  });

  // Only one leading 'avatars/' is removed, so a second one stays part of the path.
  test.each([
    ['avatars/u1/p.jpg', `${API_BASE}/media/avatar/u1/p.jpg`],
    ['u1/p.jpg', `${API_BASE}/media/avatar/u1/p.jpg`],
    ['avatars/avatars/p.jpg', `${API_BASE}/media/avatar/avatars/p.jpg`],
    ['', null],
    [null, null],
    [undefined, null],
  ])('avatar %p', (key, expected) => {
    expect(avatarUrl(key)).toBe(expected);
  });
});
