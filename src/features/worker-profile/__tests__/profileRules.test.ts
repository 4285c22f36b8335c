/*
 * Checks the pure rules between the stored profile, the form and the request body, without
 * rendering anything. Area coordinates come from the same directory the rules consult, so the
 * expectations follow it if a point moves.
 */
import type { Place } from '@/components/PlacePicker';
import { findArea } from '@/domain';

import { formOf, placeOf, profileBody, toggleSkill } from '../profileRules';

/**
 * The exclamation mark only quiets the type checker: if the directory lost this area, reading its
 * lat below would stop the file from loading.
 */
const KHALDA = findArea('عمّان', 'خلدا')!;
/**
 * Both places share city and area and differ in coordinates and precise, so the table can show
 * that profileBody sends the coordinates it is given and does not look them up again.
 */
const listed: Place = { city: 'عمّان', area: 'خلدا', lat: KHALDA.lat, lng: KHALDA.lng, precise: false };
const located: Place = { city: 'عمّان', area: 'خلدا', lat: 31.991234, lng: 35.841234, precise: true };

describe('the profile body', () => {
  // An area missing from the directory gets 0/0 from placeOf, and profileBody then leaves location
  // out but keeps the names. toEqual also catches extra fields with a value.
  test.each<[string, Parameters<typeof profileBody>[0], Record<string, unknown>]>([
    ['a cleared headline sends no field', { headline: '   ', bio: 'Hi', place: null }, { bio: 'Hi' }],
    [
      'texts are trimmed',
      { headline: ' Barista ', bio: ' Early shifts ', place: null },
      { headline: 'Barista', bio: 'Early shifts' },
    ],
    [
      'a listed area is sent at its directory point',
      { headline: '', bio: '', place: listed },
      { city: 'عمّان', areaName: 'خلدا', location: { lat: KHALDA.lat, lng: KHALDA.lng } },
    ],
    [
      'a located place keeps the device position',
      { headline: '', bio: '', place: located },
      { city: 'عمّان', areaName: 'خلدا', location: { lat: 31.991234, lng: 35.841234 } },
    ],
    [
      'a stored area missing from the directory sends no location',
      { headline: '', bio: '', place: placeOf({ city: 'عمّان', area_name: 'حي مش موجود' }) },
      { city: 'عمّان', areaName: 'حي مش موجود' },
    ],
    [
      'a city without area fills no place and sends neither',
      { headline: '', bio: '', place: placeOf({ city: 'عمّان', area_name: null }) },
      {},
    ],
  ])('%s', (_name, form, body) => {
    expect(profileBody(form)).toEqual(body);
  });
});

// The place equals listed because placeOf takes the directory point and sets precise to false.
// Missing completeness becomes 0, not NaN or undefined.
test('the form reads a stored profile, with safe values for missing fields', () => {
  expect(formOf({ headline: null, bio: 'Hi', completeness: 65, city: 'عمّان', area_name: 'خلدا' })).toEqual({
    headline: '',
    bio: 'Hi',
    completeness: 65,
    place: listed,
  });
  expect(
    formOf({
      headline: 'x',
      bio: null,
      completeness: undefined as unknown as number,
      city: null,
      area_name: null,
    }),
  ).toMatchObject({ completeness: 0, place: null });
});

test('a chip tap removes a chosen skill and appends a new one at the end', () => {
  expect(toggleSkill(['a', 'b'], 'a')).toEqual(['b']);
  expect(toggleSkill(['b'], 'a')).toEqual(['b', 'a']);
  expect(toggleSkill(['a'], 'a')).toEqual([]);
});
