/*
 * Checks the business form's plain functions with no rendering or server: the banner for known,
 * unknown and absent verification states, then the request bodies for the details and for a
 * branch. Expected texts are literal English, so rewording an entry in the en dictionary fails a
 * case here.
 */
import { en } from '@common/i18n/en';

import { banner, branchBody, detailsBody, EMPTY_FORM } from '../rules';

describe('verification banner', () => {
  test.each([
    ['unverified', 'Not verified', 'neutral', true],
    ['pending', 'Under review', 'pending', false],
    ['verified', 'Verified ✓', 'verified', false],
    ['rejected', 'Rejected', 'rejected', true],
    ['suspended', 'suspended', 'neutral', false],
    [undefined, 'Not verified', 'neutral', false],
  ])('%p reads %p in the %p tone, request offered: %p', (state, text, tone, offersRequest) => {
    // 'suspended' has no text or tone of its own, so it shows itself in neutral. An undefined
    // state reads like unverified but offers no request, because the offer is decided on the state
    // string, which is '' then.
    expect(banner(state, en)).toEqual({ text, tone, offersRequest });
  });
});

describe('bodies', () => {
  test('optional details emptied are left out; the rest are trimmed', () => {
    expect(detailsBody({ ...EMPTY_FORM, name: '  Salma  ', phone: '   ', email: ' a@b.jo ' })).toEqual({
      nameAr: 'Salma',
      email: 'a@b.jo',
    });
  });

  const place = { city: 'عمّان', area: 'خلدا', lat: 31.9, lng: 35.8, precise: false };
  const existing = { id: 'b1', name: 'Main', is_primary: true, city: 'عمّان', area_name: 'خلدا' };
  test.each([
    ['no branch loaded', undefined, true],
    ['no branch yet', [], true],
    ['a branch already', [existing], false],
  ])('with %s the branch is primary: %p', (_name, branches, isPrimary) => {
    expect(branchBody(' Second ', place, branches)).toEqual({
      name: 'Second',
      city: 'عمّان',
      areaName: 'خلدا',
      location: { lat: 31.9, lng: 35.8 },
      isPrimary,
    });
  });
});
