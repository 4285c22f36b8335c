export { OpportunityCard, type OpportunityCardProps } from './OpportunityCard';
export { MetaIcon, type MetaIconName, type MetaIconProps } from './MetaIcon';
export { MetaChip, type MetaChipProps } from './MetaChip';
export { Heart, type HeartProps } from './Heart';
export { payParts, formatPay, dinarValue, type PayParts } from './pay';
export {
  URGENT_RED,
  parseTime,
  placeText,
  startDateText,
  startTimeText,
  cardAccessibilityLabel,
} from './cardTexts';
export { readListing, readSkills } from './readListing';
