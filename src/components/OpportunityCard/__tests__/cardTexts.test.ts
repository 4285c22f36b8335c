/*
 * Pins the exact spoken text of a card: title and pay alone when no extras are given, then
 * urgency, remote or place after them in a fixed order.
 */
import { cardAccessibilityLabel } from '../cardTexts';

const texts = { urgent: 'Urgent', remote: 'Remote' };
/**
 * 15000 fils divided by 1000 is a whole 15, hence no decimals in the expected labels.
 */
const pay = { type: 'per_day', workerFee: { amount: 15000 } };

test('the accessible label is the title and the pay', () => {
  const listing = { title: 'Move a sofa', compensation: pay };
  expect(cardAccessibilityLabel(listing, 'en')).toBe('Move a sofa. 15 JOD/day');
  expect(cardAccessibilityLabel(listing, 'ar')).toBe('Move a sofa. 15 دينار لليوم');
});

test.each([
  ['urgent, with a place', { isUrgent: true, isRemote: false }, '3 km', 'Sofa. 15 JOD/day. Urgent. 3 km'],
  ['remote: the place is not read', { isUrgent: false, isRemote: true }, '3 km', 'Sofa. 15 JOD/day. Remote'],
  ['no place', { isUrgent: false, isRemote: false }, null, 'Sofa. 15 JOD/day'],
])('it carries what the eye sees: %s', (_case, flags, place, label) => {
  expect(cardAccessibilityLabel({ title: 'Sofa', compensation: pay, ...flags }, 'en', { texts, place })).toBe(
    label,
  );
});
