/*
 * Feeds raw records to the listing and skill readers and checks what a screen would receive. A
 * good record passes through unchanged, a damaged field falls back to a default of the right type,
 * and only a record without a usable id is refused as a whole.
 */
import { readListing, readSkills } from '../readListing';
import { makeListing } from '@/test-fixtures/listing';

describe('reading a listing from the network', () => {
  test("a well-formed record comes back unchanged, the user's own marks included", () => {
    const record = {
      ...makeListing(),
      isOwner: true,
      isFavorite: true,
      myApplicationStatus: 'submitted',
      publicPoint: { lat: 31.9789, lng: 35.8531 },
    };
    expect(readListing(record)).toEqual(record);
  });

  // Both coordinates must be numbers within range: 91 exceeds the latitude limit of 90 and -181
  // passes the longitude limit of -180. Numeric text is not converted.
  test.each([
    undefined,
    null,
    'here',
    { lat: 31.9 },
    { lat: '31.9', lng: 35.8 },
    { lat: 91, lng: 35.8 },
    { lat: 31.9, lng: -181 },
  ])('a point sent as %p is no point', (publicPoint) => {
    expect(readListing({ ...makeListing(), publicPoint })?.publicPoint).toBeNull();
  });

  test.each([null, undefined, 'l1', 7, [], {}, { id: '' }, { id: null }, { title: 'No id' }])(
    '%p is no listing',
    (raw) => {
      // Without an id the listing could not be opened or keyed, so there is no default for it.
      expect(readListing(raw)).toBeNull();
    },
  );

  test('missing fields and nulls get safe values', () => {
    // The numeric id becomes '42'. A fee falls back to zero, but an unreadable budget becomes
    // null, since it is optional. 'yes' is not the boolean true, so isUrgent reads as false, and
    // positionsTotal falls back to 1.
    const listing = readListing({
      id: 42,
      title: null,
      category: null,
      compensation: { type: 'weekly', workerFee: null, purchaseBudget: { amount: 'lots' } },
      distanceKm: 'near',
      startsAt: '',
      positionsTotal: null,
      isUrgent: 'yes',
    });
    expect(listing).toMatchObject({
      id: '42',
      kind: 'task',
      title: '',
      description: '',
      category: { slug: '', nameAr: '', nameEn: '' },
      compensation: { type: 'weekly', workerFee: { amount: 0 }, purchaseBudget: null },
      distanceKm: null,
      startsAt: null,
      positionsTotal: 1,
      isUrgent: false,
      isRemote: false,
      isOwner: false,
      isFavorite: false,
      myApplicationStatus: null,
      photoUrl: null,
    });
  });

  test('skills without an identifier are dropped and names default to empty', () => {
    // Only the last entry has an id; its missing texts become empty strings.
    expect(readSkills([null, 'x', { name_en: 'No id' }, { id: 's1', name_en: 'Driving' }])).toEqual([
      { id: 's1', name_ar: '', name_en: 'Driving', requirement: '' },
    ]);
    expect(readSkills(undefined)).toEqual([]);
    expect(readSkills({ id: 's1' })).toEqual([]);
  });
});
