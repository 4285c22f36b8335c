export { OpportunityCard, type OpportunityCardProps } from './OpportunityCard';
export { MetaIcon, type MetaIconName, type MetaIconProps } from './MetaIcon';
export { MetaChip, type MetaChipProps } from './MetaChip';
export { Heart, type HeartProps } from './Heart';
export { cardAccessibilityLabel } from './cardTexts';
// Pay, time and place texts live in '@/domain'; these names stay here for older imports.
export {
  payParts,
  formatPay,
  dinarValue,
  parseTime,
  placeText,
  startDateText,
  startTimeText,
  type PayParts,
} from '@/domain';
