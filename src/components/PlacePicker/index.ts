export { PlacePicker, type Place, type PlacePickerProps } from './PlacePicker';
export { ChoicePill, type ChoicePillProps, type ChoicePillSize } from './ChoicePill';
